/*
 * Drives the real component and its route table with stub views, so that routing, placement,
 * transitions and shared models can be checked without the screens' own data. Starting the
 * component shows the home screen; a test then navigates and reads the hash, the matched route
 * names and the log of shown views. Stubs write to that log from `onBeforeShow`, and the route
 * listener fills `matched`; both lists are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigationEvent } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { SplitContainer } from "@framework/controls/SplitContainer";
import { setDevice } from "@framework/device/Device";
import { FakeServer } from "@framework/http/testing/FakeServer";
import { ResourceModel } from "@framework/model/ResourceModel";
import { Controller } from "@framework/mvc/Controller";
import { registerViews, type View, type ViewDefinition } from "@framework/mvc/View";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import type { Router } from "@framework/routing/Router";
import { Component, routing } from "./Component";
import { MenuManager } from "./utils/MenuManager";
import { answerBundle, appText } from "./utils/testing/appTexts";

/** What each screen saw of its showing: the view name and the direction. */
let shown: [string, string][];

/**
 * With a container id the stub holds a real SplitContainer under that id, because sub-routes place
 * their views in it; otherwise the view is empty. The controller class is made per call, so each
 * one logs its own view name.
 */
function stub(name: string, container?: string): ViewDefinition {
  return {
    controller: class extends Controller {
      override onBeforeShow(event: NavigationEvent) {
        shown.push([name, event.direction]);
      }
    },
    createContent: (view) => (container ? new SplitContainer(view.createId(container)) : []),
  };
}

/**
 * The split screens by view name, each with the local id of the container that its sub-routes
 * target.
 */
const SPLIT_SCREENS: Record<string, string> = {
  "about.SplitScreen": "aboutContainer",
  "leave.SplitView": "leaveContainer",
  "approval.Main": "approvalContainer",
};
/**
 * Names without the "view." prefix, which is added on registration. The last line spreads to six
 * detail views, from "approval.detail.DetailZCVS" to "approval.detail.DetailLeave".
 */
const VIEWS = [
  "launcher.Launcher",
  "info.Alert",
  "info.Dates",
  "about.Proclaimer",
  "about.SplitScreen",
  "about.Main",
  "about.Demo",
  "about.Intro",
  "leave.SplitView",
  "leave.LeaveLaunch",
  "leave.LeaveOverview",
  "leave.Balance",
  "leave.Main",
  "leave.Calendar",
  "help.Main",
  "leave.Information",
  "approval.Main",
  "approval.MasterMenu",
  "approval.ApprovalItems",
  "approval.Alerts",
  "approval.EmptyExplanation",
  ...["ZCVS", "ZOUD", "ZINC", "ZTBB", "ZABV", "Leave"].map((s) => `approval.detail.Detail${s}`),
];

let component: Component | undefined;
let router: Router | undefined;
let matched: string[];

/** The component as the shell starts it. */
function start(phone = true): Router {
  // Touch follows the phone flag here, so `start(false)` is a desktop without touch.
  setDevice({ phone, touch: phone });
  const server = new FakeServer((request) => void answerBundle(request)).install();
  component = new Component();
  component.initialize();
  // The server is restored once initialization is over: the start reads its texts while it runs,
  // and later navigation between stubs needs none.
  server.restore();
  router = component.getRouter()!;
  // Attached after initialization, so `matched` starts empty although the home route has already
  // matched.
  router.attachRouteMatched((event: RouteMatchedEvent) => void matched.push(event.getParameter("name")));
  return router;
}

const nav = () => core.byId("app--navContainer")!;
const currentPage = () => (nav() as unknown as { getCurrentPage(): View }).getCurrentPage().getViewName();

beforeEach(() => {
  // An address left by the previous test would make the component start on that screen instead of
  // the home screen.
  window.history.replaceState(null, "", "#");
  shown = [];
  matched = [];
  // Registers all stubs anew for each test, which also undoes the registrations that single tests
  // replace. A name absent from SPLIT_SCREENS looks up undefined and so gets an empty view.
  registerViews(Object.fromEntries(VIEWS.map((name) => [`view.${name}`, stub(name, SPLIT_SCREENS[name])])));
});

afterEach(() => {
  component?.destroy();
  // The optional calls pass over a test without a router and a view that the router does not give.
  for (const name of VIEWS) router?.getView(`view.${name}`)?.destroy();
});

describe("route table", () => {
  it("holds 33 routes in table order", () => {
    // Flattens each route with its sub-routes directly behind it, so the count covers both levels
    // and the order is that of the table.
    const names = routing.routes.flatMap((route) => [route.name, ...(route.subroutes ?? []).map((sub) => sub.name)]);
    expect(names).toHaveLength(33);
    expect(names.slice(0, 5)).toEqual(["launcher", "info-Alert", "info-Dates", "about-proclaimer-phone", "about-split"]);
    expect(names.at(-1)).toBe("settings");
  });

  // name, parameters, hash, the route the hash matches, the view shown, where it is placed
  it.each([
    ["launcher", {}, "", "launcher", "launcher.Launcher", "app--navContainer", "pages"],
    ["info-Alert", {}, "Info/Alert", "info-Alert", "info.Alert", "app--navContainer", "pages"],
    ["info-Dates", {}, "Info/Dates", "info-Dates", "info.Dates", "app--navContainer", "pages"],
    ["about-proclaimer-phone", { color: "dummy" }, "About/ProclaimerPhone/dummy", "about-proclaimer-phone", "about.Proclaimer", "app--navContainer", "pages"],
    ["about-proclaimer-phone", {}, "About/ProclaimerPhone", "about-proclaimer-phone", "about.Proclaimer", "app--navContainer", "pages"],
    ["about-split", {}, "About/SplitScreen", "about-split", "about.SplitScreen", "app--navContainer", "pages"],
    ["about-main", {}, "About/Main", "about-main", "about.Main", "aboutContainer", "masterPages"],
    ["about-demo", {}, "About/Demo", "about-demo", "about.Demo", "aboutContainer", "detailPages"],
    ["about-proclaimer", { color: "pink" }, "About/Proclaimer/pink", "about-proclaimer", "about.Proclaimer", "aboutContainer", "detailPages"],
    ["about-proclaimer", {}, "About/Proclaimer", "about-proclaimer", "about.Proclaimer", "aboutContainer", "detailPages"],
    ["about-intro", {}, "About/Intro", "about-intro", "about.Intro", "aboutContainer", "detailPages"],
    ["leave", {}, "Leave/SplitView", "leave", "leave.SplitView", "app--navContainer", "pages"],
    ["leavelaunch", {}, "Leave/Launch", "leavelaunch", "leave.LeaveLaunch", "leaveContainer", "masterPages"],
    ["leave-overview", { leavekey: "0012/2015" }, "Leave/Overview/0012%2F2015", "leave-overview", "leave.LeaveOverview", "leaveContainer", "detailPages"],
    ["leave-overview", {}, "Leave/Overview", "leave-overview", "leave.LeaveOverview", "leaveContainer", "detailPages"],
    ["leave-balance", {}, "Leave/Balance", "leave-balance", "leave.Balance", "leaveContainer", "detailPages"],
    ["leave-main", {}, "Leave", "leave-main", "leave.Main", "leaveContainer", "detailPages"],
    ["leave-calendar", {}, "Leave/Calendar", "leave-calendar", "leave.Calendar", "leaveContainer", "detailPages"],
    ["leave-help", {}, "Help/Leave", "leave-help", "help.Main", "leaveContainer", "detailPages"],
    ["leave-information", {}, "Leave/Information", "leave-information", "leave.Information", "leaveContainer", "detailPages"],
    ["help", {}, "Help", "help", "help.Main", "app--navContainer", "pages"],
    ["approval", {}, "Approval", "approval_master", "approval.MasterMenu", "approvalContainer", "masterPages"],
    ["approval_master", {}, "Approval", "approval_master", "approval.MasterMenu", "approvalContainer", "masterPages"],
    ["approval_items", {}, "Approval/Items", "approval_items", "approval.ApprovalItems", "approvalContainer", "masterPages"],
    ["approval_replacement_items", {}, "Approval/ReplacementItems", "approval_replacement_items", "approval.ApprovalItems", "approvalContainer", "masterPages"],
    ["approval_alerts", {}, "Approval/Alerts", "approval_alerts", "approval.Alerts", "approvalContainer", "masterPages"],
    ["approval-help", {}, "Help/Approval", "approval-help", "help.Main", "approvalContainer", "detailPages"],
    [
      "approval_explanation",
      { type: "ZCVS" },
      "Approval/Explanation/ZCVS",
      "approval_explanation",
      "approval.EmptyExplanation",
      "approvalContainer",
      "detailPages",
    ],
    [
      "approval_detail_ZCVS",
      { item_index: 3 },
      "Approval/Items/DetailZCVS/3",
      "approval_detail_ZCVS",
      "approval.detail.DetailZCVS",
      "approvalContainer",
      "detailPages",
    ],
    [
      "approval_detail_ZOUD",
      { item_index: 3 },
      "Approval/Items/DetailZOUD/3",
      "approval_detail_ZOUD",
      "approval.detail.DetailZOUD",
      "approvalContainer",
      "detailPages",
    ],
    [
      "approval_detail_ZOV2",
      { item_index: 3 },
      "Approval/Items/DetailZOUD/3",
      "approval_detail_ZOUD",
      "approval.detail.DetailZOUD",
      "approvalContainer",
      "detailPages",
    ],
    [
      "approval_detail_ZINC",
      { item_index: 0 },
      "Approval/Items/DetailZINC/0",
      "approval_detail_ZINC",
      "approval.detail.DetailZINC",
      "approvalContainer",
      "detailPages",
    ],
    [
      "approval_detail_ZTBB",
      { item_index: 1 },
      "Approval/Items/DetailZTBB/1",
      "approval_detail_ZTBB",
      "approval.detail.DetailZTBB",
      "approvalContainer",
      "detailPages",
    ],
    [
      "approval_detail_ZABV",
      { item_index: 2 },
      "Approval/Items/DetailZABV/2",
      "approval_detail_ZABV",
      "approval.detail.DetailZABV",
      "approvalContainer",
      "detailPages",
    ],
    [
      "approval_detail_leave",
      { item_index: 4 },
      "Approval/Items/DetailLeave/4",
      "approval_detail_leave",
      "approval.detail.DetailLeave",
      "approvalContainer",
      "detailPages",
    ],
  ])("%s %j is the hash %j, matched as %s: %s in %s (%s)", (name, parameters, hash, matchedAs, view, container, aggregation) => {
    const router = start();
    // Moves away first, so that the navigation under test is a real change even for "launcher",
    // whose empty hash is the starting one. "help" takes another detour, since it would otherwise
    // navigate to itself.
    router.navTo(name === "help" ? "info-Alert" : "help");
    router.navTo(name, parameters);
    // The hash shows how parameters are written: "0012/2015" becomes "0012%2F2015" so its slash
    // does not split the address, an omitted optional parameter drops its segment, and an index of
    // 0 is kept as "/0".
    expect(router.getHashChanger().getHash()).toBe(hash);
    // The matched name can differ from the one navigated to, because matching starts from the
    // hash. "approval" and "approval_master" share the hash "Approval", which matches the latter;
    // "approval_detail_ZOV2" writes the ZOUD address and so matches as "approval_detail_ZOUD".
    expect(matched.at(-1)).toBe(matchedAs);
    const shownView = router.getView(`view.${view}`)!;
    const target = shownView.getParent()!;
    // Compares the end of the id, because a container inside a split screen gets an id made by its
    // view, which puts a prefix before the local one.
    expect(target.getId().endsWith(container)).toBe(true);
    // Being in the right container is not enough: the aggregation tells the master side from the
    // detail side.
    expect(target.getAggregation(aggregation)).toContain(shownView);
    // For a sub-route the split screen is shown as well, but the target view must come last.
    expect(shown.at(-1)![0]).toBe(view);
  });

  it("shows a sub-route's split screen in the app container first", () => {
    const router = start();
    expect(shown).toEqual([["launcher.Launcher", "to"]]);
    // Navigates straight to a sub-route from the home screen. The app container must end on the
    // parent's split screen, and that screen must be shown before the child placed inside it.
    router.navTo("approval_items");
    expect(currentPage()).toBe("view.approval.Main");
    expect(shown.map(([view]) => view)).toEqual(["launcher.Launcher", "approval.Main", "approval.ApprovalItems"]);
  });

  it("leaves the app as it is on the settings address, which has no screen", async () => {
    const router = start();
    // Silences the expected error and doubles as the signal that the navigation has been dealt
    // with.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    router.navTo("settings");
    // The error may be logged after `navTo` has returned, so the page is checked once it has
    // appeared; checking earlier could pass before anything had happened.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(currentPage()).toBe("view.launcher.Launcher");
    logged.mockRestore();
  });
});

describe("transitions", () => {
  // The five groups together name all 33 routes: 9 at level 0, 3 at level 1, 9 and 5 at level 2,
  // and 7 at level 3. A new route needs a place here as well as in the count above.
  it.each([
    [0, ["launcher", "info-Alert", "info-Dates", "about-proclaimer-phone", "about-split", "leave", "help", "approval", "settings"]],
    [1, ["about-main", "leavelaunch", "approval_master"]],
    [
      2,
      ["about-demo", "about-proclaimer", "about-intro", "leave-overview", "leave-balance", "leave-main", "leave-calendar", "leave-help", "leave-information"],
    ],
    [2, ["approval_items", "approval_replacement_items", "approval_alerts", "approval-help", "approval_explanation"]],
    [
      3,
      [
        "approval_detail_ZCVS",
        "approval_detail_ZOUD",
        "approval_detail_ZOV2",
        "approval_detail_ZINC",
        "approval_detail_ZTBB",
        "approval_detail_ZABV",
        "approval_detail_leave",
      ],
    ],
  ])("put the screens of level %i at their level", (level, names) => {
    const router = start();
    // Reads the configuration without navigating. An unknown name gives undefined, which also
    // fails against level 0.
    for (const name of names) expect(router.getRouteConfig(name)?.viewLevel).toBe(level);
  });

  it("between screens of one level go forward on a new step and back when history stepped back", async () => {
    const router = start();
    router.navTo("leave");
    expect(shown.at(-1)).toEqual(["leave.SplitView", "to"]);
    // "leave" and "launcher" are both at level 0, so the levels cannot tell the direction; the
    // step back in history must. That step completes asynchronously, hence the wait for the match
    // before the direction is read.
    window.history.back();
    await vi.waitFor(() => expect(matched.at(-1)).toBe("launcher"));
    expect(shown.at(-1)).toEqual(["launcher.Launcher", "back"]);
  });

  it("make each view once, however often its route matches", () => {
    const router = start();
    const inits = vi.fn();
    // Replaces the help stub before its first use, keeping the empty content but counting
    // `onInit`. Once the view had been made, a new registration would come too late to count it.
    registerViews({
      "view.help.Main": {
        ...stub("help.Main"),
        controller: class extends Controller {
          override onInit = inits;
        },
      },
    });
    router.navTo("help");
    // The routes "help", "leave-help" and "approval-help" share one view but place it in three
    // different containers. Four navigations must therefore move the same view about instead of
    // making it again.
    router.navTo("leave-help");
    router.navTo("approval-help");
    router.navTo("help");
    expect(inits).toHaveBeenCalledTimes(1);
  });

  it("the menu's way home replaces the hash and shows the home screen", () => {
    const router = start();
    router.navTo("info-Alert");
    // `toLauncher` takes no router, so making a menu first is what hands it over; the popover
    // itself is not needed and is destroyed at once.
    MenuManager.getMenuPopover("infoMenu", [], true, { closeMenuAndNavigate: () => {}, router }, null, true).destroy();
    MenuManager.toLauncher();
    expect(window.location.hash).toBe("");
    expect(matched.at(-1)).toBe("launcher");
    expect(currentPage()).toBe("view.launcher.Launcher");
  });
});

describe("models", () => {
  it("give every screen the app's texts in Dutch", () => {
    start();
    const i18n = core.getModel("i18n") as ResourceModel;
    // The component and the core must hold the same model object, so that controls resolve the
    // same texts through either.
    expect(component!.getModel("i18n")).toBe(i18n);
    expect(i18n.getResourceBundle().getText("logout")).toBe(appText("logout"));
    expect(core.getConfiguration().getLanguage()).toBe("nl-NL");
  });

  it("prepared ahead, take the texts that came and the home screen's view without waiting for either", async () => {
    // Counts how often the view's loader runs. The loader answers a promise, as a module import
    // does, instead of a ready definition.
    const home = vi.fn(() => stub("launcher.Launcher"));
    registerViews({ "view.launcher.Launcher": () => Promise.resolve(home()) });
    // Made without an answering function, so the request stays open until the test answers it by
    // hand.
    const ahead = new FakeServer().install();
    Component.prepare();
    // Preparing asks for the base texts alone, and asynchronously, and it starts loading the home
    // view before any component exists.
    expect(ahead.requests.map((request) => [request.url, request.async])).toEqual([["i18n/messageBundle.properties", true]]);
    expect(home).toHaveBeenCalledOnce();
    answerBundle(ahead.requests[0]!);
    ahead.restore();
    // Gives the loader's resolved promise a turn to deliver its definition before the component
    // starts.
    await Promise.resolve();
    // This server would answer a second request for the texts, so a component that ignored the
    // prepared ones would still start; the empty request list is what shows that they were used.
    const later = new FakeServer((request) => void answerBundle(request)).install();
    component = new Component();
    component.initialize();
    later.restore();
    expect(later.requests).toEqual([]);
    expect((core.getModel("i18n") as ResourceModel).getResourceBundle().getText("logout")).toBe(appText("logout"));
    // Nothing is awaited after `initialize`, so the home view must already be in place when it
    // returns.
    expect(currentPage()).toBe("view.launcher.Launcher");
  });

  // The two rows are each other's opposite in every property, so a value that did not follow the
  // device would fail in one of them.
  it.each([
    [true, { isPhone: true, isNoPhone: false, isTouch: true, isNoTouch: false, listMode: "None", listItemType: "Active" }],
    [false, { isPhone: false, isNoPhone: true, isTouch: false, isNoTouch: true, listMode: "SingleSelectMaster", listItemType: "Inactive" }],
  ])("describe the device (phone %s) one way", (phone, expected) => {
    start(phone);
    const model = component!.getModel("device")!;
    expect(core.getModel("device")).toBe(model);
    // Each name is read as an absolute path, such as "/isPhone", so properties that are not listed
    // here go unchecked.
    for (const [key, value] of Object.entries(expected)) expect(model.getProperty(`/${key}`)).toBe(value);
    expect(model.getDefaultBindingMode()).toBe("OneWay");
  });
});
