/*
 * Runs the home screen's controller and real view against a fake server, a stubbed tile
 * configuration and a certificate check that passes unless a test replaces it. A test sets roles,
 * counts and notices in the shared backend object, shows the screen through a route match and then
 * looks at the tiles, badges, dialogs and the stored "TileSet". That stored set links one showing
 * to the next: the configuration is merged into it, and edit mode changes it. It is cleared before
 * each test, so a test begins as a first visit unless it stores tiles itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Button } from "@framework/controls/Button";
import type { List } from "@framework/controls/List";
import type { Text } from "@framework/controls/Text";
import type { Control } from "@framework/core/Control";
import { ControlEvent } from "@framework/core/ControlEvent";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { http } from "@framework/http/HttpClient";
import { FakeServer, type FakeRequest } from "@framework/http/testing/FakeServer";
import { View, registerViews } from "@framework/mvc/View";
import type { Popover } from "@framework/popup/Popover";
import { popupLayer } from "@framework/popup/PopupLayer";
import { registerService, unregisterService } from "@shell/bridge";
import { CERTIFICATE_CHECKER_SERVICE } from "@shell/plugins/certificateChecker";
import { provideServiceEnvironment } from "../../services/serviceEnvironment";
import { ContactManager } from "../../utils/ContactManager";
import { MenuManager } from "../../utils/MenuManager";
import type { LauncherController } from "./Launcher.controller";
import { LauncherView } from "./Launcher.view";
import type { Notice } from "../../services/info/InformationService";
import type { Tile } from "./Tile";
import { TileConfig } from "./TileConfig";

registerViews({ "view.launcher.Launcher": LauncherView });

/**
 * The flags are texts, not booleans, so "false" is a non-empty value. For image the empty text is
 * what leaves the picture out.
 */
const tile = (id: string, role: string, extra: Partial<Tile> = {}): Tile => ({
  id,
  title: `t_${id}`,
  icon: `${id}.png`,
  color: "tileGreen",
  role,
  counter: "false",
  newapp: "false",
  image: "true",
  ...extra,
});

/**
 * The order counts, as a first visit shows the tiles in this sequence. The role of "contact" is
 * never granted by the backend here, yet the tile is expected beside those of INFO; with no roles
 * at all it stays away too.
 */
const CONFIG: Tile[] = [
  tile("leavelaunch", "LEAVE"),
  tile("approval", "APPROVAL", { counter: "true" }),
  tile("info-Alert", "INFO", { counter: "true" }),
  tile("info-Dates", "INFO", { image: "" }),
  tile("contact", "NONE"),
];

/**
 * The path of a failure is a prefix, so one entry can hit several requests to the same collection.
 */
interface Backend {
  roles: string[];
  tasks: number;
  alerts: number;
  notices: Notice[];
  failure?: { path: string; status: number; text: string };
}

let backend: Backend;
let server: FakeServer;
let view: View;
let controller: LauncherController;

/**
 * Cuts off the server and the service name, then a trailing "_=" number that makes an address
 * unique. The rest of the query stays, because answer needs it to tell a read of notices from a
 * count: "AlertCollection/$count?_=12" becomes "AlertCollection/$count".
 */
function pathOf(request: FakeRequest): string {
  return decodeURIComponent(request.url.replace(/^https:\/\/server\.test\/app\/[^/]+\//, "").replace(/[?&]_=\d+$/, ""));
}

function answer(request: FakeRequest): void {
  const path = pathOf(request);
  // Answered ahead of the failure check, so a test's failure strikes the data requests and not the
  // service descriptions.
  if (path.endsWith("$metadata")) return request.respond(200, "<edmx:Edmx/>", { "content-type": "application/xml" });
  if (backend.failure && path.startsWith(backend.failure.path))
    return request.respond(backend.failure.status, backend.failure.text, { "content-type": "text/plain" });
  // A count travels as a bare number in plain text, not as JSON.
  const count = (n: number) => request.respond(200, String(n), { "content-type": "text/plain" });
  if (path === "AuthorisationCollection") return request.respond(200, { d: { results: backend.roles.map((AppAuthorisation) => ({ AppAuthorisation })) } });
  if (path === "PersonalDetailsCollection") return request.respond(200, { d: { results: [{ EmployeeName: "J. de Vries", EmployeeNumber: "00012345" }] } });
  if (path.startsWith("AlertCollection/$count")) return count(backend.alerts);
  // Hands out one notice at most, however many the backend holds.
  if (path.startsWith("AlertCollection?")) return request.respond(200, { d: { results: backend.notices.slice(0, 1) } });
  if (path.startsWith("PortalWorkitemCollection/$count")) return count(backend.tasks);
  request.respond(404, "unknown");
}

/**
 * Real timers run here. A load is a chain in which one answer leads to the next request, so
 * several turns of the timer queue are needed before the screen is rendered. A longer chain would
 * need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  core.applyChanges();
};

/**
 * Each call stands for one more showing of the same screen; the view is not created anew, so what
 * the controller remembers carries over.
 */
async function show(): Promise<void> {
  controller.handleRouteMatched({ getParameter: () => "launcher" } as never);
  await settle();
}

const grid = () => controller.byId<List>("grid")!;
const tileIds = () =>
  grid()
    .getItems()
    .map((item) => item.getId());
/**
 * A store without a tile set reads as an empty list.
 */
const storedIds = () => (JSON.parse(localStorage.getItem("TileSet") ?? "[]") as Tile[]).map((t) => t.id);
const press = (control: Control | undefined): ControlEvent => new ControlEvent("press", control!, {});
const badge = (id: string) => core.byId<Text>(`counter${id}`);

const connectionFailed = vi.fn();

beforeEach(() => {
  connectionFailed.mockClear();
  localStorage.clear();
  backend = { roles: ["LEAVE", "INFO", "APPROVAL"], tasks: 0, alerts: 0, notices: [] };
  // Environment, certificate check, server and configuration stub are set up before the view is
  // created, so that whatever the controller does from its creation on meets the test versions.
  provideServiceEnvironment({
    serviceRoot: "https://server.test/app/",
    certificateURL: "https://server.test/",
    connectionFailed,
    logonContext: () => ({ applicationConnectionId: "APPCID-1", registrationContext: { user: "emp1", password: "geheim" } }),
  });
  registerService(CERTIFICATE_CHECKER_SERVICE, { check: (ok) => ok("CONNECTION_SECURE") });
  server = new FakeServer(answer).install();
  // The callback comes in a microtask, after load has returned, as with a real read. The copy is
  // made at that moment: the controller cannot alter CONFIG, while a change a test makes to CONFIG
  // is seen by the next load.
  vi.spyOn(TileConfig, "load").mockImplementation((ok) => queueMicrotask(() => ok({ TileSet: structuredClone(CONFIG) })));
  view = mount(View.create({ viewName: "view.launcher.Launcher", id: "launcher" }));
  controller = view.getController<LauncherController>()!;
  // Replaces the router after creation, so navigation is recorded instead of carried out, and show
  // is what triggers a load.
  controller.router = { navTo: vi.fn(), detachRouteMatched: vi.fn() } as never;
  controller.onBeforeShow();
});

afterEach(() => {
  controller.onBeforeHide();
  for (const popup of popupLayer.getOpenPopups()) popup.close();
  // The dialog is kept on the ContactManager class and outlives the view, so it is destroyed and
  // forgotten here; otherwise the next test would find it.
  ContactManager.contactDialog?.destroy();
  ContactManager.contactDialog = undefined;
  view.destroy();
  unmountAll();
  server.restore();
  unregisterService(CERTIFICATE_CHECKER_SERVICE);
  // The hook sits on the shared HTTP client and would otherwise stay in force for the next test.
  http.setup({ beforeSend: undefined });
  vi.restoreAllMocks();
});

describe("home screen load", () => {
  it("shows the authorised tiles in configuration order, a filler for an odd count, the employee and the counters", async () => {
    backend.roles = ["INFO"];
    backend.alerts = 4;
    await show();

    // INFO brings two tiles and "contact" makes three, so the filler completes the last pair.
    expect(tileIds()).toEqual(["info-Alert", "info-Dates", "contact", "DUMMY"]);
    const filler = core.byId<Control & { getType(): string }>("DUMMY")!;
    expect(filler.getType()).toBe("Inactive");
    expect(core.byId<Button>("removeDUMMY")!.getEnabled()).toBe(false);
    expect(core.byId("removeDUMMY")!.hasStyleClass("invisible")).toBe(true);
    expect(view.getModel()!.getProperty("/EmployeeName")).toBe("J. de Vries");
    expect(view.getDomRef()!.textContent).toContain("00012345");
    expect(badge("info-Alert")!.getVisible()).toBe(true);
    expect(badge("info-Alert")!.getDomRef()!.textContent).toBe("4");
    // The filler exists on the screen alone: four items show, three tiles are stored.
    expect(storedIds()).toEqual(["info-Alert", "info-Dates", "contact"]);
  });

  it("builds the picture only for tiles whose image is not the empty text", async () => {
    await show();
    const pictures = (id: string) => core.byId(id)!.getDomRef()!.querySelectorAll("img").length;
    expect(pictures("leavelaunch")).toBe(1);
    expect(pictures("info-Dates")).toBe(0);
  });

  it("shows no tile and no filler without authorisations, and says so", async () => {
    backend.roles = [];
    await show();
    expect(tileIds()).toEqual([]);
    expect(grid().getShowNoData()).toBe(true);
  });

  it("reads the authorisations only at the first showing and again after a refresh", async () => {
    await show();
    await show();
    const reads = () => server.requests.filter((r) => pathOf(r) === "AuthorisationCollection").length;
    expect(reads()).toBe(1);
    // The personal details are read at each showing, unlike the authorisations.
    expect(server.requests.filter((r) => pathOf(r).startsWith("PersonalDetailsCollection"))).toHaveLength(2);

    backend.roles = ["LEAVE", "INFO"];
    // The refresh drops the remembered authorisations. Without APPROVAL four tiles remain, an even
    // count, so no filler follows.
    core.getEventBus().publish("app", "refresh");
    await settle();
    expect(reads()).toBe(2);
    expect(tileIds()).toEqual(["leavelaunch", "info-Alert", "info-Dates", "contact"]);
  });

  it("sends the user's credentials nowhere, not even for a service description, until the certificate check has passed", async () => {
    const checks: (() => void)[] = [];
    // Keeps each check open until the test passes it by hand, which makes the time before the
    // answer observable.
    registerService(CERTIFICATE_CHECKER_SERVICE, { check: (ok) => void checks.push(() => ok("CONNECTION_SECURE")) });
    await show();
    expect(checks.length).toBeGreaterThan(0);
    // The filter looks at the header and not at the number of requests, so a request without
    // credentials would be allowed here.
    expect(server.requests.filter((r) => r.headers["authorization"] !== undefined).map(pathOf)).toEqual([]);

    // splice(0) empties the array before the loop starts, so checks that arise from these passes
    // are collected for the second round below.
    for (const pass of checks.splice(0)) pass();
    await settle();
    for (const pass of checks.splice(0)) pass();
    await settle();
    const sent = server.requests.map(pathOf);
    expect(sent.filter((path) => path.endsWith("$metadata"))).toHaveLength(2);
    expect(sent).toContain("AuthorisationCollection");
  });

  it("leaves the stored tiles alone when the tile configuration cannot be read, and tries again at the next showing", async () => {
    localStorage.setItem("TileSet", JSON.stringify([tile("contact", "NONE")]));
    // Fails one load only; the next one falls back to the stub from beforeEach.
    vi.mocked(TileConfig.load).mockImplementationOnce((_ok, err) => queueMicrotask(() => err(new Error("404"))));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await show();
    expect(tileIds()).toEqual([]);
    // The failed read must not be taken for an empty configuration, which would wipe the user's
    // own choice of tiles.
    expect(storedIds()).toEqual(["contact"]);
    await show();
    // New tiles go in front of the stored "contact", one by one and role by role: LEAVE puts
    // leavelaunch first, INFO then info-Alert and info-Dates before it, and APPROVAL ends at the
    // front. Five tiles call for the filler.
    expect(tileIds()).toEqual(["approval", "info-Dates", "info-Alert", "leavelaunch", "contact", "DUMMY"]);
  });

  it("builds a tile that the merge put in front twice once, and deleting it removes every stored copy", async () => {
    backend.roles = ["LEAVE"];
    await show();
    // Next time, "info-Alert" is both new to the user and of a newly granted role.
    CONFIG[2]!.newapp = "true";
    // The first load stored the tiles for LEAVE, so INFO now counts as newly granted.
    backend.roles = ["LEAVE", "INFO"];
    core.getEventBus().publish("app", "refresh");
    await settle();
    // CONFIG is shared by all tests in this file, so the flag is put back once the load has copied
    // it.
    CONFIG[2]!.newapp = "false";
    // The store keeps both copies, but the tile's id is also the id of its control, so the screen
    // can build one item for it.
    expect(storedIds().filter((id) => id === "info-Alert")).toHaveLength(2);
    expect(tileIds().filter((id) => id === "info-Alert")).toHaveLength(1);

    controller.edit(press(controller.byId("editButton")));
    controller.deleteTile(press(core.byId("removeinfo-Alert")));
    // If a copy stayed behind, the tile would count as still present and would not be offered for
    // adding below.
    expect(storedIds()).not.toContain("info-Alert");
    controller.add(press(controller.byId("add")));
    expect(core.byId("add-info-Alert")).toBeDefined();
  });
});

describe("counters", () => {
  // The classes follow the number of digits: 9 needs none, 10 the two-digit one, 100 the
  // three-digit one. A count of 0 hides the badge.
  it.each([
    { tasks: 0, visible: false, classes: [] },
    { tasks: 9, visible: true, classes: [] },
    { tasks: 10, visible: true, classes: ["counterBackground2long"] },
    { tasks: 100, visible: true, classes: ["counterBackground3long"] },
  ])("an approval count of $tasks", async ({ tasks, visible, classes }) => {
    // Shown first with a count of 0, so the badge already exists and the second showing tests its
    // update.
    await show();
    backend.tasks = tasks;
    await show();
    const approvals = badge("approval")!;
    expect(approvals.getVisible()).toBe(visible);
    // Both classes are checked each time, so a count of 100 must not carry the two-digit class as
    // well.
    for (const name of ["counterBackground2long", "counterBackground3long"]) expect(approvals.hasStyleClass(name)).toBe(classes.includes(name));
  });

  it("keeps the width class when the count falls, and hides the badge at 0", async () => {
    await show();
    backend.tasks = 12;
    await show();
    backend.tasks = 3;
    await show();
    // The class is not taken away when 12 becomes 3, so it tells the widest count so far and not
    // the current one.
    expect(badge("approval")!.hasStyleClass("counterBackground2long")).toBe(true);
    expect(badge("approval")!.getDomRef()!.textContent).toBe("3");
    backend.tasks = 0;
    await show();
    expect(badge("approval")!.getVisible()).toBe(false);
  });

  it("holds a count for a user without the approvals tile without an error", async () => {
    backend.roles = ["LEAVE"];
    backend.tasks = 5;
    await show();
    expect(badge("approval")).toBeUndefined();
    expect(popupLayer.isDialogOpen()).toBe(false);
    // The count is written to the grid's model whether or not a tile is there to show it.
    expect(controller.byId("grid")!.getModel()!.getProperty("/numberApprovals")).toBe(5);
  });
});

describe("high-priority notice", () => {
  const notice: Notice = { Id: "1", Content: "<b>Storing</b> in het verlofsysteem", Priority: "1", TimeStamp: "/Date(1000)/" };

  it("shows the notice as text, and keeps it hidden once closed until the server changes it", async () => {
    backend.notices = [notice];
    await show();
    expect(controller.byId("errorBox")!.getVisible()).toBe(true);
    // The two boxes take turns: the separator shows exactly when the notice does not.
    expect(controller.byId("separatorBox")!.getVisible()).toBe(false);
    const text = controller.byId("errorMsg")!.getDomRef()!;
    // The markup must appear as characters; the check for a missing b element proves that it was
    // not turned into HTML.
    expect(text.textContent).toBe(notice.Content);
    expect(text.querySelector("b")).toBeNull();

    controller.hideMsg();
    await show();
    expect(controller.byId("errorBox")!.getVisible()).toBe(false);
    expect(controller.byId("separatorBox")!.getVisible()).toBe(true);

    // The Id stays the same and the time stamp alone changes, which is enough to bring a closed
    // notice back.
    backend.notices = [{ ...notice, TimeStamp: "/Date(2000)/" }];
    await show();
    expect(controller.byId("errorBox")!.getVisible()).toBe(true);
  });
});

describe("load errors", () => {
  // The password message needs both the status 404 and this exact text. Either one with a
  // different partner gives the general connection message, as the second and third rows show.
  it.each([
    { status: 404, text: "Application connection is not found", key: "LR_NEW_PWD_ERROR" },
    { status: 404, text: "Not Found", key: "LR_DEL_CONN_ERROR" },
    { status: 500, text: "Application connection is not found", key: "LR_DEL_CONN_ERROR" },
  ])('$status "$text" shows $key, and closing the box logs out', async ({ status, text, key }) => {
    backend.failure = { path: "AuthorisationCollection", status, text };
    const logout = vi.fn();
    // The event bus is shared by the whole app, so the handler is removed again at the end of the
    // test.
    core.getEventBus().subscribe("app", "logout", logout);
    await show();
    const [box] = popupLayer.getOpenDialogs() as unknown as Control[];
    expect(box!.getDomRef()!.textContent).toContain(key);
    expect(box!.getDomRef()!.textContent).toContain("errorTitle");
    // The box is closed through its own method with an action, as a press on its button would do;
    // the logout follows from the closing.
    (box as unknown as { close(action: string): void }).close("OK");
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    core.getEventBus().unsubscribe("app", "logout", logout);
  });

  it.each([
    { outcome: "CONNECTION_NOT_SECURE", boxes: ["SEC_CERTIFICATE_ERROR"], pageShown: 0 },
    { outcome: "CONNECTION_FAILED", boxes: [], pageShown: 1 },
  ])("leaves a request that the certificate check stopped ($outcome) to the check's own box or page", async ({ outcome, boxes, pageShown }) => {
    // The first showing passes its check, so the failure strikes a screen that has already loaded.
    await show();
    registerService(CERTIFICATE_CHECKER_SERVICE, { check: (_ok, fail) => fail(outcome) });
    await show();
    const texts = (popupLayer.getOpenDialogs() as unknown as Control[]).map((box) => box.getDomRef()?.textContent ?? "");
    // A box with an expected key is reduced to that key, any other keeps its full text. An extra
    // load error box therefore breaks the comparison and shows its wording.
    expect(texts.map((text) => boxes.find((key) => text.includes(key)) ?? text)).toEqual(boxes);
    // Compares whether the page was shown, not how often, because several requests can be stopped
    // in one showing.
    expect(connectionFailed.mock.calls.length > 0).toBe(pageShown > 0);
  });

  it("ignores failures of the two notice requests", async () => {
    // The prefix covers both the count of new notices and the read of the high-priority one.
    backend.failure = { path: "AlertCollection", status: 500, text: "kapot" };
    await show();
    expect(popupLayer.isDialogOpen()).toBe(false);
  });
});

describe("tiles for a screen reader", () => {
  const dom = (id: string) => core.byId(id)!.getDomRef()!;
  const button = (id: string) => dom(id).querySelector<HTMLButtonElement>("button.launcherTileButton");

  it("are buttons named by their title and, while the badge shows, the count", async () => {
    backend.roles = ["INFO", "APPROVAL"];
    backend.alerts = 6;
    await show();
    // The count is part of the name only while the badge is visible: 6 alerts are read out, while
    // approvals at 0 leave the bare title.
    expect(button("info-Alert")!.getAttribute("aria-label")).toBe("t_info-Alert, 6 nieuw");
    expect(button("approval")!.getAttribute("aria-label")).toBe("t_approval");
    expect(button("info-Dates")!.getAttribute("aria-label")).toBe("t_info-Dates");
    // The item itself is no stop of its own; what it shows is heard through the button only.
    expect(dom("info-Alert").hasAttribute("tabindex")).toBe(false);
    expect(dom("info-Alert").querySelector(".fw-list-item-content")!.getAttribute("aria-hidden")).toBe("true");

    // The two counts swap roles, so the names must both lose and gain their number on a screen
    // that already exists.
    backend.alerts = 0;
    backend.tasks = 12;
    await show();
    expect(button("info-Alert")!.getAttribute("aria-label")).toBe("t_info-Alert");
    expect(button("approval")!.getAttribute("aria-label")).toBe("t_approval, 12 nieuw");
  });

  it("press through their button; the filler has none and is hidden from screen readers", async () => {
    backend.roles = ["INFO"];
    await show();
    // A real click on the DOM button, so the way from the button to the controller is tested as
    // well.
    button("info-Dates")!.click();
    expect(controller.router!.navTo).toHaveBeenCalledWith("info-Dates");
    expect(button("DUMMY")).toBeNull();
    expect(dom("DUMMY").getAttribute("aria-hidden")).toBe("true");
  });

  it("keep the delete button of edit mode outside the tile's button", async () => {
    await show();
    controller.edit(press(controller.byId("editButton")));
    core.applyChanges();
    const remove = core.byId("removecontact")!.getDomRef()!;
    // Nested buttons are not valid HTML, and a press on the inner one would also reach the outer
    // one.
    expect(button("contact")!.contains(remove)).toBe(false);
    remove.click();
    expect(tileIds()).not.toContain("contact");
    // Deleting must not count as a press on the tile as well.
    expect(controller.router!.navTo).not.toHaveBeenCalled();
  });
});

describe("tile press and back button", () => {
  it("navigates by the tile's id, opens the contact dialog for contact, and does nothing in edit mode", async () => {
    await show();
    const navTo = controller.router!.navTo as ReturnType<typeof vi.fn>;
    // The target is the id of the pressed control, so a tile's id has to equal the name of its
    // route.
    controller.navigateTo(press(core.byId("leavelaunch")));
    expect(navTo).toHaveBeenCalledWith("leavelaunch");
    controller.navigateTo(press(core.byId("contact")));
    expect(ContactManager.contactDialog?.isOpen()).toBe(true);
    ContactManager.contactDialog!.close();

    controller.edit(press(controller.byId("editButton")));
    controller.navigateTo(press(core.byId("approval")));
    // Still the one call for leavelaunch: "contact" opened its dialog instead of navigating, and
    // edit mode ignored the press on "approval".
    expect(navTo).toHaveBeenCalledTimes(1);
  });

  it("asks to log out, and a second press closes the question without logging out", async () => {
    const logout = vi.fn();
    core.getEventBus().subscribe("app", "logout", logout);
    const back = () => {
      // The event has to be cancelable, otherwise defaultPrevented would stay false even when the
      // controller handles the press.
      const event = new Event("backbutton", { cancelable: true });
      controller.handleBack(event);
      return event.defaultPrevented;
    };
    expect(back()).toBe(true);
    expect(MenuManager.confirmLogoutDialog!.isOpen()).toBe(true);
    // The open dialog decides what the press means: it now answers the question with no instead of
    // asking it again.
    back();
    expect(MenuManager.confirmLogoutDialog!.isOpen()).toBe(false);
    expect(logout).not.toHaveBeenCalled();
    core.getEventBus().unsubscribe("app", "logout", logout);
  });

  it("offers the proclaimer, contact and logout in its menu, without home", () => {
    const items = (controller._menu!.getContent()[0] as List).getItems().map((item) => item.getId());
    expect(items).toEqual(["proclaimer", "laucherMenu-contact", "laucherMenu-logout"]);
  });
});

describe("edit mode", () => {
  // Starts from an even count, so there is no filler until a test deletes a tile.
  async function fourTiles(): Promise<void> {
    backend.roles = ["INFO", "APPROVAL"];
    await show();
    expect(tileIds()).toEqual(["approval", "info-Alert", "info-Dates", "contact"]);
  }

  const remove = (id: string) => controller.deleteTile(press(core.byId(`remove${id}`)));
  // Gives an empty list as well when the popover has not been built yet.
  const offered = () => (core.byId<List>("appList")?.getItems() ?? []).map((item) => item.getId());
  // Opens the popover first, because the entries to press are made from the tiles that are missing
  // at that moment.
  const addBack = (id: string) => {
    controller.add(press(controller.byId("add")));
    controller.addApp(press(core.byId(`add-${id}`)));
  };

  it("shows the delete buttons and the done text while editing", async () => {
    await fourTiles();
    const editButton = controller.byId<Button>("editButton")!;
    controller.edit(press(editButton));
    core.applyChanges();
    expect(editButton.getText()).toBe("done");
    expect(core.byId("removeapproval")!.getVisible()).toBe(true);
    // Four tiles fill the rows, so there is no filler and no delete button for one.
    expect(core.byId("removeDUMMY")).toBeUndefined();
    controller.edit(press(editButton));
    expect(editButton.getText()).toBe("edit");
    expect(core.byId("removeapproval")!.getVisible()).toBe(false);
  });

  it("keeps the count even with the filler last when deleting and adding", async () => {
    await fourTiles();
    controller.edit(press(controller.byId("editButton")));
    remove("info-Alert");
    // Three tiles are left, so the filler appears; the next deletion makes two and takes it away
    // again.
    expect(tileIds()).toEqual(["approval", "info-Dates", "contact", "DUMMY"]);
    remove("contact");
    expect(tileIds()).toEqual(["approval", "info-Dates"]);
    addBack("contact");
    expect(tileIds()).toEqual(["approval", "info-Dates", "contact", "DUMMY"]);
    addBack("info-Alert");
    // The returning tile goes to the end, where the filler stood, and not to its former second
    // place.
    expect(tileIds()).toEqual(["approval", "info-Dates", "contact", "info-Alert"]);
    expect(storedIds()).toEqual(["approval", "info-Dates", "contact", "info-Alert"]);
  });

  it("offers exactly the deleted tiles, with the small picture, and the no-data text when all are shown", async () => {
    await fourTiles();
    controller.edit(press(controller.byId("editButton")));
    controller.add(press(controller.byId("add")));
    expect(offered()).toEqual([]);
    expect(core.byId<List>("appList")!.getNoDataText()).toBe("allAppsInMenu");
    // Closed before the deletion, so that the next press on add opens the popover again with a new
    // offer.
    core.byId<Popover>("addAppPopover")!.close();
    await settle();

    remove("info-Alert");
    controller.add(press(controller.byId("add")));
    expect(offered()).toEqual(["add-info-Alert"]);
    // The small picture is derived from the tile's icon: "info-Alert.png" becomes
    // "info-Alert_icon.png" in the icon folder.
    expect(core.byId<{ getIcon(): string } & Control>("add-info-Alert")!.getIcon()).toBe("img/icon/info-Alert_icon.png");
  });

  it("cancel puts back the screen and the stored tiles as they were when editing began", async () => {
    await fourTiles();
    controller.edit(press(controller.byId("editButton")));
    remove("approval");
    remove("info-Dates");
    // By now the order is info-Alert, contact, approval. Cancelling must therefore restore the
    // positions as well as the missing tile.
    addBack("approval");
    controller.cancel();
    expect(tileIds()).toEqual(["approval", "info-Alert", "info-Dates", "contact"]);
    expect(storedIds()).toEqual(["approval", "info-Alert", "info-Dates", "contact"]);
    expect(controller.editMode).toBe(false);
    expect(controller.byId<Button>("editButton")!.getText()).toBe("edit");
    // The flag in the model has to follow the controller's own field, or the view would stay in
    // edit mode.
    expect(view.getModel()!.getProperty("/FieldControl/EditMode")).toBe(false);
  });

  it("keeps a deletion after leaving edit mode, also at the next merge", async () => {
    await fourTiles();
    controller.edit(press(controller.byId("editButton")));
    remove("info-Dates");
    controller.edit(press(controller.byId("editButton")));
    core.getEventBus().publish("app", "refresh");
    await settle();
    // The role INFO still grants info-Dates and the configuration still lists it, yet the merge
    // must not take it for a new tile. Three tiles remain, so the filler is back.
    expect(tileIds()).toEqual(["approval", "info-Alert", "contact", "DUMMY"]);
  });
});
