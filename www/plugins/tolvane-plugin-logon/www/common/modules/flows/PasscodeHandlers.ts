/** Handlers of the passcode-creation screens and of the mandatory passcode change. */
import { controllerState } from "../session/ControllerState";
import { fingerprintThenMatch, type HandlerFlow } from "./HandlerFlow";
import { LOGON_CORE_DOMAIN, LogonCoreCode } from "@shell/plugins/logonCore";
import { isVaultDamaged } from "../records/LogonErrors";
import { isRecord, type LogonContext, type LogonRecord, type LogonState } from "../records/LogonRecords";
import { notificationKeys } from "../protocol/PageProtocol";
import { getSecureStoreErrorText, showBundleNotification } from "../texts/NotificationTexts";
import { Utils } from "../core/Utils";

/** After the vault took a new passcode: the fingerprint choice as the screen left it, then the matcher. */
export function withNewPasscode(flow: HandlerFlow, payload: LogonRecord, onError: (error: unknown) => void) {
  return (context: LogonContext, state: LogonState): void =>
    fingerprintThenMatch(flow, {
      context,
      state,
      fingerprintScanEnabled: payload.fingerprintScanEnabled === true,
      passcode: payload.passcode,
      tellCore: true,
      onFingerprintError: onError,
    });
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A change that follows no refused unlock: the screen was not given the passcode the vault has now. */
export function lacksUnlockPasscode(payload: LogonRecord): boolean {
  return isAbsent(payload.unlockPasscode) || isAbsent(payload.passcodeChallengeReason);
}

/** Answers the mandatory passcode change: the vault's passcode changes from the old PIN to the new one (to none where the user switched it off). */
export function callChangePasscode(flow: HandlerFlow, payload: LogonRecord): void {
  if (payload.oldPasscodeEnabled === false && lacksUnlockPasscode(payload)) payload.oldPasscode = null;
  if (payload.passcodeEnabled === false) payload.passcode = null;
  const onError = (error: unknown): void => onChangePasscodeError(flow, error);
  flow.core.changePasscode(withNewPasscode(flow, payload, onError), onError, payload);
}

/**
 * The screen stays for another try, with the reason the vault gave; a vault
 * that cannot be read takes the damaged-vault road, since no passcode will
 * ever change it.
 */
export function onChangePasscodeError(flow: Pick<HandlerFlow, "view">, error: unknown): void {
  Utils.logJSON(error, "onChangePasscodeError: ");
  if (isVaultDamaged(error)) showBundleNotification(flow.view, notificationKeys.ERR_SECURE_STORE_DAMAGED);
  else flow.view.showNotification(getSecureStoreErrorText(error));
}

/** Submit of the passcode-creation screens: creates the data vault with the typed passcode. */
export function onCreatePasscodeSubmit(flow: HandlerFlow, payload: LogonRecord): void {
  const onError = (error: unknown): void => onCreatePasscodeError(flow, error);
  if (controllerState.classicStyle) {
    flow.core.persistRegistration(flow.onCoreResult, onError, payload);
    return;
  }
  if (!payload.passcodeEnabled) {
    callPersistWithDefaultPasscode(flow, payload);
    return;
  }
  flow.core.persistRegistration(withNewPasscode(flow, payload, onError), onError, payload);
}

/** Creates the data vault with the default passcode; the page shows nothing if that fails. */
export function callPersistWithDefaultPasscode(flow: HandlerFlow, payload: LogonRecord): void {
  payload.passcode = null;
  flow.core.persistRegistration(flow.onCoreResult, flow.onFlowError, payload);
}

export function onCreatePasscodeError(flow: HandlerFlow, error: unknown): void {
  Utils.logJSON(error, "onCreatePasscodeError: ");
  if (isRecord(error) && error.errorDomain === LOGON_CORE_DOMAIN && error.errorCode === LogonCoreCode.fingerprintNotEnrolled) {
    showBundleNotification(flow.view, notificationKeys.ERR_FINGERPRINT_FAILED);
    return;
  }
  flow.view.showNotification(getSecureStoreErrorText(error));
}
