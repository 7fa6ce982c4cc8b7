/*
 * Runs the passcode-manager mode from `Logon.initPasscodeManager` through to the app's callbacks,
 * against a fake native core and a scripted logon view. Each test starts the mode, plays the user
 * with `page.view.act`, and then checks the recorded native calls, the screens shown and the page
 * events. `page.settle()` has to follow each start or submit whose outcome is checked, because the
 * initialisation returns before the native core has answered. Failures are queued with `failNext`
 * ahead of the step that is to meet them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SECURE_STORE } from "../testing/FakeNativeCore";
import { APP_ID, freshPageForEachTest, type LogonPage } from "../testing/logonPage";
import type { PolicyContext, ProvidedContext } from "../records/LogonRecords";

/**
 * The value has to be distinctive, because a test searches the serialised callback arguments and
 * event for it to show that it does not leak.
 */
const PIN = "54321V";

const currentPage = freshPageForEachTest();
let page: LogonPage;
// The page is fetched anew before each test, so vaults, recorded calls and callbacks do not carry
// over.
beforeEach(() => {
  page = currentPage();
});

/**
 * No custom view is passed, so the default view of the environment is used. Leaving out `context`
 * gives the "Kluis" one.
 */
async function startPasscodeManager(policy?: PolicyContext | null, context: ProvidedContext | undefined = { appName: "Kluis" }): Promise<void> {
  page.Logon.initPasscodeManager(page.success, page.error, APP_ID, undefined, policy, context);
  await page.settle();
}

/** The first start: a PIN on the screen that the policy gives, then the vault opens. */
async function createVault(policy?: PolicyContext): Promise<void> {
  await startPasscodeManager(policy);
  page.view.act("submit", { passcode: PIN, passcode_CONFIRM: PIN, passcodeEnabled: true });
  await page.settle();
}

describe("initPasscodeManager", () => {
  // The member name is misspelt on purpose and the cast gets it past the type check. The policy is
  // verified before the resume handling is installed and before the core is set, so even a later
  // resume event causes no native call.
  it("refuses a policy with an unknown member before anything else happens", async () => {
    await startPasscodeManager({ minLenght: 6 } as PolicyContext);
    expect(page.error).toHaveBeenCalledExactlyOnceWith({
      errorDomain: "ZUVLogon",
      errorCode: "7",
      errorMessage: "Unrecognized attribute name: minLenght in the given passcode policy.",
    });
    page.bridge.fireEvent("resume");
    await page.settle();
    expect(page.native.calls).toEqual([]);
    expect(page.Logon.core).toBeUndefined();
  });

  // The policy travels inside the context as `policyContext`, while the separate policy argument
  // stays null. `multiUser` goes in as true and must arrive as false.
  it("initialises the native core for a vault without a server, multi-user switched off", async () => {
    const context: ProvidedContext = { appName: "Kluis", multiUser: true };
    const policy = { defaultAllowed: "true", minLength: 6 };
    await startPasscodeManager(policy, context);
    const [appId, provider, sentPolicy, passcode, sent] = page.native.callsOf("initWithSecureStoreId")[0].args;
    expect([appId, provider, sentPolicy, passcode]).toEqual([APP_ID, null, null, null]);
    expect(sent).toMatchObject({ multiUser: false, policyContext: policy });
    expect(page.native.callsOf("initWithApplicationId")).toEqual([]);
    expect(page.controllerState._bIsWebRegistration).toBe(true);
  });

  // A missing policy behaves like `defaultAllowed: "true"`: the PIN is optional and its switch
  // starts on. With "false" the mandatory screen appears instead.
  it.each([
    ["no policy", undefined, "SCR_SET_PASSCODE_OPT_ON"],
    ["a policy that allows the default passcode", { defaultAllowed: "true" }, "SCR_SET_PASSCODE_OPT_ON"],
    ["a policy that refuses it", { defaultAllowed: "false" }, "SCR_SET_PASSCODE_MANDATORY"],
  ])("asks a new device for a PIN by its policy: %s", async (_case, policy, screen) => {
    await startPasscodeManager(policy);
    expect(page.view.screenIds()).toEqual([screen]);
  });

  // The native side must receive the PIN, both to create the vault and for the fingerprint
  // setting, whereas the app's success callback and the logon event must not contain it.
  it("creates the vault with the PIN and the given policy, and hands the context on without the PIN", async () => {
    const policy = { defaultAllowed: "false", minLength: "6" };
    await createVault(policy);
    // The vault's creation arguments reach the native core as one JSON string, hence the parsing.
    const created = JSON.parse(String(page.native.callsOf("createSecureStore")[0].args[0]));
    expect(created).toMatchObject({ passcode: PIN, policyContext: policy });
    expect(page.native.callsOf("setFingerprintEnabled")[0].args[0]).toMatchObject({ passcode: PIN });
    expect(page.error).not.toHaveBeenCalled();
    expect(page.success).toHaveBeenCalledOnce();
    const [context] = page.success.mock.calls[0];
    expect(context).toMatchObject({ policyContext: policy });
    // The logon event carries the context record itself, not the pair.
    const [event] = page.eventsOf("onVurLogonSuccess");
    expect(event.detail.args).toMatchObject({ policyContext: policy });
    for (const given of [page.success.mock.calls, event.detail]) expect(JSON.stringify(given)).not.toContain(PIN);
  });

  // With `passcodeEnabled: false` the typed text is dropped and the vault is created with a null
  // passcode.
  it("keeps the default passcode when switched off, and opens without a screen at the next start", async () => {
    await startPasscodeManager({ defaultAllowed: "true" });
    page.view.act("disable", {});
    expect(page.view.current()!.id).toBe("SCR_SET_PASSCODE_OPT_OFF");
    page.view.act("submit", { passcode: "ignored", passcodeEnabled: false });
    await page.settle();
    expect(JSON.parse(String(page.native.callsOf("createSecureStore")[0].args[0])).passcode).toBeNull();
    expect(page.success).toHaveBeenCalledOnce();

    page.Logon.lock(vi.fn(), vi.fn());
    await startPasscodeManager({ defaultAllowed: "true" });
    // `screenIds()` lists the screens of both starts, so the unchanged pair shows that the second
    // start opened none. That start unlocks with null and calls success again, but fires no second
    // logon event.
    expect(page.view.screenIds()).toEqual(["SCR_SET_PASSCODE_OPT_ON", "SCR_SET_PASSCODE_OPT_OFF"]);
    expect(page.native.callsOf("unlockSecureStore").at(-1)!.args).toEqual([null]);
    expect(page.success).toHaveBeenCalledTimes(2);
    expect(page.eventsOf("onVurLogonSuccess")).toHaveLength(1);
  });

  // The vault exists with a null passcode and its next unlock is made to fail. The user is then
  // sent to the screen for changing the passcode, not to the unlock screen.
  it("asks for a new passcode when the vault refuses its default passcode", async () => {
    page.native.registered(null);
    page.native.failNext("unlockSecureStore", { errorDomain: SECURE_STORE, errorCode: "1", errorMessage: "no" });
    await startPasscodeManager();
    expect(page.view.screenIds()).toEqual(["SCR_CHANGE_PASSCODE_MANDATORY"]);
  });

  // A wrong PIN leaves the unlock screen usable: the second submit needs no new start, and success
  // is called once for the two attempts.
  it("unlocks a locked vault with the PIN on the unlock screen, and says so when the PIN is wrong", async () => {
    page.native.registered(PIN);
    await startPasscodeManager();
    expect(page.view.screenIds()).toEqual(["SCR_UNLOCK"]);
    page.view.act("submit", { unlockPasscode: "11111V" });
    await page.settle();
    expect(page.view.lastNotification()).toEqual(["ERR_UNLOCK_FAILED"]);
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    expect(page.success).toHaveBeenCalledOnce();
  });

  // The order matters: the registration is deleted before the reset. Neither callback is called,
  // since the app starts over.
  it("deletes the vault and starts the app over when the passcode is forgotten", async () => {
    page.native.registered(PIN);
    await startPasscodeManager();
    page.view.act("forgot", {});
    await page.settle();
    expect(page.native.actions("LogonCore").slice(-2)).toEqual(["deleteRegistration", "reset"]);
    expect(page.success).not.toHaveBeenCalled();
    expect(page.error).not.toHaveBeenCalled();
  });

  // An error from the core is passed on as it is; null is replaced by an `ERR_INIT_FAILED` error,
  // so the app does not receive an empty failure.
  it.each([
    [
      "the core's own error",
      { errorDomain: "LogonCorePluginDomain", errorCode: "1", errorMessage: "init" },
      { errorDomain: "LogonCorePluginDomain", errorCode: "1" },
    ],
    ["a failure without an error", null, { errorKey: "ERR_INIT_FAILED" }],
  ])("reports a failed native initialisation: %s", async (_case, failure, expected) => {
    page.native.failNext("initWithSecureStoreId", failure);
    await startPasscodeManager();
    expect(page.error).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(expected));
  });

  it("does not hand a failed resume to the app's error callback", async () => {
    await createVault();
    page.Logon.lock(vi.fn(), vi.fn());
    await page.settle();
    // The resume asks for the state first, so this failure ends it there. The page event still
    // fires, but this mode installs the resume handling without an error callback.
    page.native.failNext("getState", { errorDomain: SECURE_STORE, errorCode: "2", errorMessage: "gone" });
    page.bridge.fireEvent("resume");
    await page.settle();
    expect(page.eventsOf("onVurResumeError")).toHaveLength(1);
    expect(page.error).not.toHaveBeenCalled();
  });
});
