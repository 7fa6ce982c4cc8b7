/*
 * Drives FrameWindow through a fake frame and a fake fetch on mocked timers, so that a test
 * decides when the page loads, when its fragment changes and when the load check answers.
 * openWindow builds the window and collects the events it emits in `seen`; the tests then call the
 * frame's `events` by hand and compare what was collected. A tick has to come before that, because
 * the window shows its page from a zero-delay timer and `events` is null until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addEventListener, fireEvent, resetBridge, routeBackButton, setDefaultBackAction } from "../../bridge";
import { FrameWindow, parseOptions, type FrameEvents, type FrameSurface, type InAppBrowserEvent, type InAppBrowserEventType } from "./FrameWindow";

const PAGE = "https://app.example/index.html";
const LOGON = "https://app.example/zav/logon/ui/iab.html";
/** Runs the window's deferred steps: its timers and the page load's promises. */
const tick = () => vi.runAllTimersAsync();

/** A frame whose loads and fragment changes the test makes happen. */
class FakeFrame implements FrameSurface {
  events: FrameEvents | null = null;
  shown: string | null = null;
  removed = false;
  scope: Record<string, unknown> = {};
  show(url: string, events: FrameEvents) {
    this.shown = url;
    this.events = events;
  }
  run(code: string) {
    // A function built from text is sloppy code even inside a module, so `with` is allowed and
    // names resolve against `scope` first. A name found nowhere throws, as a failing page script
    // would.
    return new Function("scope", `with (scope) { return (${code}); }`)(this.scope);
  }
  remove() {
    this.removed = true;
  }
}

function openWindow(options = "overridebackbutton=yes", page: (url: string) => Promise<Response> = async () => new Response("<html>")) {
  const frame = new FakeFrame();
  const window = new FrameWindow("zav/logon/ui/iab.html", options, {
    fetch: (url) => page(String(url)),
    pageUrl: PAGE,
    surface: frame,
    routeBack: routeBackButton,
  });
  const seen: InAppBrowserEvent[] = [];
  // Listening starts in the same turn as the constructor, before its timer can run, so the first
  // loadstart is caught too.
  for (const type of ["loadstart", "loadstop", "loaderror", "exit", "backbutton"] as InAppBrowserEventType[])
    window.addEventListener(type, (event) => seen.push(event));
  return { frame, window, seen };
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  resetBridge();
  vi.useRealTimers();
});

describe("in-app browser window", () => {
  it("reports a load at the address it started at, when the page took its query out of its address before it had loaded", async () => {
    const { frame, seen } = openWindow();
    await tick();
    const answer = "https://app.example/zav/logon/ui/blank.html";
    // Without fragments the addresses are blank.html and blank.html?code=c1&state=s1. They differ,
    // so the starting address gets a loadstart of its own before the current one, and only the
    // current one gets a loadstop.
    frame.events!.loaded(`${answer}#READY`, `${answer}?code=c1&state=s1`);
    expect(seen.map((e) => `${e.type} ${e.url}`)).toEqual([
      `loadstart ${LOGON}`,
      `loadstart ${answer}?code=c1&state=s1`,
      `loadstart ${answer}#READY`,
      `loadstop ${answer}#READY`,
    ]);
  });

  it("reports the load of the page, then each fragment change with its own address", async () => {
    const { frame, seen } = openWindow();
    await tick();
    expect(frame.shown).toBe(LOGON);
    frame.events!.loaded(`${LOGON}#READY`);
    // The two changes differ only in reqId and follow each other without a tick, so an address
    // read later would show reqId 1 twice.
    frame.events!.fragment(`${LOGON}#SUBMIT+%7B%22reqId%22%3A0%7D`);
    frame.events!.fragment(`${LOGON}#SUBMIT+%7B%22reqId%22%3A1%7D`);
    expect(seen.map((e) => `${e.type} ${e.url.slice(LOGON.length)}`)).toEqual([
      "loadstart ",
      "loadstart #READY",
      "loadstop #READY",
      "loadstart #SUBMIT+%7B%22reqId%22%3A0%7D",
      "loadstop #SUBMIT+%7B%22reqId%22%3A0%7D",
      "loadstart #SUBMIT+%7B%22reqId%22%3A1%7D",
      "loadstop #SUBMIT+%7B%22reqId%22%3A1%7D",
    ]);
  });

  // The two ways to fail: an answer whose `ok` is false passes on its status, while a rejected
  // fetch has no status and gives -1.
  it.each([
    ["answers 404", async () => new Response("", { status: 404 }), 404],
    ["cannot be reached", async () => Promise.reject(new TypeError("Failed to fetch")), -1],
  ])("raises loaderror and leaves nothing shown when the page %s", async (_name, page, code) => {
    const { frame, seen } = openWindow("", page);
    await tick();
    // A late load report must be dropped once the check has failed, so no loadstop may follow the
    // loaderror.
    frame.events?.loaded(LOGON);
    expect(seen.map((e) => e.type)).toEqual(["loadstart", "loaderror"]);
    expect(seen[1]).toMatchObject({ url: LOGON, code });
    expect(frame.shown === null || frame.removed).toBe(true);
  });

  it("loads the page beside its check, and holds what the page reports and the scripts until the check has answered", async () => {
    // Each check stays open until its resolver is called. The windows' timers run in the order of
    // creation, so checks[0] belongs to `ok` and checks[1] to `failing`.
    const checks: Array<(response: Response) => void> = [];
    const check = () => new Promise<Response>((answer) => checks.push(answer));
    const ok = openWindow("", check);
    const failing = openWindow("", check);
    const ran: string[] = [];
    // `answer` is not in the scope, so the script throws, yet its callback still runs with an
    // empty array. `ran` therefore shows whose script was run, not whether it succeeded.
    for (const { window } of [ok, failing]) window.executeScript({ code: "answer" }, () => ran.push(window === ok.window ? "ok" : "failing"));
    await tick();
    for (const { frame } of [ok, failing]) {
      expect(frame.shown).toBe(LOGON);
      frame.events!.loaded(`${LOGON}#READY`);
      frame.events!.fragment(`${LOGON}#SUBMIT`);
    }
    // The first loadstart is emitted before the check is awaited; the load and fragment reports
    // are still held.
    expect([...ok.seen, ...failing.seen].map((e) => e.type)).toEqual(["loadstart", "loadstart"]);

    checks[0]!(new Response("<html>"));
    checks[1]!(new Response("", { status: 500 }));
    await tick();
    expect(ok.seen.map((e) => `${e.type} ${e.url.slice(LOGON.length)}`)).toEqual([
      "loadstart ",
      "loadstart #READY",
      "loadstop #READY",
      "loadstart #SUBMIT",
      "loadstop #SUBMIT",
    ]);
    expect(failing.seen.map((e) => e.type)).toEqual(["loadstart", "loaderror"]);
    expect(failing.frame.removed).toBe(true);
    expect(ran).toEqual(["ok"]);
  });

  it("always follows close with exactly one exit, also before the page has loaded", async () => {
    const { frame, window, seen } = openWindow();
    await tick();
    frame.events!.loaded(LOGON);
    window.close();
    window.close();
    await tick();
    frame.events!.fragment(`${LOGON}#LATE`);
    expect(seen.filter((e) => e.type === "exit")).toEqual([{ type: "exit", url: LOGON }]);
    expect(seen.some((e) => e.url.endsWith("#LATE"))).toBe(false);
    expect(frame.removed).toBe(true);

    const early = openWindow();
    // Closing in the same turn leaves the start timer pending. When it fires it finds the window
    // closed and returns, so there is no loadstart and no frame.
    early.window.close();
    await tick();
    expect(early.seen.map((e) => e.type)).toEqual(["exit"]);
    expect(early.frame.shown).toBeNull();
  });

  it("takes the back button while open and gives it back to the page after close", async () => {
    const page = vi.fn();
    setDefaultBackAction(() => {});
    addEventListener("backbutton", page);
    const { window, seen } = openWindow("location=no,overridebackbutton=yes");
    await tick();
    fireEvent("backbutton");
    expect(seen.filter((e) => e.type === "backbutton")).toHaveLength(1);
    expect(page).not.toHaveBeenCalled();
    window.close();
    fireEvent("backbutton");
    expect(page).toHaveBeenCalledTimes(1);
  });

  it("closes on the back button when it does not take it over", async () => {
    const { seen } = openWindow("location=no");
    await tick();
    fireEvent("backbutton");
    // Closing emits exit from a timer of its own, hence the second tick.
    await tick();
    expect(seen.map((e) => e.type)).toContain("exit");
  });

  it("runs scripts in the page once it has loaded, and passes the result array", async () => {
    const { frame, window } = openWindow();
    frame.scope.answer = 42;
    const results: unknown[][] = [];
    window.executeScript({ code: "answer + 1" }, (result) => results.push(result));
    await tick();
    // The tick has let the check succeed, but the script still waits for the frame's load report.
    expect(results).toEqual([]);
    frame.events!.loaded(LOGON);
    // The page has loaded by now, so this runs at once; the thrown error becomes an empty array,
    // delivered after the queued script's [43].
    window.executeScript({ code: "missing.field" }, (result) => results.push(result));
    await tick();
    expect(results).toEqual([[43], []]);
  });
});

it("reads the options text", () => {
  expect(Object.fromEntries(parseOptions("location=no, OverrideBackButton=YES,hidenavigation"))).toEqual({
    location: "no",
    overridebackbutton: "yes",
    hidenavigation: "",
  });
});
