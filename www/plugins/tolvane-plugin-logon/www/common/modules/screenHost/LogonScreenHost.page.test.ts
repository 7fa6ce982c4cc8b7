/**
 * The screen host and the logon page talking through the page protocol: the
 * host's script texts run in the page, the page's fragments come back as the
 * in-app browser's navigation events.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { freshLogonPage, type LogonPageFixture } from "@www/zav/logon/ui/testing/logonPageFixture";
import type { HandlerSet } from "../session/LogonView";
import { FakeInAppBrowser } from "../testing/FakeInAppBrowser";

let page: LogonPageFixture;
let host: typeof import("./LogonScreenHost").LogonScreenHost;
let suffix: string;
/**
 * One fake browser serves both tests, so its window list is emptied before each of them, as is the
 * log.
 */
const browser = new FakeInAppBrowser();
const logs: string[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  browser.windows.length = 0;
  logs.length = 0;
  // Whatever the page reports becomes a navigation of the latest window. The optional call covers
  // reports made while no window is open yet, which are lost and are therefore repeated in
  // openWith.
  page = await freshLogonPage({ onFragment: (fragment) => browser.windows.at(-1)?.navigate(fragment) });
  (await import("@shell/bridge")).setDevice({ platform: "Android" });
  (await import("@shell/plugins/inAppBrowser")).setInAppBrowser(browser);
  host = (await import("./LogonScreenHost")).LogonScreenHost;
  suffix = (await import("../protocol/PageProtocol")).pinSuffix;
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the window for the first screen: the page in it runs the host's scripts and reports READY. */
function openWith(screenId: string, handlers: HandlerSet, context: unknown): void {
  host.showScreen(screenId, handlers, context);
  const window = browser.last();
  // Has to be replaced before READY is reported, since READY makes the host send its first script.
  // The text runs in the global scope, where the page's functions are found, and the render brings
  // the page up to date before the test looks at it.
  window.executeScript = ({ code }) => {
    new Function(code)();
    page.render();
  };
  // The page had loaded before the window existed; here it says so.
  window.navigate("#READY");
}

const provided = () => ({
  serverHost: "mobiel.velmora.nl",
  serverPort: "443",
  resourcePath: "/app",
  https: "true",
  farmId: "",
  securityConfig: "",
  custom: { hideLogoCopyright: true },
});

it("registers, is told the password was wrong, tries again, and sets the PIN", () => {
  // This set has no onerrorack, so the acknowledgement of the error dialog shows up in the log as
  // an invalid event instead.
  const registration = { onsubmit: vi.fn(), oncancel: vi.fn() };
  const context = { registrationContext: provided() };
  openWith("SCR_REGISTRATION", registration, context);
  expect(page.visibleIds()).toEqual(["user-inner", "password-inner", "button_ok"]);
  page.type("user", "jdoe");
  page.type("password", "verkeerd");
  page.pressEnter(page.field("password"));
  // The empty farmId of the context comes back as null. The reqId counts the submits of this
  // screen: 0 here and 1 at the second try.
  expect(registration.onsubmit).toHaveBeenCalledExactlyOnceWith(
    expect.objectContaining({ user: "jdoe", password: "verkeerd", https: "true", farmId: null, reqId: 0 }),
  );

  expect(host.showNotification("ERR_REG_FAILED_UNATHORIZED")).toBe(true);
  page.render();
  expect(page.dialogs().map((dialog) => dialog.title)).toEqual(["Aanmelden mislukt"]);
  page.closeDialog();
  expect(logs).toContain("invalid event: onerrorack");
  page.type("password", "geheim");
  page.press("button_ok");
  expect(registration.onsubmit).toHaveBeenLastCalledWith(expect.objectContaining({ password: "geheim", reqId: 1 }));

  const setPin = { onsubmit: vi.fn(), onerrorack: vi.fn() };
  // The policy asks for at least 6 characters, and five digits suffice: the page appends the
  // one-letter suffix, so 12345 is submitted with a length of 6. The screen is rendered in the
  // window that is already open.
  host.showScreen("SCR_SET_PASSCODE_MANDATORY", setPin, { ...context, policyContext: { minLength: "6", hasDigits: "true", defaultAllowed: "false" } });
  expect(browser.windows).toHaveLength(1);
  page.typeKeys("Password_item", "12345");
  page.typeKeys("Password_confirm_item", "12345");
  expect(setPin.onsubmit).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ passcode: `12345${suffix}`, passcode_CONFIRM: `12345${suffix}` }));
  // The log is searched as a whole at the end, so it covers both passwords and the PIN through all
  // steps of the flow.
  expect(logs.join("\n")).not.toMatch(/verkeerd|geheim|12345/);
});

it("unlocks, shows a wrong PIN without an acknowledgement, and acknowledges too many attempts", () => {
  const unlock = { onsubmit: vi.fn(), onerrorack: vi.fn(), oncancel: vi.fn() };
  openWith("SCR_UNLOCK", unlock, { registrationContext: provided() });
  // No button is pressed: the fifth digit submits the PIN.
  page.typeKeys("Password_item", "11111");
  expect(unlock.onsubmit).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ unlockPasscode: `11111${suffix}` }));
  host.showNotification("ERR_UNLOCK_FAILED");
  // The error dialog for a wrong PIN appears after a delay, so the timers must advance before the
  // test looks for it.
  vi.advanceTimersByTime(400);
  expect(page.dialogs().map((dialog) => dialog.title)).toEqual(["Onjuiste inlogcode"]);
  page.closeDialog();
  expect(unlock.onerrorack).not.toHaveBeenCalled();

  // The first argument, the message key, is empty and comes back as null in the acknowledgement.
  // The fourth travels through the page and returns as extraInfo, which tells the handler what was
  // acknowledged.
  host.showNotification("", "U hebt te vaak een onjuiste inlogcode ingevoerd.", "Geblokkeerd", "ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE");
  page.render();
  page.closeDialog();
  expect(unlock.onerrorack).toHaveBeenCalledExactlyOnceWith({ key: null, extraInfo: "ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE" });

  const onClosed = vi.fn();
  host.close(onClosed, true);
  // Leaves time for a delayed cancel to fire, so that its absence below means something.
  vi.advanceTimersByTime(100);
  expect(onClosed).toHaveBeenCalledOnce();
  expect(unlock.oncancel).not.toHaveBeenCalled();
});
