/*
 * Runs the leave area inside the real component and router, against a fake server and a device
 * chosen per test, and checks navigation, the back button, dialogs and the life of the leave
 * model. A test calls start before it navigates, since the helpers look views up through the
 * router that start creates. The leave reads are replaced by functions that never answer, so a
 * test sees whether a read was asked for, not what it brings. The address, the back listener and
 * the replaced functions are shared between tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SplitContainer } from "@framework/controls/SplitContainer";
import { ControlEvent } from "@framework/core/ControlEvent";
import { core } from "@framework/core/Core";
import { setDevice } from "@framework/device/Device";
import { FakeServer, type FakeRequest } from "@framework/http/testing/FakeServer";
import { Controller } from "@framework/mvc/Controller";
import { registerViews, type ViewDefinition } from "@framework/mvc/View";
import { popupLayer } from "@framework/popup/PopupLayer";
import type { Router } from "@framework/routing/Router";
import { fireEvent, resetBridge, setDefaultBackAction } from "@shell/bridge";
import { Component } from "../../Component";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import { DataManager } from "../../hcm/emp/absenzio/utils/DataManager";
import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import { LeaveService } from "../../services/leave/LeaveService";
import { FakeCertificateChecker } from "../../services/testing/fakeCertificateChecker";
import { page } from "../../startup/page";
import { provideServiceEnvironment } from "../../services/serviceEnvironment";
import { ContactManager } from "../../utils/ContactManager";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";
import { answerBundle } from "../../utils/testing/appTexts";
import type { LeaveLaunchController } from "./LeaveLaunch.controller";
import { LeaveLaunchView } from "./LeaveLaunch.view";
import { MainView } from "./Main.view";
import { SplitViewView } from "./SplitView.view";

/**
 * Taken before any test replaces these methods: the replacement of initModel calls the real one
 * through this name, where LeaveService.initModel would call the replacement itself without end.
 */
const { initModel, getModel } = LeaveService;

/** A screen this test does not look into. */
const stub: ViewDefinition = { controller: class extends Controller {}, createContent: () => [] };

let component: Component | undefined;
let router: Router;
let server: FakeServer;
/** The leave model as the master page built it in this test; the service keeps its own for the page's life. */
let built: ReturnType<typeof getModel>;

function answer(request: FakeRequest): void {
  if (answerBundle(request)) return;
  if (request.url.endsWith("$metadata")) return request.respond(200, "<edmx:Edmx/>", { "content-type": "application/xml" });
  request.respond(404, "");
}

function start(phone: boolean): Router {
  // The device is set before the component exists, so that whatever is built from here on finds
  // it; a tablet is simply the case that is not a phone.
  setDevice({ phone, tablet: !phone, touch: true });
  component = new Component();
  component.initialize();
  router = component.getRouter()!;
  return router;
}

const view = (name: string) => router.getView(`view.leave.${name}`);
const launch = () => view("LeaveLaunch")!.getController<LeaveLaunchController>()!;
const container = () => view("SplitView")!.byId<SplitContainer>("leaveContainer")!;
const emptyDetail = () => view("SplitView")!.byId("emptyDetail");
const hash = () => router.getHashChanger().getHash();
const pressBack = () => fireEvent("backbutton");
/**
 * Calls the handler directly with an event whose source is the real item, so the master page must
 * have been shown before.
 */
const press = (localId: string) => launch().navigateTo(new ControlEvent("press", view("LeaveLaunch")!.byId(localId)!, {}));
/**
 * A timer runs after the queued microtasks, so awaiting this lets the split view's deferred
 * navigation to the master page finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the address a previous test left; replaceState does so without raising a hash change.
  window.history.replaceState(null, "", "#");
  // A back press that no screen takes does nothing here, so a changed address after a press comes
  // from the app's own handling.
  setDefaultBackAction(() => {});
  server = new FakeServer(answer).install();
  registerViews({
    "view.launcher.Launcher": stub,
    "view.leave.SplitView": SplitViewView,
    "view.leave.LeaveLaunch": LeaveLaunchView,
    "view.leave.Main": MainView,
    "view.leave.LeaveOverview": stub,
  });
  // With this reset a test starts as if the area had never been entered, although the service
  // still holds the model of an earlier test.
  built = undefined;
  vi.spyOn(LeaveService, "initModel").mockImplementation(() => {
    initModel();
    built = getModel();
  });
  // Reads the variable at each call, so a model built later in the same test is the one returned.
  vi.spyOn(LeaveService, "getModel").mockImplementation(() => built);
  vi.spyOn(DataManager, "getAbsenceTypeCollection").mockImplementation(() => {});
  vi.spyOn(DataManager, "getBalancesForAbsenceType").mockImplementation(() => {});
  vi.spyOn(CalendarTools, "getDayLabelsForMonth").mockImplementation(() => {});
});

afterEach(() => {
  for (const popup of popupLayer.getOpenPopups()) popup.close();
  ContactManager.contactDialog?.destroy();
  ContactManager.contactDialog = undefined;
  // The views are fetched while the router is still intact, before the component is destroyed; a
  // view the test never reached is undefined and is passed over below.
  const made = ["SplitView", "LeaveLaunch", "Main"].map(view);
  component?.destroy();
  for (const made1 of made) made1?.destroy();
  resetBridge();
  server.restore();
  page.listener = null;
  vi.restoreAllMocks();
});

describe("leave master page", () => {
  it("builds the leave model at its creation and hands it, with the text bundle, to the leave package", () => {
    const dataManager = vi.spyOn(DataManager, "init");
    const formatters = vi.spyOn(Formatters, "init");
    const labels = vi.spyOn(CalendarTools, "init");
    start(true);
    router.navTo("leavelaunch");

    const model = LeaveService.getModel();
    expect(model).toBeDefined();
    // The bundle is the second argument of the first init call; the other two helpers must receive
    // this same bundle, and the text check shows that it is loaded.
    const bundle = dataManager.mock.calls[0]![1];
    expect(dataManager).toHaveBeenCalledWith(model, bundle);
    expect(bundle.getText("leaveTitle")).toBe("Verlof");
    expect(formatters).toHaveBeenCalledWith(bundle);
    expect(labels).toHaveBeenCalledWith(bundle);
  });

  // the item's local id, the address it leads to, whether the contact dialog opens
  it.each([
    ["leave-main", "Leave", false],
    ["leave-overview", "Leave/Overview", false],
    ["contact", "Leave/Launch", true],
  ])("item %s leads to %j (contact dialog %s)", (item, address, contact) => {
    start(true);
    router.navTo("leavelaunch");
    press(item);
    expect(hash()).toBe(address);
    // The double negation turns a dialog that was never made into false, so the rows without
    // contact need no dialog to exist.
    expect(!!ContactManager.contactDialog?.isOpen()).toBe(contact);
    if (contact) expect(ContactManager.contactDialog!.hasStyleClass("green")).toBe(true);
  });

  it("does nothing for an item named settings", () => {
    start(true);
    router.navTo("leavelaunch");
    // Spied on only after the master page is reached, so that the navigation leading there does
    // not count.
    const navigated = vi.spyOn(router, "navTo");
    // The source offers nothing but its id, with a view prefix before the local name, so the
    // handler has to decide from the id alone.
    launch().navigateTo(new ControlEvent("press", { getId: () => "__xmlview3--settings" } as never, {}));
    expect(navigated).not.toHaveBeenCalled();
  });

  it("closes the contact dialog with the back button before it goes home", () => {
    start(true);
    router.navTo("leavelaunch");
    press("contact");
    // The first press is used up by the dialog and leaves the address alone; only the second
    // leaves the master page.
    pressBack();
    expect(ContactManager.contactDialog!.isOpen()).toBe(false);
    expect(hash()).toBe("Leave/Launch");
    pressBack();
    expect(hash()).toBe("");
  });

  it("asks to log out in light green, and confirming closes the question and publishes the logout", () => {
    start(true);
    router.navTo("leavelaunch");
    const logout = vi.fn();
    core.getEventBus().subscribe("app", "logout", logout);
    launch().handleLogout();
    const question = launch().confirmLogoutDialog!;
    expect(question.isOpen()).toBe(true);
    expect(question.hasStyleClass("lightgreen")).toBe(true);

    launch().doLogout();
    expect(question.isOpen()).toBe(false);
    expect(logout).toHaveBeenCalledOnce();
    // The event bus outlives the component, so the listener is taken off by hand.
    core.getEventBus().unsubscribe("app", "logout", logout);
  });

  it("builds the model anew after a logon that brought another registration, and only then", async () => {
    const checker = new FakeCertificateChecker().install();
    const dataManager = vi.spyOn(DataManager, "init");
    const logon = (connectionId: string) => {
      provideServiceEnvironment({ logonContext: () => ({ applicationConnectionId: connectionId, registrationContext: { user: "", password: "" } }) });
      core.getEventBus().publish("app", "refresh");
    };
    // The first registration is in place before the master page builds its model, so that
    // repeating it below is no change while "second" is one.
    logon("first");
    start(true);
    router.navTo("leavelaunch");
    const first = LeaveService.getModel();

    logon("first");
    expect(LeaveService.getModel()).toBe(first);
    logon("second");
    // Gives the refresh time to do its work, so that a model swapped before the certificate check
    // passed would be noticed.
    await flush();
    // The new model waits for the server to show the pinned certificate.
    expect(LeaveService.getModel()).toBe(first);
    checker.checks[0]!.pass();
    // The new model follows the passed check asynchronously, so the assertion is retried until it
    // holds.
    await vi.waitFor(() => expect(LeaveService.getModel()).not.toBe(first));
    const second = LeaveService.getModel();
    expect(dataManager).toHaveBeenLastCalledWith(second, expect.anything());
    // Restoring the mocks does not undo a provided environment, so later tests get one without a
    // logon here.
    provideServiceEnvironment({ logonContext: () => null });
  });

  it("shows the help dialog again after it was closed", () => {
    start(true);
    router.navTo("leavelaunch");
    launch().openHelp();
    launch().onDialogCloseButton();
    launch().openHelp();
    expect(launch().helpDialog!.isOpen()).toBe(true);
  });
});

describe("leave split view", () => {
  it("on a tablet returns its detail side to the empty page on showEmptyDetail, whichever area publishes it", () => {
    start(false);
    router.navTo("leavelaunch");
    expect(container().getCurrentDetailPage()).toBe(emptyDetail());
    router.navTo("leave-overview");
    expect(container().getCurrentDetailPage()).toBe(view("LeaveOverview"));
    // The call names no area, so the leave container has to react to it although nothing says that
    // leave is meant.
    SplitScreenEvents.showEmptyDetail();
    expect(container().getCurrentDetailPage()).toBe(emptyDetail());
  });

  it("on a phone leaves its pages as they are on showEmptyDetail", () => {
    start(true);
    router.navTo("leavelaunch");
    router.navTo("leave-overview");
    SplitScreenEvents.showEmptyDetail();
    // A phone shows one page at a time, so the container's current page is compared instead of its
    // detail page.
    expect(container().getCurrentPage()).toBe(view("LeaveOverview"));
  });

  it("leads a leave address opened directly through the master page, without a read of the new-request screen", async () => {
    // Set before start, so that the router's first match is the new-request route and not the
    // master page.
    window.history.replaceState(null, "", "#Leave");
    start(true);
    // The detour through the master page is only queued at this point, so no model has been built
    // yet.
    expect(LeaveService.getModel()).toBeUndefined();
    await flush();
    expect(hash()).toBe("Leave/Launch");
    expect(LeaveService.getModel()).toBeDefined();
    expect(DataManager.getAbsenceTypeCollection).not.toHaveBeenCalled();

    // Entered from the master page, the same screen now reads its leave types, and exactly once in
    // spite of the earlier match.
    press("leave-main");
    expect(DataManager.getAbsenceTypeCollection).toHaveBeenCalledOnce();
  });

  it.each([true, false])("lets the back button go when the area is left, so that the home screen is not led back into it (phone %s)", (phone) => {
    start(phone);
    router.navTo("leavelaunch");
    press("leave-main");
    expect(page.listener).toBe(view("Main")!.getController());
    router.navTo("launcher");
    expect(pressBack()).toBe(true);
    // The address stays empty: a listener left behind by the new-request screen would have led
    // back to Leave/Launch.
    expect(hash()).toBe("");
  });

  it("on a tablet steps back from the new request to the empty detail page, and from the master page home", () => {
    start(false);
    router.navTo("leavelaunch");
    press("leave-main");
    expect(container().getCurrentDetailPage()).toBe(view("Main"));
    pressBack();
    expect(hash()).toBe("Leave/Launch");
    expect(container().getCurrentDetailPage()).toBe(emptyDetail());
    // The listener has passed from the new-request screen to the master page, which is why the
    // next press leads home.
    expect(page.listener).toBe(launch());
    pressBack();
    expect(hash()).toBe("");
  });
});
