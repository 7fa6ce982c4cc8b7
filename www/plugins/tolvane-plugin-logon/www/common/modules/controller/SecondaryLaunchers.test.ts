/*
 * Drives the launchers through a page built on a fake native core and a fake view, and checks
 * which native calls go out, which screen is up and which app callback ends the operation. A
 * typical test logs on, launches with start, awaits settled, feeds the open screen through
 * page.view.act and settles again before it asserts. The helpers share the page variable, which is
 * replaced before each test. One group leaves the page aside and compares the passcode change of
 * the manage flow with that of the mandatory change on a stubbed core.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CoreBridge } from "../core/CoreBridge";
import { ManagePasscodeFlow } from "../flows/ManagePasscodeFlow";
import { callChangePasscode } from "../flows/PasscodeHandlers";
import type { LogonRecord } from "../records/LogonRecords";
import { LOGON_CORE, SECURE_STORE } from "../testing/FakeNativeCore";
import { FakeView } from "../testing/FakeView";
import { APP_ID, freshPageForEachTest, type LogonPage } from "../testing/logonPage";

/**
 * The manage-passcode tests search the app's callback arguments for both PIN literals with a
 * regular expression, so a new value here has to be repeated there.
 */
const PIN = "12345V";
const NEW_PIN = "67890V";
/**
 * One record serves for every launcher: the separate text that deletePasscodeManager hands to
 * coreOrRefuse does not show in the error the app receives.
 */
const NOT_INITIALIZED = { errorDomain: "ZUVLogon", errorCode: "2", errorMessage: "ZUVLogon is not initialized" };

type Launcher = "changePassword" | "managePasscode" | "showRegistrationData" | "deletePasscodeManager";
const LAUNCHERS: Launcher[] = ["changePassword", "managePasscode", "showRegistrationData", "deletePasscodeManager"];

const currentPage = freshPageForEachTest();
let page: LogonPage;
beforeEach(() => {
  page = currentPage();
});

/** A registered device whose vault the start page opened with the PIN. */
async function loggedOn(): Promise<void> {
  // The order matters: the registration must exist before init, and the PIN can only be submitted
  // once init has brought up the unlock screen.
  page.native.registered(PIN);
  await page.init();
  page.view.act("submit", { unlockPasscode: PIN });
  await page.settle();
  // Forgets the calls made during the logon, so that a later check of this callback counts only
  // what came afterwards.
  page.success.mockClear();
}

/**
 * Launches without waiting, so a test can still look at what happened synchronously or prepare
 * native answers for later steps. The settling is already under way when this returns; await
 * settled before looking at screens or results.
 */
function start(launcher: Launcher) {
  const onsuccess = vi.fn();
  const onerror = vi.fn();
  page.Logon[launcher](onsuccess, onerror);
  return { onsuccess, onerror, settled: page.settle() };
}

describe("the launchers' checks", () => {
  it.each(LAUNCHERS)("%s answers not initialised at once before any initialisation", async (launcher) => {
    const { onerror, settled } = start(launcher);
    // Asserted before anything is awaited: the refusal has to come within the launcher's own call,
    // not from a later task.
    expect(onerror).toHaveBeenCalledExactlyOnceWith(NOT_INITIALIZED);
    await settled;
    // Settling first gives a stray native call time to appear. None may, because the launcher
    // returns before it gets to registerOrUnlock.
    expect(page.native.calls).toEqual([]);
  });

  // A null refusal marks a launcher that runs in both modes. The other two pass their operation
  // name as refusedForPasscodeManager, and that name becomes the first word of the message.
  it.each<[Launcher, string | null]>([
    ["changePassword", "ChangePassword is not supported for PasscodeManager only initialization"],
    ["showRegistrationData", "ShowRegistrationData is not supported for PasscodeManager only initialization"],
    ["managePasscode", null],
    ["deletePasscodeManager", null],
  ])("%s in passcode-manager mode: %s", async (launcher, refusal) => {
    page.native.registered(null, true);
    page.Logon.initPasscodeManager(vi.fn(), vi.fn(), APP_ID, undefined, null, {});
    await page.settle();
    // Counted before the launch, so that the refusal can be shown to open no screen, not even the
    // one for unlocking.
    const screens = page.view.screens.length;
    const { onerror, settled } = start(launcher);
    await settled;
    if (refusal) {
      expect(onerror).toHaveBeenCalledExactlyOnceWith({ errorDomain: "ZUVLogon", errorCode: "6", errorMessage: refusal });
      expect(page.view.screens).toHaveLength(screens);
    } else {
      expect(onerror).not.toHaveBeenCalled();
    }
  });

  it("unlocks first, and starts its flow only once the unlock flow has left the queue", async () => {
    await loggedOn();
    page.Logon.lock(vi.fn(), vi.fn());
    await page.settle();
    const { settled } = start("changePassword");
    await settled;
    // The launcher builds its FlowRunner only in the callback of registerOrUnlock, so with a
    // locked vault its own screen cannot be up yet.
    expect(page.view.current()!.id).toBe("SCR_UNLOCK");
    page.view.act("submit", { unlockPasscode: PIN });
    // Stays below QUEUE_POLL_MS: at 5 ms the 10 ms interval has not ticked once, so the password
    // flow cannot have been added yet. A shorter poll interval would break this check.
    await vi.advanceTimersByTimeAsync(5);
    expect(page.view.current()!.id).toBe("SCR_UNLOCK");
    await page.settle();
    expect(page.view.current()!.id).toBe("SCR_CHANGE_PASSWORD");
  });
});

describe("change password", () => {
  it("hands the new password to the core and ends with the context it reads", async () => {
    await loggedOn();
    const { onsuccess, onerror, settled } = start("changePassword");
    await settled;
    page.view.act("submit", { password: "nieuw-1", newPassword: "nieuw-1" });
    await page.settle();
    // The submitted record has two members, but the core gets the new password as its only
    // argument.
    expect(page.native.callsOf("changePassword")[0].args).toEqual(["nieuw-1"]);
    // The context is read after the change, not before it. That is why the context handed to the
    // app below already holds the new password; withoutPasscodes does not strip that member.
    expect(page.native.actions("LogonCore").slice(-2)).toEqual(["changePassword", "getContext"]);
    expect(onerror).not.toHaveBeenCalled();
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ registrationContext: expect.objectContaining({ password: "nieuw-1" }) }),
      expect.objectContaining({ secureStoreOpen: true }),
    );
  });

  it("ends with the core's error when the change is refused", async () => {
    await loggedOn();
    const refused = { errorDomain: LOGON_CORE, errorCode: "401", errorMessage: "wrong password" };
    // Has to be set before the submit, since it applies to the next changePassword call that
    // reaches the core.
    page.native.failNext("changePassword", refused);
    const { onsuccess, onerror, settled } = start("changePassword");
    await settled;
    page.view.act("submit", { newPassword: "nieuw-1" });
    await page.settle();
    // The wrapper in launch passes on both an error and a state, so the missing state arrives as
    // an explicit undefined. The matcher compares the length of the argument lists, so leaving it
    // out here would fail.
    expect(onerror).toHaveBeenCalledExactlyOnceWith(refused, undefined);
    expect(onsuccess).not.toHaveBeenCalled();
  });

  it("gives the app the current context and state on a cancel, not an error record", async () => {
    await loggedOn();
    const { onerror, settled } = start("changePassword");
    await settled;
    page.view.act("cancel", {});
    await page.settle();
    // This differs from managePasscode, whose cancel ends with an ERR_USER_CANCELLED record: here
    // the error callback gets a context and a state, with no errorKey to test for.
    expect(onerror).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ applicationConnectionId: "cid-1" }),
      expect.objectContaining({ status: "fullRegistered" }),
    );
    expect(page.native.callsOf("changePassword")).toEqual([]);
  });

  it("ends with an error instead of waiting when the vault locked again before the flow ran, and the queue goes on", async () => {
    await loggedOn();
    const { onerror, settled } = start("changePassword");
    // The lock comes after the launcher's unlock flow, before its own flow starts.
    page.native.next("getState", () => ({ ok: { ...page.native.state } }));
    // The answers are used up in order: the first repeats the open state for the next read, and
    // this one reports the store as closed to the read after that.
    page.native.next("getState", () => ({ ok: { ...page.native.state, secureStoreOpen: false } }));
    await settled;
    expect(onerror).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: "ERR_INVALID_STATE" }), undefined);
    // A second launch shows that the failed flow released the queue through its wrapped error
    // callback. The prepared answers are spent by now, so the state reads as open again and no
    // unlock is needed.
    const next = start("showRegistrationData");
    await next.settled;
    expect(page.view.current()!.id).toBe("SCR_SHOW_REGISTRATION");
  });
});

describe("manage passcode", () => {
  // Leaves the manage screen open and returns the app's callbacks. With defaultPasscode the device
  // is registered without a PIN of the user's own.
  async function manageScreen(policy?: Record<string, unknown>, defaultPasscode = false) {
    page.native.registered(defaultPasscode ? null : PIN);
    if (policy) page.native.context = { ...page.native.context, policyContext: policy };
    // Keeps the core's state in line with the policy. Only an explicit true allows the default
    // passcode; a missing policy counts as false.
    page.native.state.defaultPasscodeAllowed = policy?.defaultAllowed === true;
    await page.init();
    // With the default passcode there is no PIN to ask the user for, so nothing is submitted.
    if (!defaultPasscode) page.view.act("submit", { unlockPasscode: PIN });
    await page.settle();
    const launched = start("managePasscode");
    await launched.settled;
    return launched;
  }

  // With defaultAllowed true, the passcode in use decides: the user's own PIN gives the OPT_ON
  // screen, the default passcode the OPT_OFF one. With defaultAllowed false and a PIN, the
  // mandatory screen comes up.
  it.each([
    ["a passcode of the user's own and a policy that allows none", { defaultAllowed: true }, false, "SCR_MANAGE_PASSCODE_OPT_ON"],
    ["the default passcode", { defaultAllowed: true }, true, "SCR_MANAGE_PASSCODE_OPT_OFF"],
    ["a policy that wants a passcode", { defaultAllowed: false }, false, "SCR_MANAGE_PASSCODE_MANDATORY"],
  ])("shows the screen for %s", async (_case, policy, defaultPasscode, screen) => {
    await manageScreen(policy, defaultPasscode);
    expect(page.view.current()!.id).toBe(screen);
  });

  it.each([
    ["changes the PIN", { oldPasscode: PIN, passcode: NEW_PIN, oldPasscodeEnabled: true, passcodeEnabled: true }, [PIN, NEW_PIN]],
    ["switches the passcode off with a null new passcode", { oldPasscode: PIN, passcode: null, oldPasscodeEnabled: true, passcodeEnabled: false }, [PIN, null]],
  ])("%s and ends at once with the vault's answer", async (_case, payload, sent) => {
    const { onsuccess } = await manageScreen({ defaultAllowed: true });
    // Taken before the submit, to show that this flow, unlike the password change, does not read
    // the context again before it ends.
    const contexts = page.native.callsOf("getContext").length;
    page.view.act("submit", payload);
    await page.settle();
    expect(page.native.callsOf("changePasscode")[0].args).toEqual(sent);
    expect(page.native.callsOf("getContext")).toHaveLength(contexts);
    expect(onsuccess).toHaveBeenCalledOnce();
    // Serialising all the arguments finds a PIN at any depth. The check above, that there was a
    // call, keeps this one from passing on an empty list.
    expect(JSON.stringify(onsuccess.mock.calls)).not.toMatch(/12345V|67890V/);
  });

  it("switches the passcode on from the default passcode with a null old passcode", async () => {
    const { onsuccess } = await manageScreen({ defaultAllowed: true }, true);
    // The payload has no oldPasscode and its flag is false; the core must still get an explicit
    // null in the first position.
    page.view.act("submit", { passcode: NEW_PIN, passcodeEnabled: true, oldPasscodeEnabled: false });
    await page.settle();
    expect(page.native.callsOf("changePasscode")[0].args).toEqual([null, NEW_PIN]);
    expect(onsuccess).toHaveBeenCalledOnce();
  });

  it("ends with success without a native call when the passcode is switched off on the passcode-off screen", async () => {
    const { onsuccess } = await manageScreen({ defaultAllowed: true }, true);
    page.view.act("disable", {});
    await page.settle();
    // The default passcode is already in use here, so switching the passcode off leaves the vault
    // nothing to change.
    expect(page.native.callsOf("changePasscode")).toEqual([]);
    expect(onsuccess).toHaveBeenCalledOnce();
  });

  it("keeps the screen for another try when the vault refuses, and cancels on the user's cancel", async () => {
    const { onsuccess, onerror } = await manageScreen({ defaultAllowed: false });
    page.native.failNext("changePasscode", { errorDomain: SECURE_STORE, errorCode: "14", errorMessage: "short" });
    page.view.act("submit", { oldPasscode: PIN, passcode: "1V", passcodeEnabled: true, oldPasscodeEnabled: true });
    await page.settle();
    // The vault's code 14 turns into a notification on the open screen instead of ending the flow.
    // The refusal comes from failNext, not from the short passcode in the payload.
    expect(page.view.lastNotification()).toEqual(["ERR_PASSCODE_TOO_SHORT"]);
    expect(onsuccess).not.toHaveBeenCalled();
    page.view.act("cancel", {});
    await page.settle();
    // Exactly one call also proves that the earlier refusal did not reach the app.
    expect(onerror).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: "ERR_USER_CANCELLED" }), undefined);
  });
});

describe("the passcode change of the manage flow and of the mandatory change", () => {
  // Only changePasscode exists on this stub, so a handler that used another method of the core
  // would throw.
  function coreStub() {
    const changePasscode = vi.fn();
    return { changePasscode, core: { changePasscode } as unknown as CoreBridge };
  }

  /** What each one hands to the core for a payload. */
  function sentBy(which: "manage" | "mandatory", payload: LogonRecord): unknown[] {
    const { core, changePasscode } = coreStub();
    const handlers = { core, view: new FakeView(), onCoreResult: vi.fn(), onFlowError: vi.fn() };
    // Both routes get the same core and a view of their own; the remaining arguments are inert
    // callbacks that no assertion looks at.
    if (which === "manage") new ManagePasscodeFlow(core, handlers.view, vi.fn(), vi.fn(), vi.fn(), vi.fn()).callChangePasscode(payload);
    else callChangePasscode({ ...handlers, screenEvents: {}, bUnlockPerformed: false, onUnlockSubmit: vi.fn(), resetToStartAppScreen: vi.fn() }, payload);
    // The passcodes travel in the third argument of the core call. If a handler made no call at
    // all, reading the first one would throw and fail the test.
    const sent = changePasscode.mock.calls[0][2] as LogonRecord;
    return [sent.oldPasscode, sent.passcode];
  }

  // The last two columns are what manage and mandatory send. They differ when the flags are
  // absent: manage takes that as off and sends two nulls, mandatory sends both PINs. In the last
  // row oldPasscodeEnabled is absent too, yet manage sends the old PIN, because the payload
  // carries the marks of a refused unlock.
  it.each<[string, LogonRecord, unknown[], unknown[]]>([
    ["flags absent", { oldPasscode: PIN, passcode: NEW_PIN }, [null, null], [PIN, NEW_PIN]],
    ["flags false", { oldPasscode: PIN, passcode: NEW_PIN, oldPasscodeEnabled: false, passcodeEnabled: false }, [null, null], [null, null]],
    ["flags true", { oldPasscode: PIN, passcode: NEW_PIN, oldPasscodeEnabled: true, passcodeEnabled: true }, [PIN, NEW_PIN], [PIN, NEW_PIN]],
    [
      "after a refused unlock",
      { oldPasscode: PIN, passcode: NEW_PIN, unlockPasscode: PIN, passcodeChallengeReason: 1, passcodeEnabled: true },
      [PIN, NEW_PIN],
      [PIN, NEW_PIN],
    ],
  ])("old and new passcode sent with %s", (_case, payload, manage, mandatory) => {
    // Each route gets its own copy, so a change that one makes to the payload cannot reach the
    // other.
    expect(sentBy("manage", { ...payload })).toEqual(manage);
    expect(sentBy("mandatory", { ...payload })).toEqual(mandatory);
  });
});

describe("show registration data", () => {
  it("shows the connection's data without a password and ends with success when closed", async () => {
    await loggedOn();
    const { onsuccess, settled } = start("showRegistrationData");
    await settled;
    const shown = page.view.current()!;
    expect(shown.id).toBe("SCR_SHOW_REGISTRATION");
    expect(shown.context).toMatchObject({ registrationContext: { user: "jan", serverHost: "mobiel.velmora.nl" } });
    // The whole context is searched as text, so the password would be found under whatever member
    // it sat.
    expect(JSON.stringify(shown.context)).not.toContain("geheim");
    page.view.act("cancel", { user: "jan" });
    await page.settle();
    // The cancel payload holds no serverHost, so the result must come from the flow's own data.
    // Closing this screen counts as success, unlike a cancel in the other flows.
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ user: "jan", serverHost: "mobiel.velmora.nl" }), undefined);
  });

  it("ends with the error of a failed screen", async () => {
    await loggedOn();
    const { onerror, settled } = start("showRegistrationData");
    await settled;
    // Calls the handler that the flow gave the view, as a view would when its screen fails. The
    // record has no logon error members and must reach the app unchanged.
    page.view.current()!.handlers!.onerror!({ type: "loaderror" });
    await page.settle();
    expect(onerror).toHaveBeenCalledExactlyOnceWith({ type: "loaderror" }, undefined);
  });
});

describe("deletePasscodeManager", () => {
  it("unlocks, then deletes the registration with its vault", async () => {
    await loggedOn();
    const { onsuccess, settled } = start("deletePasscodeManager");
    await settled;
    // With the vault already open no screen intervenes. The deletion is a direct core call made
    // from the unlock callback, not a flow added to the queue.
    expect(page.native.actions("LogonCore").slice(-3)).toEqual(["getState", "getContext", "deleteRegistration"]);
    expect(onsuccess).toHaveBeenCalledOnce();
    // A missing core would give undefined and fail here, so the core object has to outlive the
    // deletion and report itself as not initialised.
    expect(page.Logon.core?.isInitialized()).toBe(false);
  });
});
