/*
 * Starts the whole component with its area views loaded as modules, and checks that two
 * navigations made without a pause between them both end up on screen. A fake server supplies the
 * texts during start-up, a listener collects the names of matched routes, and a promise tells when
 * the last route has been placed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SplitContainer } from "@framework/controls/SplitContainer";
import { setDevice } from "@framework/device/Device";
import { FakeServer } from "@framework/http/testing/FakeServer";
import { Controller } from "@framework/mvc/Controller";
import { registerViews } from "@framework/mvc/View";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import type { Router } from "@framework/routing/Router";
import { Component } from "./Component";
import { registerModuleRoots } from "./startup/moduleRoots";
import { answerBundle } from "./utils/testing/appTexts";

// The area views load as the built app loads them: as modules, on their route's first match.
// Only the home screen is a stand-in, since its real one asks the server for data at once.
registerViews({ "view.launcher.Launcher": { controller: Controller, createContent: () => [] } });
registerModuleRoots();

let component: Component | undefined;
let matched: string[];

/**
 * The device must be set before the component is made. The fake server is needed just while the
 * component initializes. The route listener is attached after that, so the home screen's own match
 * at start-up is not in `matched`.
 */
function startOnTablet(): Router {
  setDevice({ phone: false, touch: true });
  const server = new FakeServer((request) => void answerBundle(request)).install();
  component = new Component();
  component.initialize();
  server.restore();
  const router = component.getRouter()!;
  router.attachRouteMatched((event: RouteMatchedEvent) => void matched.push(event.getParameter("name")));
  return router;
}

/** Resolves when the route of that name has been matched and its views placed. */
function placed(router: Router, name: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (event: RouteMatchedEvent) => {
      // The match of "about-main" arrives here first and must not settle the promise.
      if (event.getParameter("name") !== name) return;
      router.detachRouteMatched(done);
      resolve();
    };
    router.attachRouteMatched(done);
  });
}

beforeEach(() => {
  // Clears the address left by an earlier test without adding a history entry, so the component
  // starts at the home route.
  window.history.replaceState(null, "", "#");
  matched = [];
});

afterEach(() => component?.destroy());

describe("two navigations in a row while the views load", () => {
  it("place both: the about menu on the master side and the proclaimer on the detail side", async () => {
    const router = startOnTablet();
    // Listens before navigating, so that the match cannot be missed.
    const proclaimer = placed(router, "about-proclaimer");
    router.navTo("about-main");
    router.navTo("about-proclaimer", { color: "pink" });
    await proclaimer;

    expect(matched).toEqual(["about-main", "about-proclaimer"]);
    // Both routes place their views in the split container of the about screen, one on each side.
    // The first navigation must therefore survive being overtaken by the second, while the hash
    // shows just the last one.
    const container = router.getView("view.about.SplitScreen")!.byId<SplitContainer>("aboutContainer")!;
    expect(container.getCurrentMasterPage()).toBe(router.getView("view.about.Main"));
    expect(container.getCurrentDetailPage()).toBe(router.getView("view.about.Proclaimer"));
    expect(router.getHashChanger().getHash()).toBe("About/Proclaimer/pink");
  });
});
