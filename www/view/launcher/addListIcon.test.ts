/*
 * Checks that the first ".png" of a file name gains "_icon" and that another extension passes
 * through unchanged.
 */
import { describe, expect, it } from "vitest";
import { addListIcon } from "./addListIcon";

describe("addListIcon", () => {
  it.each([
    { icon: "leave.png", small: "leave_icon.png" },
    { icon: "a.png.png", small: "a_icon.png.png" },
    { icon: "leave.svg", small: "leave.svg" },
  ])("$icon shows as $small", ({ icon, small }) => {
    expect(addListIcon(icon)).toBe(small);
  });
});
