/*
 * Checks how fragment controls get their ids: from an explicit fragment id, from the view of a
 * screen controller, or from a scope made for any other owner. One registered fragment builds two
 * controls and records what its controller's `onClose` returned, so a test can tell which owner it
 * was built for. Controls made along the way collect in `made` and are destroyed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { Controller } from "./Controller";
import { Fragment, registerFragments } from "./Fragment";
import { View, registerViews } from "./View";

class Box extends Control {}

interface Owner {
  onClose(): string;
}

registerFragments({
  "view.fragments.Dialog": {
    createContent: (controller: Owner, createId) => {
      const box = new Box(createId("dialog"));
      // The handler runs during building and its result is stored, which shows that the fragment
      // received the right controller.
      box.data("close", controller.onClose());
      return [box, new Box(createId("dialogText"))];
    },
  },
});

class ScreenController extends Controller {
  onClose() {
    return this.getView().getId();
  }
}
registerViews({ "view.Screen": { controller: ScreenController, createContent: () => [] } });

const made: Control[] = [];
/** The dialog and its text. */
function dialog(controller: Owner, id?: string): [Control, Control] {
  const controls = Fragment.create<[Control, Control]>({ name: "view.fragments.Dialog", controller, id });
  made.push(...controls);
  return controls;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its controls, so none is destroyed again after
  // the next test, and ids such as "f1--dialog" become free.
  for (const control of made.splice(0)) control.destroy();
});

describe("fragments", () => {
  it("are made by dotted name with their controller, ids prefixed by the fragment id when given", () => {
    const owner: Owner = { onClose: () => "closed" };
    const [prefixed] = dialog(owner, "f1");
    expect(prefixed.getId()).toBe("f1--dialog");
    expect(Fragment.byId("f1", "dialog")).toBe(prefixed);
    expect(prefixed.data("close")).toBe("closed");
  });

  it("made by different owners without an id get ids that cannot clash", () => {
    const helper: Owner = { onClose: () => "helper" };
    const otherHelper: Owner = { onClose: () => "other" };
    const screens = ["first", "second"].map((id) => {
      const view = View.create({ viewName: "view.Screen", id });
      made.push(view);
      return view.getController<ScreenController>()!;
    });
    const dialogs = [helper, otherHelper, ...screens].map((owner) => dialog(owner));
    const ids = dialogs.flatMap((controls) => controls.map((c) => c.getId()));
    // Four owners with two controls each make eight ids; a clash would leave the set smaller.
    expect(new Set(ids).size).toBe(8);
    for (const id of ids) expect(core.byId(id)).toBeDefined();
  });

  it("made by a screen without an id are found by the screen's own byId", () => {
    const view = View.create({ viewName: "view.Screen", id: "leaveLaunch" });
    made.push(view);
    const screen = view.getController<ScreenController>()!;
    const [box, text] = dialog(screen);
    expect(screen.byId("dialog")).toBe(box);
    expect(screen.byId("dialogText")).toBe(text);
    // `onClose` returns the view's id here, so the value proves that the screen controller itself
    // was passed in.
    expect(box.data("close")).toBe("leaveLaunch");
  });

  it("keep one owner's id space across its fragments, so a second one it makes needs an id", () => {
    const helper: Owner = { onClose: () => "helper" };
    const [first] = dialog(helper);
    // The helper keeps the scope it got on first use, so the second dialog asks for the same ids
    // again.
    expect(() => dialog(helper)).toThrow(/Duplicate control id/);
    expect(dialog(helper, "second")[0].getId()).not.toBe(first.getId());
  });
});
