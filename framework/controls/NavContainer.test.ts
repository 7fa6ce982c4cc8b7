/*
 * Checks page navigation in the app and split containers: the order of the show and hide hooks,
 * the data passed along, the history, and which pages are visible. Each test mounts a container
 * whose pages write their hooks into a shared log, navigates, and then runs fake timers to let
 * transitions end. Checks on the DOM first call core.applyChanges so that pending rendering is
 * done; checks on current pages read the history directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { core } from "@framework/core/Core";
import type { NavigationEvent } from "@framework/core/Control";
import { setDevice } from "@framework/device/Device";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { App } from "./NavContainer";
import { SplitContainer } from "./SplitContainer";
import { Page } from "./Page";

/** Pages that write their show and hide hooks into one log. */
function pages(log: string[], ...ids: string[]): Page[] {
  return ids.map((id) =>
    new Page(id).addEventDelegate({
      // Missing data is logged as an empty string, so such an entry ends in a colon, as in
      // "b:beforeShow:to:".
      onBeforeShow: (e: NavigationEvent) => log.push(`${id}:beforeShow:${e.direction}:${String(e.data ?? "")}`),
      onAfterShow: () => log.push(`${id}:afterShow`),
      onBeforeHide: () => log.push(`${id}:beforeHide`),
      onAfterHide: () => log.push(`${id}:afterHide`),
    }),
  );
}

/**
 * Reads the hidden flag of the wrapper around the page. An id that isn't in the DOM also gives
 * true, so absence is tested with getElementById instead, as for pd0.
 */
const shown = (id: string) => !document.getElementById(id)?.parentElement?.hidden;

beforeEach(() => {
  // Transitions end in a timeout, so the after hooks run only once the timers are advanced.
  vi.useFakeTimers();
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  // The device setting is shared by all tests; without the reset a phone or tablet layout would
  // carry over into the next one.
  setDevice({ phone: false, tablet: false });
});

describe("app container", () => {
  it("shows the initial page and runs the hooks in order through to, back and backToTop", async () => {
    const log: string[] = [];
    const app = mount(new App({ initialPage: "b", pages: pages(log, "a", "b", "c") }));
    await vi.runAllTimersAsync();
    expect(app.getCurrentPage()?.getId()).toBe("b");
    app.to("a", "show", "x");
    // Comes while the move to "a" is still running. That move is finished first, so b:afterHide
    // and a:afterShow are logged before a:beforeHide.
    app.to("c");
    await vi.runAllTimersAsync();
    // The history is b, a, c and is cut to b. The skipped page "a" gets no hooks.
    app.backToTop();
    await vi.runAllTimersAsync();
    expect(log).toEqual([
      "b:beforeShow:to:",
      "b:afterShow",
      "b:beforeHide",
      "a:beforeShow:to:x",
      "b:afterHide",
      "a:afterShow",
      "a:beforeHide",
      "c:beforeShow:to:",
      "a:afterHide",
      "c:afterShow",
      "c:beforeHide",
      "b:beforeShow:backToTop:",
      "c:afterHide",
      "b:afterShow",
    ]);
    core.applyChanges();
    expect([shown("a"), shown("b"), shown("c")]).toEqual([false, true, false]);
  });

  it("goes back with the data the page was shown with, and does nothing at the first page", async () => {
    const log: string[] = [];
    const app = mount(new App({ pages: pages(log, "p1", "p2") }));
    // Only p1 is in the history, so this does nothing.
    app.back();
    app.to("p2", "slide", "first");
    app.to("p1", "slide");
    // The history p1, p2, p1 shrinks to p1, p2, and p2 gets "first" again from its own entry.
    app.back();
    await vi.runAllTimersAsync();
    expect(app.getCurrentPage()?.getId()).toBe("p2");
    expect(log.filter((l) => l.startsWith("p2:beforeShow"))).toEqual(["p2:beforeShow:to:first", "p2:beforeShow:back:first"]);
    expect(app.getPreviousPage()?.getId()).toBe("p1");
  });

  it("keeps a slid-out page visible until the transition ends", async () => {
    const app = mount(new App({ pages: pages([], "s1", "s2") }));
    await vi.runAllTimersAsync();
    app.to("s2", "slide");
    core.applyChanges();
    // The page sliding out isn't hidden until the timer ends the transition.
    expect([shown("s1"), shown("s2")]).toEqual([true, true]);
    await vi.runAllTimersAsync();
    core.applyChanges();
    expect([shown("s1"), shown("s2")]).toEqual([false, true]);
  });

  it("forgets a page that is destroyed", () => {
    const app = mount(new App({ pages: pages([], "d1", "d2") }));
    app.to("d2");
    core.byId("d2")!.destroy();
    expect(app.getCurrentPage()?.getId()).toBe("d1");
    // The page is gone from the container, not just from the history, so its id can't be found.
    expect(() => app.to("d2")).toThrow(/no page "d2"/);
  });
});

describe("split container", () => {
  it("shows master and detail side by side on a tablet, each with its own history", async () => {
    setDevice({ tablet: true });
    const log: string[] = [];
    const split = mount(new SplitContainer({ masterPages: pages(log, "m1", "m2"), detailPages: pages(log, "d0", "d1") }));
    split.toDetail("d1");
    split.toMaster("m2");
    await vi.runAllTimersAsync();
    core.applyChanges();
    expect([split.getCurrentMasterPage()?.getId(), split.getCurrentDetailPage()?.getId()]).toEqual(["m2", "d1"]);
    expect([shown("m2"), shown("d1")]).toEqual([true, true]);
    split.backToTopDetail();
    split.backMaster();
    // No timers have run since the two back calls: the current pages change at once, ahead of the
    // transition's end.
    expect([split.getCurrentMasterPage()?.getId(), split.getCurrentDetailPage()?.getId()]).toEqual(["m1", "d0"]);
  });

  it("shows one page at a time on a phone, master and detail in one history", async () => {
    setDevice({ phone: true });
    const split = mount(new SplitContainer({ masterPages: pages([], "pm1"), detailPages: pages([], "pd0", "pd1") }));
    expect(split.isPhoneLayout()).toBe(true);
    split.toDetail("pd1");
    await vi.runAllTimersAsync();
    core.applyChanges();
    expect(split.getCurrentPage()?.getId()).toBe("pd1");
    expect([shown("pm1"), shown("pd1")]).toEqual([false, true]);
    // pd0 was never shown, so it was never rendered.
    expect(document.getElementById("pd0")).toBeNull();
    split.backDetail();
    // With a single history, going back from the detail page leads to the master page.
    expect(split.getCurrentPage()?.getId()).toBe("pm1");
  });

  it.each([
    ["a tablet", { tablet: true }, ["m1", "d1"]],
    ["a phone", { phone: true }, ["m1", "m1"]],
  ])("on %s goes back to the master or detail page that holds the page, with the data it was shown with", async (_device, kind, current) => {
    setDevice(kind);
    const log: string[] = [];
    const split = mount(new SplitContainer({ masterPages: pages(log, "m1", "m2"), detailPages: pages(log, "d0", "d1", "d2") }));
    split.toMaster("m2");
    split.toDetail("d1", "slide", "first");
    split.toDetail("d2");
    await vi.runAllTimersAsync();
    // Drops the entries of the forward moves, leaving only those of the way back.
    log.length = 0;
    // The unknown id is ignored and doesn't disturb the move to d1.
    split.backToPage("d1").backToPage("nowhere");
    await vi.runAllTimersAsync();
    split.backToPage("m1");
    await vi.runAllTimersAsync();
    expect(log.filter((l) => l.includes("Show"))).toEqual(["d1:beforeShow:back:first", "d1:afterShow", "m1:beforeShow:back:", "m1:afterShow"]);
    // On a tablet the return to m1 changes the master side only, so the current page stays d1. On
    // a phone both values are m1.
    expect([split.getCurrentMasterPage()?.getId(), split.getCurrentPage()?.getId()]).toEqual(current);
  });
});
