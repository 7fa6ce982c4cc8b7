import { afterEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "@shell/device";
import { LOGON_CORE, SECURE_STORE } from "../testing/FakeNativeCore";
import { APP_ID, freshPage, startPageContext, type LogonPage } from "../testing/logonPage";

const PIN = "12345X";
let page: LogonPage;

async function lockedDevice(platform: Platform = "Android"): Promise<LogonPage> {
  // The fake timers come before the page is created, so that timers set during its start are under
  // the test's control too.
  vi.useFakeTimers();
  page = await freshPage(platform);
  page.native.registered(PIN);
  // The sensor is available but not yet enabled, so a submitted choice of true is a real change.
  page.native.fingerprint = { isAvailable: true, isEnabled: false };
  await page.init();
  return page;
}

afterEach(() => {
  page.close();
  vi.useRealTimers();
});

describe("the fingerprint choice", () => {
  // The core is told just for a choice of true on Android or iOS. An undefined choice leaves the
  // setting alone, and so does false, since fingerprint unlock was not enabled before.
  it.each<[Platform, unknown, number]>([
    ["Android", true, 1],
    ["iOS", true, 1],
    ["Windows", true, 0],
    ["Android", undefined, 0],
    ["Android", false, 0],
  ])("on %s with the new choice %s tells the core %i times", async (platform, choice, told) => {
    await lockedDevice(platform);
    page.view.act("submit", { unlockPasscode: PIN, newFingerprintScanEnabled: choice });
    await page.settle();
    expect(page.native.callsOf("setFingerprintEnabled")).toHaveLength(told);
    expect(page.success).toHaveBeenCalledOnce();
  });

  it("gives the core the passcode for fingerprint unlock, but not the app", async () => {
    await lockedDevice();
    page.view.act("submit", { unlockPasscode: PIN, newFingerprintScanEnabled: true });
    await page.settle();
    expect(page.native.callsOf("setFingerprintEnabled")[0].args[0]).toMatchObject({ fingerprintScanEnabled: true, passcode: PIN });
    // The whole result is turned into text, so the passcode would be found at whatever depth it
    // was handed to the app.
    expect(JSON.stringify(page.success.mock.calls[0])).not.toContain(PIN);
  });

  it("tells the core after a passcode creation on iOS and Android only", async () => {
    for (const [platform, told] of [
      ["Android", 1],
      ["Windows", 0],
    ] as const) {
      // Each round needs its own page, because the platform is fixed when the page is created. The
      // last page is closed here and again in the clean-up, so close has to bear a second call.
      vi.useFakeTimers();
      page = await freshPage(platform);
      await page.init();
      page.view.act("submit", { user: "jan", password: "geheim" });
      await page.settle();
      page.view.act("submit", { passcode: PIN, passcodeEnabled: true, fingerprintScanEnabled: true });
      await page.settle();
      expect(page.native.callsOf("setFingerprintEnabled")).toHaveLength(told);
      expect(page.success).toHaveBeenCalledOnce();
      page.close();
    }
  });

  it("keeps the passcode screen with the fingerprint text when the core refuses the fingerprint step", async () => {
    vi.useFakeTimers();
    page = await freshPage();
    await page.init();
    page.view.act("submit", { user: "jan", password: "geheim" });
    await page.settle();
    // Set after the registration has gone through, so that just the fingerprint step following the
    // passcode creation fails.
    page.native.failNext("setFingerprintEnabled", { errorDomain: LOGON_CORE, errorCode: "-1", errorMessage: "no sensor" });
    page.view.act("submit", { passcode: PIN, passcodeEnabled: true, fingerprintScanEnabled: true });
    await page.settle();
    // The fourth entry is the error key, which other tests read alone as index 3; the entries
    // before it are display texts.
    expect(page.view.lastNotification()).toEqual(["", "Vingerafdruk mislukt", "Vingerafdruk", "ERR_FINGERPRINT_FAILED"]);
    expect(page.view.current()!.id).toBe("SCR_SET_PASSCODE_MANDATORY");
  });
});

describe("unlocking by fingerprint", () => {
  it("unlocks with the passcode that the core keeps for it", async () => {
    await lockedDevice();
    // The event carries no passcode; the one used for the unlock comes from the core after the
    // scan.
    page.view.act("fingerprint", {});
    await page.settle();
    expect(page.native.callsOf("unlockSecureStore")[0].args).toEqual([PIN]);
    expect(page.success).toHaveBeenCalledOnce();
  });

  it("only resets the page's busy state when the user cancels the scan", async () => {
    await lockedDevice();
    page.native.failNext("scanFingerprint", { errorCode: "-128" });
    page.view.act("fingerprint", {});
    await page.settle();
    // One notification without arguments is expected: it frees the page from its busy state and
    // shows no message.
    expect(page.view.notifications).toEqual([[]]);
  });

  it("shows the unlock screen again without the fingerprint option when the system invalidated it", async () => {
    await lockedDevice();
    page.native.failNext("scanFingerprint", { errorCode: "-11" });
    // The page still reports fingerprint unlock as enabled, yet the second unlock screen must get
    // false, so the flow may not simply pass the page's value back.
    page.view.act("fingerprint", { fingerprintScanEnabled: true });
    await page.settle();
    expect(page.view.screenIds()).toEqual(["SCR_UNLOCK", "SCR_UNLOCK"]);
    expect(page.view.current()!.context).toMatchObject({ fingerprintScanEnabled: false });
    expect(page.view.lastNotification()?.[3]).toBe("ERR_FINGERPRINT_FAILED");
  });

  it("reports any other scan failure, also on a platform without fingerprints", async () => {
    await lockedDevice("Windows");
    // No failure is queued here: on Windows the scan fails by itself, although the device reports
    // an available sensor.
    page.view.act("fingerprint", {});
    await page.settle();
    expect(page.view.lastNotification()?.[3]).toBe("ERR_FINGERPRINT_FAILED");
    expect(page.success).not.toHaveBeenCalled();
  });
});

describe("starting over", () => {
  it("leads from a damaged vault to a new registration, not to another PIN", async () => {
    await lockedDevice();
    page.native.failNext("unlockSecureStore", { errorDomain: SECURE_STORE, errorCode: "3", errorMessage: "The data vault is damaged" });
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    expect(page.view.lastNotification()).toEqual(["", "ERR_SECURE_STORE_DAMAGED_MSG", "ERR_SECURE_STORE_DAMAGED_TITLE", "ERR_SECURE_STORE_DAMAGED"]);
    // The error alone deletes nothing. The registration is removed after the user has acknowledged
    // the message.
    expect(page.native.callsOf("deleteRegistration")).toEqual([]);

    page.view.acknowledge();
    await page.settle();
    // Other core actions may come in between, so they are filtered out before the order is
    // checked: interception ends first, then the registration is deleted, and the reset comes
    // last.
    expect(
      page.native
        .actions()
        .filter((action) => ["stopInterception", "deleteRegistration", "reset"].includes(action))
        .slice(-3),
    ).toEqual(["stopInterception", "deleteRegistration", "reset"]);
    expect(page.view.windowOpen).toBe(false);
    expect(page.success).not.toHaveBeenCalled();
  });

  it("leads a vault whose default passcode no longer opens it, because it is damaged, to a new registration instead of asking for a passcode for ever", async () => {
    vi.useFakeTimers();
    page = await freshPage("Android");
    page.native.registered(null);
    const damaged = { errorDomain: SECURE_STORE, errorCode: "3", errorMessage: "The data vault is damaged" };
    page.native.failNext("unlockSecureStore", damaged);
    await page.init();
    await page.settle();
    expect(page.view.screenIds().at(-1)).toBe("SCR_CHANGE_PASSCODE_MANDATORY");
    page.native.failNext("changePasscode", damaged);
    page.view.act("submit", { passcode: "54321X", passcode_CONFIRM: "54321X" });
    await page.settle();
    expect(page.view.lastNotification()).toEqual(["", "ERR_SECURE_STORE_DAMAGED_MSG", "ERR_SECURE_STORE_DAMAGED_TITLE", "ERR_SECURE_STORE_DAMAGED"]);
    page.view.acknowledge();
    await page.settle();
    expect(page.native.actions().filter((action) => ["deleteRegistration", "reset"].includes(action))).toEqual(["deleteRegistration", "reset"]);
    expect(page.success).not.toHaveBeenCalled();
  });

  it("reloads the page on Windows after a forgotten passcode, without stopping interception", async () => {
    await lockedDevice("Windows");
    page.view.act("forgot", {});
    await page.settle();
    expect(page.native.actions().filter((a) => a !== "getState")).not.toContain("stopInterception");
    expect(page.native.callsOf("reset")).toHaveLength(1);
    // On Windows the new start comes from a page reload after the single reset.
    expect(page.reloadPage).toHaveBeenCalledOnce();
  });

  it("ignores the acknowledgement of any other notification", async () => {
    await lockedDevice();
    // A wrong passcode also raises a notification, but acknowledging it must neither reset the
    // device nor close the window.
    page.view.act("submit", { unlockPasscode: "00000X" });
    await page.settle();
    page.view.acknowledge();
    await page.settle();
    expect(page.native.callsOf("reset")).toEqual([]);
    expect(page.view.windowOpen).toBe(true);
  });

  it("tells the user that a new device user needs the configuration chain", async () => {
    await lockedDevice();
    page.view.act("newuser", {});
    await page.settle();
    // This notification has three entries and no error key, unlike those for fingerprint and vault
    // errors.
    expect(page.view.lastNotification()).toEqual(["", "Application context is undefined.", "Registration Error"]);
  });
});

describe("a new user on the multi-user unlock screen", () => {
  it("starts the configuration chain's last step over, which initialises once more", async () => {
    await lockedDevice();
    page.session.setAppContext({ appConfig: { appID: APP_ID, isForZAV: true }, zavConfig: startPageContext(), operation: {} });
    const initialisations = page.native.callsOf("initWithApplicationId").length;
    page.view.act("newuser", {});
    await page.settle();
    expect(page.native.callsOf("initWithApplicationId")).toHaveLength(initialisations + 1);
  });

  it("without the chain's context says so and starts nothing", async () => {
    await lockedDevice();
    const initialisations = page.native.callsOf("initWithApplicationId").length;
    page.view.act("newuser", {});
    await page.settle();
    expect(page.view.lastNotification()).toEqual(["", "Application context is undefined.", "Registration Error"]);
    expect(page.native.callsOf("initWithApplicationId")).toHaveLength(initialisations);
  });
});
