/*
 * Drives Logon against a fake view and a fake native core, and checks both what the user sees and
 * which native calls are made in which order. A test scripts the core's next answer with next or
 * failNext, acts on the current screen, and calls settle before it looks at the result. Outcomes
 * arrive by three roads: the app's success and error callbacks, DOM events, and notifications on a
 * screen that stays open. The flows run one at a time through a queue, while lock goes past it.
 * Each test works on its own page, so call counts start from that page's first init.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { APP_ID, SERVER_HOST, freshPage, freshPageForEachTest, startPageContext, type LogonPage } from "../testing/logonPage";
import { LOGON_CORE, SECURE_STORE } from "../testing/FakeNativeCore";

/**
 * The answer of lock before any init, and of a resume after a failed native initialisation; in the
 * second case it goes to the error callback and the event alike.
 */
const NOT_INITIALIZED = { errorDomain: "ZUVLogon", errorCode: "2", errorMessage: "ZUVLogon is not initialized" };
const PIN = "12345X";

const currentPage = freshPageForEachTest();
let page: LogonPage;
beforeEach(() => {
  // currentPage is a function and is asked again before each test, so the helpers below, which
  // take page as a default argument, get the page of the running test.
  page = currentPage();
});

/** Registration screen, credentials, PIN: the road of a new device. */
async function registerNewDevice(p: LogonPage = page): Promise<void> {
  await p.init();
  p.view.act("submit", { user: "jan", password: "geheim" });
  await p.settle();
  p.view.act("submit", { passcode: PIN, passcode_CONFIRM: PIN, passcodeEnabled: true });
  await p.settle();
}

/** The start page's logout: lock, then a new start-up. */
async function lockAndRestart(p: LogonPage = page, context = startPageContext()): Promise<void> {
  p.Logon.lock(vi.fn(), vi.fn());
  await p.settle();
  await p.init(context);
}

describe("a new device", () => {
  it("registers, sets its PIN and hands the context to the app", async () => {
    const context = startPageContext();
    // Spaces and a trailing slash are dropped and a leading slash is added: " app/ " becomes
    // "/app". The form's value further down, app followed by one backslash, ends as the same
    // "/app".
    context.resourcePath = " app/ ";
    await page.init(context);

    // The full list of core calls before the first screen. The state is read before the context,
    // and nothing is registered until the user submits the form.
    expect(page.native.actions("LogonCore")).toEqual(["getNativeAppName", "initWithApplicationId", "getState", "getContext"]);
    const [appId, provider, policy, passcode, sentContext] = page.native.callsOf("initWithApplicationId")[0].args;
    expect([appId, provider, policy, passcode]).toEqual([APP_ID, null, null, null]);
    expect(sentContext).toMatchObject({ serverHost: SERVER_HOST, resourcePath: "/app" });
    const registration = page.view.current()!;
    expect(registration.id).toBe("SCR_REGISTRATION");
    // The screen edits the provided context itself, with the path made canonical.
    expect((registration.context as { registrationContext: unknown }).registrationContext).toBe(context);
    expect(context).toMatchObject({ resourcePath: "/app", serverPort: "443", https: "true", passcodeEnabled: true, _defaultAppName: "Velmora" });

    page.view.act("submit", { user: "jan", password: "geheim", resourcePath: "app\\" });
    await page.settle();
    // The core receives the registration context as a JSON string, not as an object, so it is
    // parsed before the comparison.
    const sent = JSON.parse(String(page.native.callsOf("registerWithContext")[0].args[0]));
    expect(sent).toMatchObject({ user: "jan", resourcePath: "/app", serverHost: SERVER_HOST });
    expect(page.view.current()!.id).toBe("SCR_SET_PASSCODE_MANDATORY");

    page.view.act("submit", { passcode: PIN, passcode_CONFIRM: PIN, passcodeEnabled: true });
    await page.settle();

    // Cuts off the calls before persistRegistration, so the order after it can be compared
    // exactly. The provided context can only be saved once the registration has been persisted,
    // and it is saved before the context for the app is fetched.
    const afterPersist = page.native.actions("LogonCore").slice(page.native.actions("LogonCore").indexOf("persistRegistration"));
    expect(afterPersist).toEqual(["persistRegistration", "setFingerprintEnabled", "setSecureStoreObject", "getContext", "getSecureStoreObject"]);
    expect(page.native.callsOf("getSecureStoreObject")[0].args).toEqual(["accessToken"]);
    // This copy in the vault is what a later start reads back after the unlock, and it then
    // replaces the context the page passes to init.
    expect(JSON.parse(page.native.vault.get("%%providedContext")!)).toMatchObject({ serverHost: SERVER_HOST, resourcePath: "/app" });
    expect(page.native.callsOf("copyLogonCookiesToWebView")[0].args).toEqual([`https://${SERVER_HOST}/`]);
    expect(page.view.closings).toEqual([{ skipCancel: true }]);

    expect(page.error).not.toHaveBeenCalled();
    expect(page.success).toHaveBeenCalledTimes(1);
    const [appContext, newUser] = page.success.mock.calls[0];
    expect(newUser).toBe(false);
    expect(appContext).toMatchObject({ applicationConnectionId: "cid-1", registrationContext: { user: "jan", password: "geheim" } });
    // The passcode that the core keeps in its context never reaches the app.
    expect(JSON.stringify(appContext)).not.toContain(PIN);
    expect(page.eventsOf("onVurLogonSuccess")).toHaveLength(1);
    expect(JSON.stringify(page.eventsOf("onVurLogonSuccess")[0].detail)).not.toContain(PIN);
    expect(page.eventsOf("vurLogonRegistered")).toHaveLength(1);
  });

  // The state goes before the policy: a default passcode in use gives the screen with the passcode
  // off, and defaultPasscodeAllowed false gives the mandatory one even where the policy says true.
  // Otherwise the policy decides, with the strings "true" and "false" as its values, and a missing
  // policy counts as permission.
  it.each([
    ["the default passcode in use", { defaultPasscodeUsed: true }, undefined, "SCR_SET_PASSCODE_OPT_OFF"],
    ["a policy that allows the default passcode", {}, { defaultAllowed: "true" }, "SCR_SET_PASSCODE_OPT_ON"],
    ["a policy that refuses it", {}, { defaultAllowed: "false" }, "SCR_SET_PASSCODE_MANDATORY"],
    ["no policy at all", {}, undefined, "SCR_SET_PASSCODE_OPT_ON"],
    ["a state that says no, whatever the policy", { defaultPasscodeAllowed: false }, { defaultAllowed: true }, "SCR_SET_PASSCODE_MANDATORY"],
  ])("asks for a passcode by its state and policy: %s", async (_case, stateFields, policy, screen) => {
    // Replaces the fake's whole context, so the case's own policy, or none, is the only one that
    // can count.
    page.native.context = policy ? { policyContext: policy } : {};
    // The function runs when the call arrives, so the state changes at the moment of registration
    // and not before init reads it. The answer carries copies, so later changes to the fake's
    // top-level fields do not alter it.
    page.native.next("registerWithContext", () => {
      Object.assign(page.native.state, { status: "registered" }, stateFields);
      return { ok: { context: { ...page.native.context, registrationContext: {} }, state: { ...page.native.state } } };
    });
    await page.init();
    page.view.act("submit", { user: "jan", password: "geheim" });
    await page.settle();
    expect(page.view.current()!.id).toBe(screen);
  });

  it("keeps the default passcode when the user switches the passcode off, and ends with the core's error if that fails", async () => {
    page.native.context = { policyContext: { defaultAllowed: true } };
    await page.init();
    page.view.act("submit", { user: "jan", password: "geheim" });
    await page.settle();
    page.view.act("disable", {});
    expect(page.view.current()!.id).toBe("SCR_SET_PASSCODE_OPT_OFF");
    const refused = { errorDomain: SECURE_STORE, errorCode: "2", errorMessage: "no vault" };
    page.native.failNext("persistRegistration", refused);
    // With passcodeEnabled false the typed passcode must not reach the core: persistRegistration
    // gets null, which stands for the default passcode. Its failure ends the flow through the
    // error callback, unlike a failed registration, which shows a notification and keeps the form.
    page.view.act("submit", { passcodeEnabled: false, passcode: "ignored" });
    await page.settle();
    expect(JSON.parse(String(page.native.callsOf("persistRegistration")[0].args[0])).passcode).toBeNull();
    expect(page.view.notifications).toEqual([]);
    expect(page.error).toHaveBeenCalledExactlyOnceWith(refused);
  });
});

describe("registration errors", () => {
  const coreError = (errorCode: string, errorMessage = "refused") => ({ errorDomain: LOGON_CORE, errorCode, errorMessage });

  // Domain and code decide together: 401 from the logon core means wrong credentials, but the same
  // 401 from the secure store is a general failure. Code 3 is split by its message, so only the
  // invalid login text counts as unauthorised. Codes without a key of their own, such as 404, fall
  // back to ERR_REG_FAILED.
  it.each([
    [coreError("401"), "ERR_REG_FAILED_UNATHORIZED"],
    [coreError("403"), "ERR_REG_FAILED_UNATHORIZED"],
    [coreError("3", "keyErrDescrZUVLogonErrorInvalidLoginData"), "ERR_REG_FAILED_UNATHORIZED"],
    [coreError("3"), "ERR_REG_FAILED"],
    [coreError("80003"), "ERR_REG_FAILED_WRONG_SERVER"],
    [coreError("22"), "ERR_REG_FAILED_WHITELIST_ERROR"],
    [coreError("404"), "ERR_REG_FAILED"],
    [{ errorDomain: SECURE_STORE, errorCode: "401", errorMessage: "x" }, "ERR_REG_FAILED"],
    [{ errorDomain: "LogonCorePluginDomain", errorCode: "4", errorMessage: "unreachable" }, "ERR_REG_FAILED"],
  ])("%j shows %s and keeps the form for another try", async (failure, key) => {
    await page.init();
    page.native.failNext("registerWithContext", failure);
    page.view.act("submit", { user: "jan", password: "fout" });
    await page.settle();
    expect(page.view.lastNotification()).toEqual([key]);
    expect(page.view.current()!.id).toBe("SCR_REGISTRATION");

    // failNext applied to one call only, so this second submit on the same form goes through and
    // proves that the flow was still waiting for it.
    page.view.act("submit", { user: "jan", password: "geheim" });
    await page.settle();
    expect(page.view.current()!.id).toBe("SCR_SET_PASSCODE_MANDATORY");
    expect(page.error).not.toHaveBeenCalled();
  });

  it("ends the flow with the core's error when no logon window is open to tell the user", async () => {
    await page.init();
    const failure = coreError("401");
    page.native.next("registerWithContext", () => {
      // The window closes inside the core's answer, so after the submit but before the error is
      // handled. With no screen left to show a notification, the error callback is the only way to
      // report the failure.
      page.view.windowOpen = false;
      return { fail: failure };
    });
    page.view.act("submit", { user: "jan", password: "fout" });
    await page.settle();
    expect(page.error).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it("warns about an insecure network without sending the credentials", async () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    await page.init();
    // The certificate check comes before the registration, so its failure must leave
    // registerWithContext without a single call. The form stays open with its own notification for
    // another try.
    page.native.next("check", { fail: "certificate mismatch" });
    page.view.act("submit", { user: "jan", password: "geheim" });
    await page.settle();
    expect(alert).toHaveBeenCalledOnce();
    expect(page.view.lastNotification()).toEqual(["ERR_REG_FAILED_INSECURE_CONNECTION"]);
    expect(page.native.callsOf("registerWithContext")).toEqual([]);
    expect(page.view.current()!.id).toBe("SCR_REGISTRATION");
    vi.unstubAllGlobals();
  });
});

describe("cancelling", () => {
  it("cancels the registration once, and the flow queued behind it still runs", async () => {
    await page.init();
    const second = { success: vi.fn(), error: vi.fn() };
    // The init flow is still waiting at its screen, so this unlock is queued behind it and starts
    // only when the cancel ends that flow.
    page.Logon.unlock(second.success, second.error);
    page.view.act("cancel");
    await page.settle();
    // The closed window fires the screen's cancel again; the flow has ended already.
    expect(page.error).toHaveBeenCalledExactlyOnceWith({ errorDomain: "ZUVLogon", errorCode: "1", errorMessage: "Registration screen was cancelled" });
    // One state read for each flow. The device is still unregistered, so the second flow shows the
    // registration screen again, and its error callback must not receive the first flow's cancel.
    expect(page.native.callsOf("getState")).toHaveLength(2);
    expect(page.view.current()!.id).toBe("SCR_REGISTRATION");
    expect(second.error).not.toHaveBeenCalled();
  });

  it("ignores the back button while a registration is under way, and cancels otherwise", async () => {
    await page.init();
    // The core never answers this call, which keeps the registration under way while the back
    // button is pressed.
    page.native.next("registerWithContext", "silent");
    page.view.act("submit", { user: "jan", password: "geheim" });
    await page.settle();
    page.view.act("backbutton");
    await page.settle();
    expect(page.error).not.toHaveBeenCalled();

    // A second page, because the first one still has its registration pending. A page made with
    // freshPage is closed by the test itself.
    const other = await freshPage();
    await other.init();
    other.native.failNext("registerWithContext", { errorDomain: LOGON_CORE, errorCode: "401", errorMessage: "x" });
    other.view.act("submit", { user: "jan", password: "fout" });
    await other.settle();
    other.view.act("backbutton");
    await other.settle();
    expect(other.error).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorCode: "1" }));
    other.close();
  });

  it("does nothing on a cancel of the unlock and passcode screens", async () => {
    // registered(PIN) gives a registered device with a locked vault. With true as second argument
    // the vault is open, and with null in place of the PIN it uses the default passcode.
    page.native.registered(PIN);
    await page.init();
    page.view.act("cancel");
    await page.settle();
    expect(page.error).not.toHaveBeenCalled();
    expect(page.view.current()!.id).toBe("SCR_UNLOCK");
  });

  it("ends the mandatory passcode change with ERR_USER_CANCELLED", async () => {
    page.native.registered(PIN);
    page.native.failNext("unlockSecureStore", { errorDomain: SECURE_STORE, errorCode: "8", errorMessage: "expired" });
    await page.init();
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    page.view.act("cancel");
    await page.settle();
    expect(page.error).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: "ERR_USER_CANCELLED" }));
  });
});

describe("unlocking a registered device", () => {
  it("shows the unlock screen after a lock and runs with the saved provided context from then on", async () => {
    await registerNewDevice();
    // A host other than the saved one, to tell the two contexts apart. While the vault is locked
    // the unlock screen can only show this one; after the unlock the saved context takes over, and
    // the app context and the cookie address follow it.
    const moved = { ...startPageContext(), serverHost: "elders.velmora.nl" };
    await lockAndRestart(page, moved);
    const unlock = page.view.current()!;
    expect(unlock.id).toBe("SCR_UNLOCK");
    expect(page.native.actions("LogonCore").at(-1)).toBe("isFingerprintAvailable");
    expect((unlock.context as { registrationContext: unknown }).registrationContext).toBe(moved);

    page.view.act("submit", { unlockPasscode: "99999X" });
    await page.settle();
    expect(page.view.lastNotification()).toEqual(["ERR_UNLOCK_FAILED"]);
    expect(page.success).toHaveBeenCalledTimes(1);

    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    expect(page.success).toHaveBeenCalledTimes(2);
    expect(page.controllerState._providedContext?.serverHost).toBe(SERVER_HOST);
    expect(page.success.mock.calls[1][0].registrationContext.serverHost).toBe(SERVER_HOST);
    expect(page.native.callsOf("copyLogonCookiesToWebView").at(-1)!.args).toEqual([`https://${SERVER_HOST}/`]);
    // Once per page.
    expect(page.eventsOf("onVurLogonSuccess")).toHaveLength(1);
  });

  it("opens a vault with the default passcode without a screen", async () => {
    page.native.registered(null);
    page.native.vault.set("%%providedContext", JSON.stringify(startPageContext()));
    await page.init();
    expect(page.view.screens).toEqual([]);
    // A null passcode opens a vault that uses the default passcode, so no screen is needed. The
    // saved provided context is read before the access token.
    expect(page.native.callsOf("unlockSecureStore")[0].args).toEqual([null]);
    expect(page.native.callsOf("getSecureStoreObject").map((call) => call.args[0])).toEqual(["%%providedContext", "accessToken"]);
    expect(page.success).toHaveBeenCalledOnce();
  });

  // These codes do not count as a wrong passcode: the user must choose a new one. Code 8 gives
  // reason 1, and 9, 14 and 15 give reason 2. The policy in the error reaches the screen with its
  // values as strings, so minLength 8 becomes "8" and true becomes "true".
  it.each([
    ["8", 1],
    ["9", 2],
    ["14", 2],
    ["15", 2],
  ])("leads vault error %s to the mandatory change with reason %i", async (errorCode, reason) => {
    page.native.registered(PIN);
    page.native.failNext("unlockSecureStore", {
      errorDomain: SECURE_STORE,
      errorCode,
      errorMessage: "change",
      passcodePolicy: { minLength: 8, hasDigits: true },
    });
    await page.init();
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    const change = page.view.current()!;
    expect(change.id).toBe("SCR_CHANGE_PASSCODE_MANDATORY");
    expect(change.context).toMatchObject({
      passcodeChallengeReason: reason,
      oldPasscodeEnabled: true,
      passcodeEnabled: true,
      policyContext: { minLength: "8", hasDigits: "true" },
    });

    page.view.act("submit", { oldPasscode: PIN, passcode: "54321X", passcode_CONFIRM: "54321X" });
    await page.settle();
    // The old passcode goes first, the new one second. A successful change also completes the
    // logon, so the user does not have to unlock again.
    expect(page.native.callsOf("changePasscode")[0].args).toEqual([PIN, "54321X"]);
    expect(page.success).toHaveBeenCalledOnce();
  });

  it("keeps the change screen when the vault refuses the new passcode", async () => {
    page.native.registered(PIN);
    page.native.failNext("unlockSecureStore", { errorDomain: SECURE_STORE, errorCode: "8", errorMessage: "expired" });
    // The same code 14 means something else here: from unlockSecureStore it leads to the change
    // screen, from changePasscode it is a notification on that screen, which stays open.
    page.native.failNext("changePasscode", { errorDomain: SECURE_STORE, errorCode: "14", errorMessage: "short" });
    await page.init();
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    page.view.act("submit", { oldPasscode: PIN, passcode: "1X" });
    await page.settle();
    expect(page.view.lastNotification()).toEqual(["ERR_PASSCODE_TOO_SHORT"]);
    expect(page.view.current()!.id).toBe("SCR_CHANGE_PASSCODE_MANDATORY");
  });

  // A number in the change range works like its string, so 9 equals "9". The number 16 does not:
  // only the string "16" starts the reset, and the number shows the ordinary unlock failure. Codes
  // from another domain are not read as vault errors at all.
  it.each([
    ["a number in the change range", { errorDomain: SECURE_STORE, errorCode: 9 }, "SCR_CHANGE_PASSCODE_MANDATORY"],
    ["the number 16", { errorDomain: SECURE_STORE, errorCode: 16 }, "ERR_UNLOCK_FAILED"],
    ["code 10 of another domain", { errorDomain: LOGON_CORE, errorCode: "10" }, "ERR_UNLOCK_FAILED"],
    ["a wrong passcode", { errorDomain: SECURE_STORE, errorCode: "1" }, "ERR_UNLOCK_FAILED"],
  ])("sorts %s", async (_case, failure, outcome) => {
    page.native.registered(PIN);
    page.native.failNext("unlockSecureStore", failure);
    await page.init();
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    if (outcome.startsWith("SCR_")) expect(page.view.current()!.id).toBe(outcome);
    else expect(page.view.lastNotification()).toEqual([outcome]);
  });

  // There is no unlock screen to go through, and the user has no old passcode to type. The change
  // screen therefore has the old passcode field disabled, and changePasscode gets null as the old
  // value.
  it("asks for a new passcode when the default passcode no longer opens the vault", async () => {
    page.native.registered(null);
    page.native.failNext("unlockSecureStore", { errorDomain: SECURE_STORE, errorCode: "8", errorMessage: "expired", defaultPasscodeUsed: true });
    await page.init();
    const change = page.view.current()!;
    expect(change.id).toBe("SCR_CHANGE_PASSCODE_MANDATORY");
    expect(change.context).toMatchObject({ oldPasscodeEnabled: false, passcodeChallengeReason: 1 });
    page.view.act("submit", { unlockPasscode: undefined, passcode: "54321X" });
    await page.settle();
    expect(page.native.callsOf("changePasscode")[0].args).toEqual([null, "54321X"]);
    expect(page.success).toHaveBeenCalledOnce();
  });

  it("resets the app after too many attempts, once the user acknowledges it", async () => {
    page.native.registered(PIN);
    page.native.failNext("unlockSecureStore", { errorDomain: SECURE_STORE, errorCode: "16", errorMessage: "deleted" });
    await page.init();
    page.view.act("submit", { unlockPasscode: "00000X" });
    await page.settle();
    expect(page.view.lastNotification()).toEqual(["", "Te vaak fout in Velmora; Velmora begint opnieuw.", "Geblokkeerd", "ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE"]);
    // Nothing is reset while the message is still on screen. Only the acknowledgement leads to
    // stopInterception and then reset, and neither callback runs, because the app starts over.
    expect(page.native.callsOf("reset")).toEqual([]);

    page.view.acknowledge();
    await page.settle();
    expect(page.native.actions().slice(-2)).toEqual(["stopInterception", "reset"]);
    expect(page.success).not.toHaveBeenCalled();
    expect(page.error).not.toHaveBeenCalled();
  });

  it("deletes the registration and resets the app when the passcode is forgotten", async () => {
    page.native.registered(PIN);
    await page.init();
    page.view.act("forgot", {});
    await page.settle();
    // The filter keeps just these three actions, so other native calls may come in between, but
    // their order is fixed: the registration is deleted before the reset.
    expect(page.native.actions().filter((action) => ["stopInterception", "deleteRegistration", "reset"].includes(action))).toEqual([
      "stopInterception",
      "stopInterception",
      "deleteRegistration",
      "reset",
    ]);
    expect(page.view.windowOpen).toBe(false);
    expect(page.success).not.toHaveBeenCalled();
    expect(page.error).not.toHaveBeenCalled();
  });
});

describe("lock", () => {
  it("refuses before any initialisation without calling the core", async () => {
    const onerror = vi.fn();
    page.Logon.lock(vi.fn(), onerror);
    // Checked before settle, so the refusal must come synchronously. The settle after it gives a
    // stray native call the time to show up before the list is compared.
    expect(onerror).toHaveBeenCalledExactlyOnceWith(NOT_INITIALIZED);
    await page.settle();
    expect(page.native.calls).toEqual([]);
  });

  it("goes straight to the core while a flow waits, and the flow goes on", async () => {
    page.native.registered(PIN);
    await page.init();
    const onsuccess = vi.fn();
    // The init flow waits at the unlock screen. Were lock queued behind it, it would get no answer
    // before the PIN is entered, so an answer at this point shows that it goes past the queue.
    page.Logon.lock(onsuccess, vi.fn());
    await page.settle();
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith("locked");
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    expect(page.success).toHaveBeenCalledOnce();
  });
});

describe("resume", () => {
  const resume = async (p: LogonPage = page): Promise<void> => {
    p.bridge.fireEvent("resume");
    await p.settle();
  };

  it("unlocks a locked vault again and reports the core's answer as an event", async () => {
    await registerNewDevice();
    page.Logon.lock(vi.fn(), vi.fn());
    await page.settle();
    await resume();
    expect(page.view.current()!.id).toBe("SCR_UNLOCK");
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    expect(page.native.callsOf("onEvent").map((call) => call.args)).toEqual([["RESUME"]]);
    const [resumed] = page.eventsOf("onVurResumeSuccess");
    // The first entry of args is skipped here; the second one holds the state after the unlock,
    // with the store open.
    expect((resumed.detail.args as unknown[])[1]).toMatchObject({ secureStoreOpen: true });
    expect(page.eventsOf("usageGause")).toHaveLength(1);
    // Resume reports through its events only: the app's success callback ran for the registration alone.
    expect(page.success).toHaveBeenCalledOnce();
  });

  it.each([
    ["an open vault", () => page.native.registered(PIN, true)],
    ["a device that is not registered", () => undefined],
  ])("with %s starts no flow and calls nothing", async (_case, arrange) => {
    arrange();
    await page.init();
    // Both counts are taken just before the resume, so only what the resume itself adds is
    // compared: one state read and no screen. For the unregistered device the registration screen
    // from init is already among them.
    const screens = page.view.screens.length;
    const getStates = page.native.callsOf("getState").length;
    await resume();
    expect(page.native.callsOf("getState")).toHaveLength(getStates + 1);
    expect(page.view.screens).toHaveLength(screens);
    expect(page.eventsOf("usageGause")).toHaveLength(1);
    expect(page.eventsOf("onVurResumeSuccess")).toEqual([]);
    expect(page.eventsOf("onVurResumeError")).toEqual([]);
  });

  it("opens a default-passcode vault without reading the saved provided context again", async () => {
    page.native.registered(null);
    await page.init();
    page.Logon.lock(vi.fn(), vi.fn());
    await page.settle();
    await resume();
    const reads = page.native.callsOf("getSecureStoreObject").map((call) => call.args[0]);
    // The first two reads belong to init, the third to the resume, which fetches the access token
    // but keeps the provided context it already has.
    expect(reads).toEqual(["%%providedContext", "accessToken", "accessToken"]);
    expect(page.eventsOf("onVurResumeSuccess")).toHaveLength(1);
  });

  it("fires no usage event on iOS", async () => {
    const ios = await freshPage("iOS");
    ios.native.registered(PIN, true);
    await ios.init();
    await resume(ios);
    expect(ios.eventsOf("usageGause")).toEqual([]);
    ios.close();
  });

  it("reports a failed state read to the latest init's error callback, once, however often init ran", async () => {
    await registerNewDevice();
    await lockAndRestart();
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    const latest = vi.fn();
    page.Logon.lock(vi.fn(), vi.fn());
    await page.settle();
    // The third init on this page and the only one with this callback. The failure below must
    // reach this callback once and the one of the earlier inits not at all.
    page.Logon.init(page.success, latest, APP_ID, startPageContext(), undefined, null);
    await page.settle();
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();

    const failure = { errorDomain: LOGON_CORE, errorCode: "-1", errorMessage: "no state" };
    // Set only after the unlock has finished, so that the state read of the resume is the next one
    // and takes the failure.
    page.native.failNext("getState", failure);
    await resume();
    expect(page.eventsOf("onVurResumeError").map((event) => event.detail.args)).toEqual([[failure]]);
    expect(latest).toHaveBeenCalledExactlyOnceWith(failure);
    expect(page.error).not.toHaveBeenCalled();
  });

  it("runs one unlock flow per resume after several start-ups", async () => {
    await registerNewDevice();
    await lockAndRestart();
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    page.Logon.lock(vi.fn(), vi.fn());
    await page.settle();
    await resume();
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    // Init ran twice on this page. If each run added a resume handler of its own, the core would
    // get two RESUME events here.
    expect(page.native.callsOf("onEvent")).toHaveLength(1);
    expect(page.eventsOf("onVurResumeSuccess")).toHaveLength(1);
  });

  it("answers not initialised when the native initialisation failed", async () => {
    page.native.failNext("initWithApplicationId", undefined);
    await page.init();
    expect(page.error).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: "ERR_INIT_FAILED" }));
    await resume();
    // The error callback has already had ERR_INIT_FAILED from init, so this looks at its last
    // call. The resume finds no initialised core and reports that through the callback and the
    // event.
    expect(page.error).toHaveBeenLastCalledWith(NOT_INITIALIZED);
    expect(page.eventsOf("onVurResumeError").map((event) => event.detail.args)).toEqual([[NOT_INITIALIZED]]);
  });
});

describe("the flow queue through Logon", () => {
  it("starts the next flow only after the previous flow's app callback has returned, even when it threw", async () => {
    page.native.registered(PIN, true);
    await page.init();
    const order: string[] = [];
    page.Logon.unlock(() => {
      // The count is written down inside the callback: one state read from init and one from this
      // unlock make 2. Had the second flow started before the callback returned, it would be 3.
      // The throw must not keep the queue from going on.
      order.push(`first done, getState calls: ${page.native.callsOf("getState").length}`);
      throw new Error("app fault");
    }, vi.fn());
    page.Logon.unlock(() => order.push("second done"), vi.fn());
    await page.settle();
    expect(order).toEqual(["first done, getState calls: 2", "second done"]);
  });

  it("reads an object from the vault only after the unlock, and answers null for a key that holds nothing", async () => {
    page.native.registered(PIN, true);
    await page.init();
    page.Logon.lock(vi.fn(), vi.fn());
    await page.settle();
    const onsuccess = vi.fn();
    // The vault is locked, so get first leads to the unlock screen and its callback waits for the
    // PIN. A key that holds nothing is a success with null, not an error.
    page.Logon.get(onsuccess, vi.fn(), "nothing-here");
    await page.settle();
    expect(page.view.current()!.id).toBe("SCR_UNLOCK");
    expect(onsuccess).not.toHaveBeenCalled();
    page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith(null);
  });
});
