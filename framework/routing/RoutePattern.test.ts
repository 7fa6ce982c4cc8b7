/*
 * Runs tables of cases through two parts of routing. RoutePattern is checked in both directions,
 * from hash to arguments and from arguments to hash, and isBackward is checked for the direction
 * of a page transition, given two view levels and the last history direction.
 */
import { describe, expect, it } from "vitest";
import { RoutePattern } from "./RoutePattern";
import { isBackward } from "./transitionDirection";

describe("route patterns", () => {
  // An undefined result means no match, while {} is a match without arguments. A trailing "/"
  // fails for an optional parameter because its group needs at least one character after the
  // slash. "%2541" gives "%41", not "A", since values are decoded once.
  it.each([
    ["", "", {}],
    ["", "Help", undefined],
    ["Help", "Help", {}],
    ["Help", "Help/Leave", undefined],
    ["About/Proclaimer/:color:", "About/Proclaimer/pink", { color: "pink" }],
    ["About/Proclaimer/:color:", "About/Proclaimer", {}],
    ["About/Proclaimer/:color:", "About/Proclaimer/", undefined],
    ["About/Proclaimer/:color:", "About/ProclaimerPhone/pink", undefined],
    ["Approval/Items/DetailZOUD/:item_index:", "Approval/Items/DetailZOUD/3", { item_index: "3" }],
    ["Leave/Overview/:leavekey:", "Leave/Overview/a%2Fb", { leavekey: "a/b" }],
    ["Items/{id}/Part", "Items/7/Part", { id: "7" }],
    ["Items/{id}/Part", "Items/Part", undefined],
    ["Info.Alert/(x)", "Info.Alert/(x)", {}],
    ["Info.Alert/(x)", "InfoXAlert/(x)", undefined],
    ["Über uns/{id}", "%C3%9Cber%20uns/1", { id: "1" }],
    ["Über uns/{id}", "Über uns/1", { id: "1" }],
    ["Items/{id}", "Items/%2541", { id: "%41" }],
  ])("%j matches %j as %j", (pattern, hash, expected) => {
    expect(new RoutePattern(pattern).match(hash)).toEqual(expected);
  });

  // Zero counts as a given value: only undefined, null and "" are left out.
  it.each([
    ["About/Proclaimer/:color:", { color: "pink" }, "About/Proclaimer/pink"],
    ["About/Proclaimer/:color:", {}, "About/Proclaimer"],
    ["Leave/Overview/:leavekey:", { leavekey: "a/b c" }, "Leave/Overview/a%2Fb%20c"],
    ["Items/{id}", { id: 0 }, "Items/0"],
    ["Über/{id}", { id: "0012/2015" }, "%C3%9Cber/0012%2F2015"],
    ["", {}, ""],
  ])("%j with %j gives %j", (pattern, args, expected) => {
    expect(new RoutePattern(pattern).interpolate(args)).toBe(expected);
  });

  it("refuses to leave out a required parameter", () => {
    expect(() => new RoutePattern("Items/{id}").interpolate({})).toThrow(/needs "id"/);
  });
});

describe("transition direction", () => {
  // Two different levels decide alone, as 0 to 1 is forward even after "Backwards"; with equal
  // levels or one missing, the history direction decides.
  it.each([
    [2, 1, "NewEntry", true],
    [0, 1, "Backwards", false],
    [0, 0, "NewEntry", false],
    [0, 0, "Backwards", true],
    [undefined, 0, "Unknown", false],
    [3, undefined, "Backwards", true],
  ] as const)("from level %s to %s after %s: back is %s", (from, to, history, expected) => {
    expect(isBackward(from, to, history)).toBe(expected);
  });
});
