/*
 * Tests the phone bridge: native calls through exec, life-cycle events, the back button and the
 * device data. The bridge keeps its listeners, routes and services in module state, so each case
 * must be cleaned up after. Timers are faked, and cases that depend on delayed answers wait for
 * them with settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addEventListener,
  exec,
  fireEvent,
  observeLifecycle,
  onReady,
  platformId,
  registerService,
  removeEventListener,
  resetBridge,
  routeBackButton,
  setDefaultBackAction,
  setDevice,
  unregisterService,
  type Action,
} from "./bridge";

/** Runs every timer the bridge and the implementations set, however late they are set, with the answers they queue. */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});

// resetBridge does not touch registered services or the device, so both are put back by hand.
afterEach(() => {
  vi.useRealTimers();
  resetBridge();
  unregisterService("Test");
  setDevice({ platform: "Android", version: "14" });
});

describe("exec", () => {
  // Each row holds an action that misbehaves or delays and the callback that must win. The first
  // answer counts: after ok(1), both ok(2) and fail(3) are dropped.
  const cases: Array<[string, Action, "success" | "failure"]> = [
    ["answers twice", (ok, fail) => (ok(1), ok(2), fail(3)), "success"],
    ["fails, then succeeds", (ok, fail) => (fail("no"), ok("yes")), "failure"],
    [
      "throws after answering",
      (ok) => (
        ok(),
        (() => {
          // exec catches this and reports a failure, which is dropped because the success came
          // first.
          throw new Error("late");
        })()
      ),
      "success",
    ],
    [
      "throws before answering",
      () => {
        // Nothing has been answered yet, so here the caught error becomes the one answer.
        throw new Error("broken");
      },
      "failure",
    ],
    ["answers later, twice", (ok) => setTimeout(() => (ok(), ok()), 1), "success"],
  ];

  it.each(cases)("calls exactly one callback when an implementation %s", async (_name, action, expected) => {
    registerService("Test", { action });
    const success = vi.fn(),
      failure = vi.fn();
    exec(success, failure, "Test", "action", []);
    await settle();
    // The sum rules out a second answer through either callback; the next line checks that the
    // right one was called.
    expect(success.mock.calls.length + failure.mock.calls.length).toBe(1);
    expect((expected === "success" ? success : failure).mock.calls.length).toBe(1);
  });

  it("never answers inside the call, even for an action that answers at once", async () => {
    registerService("Test", { action: (ok) => ok("now") });
    const success = vi.fn();
    // The action runs from a timer and its answer from a microtask after that, so nothing can have
    // arrived when exec returns. Null is accepted for a callback that is not wanted.
    exec(success, null, "Test", "action", []);
    expect(success).not.toHaveBeenCalled();
    await settle();
    expect(success).toHaveBeenCalledWith("now");
  });

  // Objects inherit "constructor" and "toString", so a plain lookup would find a function there
  // and call it as an action.
  it.each([
    ["an unknown service", "Nobody", "action"],
    ["an unknown action", "Test", "missing"],
    ["an action named like a property of every object", "Test", "constructor"],
    ["another such name", "Test", "toString"],
  ])("answers an error for %s", async (_name, service, action) => {
    registerService("Test", { action: (ok) => ok() });
    const failure = vi.fn();
    exec(() => {}, failure, service, action, []);
    await settle();
    expect(failure).toHaveBeenCalledWith(expect.stringContaining("no such native action"));
  });
});

describe("lifecycle events", () => {
  it("fires ready once, and still calls a listener added afterwards", async () => {
    const early = vi.fn(),
      late = vi.fn(),
      once = vi.fn();
    addEventListener("ready", early);
    fireEvent("ready");
    fireEvent("ready");
    addEventListener("ready", late);
    onReady(once);
    // The listener and the onReady function added after ready run from a timer, so they have not
    // been called before this.
    await settle();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(once).toHaveBeenCalledTimes(1);
  });

  it("runs the default back action unless a listener suppresses it", () => {
    const defaultAction = vi.fn();
    setDefaultBackAction(defaultAction);
    const suppress = (event: Event) => event.preventDefault();
    const watch = vi.fn();
    addEventListener("backbutton", watch);
    expect(fireEvent("backbutton")).toBe(true);
    addEventListener("backbutton", suppress);
    expect(fireEvent("backbutton")).toBe(false);
    removeEventListener("backbutton", suppress);
    fireEvent("backbutton");
    // Of the three presses the watcher sees all, while the default action runs for the first and
    // the third, when nothing suppresses it.
    expect(watch).toHaveBeenCalledTimes(3);
    expect(defaultAction).toHaveBeenCalledTimes(2);
  });

  it("sends back presses to the latest route instead of the page, until it is released", () => {
    const page = vi.fn(),
      first = vi.fn(),
      second = vi.fn();
    // The third press reaches the page and then the default action, which would otherwise go back
    // in the browser history.
    setDefaultBackAction(() => {});
    addEventListener("backbutton", page);
    const releaseFirst = routeBackButton(first);
    const releaseSecond = routeBackButton(second);
    fireEvent("backbutton");
    releaseSecond();
    fireEvent("backbutton");
    releaseFirst();
    fireEvent("backbutton");
    // One press each: the latest route takes the first, the older route the second after the
    // release, and the page the third.
    expect([second.mock.calls.length, first.mock.calls.length, page.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it("lets the shell observe pause and resume before the page's listeners", () => {
    const order: string[] = [];
    // The page's listener is added first on purpose: the expected order must come from the bridge
    // and not from the order of registration.
    addEventListener("resume", () => order.push("page"));
    observeLifecycle("resume", () => order.push("shell"));
    fireEvent("resume");
    expect(order).toEqual(["shell", "page"]);
  });

  it("keeps calling the other listeners when one throws", () => {
    // Keeps the test output quiet where the bridge reports the listener's error through the
    // console.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    addEventListener("pause", () => {
      throw new Error("listener fault");
    });
    addEventListener("pause", after);
    fireEvent("pause");
    expect(after).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

it.each([
  ["Android", "android"],
  ["iOS", "ios"],
  ["Windows", "windows"],
] as const)("reports the platform %s with the bridge id %s", (platform, id) => {
  setDevice({ platform });
  expect(platformId()).toBe(id);
});

it("gives the device an installation id in the form of a random UUID", async () => {
  const { device } = await import("./device");
  // The fixed 4 is the version of a random UUID, and the 8, 9, a or b at the start of the fourth
  // group is its variant.
  expect(device.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
