/*
 * Checks the padding and width that the framework's base stylesheet gives popups for several
 * combinations of style classes. The sheet is read from disk and stays in the document head while
 * the cases run. Each case opens one popup through `open`, which hands back live computed styles,
 * so they are compared while the popup still exists.
 */
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { core } from "@framework/core/Core";
import { Text } from "@framework/controls/Text";
import { Dialog } from "./Dialog";
import { Popover } from "./Popover";
import type { Popup } from "./Popup";

let sheet: HTMLStyleElement;
const opened: Popup[] = [];

beforeAll(() => {
  sheet = document.createElement("style");
  sheet.textContent = readFileSync(`${import.meta.dirname}/../style/base.css`, "utf8");
  document.head.append(sheet);
});
afterAll(() => sheet.remove());
afterEach(() => {
  // Taking the popups out with splice leaves the shared list empty, so a later test does not
  // destroy them again.
  for (const popup of opened.splice(0)) popup.destroy();
});

/** The popup open with the style classes, and the computed style of its root and of its content. */
function open(kind: "Dialog" | "Popover", classes: string[]): { root: CSSStyleDeclaration; content: CSSStyleDeclaration } {
  const settings = { content: [new Text({ text: "Content" })] };
  const popup = kind === "Dialog" ? new Dialog(settings) : new Popover(settings);
  for (const name of classes) popup.addStyleClass(name);
  opened.push(popup);
  popup.open();
  // Has to come before getDomRef, whose result is used as non-null.
  core.applyChanges();
  const root = popup.getDomRef()!;
  return { root: getComputedStyle(root), content: getComputedStyle(root.querySelector(".fw-popup-content")!) };
}

describe("popup style classes", () => {
  it.each([
    ["Popover", [], "0px", ""],
    ["Popover", ["fw-popup-content-padding"], "16px", ""],
    ["Popover", ["fw-popover-split"], "0px", "320px"],
    ["Popover", ["fw-popup-content-padding", "fw-popover-split"], "16px", "320px"],
    ["Dialog", ["fw-popup-content-padding"], "16px", ""],
  ] as const)("a %s with %j has content padding %s and width %j", (kind, classes, padding, width) => {
    // The spread turns the readonly tuple from `as const` into the mutable array that `open`
    // takes.
    const { root, content } = open(kind, [...classes]);
    expect(content.paddingTop).toBe(padding);
    expect(content.paddingLeft).toBe(padding);
    expect(root.width).toBe(width);
  });
});
