/** Handlers of the unlock screen: unlocking, its errors, the fingerprint, the forgotten passcode and the resets. */
import { controllerState, setNewUserRegistration, setOAuthRefreshSessionFired } from "../session/ControllerState";
import { fingerprintThenMatch, showFlowScreen, type HandlerFlow } from "./HandlerFlow";
import { logonEnvironment } from "../session/LogonEnvironment";
import { logonPlatform } from "../session/LogonPlatform";
import { isRecord, isTrueFlag, type LogonContext, type LogonRecord, type LogonState } from "../records/LogonRecords";
import { notificationKeys } from "../protocol/PageProtocol";
import { showBundleNotification } from "../texts/NotificationTexts";
import { FingerprintCode, SECURE_STORE_DOMAIN, SecureStoreCode } from "@shell/plugins/logonCore";
import { Utils } from "../core/Utils";

const RELOAD_DELAY_MS = 300;
/** The vault's codes from an expired passcode to the policy's last rule: the passcode must be changed. */
const FIRST_CHANGE_CODE = Number(SecureStoreCode.expired);
const LAST_CHANGE_CODE = Number(SecureStoreCode.tooFewDistinct);

function recordOf(value: unknown): LogonRecord {
  return isRecord(value) ? value : {};
}

function selectedDeviceUser(payload: LogonRecord): unknown {
  return recordOf(payload.currentSelectedUser).deviceUserId;
}

function reloadLater(): void {
  setTimeout(() => logonEnvironment.reloadPage(), RELOAD_DELAY_MS);
}

/** On Android the HTTP proxy stops intercepting first; the step goes on whatever it answers. */
function afterInterceptionStopped(next: () => void): void {
  if (logonPlatform.isAndroid()) logonEnvironment.httpProxy.stopInterception(next, next);
  else next();
}

/** Answers the unlock screen's PIN: switches to the chosen device user when another one is picked, else unlocks the vault with the PIN. */
export function onUnlockSubmit(flow: HandlerFlow, payload: LogonRecord): void {
  flow.bUnlockPerformed = true;
  const onError = (error: unknown, record?: unknown): void => onUnlockError(flow, error, record ?? payload);
  const currentUser = recordOf(payload.multiUserInfo).currentUser;
  if (isTrueFlag(payload.multiUser) && currentUser !== selectedDeviceUser(payload)) {
    flow.core.activateSecureStoreForUser(flow.onCoreResult, onError, payload);
  } else {
    unlockAndMatch(flow, payload);
  }
  setOAuthRefreshSessionFired(false);
}

/**
 * Unlocks the vault with the screen's passcode and goes on to the matcher,
 * telling the core a changed fingerprint choice first; every failure is an
 * unlock error of the screen.
 */
export function unlockAndMatch(flow: HandlerFlow, payload: LogonRecord): void {
  const onError = (error: unknown): void => onUnlockError(flow, error, payload);
  flow.core.unlockSecureStore(
    (context: LogonContext, state: LogonState) =>
      fingerprintThenMatch(flow, {
        context,
        state,
        fingerprintScanEnabled: payload.newFingerprintScanEnabled,
        passcode: payload.unlockPasscode,
        tellCore: payload.newFingerprintScanEnabled !== undefined && payload.newFingerprintScanEnabled !== payload.fingerprintScanEnabled,
        onFingerprintError: onError,
      }),
    onError,
    payload,
  );
}

function isPasscodeChangeCode(code: unknown): boolean {
  const value = Number(code);
  return Number.isInteger(value) && value >= FIRST_CHANGE_CODE && value <= LAST_CHANGE_CODE;
}

/** Sorts an unlock failure into too many attempts, a damaged vault, a passcode to be changed, or a wrong passcode. */
export function onUnlockError(flow: HandlerFlow, error: unknown, record: unknown): void {
  Utils.logJSON(error, "onUnlockError: ");
  const { errorDomain, errorCode } = recordOf(error);
  if (errorDomain === SECURE_STORE_DOMAIN && errorCode === SecureStoreCode.deletedAfterTooManyAttempts) {
    showBundleNotification(flow.view, notificationKeys.ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE);
  } else if (errorDomain === SECURE_STORE_DOMAIN && errorCode === SecureStoreCode.damaged) {
    // Telling the user the PIN is wrong would keep them trying for ever.
    showBundleNotification(flow.view, notificationKeys.ERR_SECURE_STORE_DAMAGED);
  } else if (errorDomain === SECURE_STORE_DOMAIN && isPasscodeChangeCode(errorCode)) {
    onPasscodeChangeRequired(flow, error, record);
  } else {
    flow.view.showNotification(notificationKeys.ERR_UNLOCK_FAILED);
  }
}

function policyAsTexts(policy: unknown): Record<string, string> {
  return Object.fromEntries(Object.entries(recordOf(policy)).map(([name, value]) => [name, String(value)]));
}

/** Shows the mandatory passcode change on top of the record that the failed unlock used. */
export function onPasscodeChangeRequired(flow: HandlerFlow, error: unknown, record: unknown): void {
  const failure = recordOf(error);
  const context = recordOf(record);
  context.oldPasscodeEnabled = !isTrueFlag(failure.defaultPasscodeUsed);
  context.passcodeEnabled = true;
  context.policyContext = policyAsTexts(failure.passcodePolicy);
  context.passcodeChallengeReason = failure.errorCode === SecureStoreCode.expired ? 1 : 2;
  showFlowScreen(flow, "SCR_CHANGE_PASSCODE_MANDATORY", context);
}

/** Opens a vault that still has the default passcode; any failure asks for a new passcode. */
export function onUnlockVaultWithDefaultPasscode(flow: HandlerFlow, context: LogonContext): void {
  const record: LogonRecord = context.registrationContext ?? {};
  record.unlockPasscode = null;
  flow.core.unlockSecureStore(flow.onCoreResult, (error: unknown) => onPasscodeChangeRequired(flow, error, record), record);
  setOAuthRefreshSessionFired(false);
}

/** Unlock by fingerprint: the core gives back the passcode it keeps for it. */
export function onFingerprintDialogueOpen(flow: HandlerFlow, payload: LogonRecord): void {
  flow.core.scanFingerprint(
    (passcode: unknown) => {
      payload.unlockPasscode = passcode;
      flow.onUnlockSubmit(payload);
    },
    (error?: unknown) => {
      const code = recordOf(error).errorCode;
      if (code === FingerprintCode.cancelledByUser) {
        Utils.log("fingerprint scan cancelled by user");
        flow.view.showNotification();
        return;
      }
      if (code === FingerprintCode.invalidatedBySystem) {
        Utils.log("fingerprint unlock was invalidated by OS");
        payload.fingerprintScanEnabled = false;
        showFlowScreen(flow, "SCR_UNLOCK", payload);
      } else {
        Utils.log(`fingerprint scan failed with error code ${code === undefined ? "" : String(code)}`);
      }
      showBundleNotification(flow.view, notificationKeys.ERR_FINGERPRINT_FAILED);
    },
  );
}

/** Forgotten passcode: the registration (or the selected device user) goes, and the app starts over. */
export function onForgotAppPasscode(flow: HandlerFlow, payload: LogonRecord): void {
  const multiUser = isTrueFlag(payload.multiUser);
  const startOver = (): void =>
    flow.view.close(() => {
      if (!multiUser) {
        resetCore(flow);
      } else if (logonPlatform.isWindows()) {
        reloadLater();
      } else {
        flow.core.loadStartPage(undefined, () => Utils.log("Failed to load start page after removeDeviceUser on forgotAppPasscode."));
      }
    });
  afterInterceptionStopped(() => {
    if (multiUser) flow.core.removeDeviceUser(startOver, startOver, selectedDeviceUser(payload));
    else flow.core.deleteRegistration(startOver, startOver);
  });
}

/**
 * Acknowledged notification on the unlock screen: after too many attempts the
 * app starts over; a damaged vault goes the way of a forgotten passcode, to a
 * new registration. Every other acknowledgement is ignored.
 */
export function onErrorAck(flow: HandlerFlow, acknowledgement: unknown): void {
  const { extraInfo } = recordOf(acknowledgement);
  Utils.log(`notification acknowledged: ${String(extraInfo ?? "")}`);
  if (extraInfo === notificationKeys.ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE) afterInterceptionStopped(() => flow.resetToStartAppScreen());
  else if (extraInfo === notificationKeys.ERR_SECURE_STORE_DAMAGED) onForgotAppPasscode(flow, {});
}

/** The data vault is gone: the app starts over as on a new device. */
export function resetToStartAppScreen(flow: HandlerFlow): void {
  flow.view.close(() => {
    if (isTrueFlag(controllerState.appContext?.appConfig?.multiUser)) {
      if (logonPlatform.isIOSOrAndroid()) {
        flow.core.loadStartPage(undefined, () => Utils.log("Failed to load start page after deleting data vault."));
      } else {
        reloadLater();
      }
      return;
    }
    resetCore(flow);
  });
}

/** The core starts the app over; the Windows web view must load the page itself. */
export function resetCore(flow: HandlerFlow): void {
  flow.core.reset();
  if (logonPlatform.isWindows()) reloadLater();
}

/** New user on the multi-user unlock screen: the configuration chain registers them in a new flow. */
export function onRegNewUser(flow: HandlerFlow, payload: LogonRecord): void {
  const registerNewUser = (): void => {
    if (!controllerState.appContext) {
      flow.view.showNotification("", "Application context is undefined.", "Registration Error");
      return;
    }
    setNewUserRegistration(true);
    logonEnvironment.startLogonInit();
  };
  if (recordOf(payload.multiUserInfo).currentUser) {
    flow.core.deactivateCurrentUser(registerNewUser, (error: unknown) => onUnlockError(flow, error, payload));
  } else {
    registerNewUser();
  }
}
