/*
 * Checks the life of a view and its controller, from building the content through the show hooks
 * to destruction, and how view modules are found by name. The first two tests use a definition
 * registered directly, while the lazy one registers a loader that fails once before it succeeds.
 * Views are destroyed at the end of the tests that make them.
 */
import { describe, expect, it, vi } from "vitest";
import { Control, type NavigationEvent } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { Controller } from "./Controller";
import { View, registerViews } from "./View";

class Box extends Control {
  static override metadata = { properties: { text: "" } };
}

class ScreenController extends Controller {
  shown: NavigationEvent[] = [];
  /**
   * The spy is an arrow function in a field, so `this` is the controller and each instance counts
   * its own calls. Finding "title" here relies on the content being built before `onInit` runs.
   */
  override onInit = vi.fn(() => {
    this.byId<Box>("title")!.setProperty("text", "ready");
  });
  override onExit = vi.fn();
  override onBeforeShow(event: NavigationEvent) {
    this.shown.push(event);
  }
}

registerViews({
  "view.test.Screen": {
    controller: ScreenController,
    createContent: (view) => [new Box(view.createId("title")), new Box(view.createId("body"))],
  },
});

describe("views and controllers", () => {
  it("prefixes the view's control ids and finds them by local id, from the controller's onInit on", () => {
    const view = View.create({ viewName: "view.test.Screen", id: "screen" });
    const controller = view.getController<ScreenController>()!;
    expect(core.byId("screen--title")).toBe(controller.byId("title"));
    expect(controller.byId<Box>("title")!.getProperty("text")).toBe("ready");
    expect(controller.onInit).toHaveBeenCalledTimes(1);
    expect(controller.getView()).toBe(view);
    expect(view.getViewName()).toBe("view.test.Screen");
    view.destroy();
  });

  it("feeds the containers' show hooks to the controller and runs onExit on destroy", () => {
    const view = View.create({ viewName: "view.test.Screen" });
    const controller = view.getController<ScreenController>()!;
    const event = { direction: "to" } as NavigationEvent;
    // The test plays the container's part by calling the hook on the view; the delegate was added
    // with the controller as its context, so `this.shown` is the controller's list.
    view.callDelegates("onBeforeShow", event);
    expect(controller.shown).toEqual([event]);
    view.destroy();
    expect(controller.onExit).toHaveBeenCalledTimes(1);
    expect(core.byId(view.createId("title"))).toBeUndefined();
  });

  it("loads a lazy view module once, retrying after a failed load", async () => {
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ createContent: () => [] });
    registerViews({ "view.test.Lazy": loader });
    // `create` cannot wait, yet its attempt already starts the loader: this is the first call, the
    // one that rejects.
    expect(() => View.create({ viewName: "view.test.Lazy" })).toThrow(/not loaded yet/);
    // This load joins the one still pending rather than calling the loader again, and so gets its
    // error. The failure clears the pending entry, which lets the next load make the second call.
    await expect(View.load({ viewName: "view.test.Lazy" })).rejects.toThrow("offline");
    const first = await View.load({ viewName: "view.test.Lazy" });
    // The definition is kept by now, so making a view synchronously works and the loader's count
    // stays at two.
    const second = View.create({ viewName: "view.test.Lazy" });
    expect(loader).toHaveBeenCalledTimes(2);
    expect(second.getViewName()).toBe("view.test.Lazy");
    first.destroy();
    second.destroy();
  });

  it("names a view that is not registered", () => {
    expect(() => View.create({ viewName: "view.test.Missing" })).toThrow(/No view "view.test.Missing"/);
  });
});
