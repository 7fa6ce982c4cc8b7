/*
 * Checks the screen host against a fake in-app browser: the script texts it sends to the logon
 * page, how it reads the fragments the page reports back, and when it opens, reuses and closes the
 * window. Tests show a screen with a set of mock handlers, report READY through the window, and
 * then compare scripts, handler calls and log lines. The shared page variable holds the host with
 * its browser, settings and log, and is built anew for each test. The timers are fake because
 * closings and cancels arrive with a delay that the tests measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { Platform } from "@shell/device";
import type { HandlerSet } from "../session/LogonView";
import { eventFragment, FakeInAppBrowser, type FakeWindow } from "../testing/FakeInAppBrowser";

type Host = typeof import("./LogonScreenHost").LogonScreenHost;

interface HostPage {
  host: Host;
  browser: FakeInAppBrowser;
  settings: typeof import("./LogonSettings").screenHostSettings;
  logs: string[];
}

let page: HostPage;

/** A fresh app page: new host state, this platform, a fake in-app browser, the console recorded. */
async function freshHost(platform: Platform = "Android"): Promise<HostPage> {
  // Drops the module instances, so the imports below give a host without an open window or a
  // previous screen. A static import of the host would keep the state of the test before.
  vi.resetModules();
  const bridge = await import("@shell/bridge");
  bridge.setDevice({ platform });
  const browser = new FakeInAppBrowser();
  (await import("@shell/plugins/inAppBrowser")).setInAppBrowser(browser);
  const { LogonScreenHost } = await import("./LogonScreenHost");
  const { screenHostSettings } = await import("./LogonSettings");
  const logs: string[] = [];
  // The log array belongs to this call. When a test asks for a second host, console.log writes to
  // the new array from then on, and page.logs has to be read from the new page.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
  return { host: LogonScreenHost, browser, settings: screenHostSettings, logs };
}

type Handler = Mock<(...args: unknown[]) => void>;

/**
 * Has no onforgot and no onnewuser, which the tests use to send an event that the screen does not
 * handle.
 */
function handlers(): HandlerSet & Record<"onsubmit" | "oncancel" | "onerrorack" | "onerror" | "onevent" | "onbackbutton", Handler> {
  const handler = (): Handler => vi.fn<(...args: unknown[]) => void>();
  return { onsubmit: handler(), oncancel: handler(), onerrorack: handler(), onerror: handler(), onevent: handler(), onbackbutton: handler() };
}

function registrationContext(extra: Record<string, unknown> = {}) {
  return { registrationContext: { serverHost: "mobiel.velmora.nl", user: "", ...extra } };
}

/** The page in the window reports that it is ready (Android reads page events on load stop). */
function ready(window: FakeWindow = page.browser.last()): void {
  window.navigate("#READY");
}

// Web storage outlives a module reset, and a long event left in it by one test could be read by
// the next. It is therefore cleared separately.
beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  page = await freshHost();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("page scripts", () => {
  // The expected texts are compared whole. JSON leaves U+2028 and U+2029 as they are, but older
  // JavaScript engines take them for line ends inside a string literal, so the script must carry
  // them as escapes.
  it.each([
    [
      "a view with a context",
      "setPasscode",
      { a: 1, 'quote"d': "line\nbreak" },
      'showScreen({"viewID":"setPasscode","style":"rored"},{"a":1,"quote\\"d":"line\\nbreak"});',
    ],
    ["no context", "enterPasscode", "", 'showScreen({"viewID":"enterPasscode","style":"rored"},"");'],
    ["line separators", "x", { t: "a\u2028b\u2029c" }, 'showScreen({"viewID":"x","style":"rored"},{"t":"a\\u2028b\\u2029c"});'],
  ])("show screen with %s", async (_case, view, context, script) => {
    const { showScreenScript } = await import("./PageScripts");
    expect(showScreenScript(view, context)).toBe(script);
  });

  // An empty string, undefined and null all become null in the script. The third case has a quote,
  // a bracket and a comment sign in its key, and they stay inside the string literal instead of
  // ending the call.
  it.each([
    [["ERR_REG_FAILED", "", undefined, null], 'showNotification("ERR_REG_FAILED",null,null,null);'],
    [["", 'Zeg "nee"\nnu', "Titel", "KEY"], 'showNotification(null,"Zeg \\"nee\\"\\nnu","Titel","KEY");'],
    [["');alert(1);//", null, null, null], `showNotification("');alert(1);//",null,null,null);`],
  ])("show notification %j", async (values, script) => {
    const { showNotificationScript } = await import("./PageScripts");
    expect(showNotificationScript(...(values as [unknown, unknown, unknown, unknown]))).toBe(script);
  });
});

describe("page events", () => {
  // An event is an upper-case action, then "+", then encoded JSON. Two readings differ: a fragment
  // with an action whose payload cannot be decoded or parsed is dropped, while one that has no
  // action form, like #section-two, is no event at all.
  it.each([
    ["#READY", { kind: "action", action: "READY", payload: undefined }],
    [eventFragment("SUBMIT", { user: "a+b#c", reqId: 3 }), { kind: "action", action: "SUBMIT", payload: { user: "a+b#c", reqId: 3 } }],
    [`#ERRORACK+${encodeURIComponent('{"key":null,"extraInfo":"X"}')}`, { kind: "action", action: "ERRORACK", payload: { key: null, extraInfo: "X" } }],
    ["#SUBMIT+%7Bnot json", { kind: "dropped" }],
    ["#SUBMIT+%E0%A4%A", { kind: "dropped" }],
    ["#section-two", { kind: "none" }],
    ["", { kind: "none" }],
  ])("%s", async (fragment, reading) => {
    const { readPageEvent } = await import("./PageEventReader");
    expect(readPageEvent(`https://app.example/zav/logon/ui/iab.html${fragment}`)).toEqual(reading);
  });
});

describe("showing screens", () => {
  it("opens the logon page once, with the browser options, and renders in the open window after READY", () => {
    const first = handlers();
    page.host.showScreen("SCR_REGISTRATION", first, registrationContext());
    const window = page.browser.last();
    expect(window.url).toBe(new URL("zav/logon/ui/iab.html", document.baseURI).href);
    expect(window.options).toBe(
      "location=no,toolbar=no,overridebackbutton=yes,allowfileaccessfromfile=yes,closebuttoncaption=Cancel,hidenavigation=yes,isFromLogon=true",
    );
    // Nothing may be sent before READY, because the page's functions do not exist until it has
    // loaded. The first screen waits in the host until then.
    expect(window.scripts).toEqual([]);
    ready();
    page.host.showScreen("SCR_SET_PASSCODE_MANDATORY", handlers(), registrationContext());
    expect(page.browser.windows).toHaveLength(1);
    // Cut at 40 characters, which is enough to tell the two views apart without repeating their
    // contexts.
    expect(window.scripts.map((script) => script.slice(0, 40))).toEqual([
      'showScreen({"viewID":"enterRegistrationI',
      'showScreen({"viewID":"setPasscode","styl',
    ]);
  });

  // Before READY a new request replaces the waiting one, handlers included. If the screens were
  // queued instead, the page would flash through all three and a submit could reach the wrong set.
  it("renders only the last of three screens asked for before READY, and only its handlers are called", () => {
    const sets = [handlers(), handlers(), handlers()];
    page.host.showScreen("SCR_REGISTRATION", sets[0], registrationContext());
    page.host.showScreen("SCR_SET_PASSCODE_MANDATORY", sets[1], registrationContext());
    page.host.showScreen("SCR_UNLOCK", sets[2], registrationContext());
    ready();
    const window = page.browser.last();
    expect(window.scripts).toHaveLength(1);
    expect(window.scripts[0]).toContain('"viewID":"enterPasscode"');
    window.navigate(eventFragment("SUBMIT", { unlockPasscode: "12345V", reqId: 0 }));
    expect(sets[2].onsubmit).toHaveBeenCalledExactlyOnceWith({ unlockPasscode: "12345V", reqId: 0 });
    expect(sets[0].onsubmit).not.toHaveBeenCalled();
    expect(sets[1].onsubmit).not.toHaveBeenCalled();
  });

  it("sends the registration context with the busy flag and the policy copied in, the whole context where the screen needs it", () => {
    // The policy stands in two places with different values. The outer one, minLength 6, must win
    // over the 4 inside the registration context.
    const context = { busy: true, policyContext: { minLength: "6" }, registrationContext: { user: "jan", policyContext: { minLength: "4" } } };
    page.host.showScreen("SCR_UNLOCK", handlers(), context);
    ready();
    expect(page.browser.last().scripts[0]).toBe(
      'showScreen({"viewID":"enterPasscode","style":"rored"},{"user":"jan","policyContext":{"minLength":"6"},"busy":true});',
    );
    // The second screen is rendered in the window that is already open, hence scripts[1]. Its
    // context is passed with its outer level intact, so that consent, which lies beside the
    // registration context, reaches the page.
    page.host.showScreen("SCR_ASK_USAGE_COLLECTION_PERMISSION", handlers(), { registrationContext: { user: "jan" }, consent: true });
    expect(page.browser.last().scripts[1]).toContain(',{"registrationContext":{"user":"jan"},"consent":true});');
  });

  it("gives the logon page the context's theme, encoded, and never the blank page", () => {
    // The theme contains "&" and "=" to prove the encoding: written unencoded, donker&x=1 would
    // add a parameter x to the page's address.
    page.host.showScreen("SCR_REGISTRATION", handlers(), registrationContext({ custom: { theme: "donker&x=1" } }));
    expect(page.browser.last().url).toMatch(/zav\/logon\/ui\/iab\.html\?vur-theme=donker%26x%3D1$/);
    // The window has to be gone, with its delayed exit work done, before the SAML screen is shown,
    // so that the next window starts from a closed host.
    page.browser.last().close();
    vi.runAllTimers();
    page.host.showScreen("SCR_SAML_AUTH", handlers(), registrationContext({ custom: { theme: "donker" } }));
    expect(page.browser.last().url).toMatch(/zav\/logon\/ui\/blank\.html$/);
  });

  // The setting may be the string "true" or the boolean, and both must count. It concerns the
  // screens that set a PIN as well as the one that asks for it.
  it.each([
    ["setPasscode", "SCR_SET_PASSCODE_OPT_ON", "true"],
    ["setPasscode", "SCR_SET_PASSCODE_MANDATORY", true],
    ["enterPasscode", "SCR_UNLOCK", "true"],
  ])("answers %s itself while the passcode is switched off (%s, %j)", (view, screenId, flag) => {
    const set = handlers();
    const context = registrationContext({ custom: { disablePasscode: flag } }) as Record<string, unknown>;
    expect(page.host.showScreen(screenId, set, context)).toBe(true);
    expect(page.browser.windows).toHaveLength(0);
    // The host writes its answer into the context it was given and submits that same object, so
    // the fields checked below can be read from the test's own variable.
    expect(set.onsubmit).toHaveBeenCalledExactlyOnceWith(context);
    if (view === "setPasscode") expect(context.passcodeEnabled).toBe(false);
    // Compared, never printed: the passcode is a setting that no test output shows.
    else expect(context.unlockPasscode === page.settings.upgradePasscode).toBe(true);
  });

  it("shows the PIN screens as usual when the passcode is not switched off", () => {
    const set = handlers();
    // The result tells the caller who answered: undefined means that the page will, true in the
    // test above means that the host already has.
    expect(page.host.showScreen("SCR_UNLOCK", set, registrationContext({ custom: { disablePasscode: false } }))).toBeUndefined();
    expect(page.browser.windows).toHaveLength(1);
    expect(set.onsubmit).not.toHaveBeenCalled();
  });

  it("remembers the screen before the latest one", () => {
    const first = registrationContext();
    page.host.showScreen("SCR_REGISTRATION", handlers(), first);
    page.host.showScreen("SCR_UNLOCK", handlers(), registrationContext());
    expect(page.host.getPreviousScreenID()).toBe("SCR_REGISTRATION");
    // Compares by identity: the host keeps the caller's context object and makes no copy of it.
    expect(page.host.getPreviousContext()).toBe(first);
    expect(page.host.getStyle()).toBe("rored");
  });
});

describe("page events by platform", () => {
  it.each<[Platform, "loadstart" | "loadstop"]>([
    ["Android", "loadstop"],
    ["iOS", "loadstart"],
    ["Windows", "loadstart"],
  ])("%s reads them on %s and logs the other report as an invalid event", async (platform) => {
    page = await freshHost(platform);
    const set = handlers();
    page.host.showScreen("SCR_REGISTRATION", set, registrationContext());
    ready();
    page.browser.last().navigate(eventFragment("SUBMIT", { user: "jan", reqId: 0 }));
    expect(set.onsubmit).toHaveBeenCalledExactlyOnceWith({ user: "jan", reqId: 0 });
    // Two navigations, READY and SUBMIT, each give a load start and a load stop. The platform
    // reads one report of each pair and logs the other, which makes two lines and still a single
    // submit.
    expect(page.logs.filter((line) => line === "invalid event")).toHaveLength(2);
  });

  it("calls a handler the screen lacks nowhere and logs its key; READY while ready counts as such an event", () => {
    const set = handlers();
    page.host.showScreen("SCR_REGISTRATION", set, registrationContext());
    ready();
    page.browser.last().navigate(eventFragment("FORGOT", { reqId: 1 }));
    // The host sets its READY handler for the opening only. Once the window is ready, another
    // READY is treated like an event the screen has no handler for.
    ready();
    expect(page.logs).toContain("invalid event: onforgot");
    expect(page.logs).toContain("invalid event: onready");
  });

  it("drops events that do not decode, and ignores action fragments of any other page in the window", () => {
    const set = handlers();
    page.host.showScreen("SCR_REGISTRATION", set, registrationContext());
    const window = page.browser.last();
    ready();
    window.navigate("#SUBMIT+%7Bbroken");
    // Neither the same file name on another site nor another file in the same folder is enough: an
    // action counts only from the address of the logon page itself.
    window.navigate(eventFragment("SUBMIT", { user: "x" }), "https://evil.example/iab.html");
    window.navigate(eventFragment("FORGOT", { user: "x" }), new URL("zav/logon/ui/other.html", document.baseURI).href);
    expect(set.onsubmit).not.toHaveBeenCalled();
    expect(set.onforgot).toBeUndefined();
    window.emit("loadstop", "https://idp.example/login");
    // The identity provider's plain load stop is handed on as a browser event. Exactly one call
    // also means that the two foreign action fragments before it were not handed on.
    expect(set.onevent).toHaveBeenCalledExactlyOnceWith({ type: "loadstop", url: "https://idp.example/login" });
  });

  it("reads a long event from web storage and removes it on the load stop", () => {
    const set = handlers();
    page.host.showScreen("SCR_REGISTRATION", set, registrationContext());
    ready();
    // The page puts an event that is too long for an address into web storage, and the fragment
    // names the storage key instead. The host has to read the stored text and remove it, since it
    // may contain a password.
    localStorage.setItem("iabpayload", eventFragment("SUBMIT", { password: "x".repeat(2100), reqId: 4 }));
    page.browser.last().navigate("#SUBMIT&iabpayload");
    expect(set.onsubmit).toHaveBeenCalledExactlyOnceWith({ password: "x".repeat(2100), reqId: 4 });
    expect(localStorage.getItem("iabpayload")).toBeNull();
  });

  it("never logs an event's address, which carries the payload", () => {
    page.host.showScreen("SCR_REGISTRATION", handlers(), registrationContext());
    const window = page.browser.last();
    ready();
    window.navigate(eventFragment("SUBMIT", { password: "Geheim#42" }));
    // Nothing handles NEWUSER in this set, so it takes the path that writes to the log. That path
    // may name the event's key but not its payload.
    window.navigate(eventFragment("NEWUSER", { password: "Geheim#42" }));
    window.emit("loaderror", `${window.url}?password=Geheim#42`);
    expect(page.logs.join("\n")).not.toContain("Geheim");
    // The logged address ends before the query; the password in the query is cut off with it.
    expect(page.logs).toContain(`IAB loaderror: ${window.url}`);
  });
});

describe("closing", () => {
  it("calls back at once when no window is open", () => {
    const onClosed = vi.fn();
    page.host.close(onClosed, true);
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it("renders a screen asked for after a close while the page opens; the close never calls back", () => {
    const onClosed = vi.fn();
    page.host.showScreen("SCR_REGISTRATION", handlers(), registrationContext());
    // The later request wins: this close is still waiting for READY when the next screen is asked
    // for, and it is then forgotten together with its callback.
    page.host.close(onClosed, false);
    page.host.showScreen("SCR_UNLOCK", handlers(), registrationContext());
    ready();
    // Runs whatever is still pending, so a callback that merely came late would be caught as well.
    vi.runAllTimers();
    expect(page.browser.last().scripts).toHaveLength(1);
    expect(page.browser.last().closed).toBe(false);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it("closes as soon as READY arrives when the close came after the screen, and renders nothing", () => {
    const onClosed = vi.fn();
    page.host.showScreen("SCR_REGISTRATION", handlers(), registrationContext());
    // A window cannot be closed properly while it opens, so the close is kept until READY arrives
    // and takes the place of the screen that was waiting.
    page.host.close(onClosed, true);
    ready();
    expect(page.browser.last().closed).toBe(true);
    vi.advanceTimersByTime(100);
    expect(page.browser.last().scripts).toEqual([]);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(page.host.isClosed()).toBe(true);
  });

  it("leaves the usage-consent screen open while it is opening", () => {
    page.host.showScreen("SCR_ASK_USAGE_COLLECTION_PERMISSION", handlers(), {});
    // For this screen a close during the opening is ignored, unlike in the test above: READY still
    // renders it and the window stays open.
    page.host.close(vi.fn());
    ready();
    expect(page.browser.last().scripts).toHaveLength(1);
    expect(page.browser.last().closed).toBe(false);
  });

  it("fires the screen's cancel 30 ms after the exit, unless the closing skipped it; the set gets it back", () => {
    const set = handlers();
    // Held separately, because a closing that skips the cancel changes the set for a while. The
    // callback below checks that the original is back in place by the time the caller hears of the
    // closing.
    const cancel = set.oncancel;
    page.host.showScreen("SCR_UNLOCK", set, registrationContext());
    ready();
    const onClosed = vi.fn(() => expect(set.oncancel).toBe(cancel));
    page.host.close(onClosed, true);
    vi.advanceTimersByTime(100);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(cancel).not.toHaveBeenCalled();

    // Uses the same set again: had the skipped cancel not been put back, this second closing would
    // have nothing to call.
    page.host.showScreen("SCR_UNLOCK", set, registrationContext());
    ready();
    page.host.close(vi.fn(), false);
    // 29 ms after the closing nothing may have happened; the 2 ms below bring the clock to 31,
    // just past the delay of 30.
    vi.advanceTimersByTime(29);
    expect(cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(cancel).toHaveBeenCalledOnce();
  });

  it("cancels the screen when the user leaves the window, and removes a long event left behind", () => {
    const set = handlers();
    page.host.showScreen("SCR_REGISTRATION", set, registrationContext());
    ready();
    localStorage.setItem("iabpayload", "#SUBMIT+secret");
    // Here the window closes without a call to the host, so nothing asked to skip the cancel. The
    // exit must also clear the stored event, because no load stop will come to do it.
    page.browser.last().close();
    vi.advanceTimersByTime(40);
    expect(set.oncancel).toHaveBeenCalledOnce();
    expect(localStorage.getItem("iabpayload")).toBeNull();
    expect(page.host.isClosed()).toBe(true);
  });

  it("on Windows forgets the window at once and calls back in the next task", async () => {
    page = await freshHost("Windows");
    const set = handlers();
    page.host.showScreen("SCR_REGISTRATION", set, registrationContext());
    page.browser.last().navigate("#READY");
    const onClosed = vi.fn();
    page.host.clearWindow(onClosed, false);
    expect(page.host.isClosed()).toBe(true);
    expect(onClosed).not.toHaveBeenCalled();
    // Advancing by 0 ms runs a timer that was set without a delay. The callback thus comes after
    // the caller's own code has finished, never within the call to clearWindow.
    vi.advanceTimersByTime(0);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(set.oncancel).not.toHaveBeenCalled();
  });

  it("calls back when the window's exit comes, after the screen's cancel where the closing keeps it", () => {
    const order: string[] = [];
    const set = handlers();
    set.oncancel = vi.fn(() => void order.push("cancel"));
    page.host.showScreen("SCR_UNLOCK", set, registrationContext());
    ready();
    page.host.close(() => order.push("closed, skipping the cancel"), true);
    expect(order).toEqual([]);
    // With the cancel skipped the callback needs no 30 ms wait; 1 ms is enough for it.
    vi.advanceTimersByTime(1);
    expect(order).toEqual(["closed, skipping the cancel"]);

    page.host.showScreen("SCR_UNLOCK", set, registrationContext());
    ready();
    page.host.close(() => order.push("closed"), false);
    // With the cancel kept, the callback waits for it. After 31 ms both have run, and the order in
    // the array shows that the caller hears of the closing last.
    vi.advanceTimersByTime(31);
    expect(order.slice(1)).toEqual(["cancel", "closed"]);
  });
});

describe("notifications and browser events", () => {
  it("answers false without a window and runs the notification in the page otherwise", () => {
    // Without a window the notification is not kept for later. The false tells the caller that
    // nobody will see it.
    expect(page.host.showNotification("ERR_REG_FAILED")).toBe(false);
    page.host.showScreen("SCR_REGISTRATION", handlers(), registrationContext());
    ready();
    expect(page.host.showNotification("", "", "Titel", "ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE")).toBe(true);
    expect(page.browser.last().scripts[1]).toBe('showNotification(null,null,"Titel","ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE");');
  });

  it("hands load errors to the screen on Android, and the back button to its own handler, else its cancel", () => {
    const set = handlers();
    page.host.showScreen("SCR_REGISTRATION", set, registrationContext());
    const window = page.browser.last();
    ready();
    window.emit("loaderror", window.url, { code: 404 });
    // The browser's extra fields, here the code, are passed on next to the type and the address.
    expect(set.onerror).toHaveBeenCalledExactlyOnceWith({ type: "loaderror", url: window.url, code: 404 });
    window.emit("backbutton", window.url);
    expect(set.onbackbutton).toHaveBeenCalledExactlyOnceWith();
    // Takes the handler out of the set after the screen was shown. The second press then falls
    // back to oncancel, so the host looks the handler up at the time of the event.
    delete (set as HandlerSet).onbackbutton;
    window.emit("backbutton", window.url);
    expect(set.oncancel).toHaveBeenCalledExactlyOnceWith();
  });
});

describe("what the logon page's address keeps", () => {
  it("lets the page take its last event out of its address before the window closes", () => {
    page.host.showScreen("SCR_UNLOCK", handlers(), registrationContext());
    const window = page.browser.last();
    ready();
    window.navigate(eventFragment("SUBMIT", { unlockPasscode: "12345X" }));
    page.host.close(vi.fn(), true);
    // A SUBMIT leaves the PIN in the fragment of the page's address. The reset is the last script
    // before the closing, since the page cannot run any afterwards.
    expect(window.scripts.at(-1)).toBe("resetScreen();");
    expect(window.closed).toBe(true);
  });

  it.each([
    ["the unlock screen's PIN", "SCR_UNLOCK", "SUBMIT", { unlockPasscode: "12345X" }, "onsubmit"],
    ["a notification's acknowledgement", "SCR_REGISTRATION", "ERRORACK", { key: "ERR_REG_FAILED" }, "onerrorack"],
  ] as const)("has the page take %s out of its address as soon as it is read, before its handler starts any work", (_case, screen, action, payload, key) => {
    const set = handlers();
    page.host.showScreen(screen, set, registrationContext());
    const window = page.browser.last();
    ready();
    let scriptsWhenHandled: string[] = [];
    // Copies the script list at the moment the handler runs. Looking at it after the navigation
    // could not tell whether eventTaken came before the handler or after it.
    set[key].mockImplementation(() => void (scriptsWhenHandled = [...window.scripts]));
    window.navigate(eventFragment(action, payload));
    expect(set[key]).toHaveBeenCalledOnce();
    expect(scriptsWhenHandled.at(-1)).toBe("eventTaken();");
    // READY carries nothing the user typed, and asks for nothing.
    expect(window.scripts.filter((script) => script === "eventTaken();")).toHaveLength(1);
  });

  it("ignores the page's own address without an action, which it leaves once its event was taken", () => {
    const set = handlers();
    page.host.showScreen("SCR_UNLOCK", set, registrationContext());
    const window = page.browser.last();
    ready();
    // Remembers how long the log was, so that the lines written for READY do not count in the
    // comparison below.
    const logged = page.logs.length;
    window.navigate("#");
    window.navigate("");
    expect(set.onevent).not.toHaveBeenCalled();
    expect(page.logs.slice(logged)).toEqual([]);
  });
});

it("the PIN suffix is one upper-case letter", async () => {
  const { pinSuffix } = await import("../protocol/PageProtocol");
  // The length matters for the PIN rules: five digits and this one letter make the six characters
  // that the policy in the tests asks for.
  expect(pinSuffix).toMatch(/^[A-Z]$/);
});
