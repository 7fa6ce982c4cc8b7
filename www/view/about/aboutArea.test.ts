/*
 * Runs the about area in a real component and router, and checks where navigation and back presses
 * lead on a phone and on a tablet. Each test starts the component for one device, moves by route
 * and then looks at the address hash, the page in front and page.listener, the screen that holds
 * the back button. The hash, the listener, the bridge and the contact dialog outlive a component,
 * so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SplitContainer } from "@framework/controls/SplitContainer";
import type { Control } from "@framework/core/Control";
import { ControlEvent } from "@framework/core/ControlEvent";
import { core } from "@framework/core/Core";
import { Controller } from "@framework/mvc/Controller";
import { registerViews, type ViewDefinition } from "@framework/mvc/View";
import type { Router } from "@framework/routing/Router";
import { fireEvent, resetBridge, setDefaultBackAction } from "@shell/bridge";
import type { Component } from "../../Component";
import { page } from "../../startup/page";
import { ContactManager } from "../../utils/ContactManager";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";
import { startComponent } from "../../utils/testing/startComponent";
import { DemoView } from "./Demo.view";
import { IntroView } from "./Intro.view";
import type { MainController } from "./Main.controller";
import { MainView } from "./Main.view";
import { ProclaimerView } from "./Proclaimer.view";
import { SplitScreenView } from "./SplitScreen.view";

/** A screen of another area, which answers no back button. */
const stub: ViewDefinition = { controller: class extends Controller {}, createContent: () => [] };

/**
 * Set anew by start, which each test calls first; the helpers below read router when they are
 * called, not when they are defined.
 */
let component: Component | undefined;
let router: Router;

function start(phone: boolean): Router {
  component = startComponent(phone);
  router = component.getRouter()!;
  return router;
}

const view = (name: string) => router.getView(`view.about.${name}`)!;
const container = () => view("SplitScreen").byId<SplitContainer>("aboutContainer")!;
const detailShown = () => container().getCurrentDetailPage();
const emptyDetail = () => view("SplitScreen").byId("emptyDetail");
const hash = () => router.getHashChanger().getHash();
/**
 * Gives false when a screen has answered the press and true when none has, as the tests below
 * expect.
 */
const pressBack = () => fireEvent("backbutton");

/** Renders the view into the page, for its fixed markup's links; the answer takes it out again. */
function rendered(name: string): () => void {
  const host = document.createElement("div");
  document.body.append(host);
  view(name).placeAt(host);
  // Renders at once, so that the controller's onAfterRendering has linked the markup before a test
  // clicks in it.
  core.applyChanges();
  return () => host.remove();
}

beforeEach(() => {
  // replaceState empties the hash without adding a history entry or firing a hashchange event.
  window.history.replaceState(null, "", "#");
  setDefaultBackAction(() => {});
  // Must be set before a component starts, because the about menu copies it into its model in
  // onInit.
  page.appVersion = "1.2.3";
  registerViews({
    "view.launcher.Launcher": stub,
    "view.approval.Main": stub,
    "view.about.SplitScreen": SplitScreenView,
    "view.about.Main": MainView,
    "view.about.Intro": IntroView,
    "view.about.Demo": DemoView,
    "view.about.Proclaimer": ProclaimerView,
  });
});

afterEach(() => {
  ContactManager.contactDialog?.destroy();
  ContactManager.contactDialog = undefined;
  // The views are collected before the component goes, since they are found through its router;
  // those that are there are destroyed after it.
  const made = ["SplitScreen", "Main", "Intro", "Demo", "Proclaimer"].map((name) => router.getView(`view.about.${name}`));
  component?.destroy();
  for (const view of made) view?.destroy();
  resetBridge();
  page.listener = null;
});

describe("about split screen", () => {
  it("on a tablet shows the menu beside the empty detail page, and returns there on showEmptyDetail from any area", () => {
    start(false);
    router.navTo("about-main");
    expect(container().getCurrentMasterPage()).toBe(view("Main"));
    expect(detailShown()).toBe(emptyDetail());

    router.navTo("about-intro");
    expect(detailShown()).toBe(view("Intro"));
    SplitScreenEvents.showEmptyDetail();
    expect(detailShown()).toBe(emptyDetail());
  });

  // A phone shows one page at a time, so a reset of the detail side must not take away the page
  // the user is reading.
  it("on a phone leaves its pages as they are on showEmptyDetail", () => {
    start(true);
    router.navTo("about-main");
    router.navTo("about-intro");
    SplitScreenEvents.showEmptyDetail();
    expect(container().getCurrentPage()).toBe(view("Intro"));
  });

  it.each([true, false])("gives the back button to the menu while the area is shown, and takes it when the area is left (phone %s)", (phone) => {
    start(phone);
    router.navTo("about-main");
    expect(page.listener).toBe(view("Main").getController());
    // The menu's goBack leads to the launcher, whose hash is empty.
    expect(pressBack()).toBe(false);
    expect(hash()).toBe("");

    // Away from the area and back to it: the split screen hands the button over again.
    router.navTo("about-main");
    expect(page.listener).toBe(view("Main").getController());
    router.navTo("launcher");
    expect(pressBack()).toBe(true);
  });

  it.each([true, false])("lets a detail page's back go with the area, so that the home screen is not led back into it (phone %s)", (phone) => {
    start(phone);
    router.navTo("about-main");
    router.navTo("about-demo");
    expect(page.listener).toBe(view("Demo").getController());
    router.navTo("launcher");
    expect(pressBack()).toBe(true);
    // Had Demo kept the button, its goBack would have led to about-main and the hash would be
    // About/Main.
    expect(hash()).toBe("");
  });

  it("on a phone gives the back button to the subject in front when a step back in history returns to the area", async () => {
    start(true);
    router.navTo("about-main");
    router.navTo("about-intro");
    router.navTo("launcher");
    window.history.back();
    // history.back() works asynchronously, so the test waits for the hash before it looks at the
    // listener.
    await vi.waitFor(() => expect(hash()).toBe("About/Intro"));
    // Both the menu and Intro react when the area comes back, and the last to take the button
    // holds it. If that were the menu, the press below would lead home instead of to About/Main.
    expect(page.listener).toBe(view("Intro").getController());
    pressBack();
    expect(hash()).toBe("About/Main");
  });

  it("on a tablet steps back from a detail page to the empty detail page, and from the menu home", () => {
    start(false);
    router.navTo("about-main");
    router.navTo("about-intro");
    // Intro's goBack only goes to about-main; the menu's onRouteMatched then empties the detail
    // side and takes the button, which is why the second press leads home.
    pressBack();
    expect(hash()).toBe("About/Main");
    expect(detailShown()).toBe(emptyDetail());
    pressBack();
    expect(hash()).toBe("");
  });

  it("closes an open contact dialog before it goes back", () => {
    start(true);
    router.navTo("about-main");
    ContactManager.openContactPopup("pink");
    // The dialog uses up this press: it closes and the hash stays at About/Main.
    pressBack();
    expect(ContactManager.contactDialog?.isOpen()).toBe(false);
    expect(hash()).toBe("About/Main");
  });
});

describe("about menu", () => {
  // the entry's local id, the address it leads to, whether the contact dialog opens
  it.each([
    ["about-intro", "About/Intro", false],
    ["about-demo", "About/Demo", false],
    ["about-proclaimer", "About/Proclaimer", false],
    ["about-version", "About/Main", false],
    ["about-platform", "About/Main", false],
    ["contact", "About/Main", true],
  ])("%s leads to %s (contact dialog %s)", (entry, address, contact) => {
    start(true);
    router.navTo("about-main");
    const main = view("Main");
    // The handler is called directly with the row as the event's source, so it gets the full id
    // with the view's prefix and has to cut that off itself.
    main.getController<MainController>()!.navigateTo(new ControlEvent("press", main.byId(entry)!, {}));
    expect(hash()).toBe(address);
    // The double negation turns the undefined of a dialog that was never made into false.
    expect(!!ContactManager.contactDialog?.isOpen()).toBe(contact);
    if (contact) expect(ContactManager.contactDialog!.hasStyleClass("pink")).toBe(true);
  });

  it("shows the app's version and the platform", () => {
    start(true);
    router.navTo("about-main");
    const model = view("Main").getModel()!;
    expect(model.getProperty("/Version")).toBe("1.2.3");
    expect(model.getProperty("/Platform")).toEqual(expect.any(String));
  });
});

describe("intro", () => {
  it.each([
    ["dates", "About/Demo"],
    ["alerts", "About/Demo"],
    ["leave", "Help/Leave"],
  ])("a click on %s leads to %s in place of the link's own address", (id, address) => {
    start(true);
    router.navTo("about-main");
    router.navTo("about-intro");
    const done = rendered("Intro");
    const link = document.getElementById(id)!;
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    // Replaced only now, since the two navigations above need the real navTo. From here on the
    // hash no longer moves, so the test checks the route name instead.
    const navigated = vi.spyOn(router, "navTo").mockImplementation(() => {});
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(navigated).toHaveBeenCalledWith(address === "About/Demo" ? "about-demo" : "leave-help");
    done();
  });
});

// Only the colour "dummy" makes the page a stand-alone one. No colour at all, or "green", ends as
// "pink" with the pink page style and a back to the about menu.
describe("proclaimer", () => {
  const proclaimerPage = () => view("Proclaimer").byId<Control>("page")!;

  // device, route and colour, whether the page is pink, where back leads, the style word of its contact dialog
  it.each([
    [true, "about-proclaimer-phone", { color: "dummy" }, false, "", "dummy"],
    [true, "about-proclaimer-phone", {}, true, "About/Main", "pink"],
    [false, "about-proclaimer", { color: "pink" }, true, "About/Main", "pink"],
    [false, "about-proclaimer", { color: "green" }, true, "About/Main", "pink"],
  ])("phone %s, %s %j: pink page %s, back to %j, contact dialog %s", (phone, route, args, pink, backTo, style) => {
    start(phone);
    if (!phone) router.navTo("about-main");
    router.navTo(route, args);
    expect(proclaimerPage().hasStyleClass("pinkpage")).toBe(pink);

    const done = rendered("Proclaimer");
    document.getElementById("contactcenter")!.click();
    expect(ContactManager.contactDialog!.hasStyleClass(style)).toBe(true);
    // Closed before the back press below, because an open contact dialog would use up that press
    // and the hash would not change.
    ContactManager.contactDialog!.close();
    done();

    pressBack();
    expect(hash()).toBe(backTo);
  });
});
