/*
 * Drives a Router through navTo into an App container and a SplitContainer nested in one of its
 * pages, and checks which pages are current and in which direction they were shown. The page views
 * log their show events in one shared array, which is emptied before each test. Each test calls
 * start first, which builds the shell view and then the router, and reads the outcome straight
 * after navTo without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NavigationEvent } from "@framework/core/Control";
import { App } from "@framework/controls/NavContainer";
import { SplitContainer } from "@framework/controls/SplitContainer";
import { setDevice } from "@framework/device/Device";
import { Controller } from "@framework/mvc/Controller";
import { View, registerViews, type ViewDefinition } from "@framework/mvc/View";
import { HashHistory } from "./HashHistory";
import { Router } from "./Router";

const shown: string[] = [];

/**
 * With split set, the page holds a SplitContainer under an id made by the view. The router looks
 * up a sub-route's target in the parent view first, which is how the plain name "leaveContainer"
 * finds it.
 */
function page(name: string, split = false): ViewDefinition {
  return {
    controller: class extends Controller {
      override onBeforeShow(event: NavigationEvent) {
        shown.push(`${name} ${event.direction}`);
      }
    },
    createContent: (view) => (split ? [new SplitContainer(view.createId("leaveContainer"))] : []),
  };
}

/**
 * The view levels decide the direction: launch (1) to overview (2) is forward, overview (2) to
 * home (0) is back. Each sub-route names its own target, because the router does not pass the
 * parent's targetControl down.
 */
const routing = {
  config: { viewPath: "view", targetControl: "shell--nav", targetAggregation: "pages" },
  routes: [
    { name: "home", pattern: "", view: "Home", viewLevel: 0 },
    {
      name: "leave",
      pattern: "Leave/SplitView",
      view: "Split",
      viewLevel: 0,
      subroutes: [
        { name: "launch", pattern: "Leave/Launch", view: "Launch", viewLevel: 1, targetControl: "leaveContainer", targetAggregation: "masterPages" },
        { name: "intro", pattern: "Leave/Intro", view: "Intro", viewLevel: 1, targetControl: "leaveContainer", targetAggregation: "detailPages" },
        { name: "overview", pattern: "Leave/Overview", view: "Overview", viewLevel: 2, targetControl: "leaveContainer", targetAggregation: "detailPages" },
      ],
    },
  ],
};

let root: View;
let router: Router;

/**
 * Needs an earlier match of a route under "leave", since the router makes view.Split on its first
 * match.
 */
function split(): SplitContainer {
  return router.getView("view.Split")!.byId<SplitContainer>("leaveContainer")!;
}

function start(phone: boolean) {
  setDevice({ phone });
  // The shell comes before the router: initialize matches the current hash at once, and the home
  // route needs "shell--nav" to exist by then.
  root = View.create({ viewName: "view.Shell", id: "shell" });
  router = new Router(routing, undefined, new HashHistory()).initialize();
}

beforeEach(() => {
  // A hash left by the previous test would make start open that route instead of home.
  window.history.replaceState(null, "", "#");
  shown.length = 0;
  registerViews({
    "view.Shell": { createContent: (view) => new App(view.createId("nav")) },
    "view.Home": page("home"),
    "view.Split": page("split", true),
    "view.Launch": page("launch"),
    "view.Intro": page("intro"),
    "view.Overview": page("overview"),
  });
});

afterEach(() => {
  router.destroy();
  root.destroy();
  for (const name of ["view.Home", "view.Split", "view.Launch", "view.Intro", "view.Overview"]) router.getView(name)?.destroy();
});

describe("routing into the framework's containers", () => {
  it("on a tablet shows master and detail side by side and steps back through the app's history", () => {
    start(false);
    router.navTo("launch");
    router.navTo("overview");
    expect(split().getCurrentMasterPage()).toBe(router.getView("view.Launch"));
    expect(split().getCurrentDetailPage()).toBe(router.getView("view.Overview"));
    router.navTo("home");
    const nav = root.byId<App>("nav")!;
    expect(nav.getCurrentPage()).toBe(router.getView("view.Home"));
    expect(shown).toEqual(["home to", "split to", "launch to", "overview to", "home back"]);
  });

  it("on a phone shows one page at a time, the master page again after the detail", () => {
    start(true);
    router.navTo("launch");
    router.navTo("overview");
    expect(split().getCurrentPage()).toBe(router.getView("view.Overview"));
    router.navTo("launch");
    expect(split().getCurrentPage()).toBe(router.getView("view.Launch"));
  });

  it.each([
    ["a tablet", false, "intro", "view.Intro"],
    ["a phone", true, "launch", "view.Launch"],
  ])("on %s steps back inside the split screen to a lower level", (_device, phone, lower, view) => {
    start(phone);
    router.navTo(lower);
    router.navTo("overview");
    router.navTo(lower);
    // Only the last three entries are compared, as start and the first step into the split screen
    // log "home to" and "split to" before them. The last step goes from level 2 to 1, hence
    // "back".
    expect(shown.slice(-3)).toEqual([`${lower} to`, "overview to", `${lower} back`]);
    expect(split().getCurrentPage()).toBe(router.getView(view));
  });
});
