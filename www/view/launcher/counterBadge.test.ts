/*
 * Runs one table of counter values through both badge functions, with counts on either side of the
 * steps at 1, 10 and 100.
 */
import { describe, expect, it } from "vitest";
import { badgeVisible, badgeWidthClass } from "./counterBadge";

describe("counter badge", () => {
  it.each([
    { value: "", visible: false, width: undefined },
    { value: 0, visible: false, width: undefined },
    { value: "0", visible: false, width: undefined },
    { value: 1, visible: true, width: undefined },
    { value: 9, visible: true, width: undefined },
    { value: 10, visible: true, width: "counterBackground2long" },
    { value: 99, visible: true, width: "counterBackground2long" },
    { value: 100, visible: true, width: "counterBackground3long" },
    { value: 1234, visible: true, width: "counterBackground3long" },
  ])("$value: visible $visible, width $width", ({ value, visible, width }) => {
    expect(badgeVisible(value)).toBe(visible);
    // The width function takes a number, so text values are converted first; "0" becomes 0, which
    // is below 10 and gives no class.
    expect(badgeWidthClass(Number(value))).toBe(width);
  });

  it("counts a text that is no number as 0", () => {
    expect(badgeVisible("geen")).toBe(false);
  });
});
