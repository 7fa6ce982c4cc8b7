/*
 * Drives a HashHistory against the window's own history and compares the hash and direction pairs
 * that its listener collects in `seen`. Changes made through setHash and replaceHash are reported
 * before the call returns, while those made through the browser arrive later as events, so tests
 * of the latter wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HashHistory, type HistoryDirection } from "./HashHistory";

let history: HashHistory;
let seen: [string, HistoryDirection][];

beforeEach(() => {
  // The null state also removes the index that an earlier instance wrote, so init starts again at
  // 0.
  window.history.replaceState(null, "", "#");
  history = new HashHistory();
  history.init();
  seen = [];
  history.attachHashChanged((hash, direction) => seen.push([hash, direction]));
});
afterEach(() => history.destroy());

describe("hash history", () => {
  it("tells new entries, steps back and steps forward apart", async () => {
    history.setHash("Leave/SplitView");
    history.setHash("Leave/Launch");
    expect(history.getPreviousHash()).toBe("Leave/SplitView");
    window.history.back();
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    window.history.forward();
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual([
      ["Leave/SplitView", "NewEntry"],
      ["Leave/Launch", "NewEntry"],
      ["Leave/SplitView", "Backwards"],
      ["Leave/Launch", "Forwards"],
    ]);
    expect(history.getHash()).toBe("Leave/Launch");
  });

  it("replaces without a new entry and ignores the current hash", () => {
    history.setHash("A");
    // Overwrites entry 1, so the setHash that follows finds its hash current and reports nothing.
    history.replaceHash("");
    history.setHash("");
    expect(seen).toEqual([
      ["A", "NewEntry"],
      ["", "Unknown"],
    ]);
    expect(history.getPreviousHash()).toBe("");
    expect(window.location.hash).toBe("");
  });

  it("a hash typed in counts as a new entry", async () => {
    window.location.hash = "#Help";
    // The browser's entry carries no index and so becomes entry 1; the second event for the same
    // change then matches it and is dropped.
    await vi.waitFor(() => expect(seen).toEqual([["Help", "NewEntry"]]));
  });

  it.each([
    ["Leave/Overview/0012%2F2015", "Leave/Overview/0012%2F2015"],
    ["Notes/two words", "Notes/two%20words"],
    ["Notes/Zoë", "Notes/Zo%C3%AB"],
    ["Notes/100%", "Notes/100%25"],
    ["Notes/a#b", "Notes/a%23b"],
  ])("puts %j into the address as %j, reads it back so, and knows it as the current hash", (given, address) => {
    history.setHash(given);
    expect(window.location.hash).toBe(`#${address}`);
    expect(history.getHash()).toBe(address);
    history.setHash(address);
    expect(seen).toEqual([[address, "NewEntry"]]);
  });
});
