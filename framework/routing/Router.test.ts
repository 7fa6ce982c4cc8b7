/*
 * Runs a router inside a small component against the window's hash and checks which pages it
 * places, in which order, and which matches it reports. Fake containers write each placement to
 * `log`, the route-matched handler fills `matched`, and `inits` counts controller starts. All
 * three are emptied before each test, and starting the router then shows the launcher, so checks
 * that slice from 1 leave out that first placement or match. Tests wait only where a browser
 * history step or a lazily loaded view makes the match arrive later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Control } from "@framework/core/Control";
import { Controller } from "@framework/mvc/Controller";
import { UIComponent } from "@framework/mvc/UIComponent";
import { View, registerViews, type ViewDefinition } from "@framework/mvc/View";
import type { RoutingConfig } from "./RouteConfig";
import type { RouteMatchedEvent } from "./RouteMatchedEvent";
import type { Router } from "./Router";

/** What the containers were asked to do: container, method, view name. */
let log: string[];
/**
 * Number of onInit calls by page name; a count of 1 after several matches shows that the view was
 * kept and not made again.
 */
const inits = new Map<string, number>();

/** Containers that log what the router asks of them; the app container knows which pages it showed. */
function logCall(container: Control, method: string, pageId: string): View {
  // The page has to be a child of the container before the router navigates to it; otherwise find
  // gives undefined and getViewName below throws.
  const page = container.getChildren().find((c) => c.getId() === pageId) as View;
  // Logs only the last part of the id, so "app--navContainer" appears as "navContainer".
  log.push(`${container.getId().split("--").pop()} ${method} ${page.getViewName()}`);
  return page;
}

class FakeApp extends Control {
  static override metadata = { aggregations: { pages: true } };
  private readonly seen = new Set<Control>();
  private current: Control | null = null;
  to(pageId: string) {
    this.current = logCall(this, "to", pageId);
    this.seen.add(this.current);
  }
  backToPage(pageId: string) {
    const page = logCall(this, "backToPage", pageId);
    // A page that was never shown leaves the current page as it was, so getCurrentPage tells
    // whether the step back took effect.
    if (this.seen.has(page)) this.current = page;
  }
  getCurrentPage() {
    return this.current;
  }
}

class FakeSplit extends Control {
  static override metadata = { aggregations: { masterPages: true, detailPages: true } };
  toMaster(pageId: string) {
    logCall(this, "toMaster", pageId);
  }
  toDetail(pageId: string) {
    logCall(this, "toDetail", pageId);
  }
}

/**
 * A view definition whose controller counts its starts. With a container id the view holds a
 * FakeSplit under that id, made local to the view by createId, which is where sub-routes look for
 * their target.
 */
function page(name: string, container?: string): ViewDefinition {
  return {
    controller: class extends Controller {
      override onInit() {
        inits.set(name, (inits.get(name) ?? 0) + 1);
      }
    },
    createContent: (view) => (container ? [new FakeSplit(view.createId(container))] : []),
  };
}

/**
 * Builds a sub-route that names its own target, in place of the app-wide default; without a last
 * argument it goes to the detail side.
 */
const detail = (name: string, pattern: string, view: string, level: number, container: string, aggregation = "detailPages") => ({
  name,
  pattern,
  view,
  viewLevel: level,
  targetControl: container,
  targetAggregation: aggregation,
});

/**
 * Holds the special cases that the tests need: a sub-route with its parent's pattern ("Approval"),
 * two sub-routes sharing one pattern, one view used by both a top-level route and a sub-route
 * (help.Main), and two routes whose views are never registered.
 */
const routing: RoutingConfig = {
  config: { viewType: "XML", viewPath: "view", targetControl: "app--navContainer", targetAggregation: "pages", clearTarget: false },
  routes: [
    { name: "launcher", pattern: "", view: "launcher.Launcher", viewLevel: 0 },
    { name: "about-proclaimer-phone", pattern: "About/ProclaimerPhone/:color:", view: "about.Proclaimer", viewLevel: 0 },
    {
      name: "leave",
      pattern: "Leave/SplitView",
      view: "leave.SplitView",
      viewLevel: 0,
      subroutes: [
        detail("leavelaunch", "Leave/Launch", "leave.LeaveLaunch", 1, "leaveContainer", "masterPages"),
        detail("leave-overview", "Leave/Overview/:leavekey:", "leave.LeaveOverview", 2, "leaveContainer"),
        detail("leave-help", "Help/Leave", "help.Main", 2, "leaveContainer"),
        detail("leave-unregistered", "Leave/Unregistered", "leave.Unregistered", 2, "leaveContainer"),
      ],
    },
    { name: "help", pattern: "Help", view: "help.Main", viewLevel: 0 },
    { name: "unregistered", pattern: "Unregistered", view: "unregistered.Main", viewLevel: 0 },
    {
      name: "approval",
      pattern: "Approval",
      view: "approval.Main",
      viewLevel: 0,
      subroutes: [
        detail("approval_master", "Approval", "approval.MasterMenu", 1, "approvalContainer", "masterPages"),
        detail("approval_detail_ZOUD", "Approval/Items/DetailZOUD/:item_index:", "approval.detail.DetailZOUD", 3, "approvalContainer"),
        detail("approval_detail_ZOV2", "Approval/Items/DetailZOUD/:item_index:", "approval.detail.DetailZOUD", 3, "approvalContainer"),
      ],
    },
  ],
};

class TestComponent extends UIComponent {
  static override routing = routing;
  override createContent() {
    // The id "app" is the first half of "app--navContainer", the target in the routing defaults.
    return View.create({ viewName: "view.app.App", id: "app" });
  }
}

let component: TestComponent;
let router: Router;
let matched: { name: string; args: unknown }[];

beforeEach(() => {
  // Has to happen before the router starts, since the hash found then decides the first match.
  window.history.replaceState(null, "", "#");
  log = [];
  inits.clear();
  matched = [];
  registerViews({
    "view.app.App": { createContent: (view) => new FakeApp(view.createId("navContainer")) },
    "view.launcher.Launcher": page("launcher"),
    "view.about.Proclaimer": page("proclaimer"),
    "view.leave.SplitView": page("split", "leaveContainer"),
    "view.leave.LeaveLaunch": page("leavelaunch"),
    "view.leave.LeaveOverview": page("overview"),
    "view.help.Main": page("help"),
    "view.approval.Main": page("approvalMain", "approvalContainer"),
    "view.approval.MasterMenu": page("masterMenu"),
    "view.approval.detail.DetailZOUD": page("zoud"),
  });
  component = new TestComponent().initialize();
  router = component.getRouter()!;
  // Attached before initialize, because the launcher match happens during that call and would
  // otherwise be missed.
  router.attachRouteMatched((event: RouteMatchedEvent) => matched.push({ name: event.getParameter("name"), args: event.getParameter("arguments") }));
  router.initialize();
});

afterEach(() => component.destroy());

describe("router", () => {
  it("shows the home route for the empty hash at start", () => {
    expect(matched).toEqual([{ name: "launcher", args: {} }]);
    expect(log).toEqual(["navContainer to view.launcher.Launcher"]);
  });

  it("matches a sub-route with its parent's pattern as the sub-route, parent's view first", () => {
    router.navTo("approval");
    expect(window.location.hash).toBe("#Approval");
    expect(matched.at(-1)!.name).toBe("approval_master");
    expect(log.slice(1)).toEqual(["navContainer to view.approval.Main", "approvalContainer toMaster view.approval.MasterMenu"]);
  });

  it("gives two routes of one pattern the same hash and the same screen", () => {
    router.navTo("approval_detail_ZOV2", { item_index: 3 });
    const hash = window.location.hash;
    // Leaves the page in between, since both routes give the hash "Approval/Items/DetailZOUD/3"
    // and setting the current hash again does nothing.
    router.navTo("launcher");
    router.navTo("approval_detail_ZOUD", { item_index: 3 });
    expect(window.location.hash).toBe(hash);
    // The hash cannot tell the two routes apart, so the first one configured is reported both
    // times, even when navTo named the second.
    expect(matched.filter((m) => m.name.startsWith("approval_detail")).map((m) => m.name)).toEqual(["approval_detail_ZOUD", "approval_detail_ZOUD"]);
    expect(inits.get("zoud")).toBe(1);
  });

  it("matches a route whose optional parameter is left out", () => {
    router.navTo("about-proclaimer-phone");
    expect(matched.at(-1)).toEqual({ name: "about-proclaimer-phone", args: {} });
    router.navTo("about-proclaimer-phone", { color: "pink" });
    expect(matched.at(-1)).toEqual({ name: "about-proclaimer-phone", args: { color: "pink" } });
  });

  // The levels run 0, 2, 1, 2, so the app container goes forward, back and forward. The split
  // container gets the same kind of call either way, chosen by the target aggregation.
  it("goes back to a lower level and forward to a higher one", () => {
    router.navTo("leave-overview", { leavekey: "42" });
    router.navTo("leavelaunch");
    router.navTo("leave-overview");
    expect(log.slice(1)).toEqual([
      "navContainer to view.leave.SplitView",
      "leaveContainer toDetail view.leave.LeaveOverview",
      "navContainer backToPage view.leave.SplitView",
      "leaveContainer toMaster view.leave.LeaveLaunch",
      "navContainer to view.leave.SplitView",
      "leaveContainer toDetail view.leave.LeaveOverview",
    ]);
    expect(matched.slice(1).map((m) => m.args)).toEqual([{ leavekey: "42" }, {}, {}]);
  });

  it("a step back to a page that the container never showed puts it on top", () => {
    // Level 2 makes the following step to help, at level 0, a step back, although the app
    // container has never shown help.
    router.navTo("leave-overview");
    router.navTo("help");
    expect(log.slice(-2)).toEqual(["navContainer backToPage view.help.Main", "navContainer to view.help.Main"]);
  });

  it("at the same level goes forward on a new navigation and back on a step back in history", async () => {
    router.navTo("leave");
    window.history.back();
    // The three matches are the launcher at start, leave, and the launcher again. Both routes have
    // level 0, so only the history direction tells the two moves apart.
    await vi.waitFor(() => expect(matched).toHaveLength(3));
    expect(log.slice(1)).toEqual(["navContainer to view.leave.SplitView", "navContainer backToPage view.launcher.Launcher"]);
  });

  it("makes each view on its first match and keeps it, also across targets", () => {
    router.navTo("help");
    router.navTo("leave-help");
    router.navTo("help");
    expect(inits.get("help")).toBe(1);
    // The single help view moved into the split container and back, so its parent is the app
    // container again.
    expect(router.getView("view.help.Main")!.getParent()!.getId()).toBe("app--navContainer");
  });

  it("gives route views their component and its router", () => {
    const view = router.getView("view.launcher.Launcher")!;
    expect(view.getController()!.getOwnerComponent()).toBe(component);
    expect(view.getController()!.getRouter()).toBe(router);
  });

  it("replaces the hash without a new entry and still matches", () => {
    router.navTo("help");
    router.getHashChanger().replaceHash("");
    expect(matched.at(-1)!.name).toBe("launcher");
    expect(router.getHashChanger().getPreviousHash()).toBe("");
  });
});

describe("a route whose view is not registered", () => {
  it.each([
    ["unregistered", "view.unregistered.Main"],
    ["leave-unregistered", "view.leave.Unregistered"],
  ])("%s logs one error naming %s and leaves the screen as it is", (name, view) => {
    router.navTo("help");
    // A copy, because `log` itself goes on growing.
    const screen = [...log];
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      router.navTo(name);
      expect(error).toHaveBeenCalledOnce();
      expect(String(error.mock.calls[0]![0])).toContain(`"${view}"`);
    } finally {
      error.mockRestore();
    }
    // Holds for the sub-route too: its parent's view is registered, yet it is not placed when the
    // sub-route's own view cannot be made.
    expect(log).toEqual(screen);
    expect(matched.at(-1)!.name).toBe("help");
    router.navTo("launcher");
    expect(matched.at(-1)!.name).toBe("launcher");
  });
});

describe("route parameters in the address", () => {
  // "%41" shows that each direction works once: it is encoded to "%2541" and decoded to "%41",
  // while a second decoding would give "A".
  it.each([
    ["0012/2015", "0012%2F2015"],
    ["two words", "two%20words"],
    ["100%", "100%25"],
    ["%41", "%2541"],
    ["#7", "%237"],
    ["why?", "why%3F"],
    ["Zoë", "Zo%C3%AB"],
  ])("%j is encoded once as %j and reaches the handler decoded, also after back and forward", async (value, encoded) => {
    // Gives the step back a different route to land on, so that its match can be waited for.
    router.navTo("help");
    router.navTo("leave-overview", { leavekey: value });
    expect(window.location.hash).toBe(`#Leave/Overview/${encoded}`);
    window.history.back();
    await vi.waitFor(() => expect(matched.at(-1)!.name).toBe("help"));
    window.history.forward();
    // Five matches are the launcher, help, the overview, then help and the overview again from the
    // two history steps.
    await vi.waitFor(() => expect(matched).toHaveLength(5));
    expect(matched.slice(2)).toEqual([
      { name: "leave-overview", args: { leavekey: value } },
      { name: "help", args: {} },
      { name: "leave-overview", args: { leavekey: value } },
    ]);
    expect(window.location.hash).toBe(`#Leave/Overview/${encoded}`);
  });
});

describe("lazy views", () => {
  it("loads a view module before showing it and places every match in order, also one a newer hash overtook", async () => {
    let release: (() => void) | undefined;
    // Replaces the ready definition with a loader whose promise stays pending until `release` is
    // called, which lets the test navigate further in the meantime.
    registerViews({ "view.help.Main": () => new Promise<ViewDefinition>((resolve) => (release = () => resolve(page("help")))) });
    router.navTo("help");
    router.navTo("leave-help");
    // Its views are at hand, but it waits for the two before it.
    router.navTo("leave");
    // Only the match from the start is reported: the first navigation waits for its module and
    // holds up the two after it.
    expect(matched.map((m) => m.name)).toEqual(["launcher"]);
    release!();
    await vi.waitFor(() => expect(matched).toHaveLength(4));
    expect(matched.map((m) => m.name)).toEqual(["launcher", "help", "leave-help", "leave"]);
    expect(log.slice(1)).toEqual([
      "navContainer to view.help.Main",
      "navContainer to view.leave.SplitView",
      "leaveContainer toDetail view.help.Main",
      // From level 2 back to 0: the direction follows the match placed before it.
      "navContainer backToPage view.leave.SplitView",
    ]);
    // Two of the waiting matches needed this view, yet it was made once.
    expect(inits.get("help")).toBe(1);
    // With the module loaded the match is placed during the call again, so the next check needs no
    // wait.
    router.navTo("help");
    expect(matched.at(-1)!.name).toBe("help");
  });

  it("reports a view that fails to load and goes on with the next match", async () => {
    // The loader rejects, so the match for help is dropped with one logged error naming the route,
    // and the waiting match for leave is still placed.
    registerViews({ "view.help.Main": () => Promise.reject(new Error("offline")) });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      router.navTo("help");
      router.navTo("leave");
      await vi.waitFor(() => expect(matched.at(-1)!.name).toBe("leave"));
      expect(error).toHaveBeenCalledOnce();
      expect(String(error.mock.calls[0]![0])).toContain('"help"');
    } finally {
      error.mockRestore();
    }
  });
});
