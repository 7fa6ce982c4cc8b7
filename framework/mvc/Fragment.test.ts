import { describe, expect, it } from "vitest";
import { Control } from "@framework/core/Control";
import { Fragment, registerFragments } from "./Fragment";

class Box extends Control {}

interface Owner {
  onClose(): string;
}

registerFragments({
  "view.fragments.Dialog": {
    createContent: (controller: Owner, createId) => {
      const box = new Box(createId("dialog"));
      box.data("close", controller.onClose());
      return box;
    },
  },
});

describe("fragments", () => {
  it("are made by dotted name with their controller, ids prefixed by the fragment id when given", () => {
    const owner: Owner = { onClose: () => "closed" };
    const plain = Fragment.create({ name: "view.fragments.Dialog", controller: owner });
    const prefixed = Fragment.create({ name: "view.fragments.Dialog", controller: owner, id: "f1" });
    expect(plain.getId()).toBe("dialog");
    expect(prefixed.getId()).toBe("f1--dialog");
    expect(Fragment.byId("f1", "dialog")).toBe(prefixed);
    expect(prefixed.data("close")).toBe("closed");
    plain.destroy();
    prefixed.destroy();
  });
});
