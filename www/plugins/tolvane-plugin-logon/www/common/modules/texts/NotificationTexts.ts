/** Turns errors of the native core into notification keys, and shows the notifications whose texts the controller reads itself. */
import { controllerState } from "../session/ControllerState";
import { logonEnvironment, type TextBundle } from "../session/LogonEnvironment";
import { INVALID_LOGIN_DATA_MESSAGE, LOGON_CORE_DOMAIN, LogonCoreCode, SECURE_STORE_DOMAIN, SecureStoreCode } from "@shell/plugins/logonCore";
import { isRecord } from "../records/LogonRecords";
import type { LogonView } from "../session/LogonView";
import { notificationKeys as keys } from "../protocol/PageProtocol";
import { Utils } from "../core/Utils";

interface CoreError {
  errorDomain?: unknown;
  errorCode?: unknown;
  errorMessage?: unknown;
}

function asCoreError(error: unknown): CoreError {
  return isRecord(error) ? error : {};
}

/** By the core's code, or by the server's HTTP status that the core passes on as its code. */
const REGISTRATION_KEYS: Record<string, string> = {
  [LogonCoreCode.wrongServer]: keys.ERR_REG_FAILED_WRONG_SERVER,
  "404": keys.ERR_REG_FAILED,
  "401": keys.ERR_REG_FAILED_UNATHORIZED,
  "403": keys.ERR_REG_FAILED_UNATHORIZED,
  [LogonCoreCode.serverNotAllowed]: keys.ERR_REG_FAILED_WHITELIST_ERROR,
};

/** Folder and name of the logon text bundle. */
const LOGON_BUNDLE_FOLDER = "zav/logon/i18n";
const LOGON_BUNDLE_NAME = "i18n";

/**
 * Key for a refused registration. Errors of other domains than the core's get
 * the general key as well, so that a failed registration is never silent.
 */
export function getRegistrationErrorText(error: unknown): string {
  Utils.debugJSON(error, "getRegistrationErrorText");
  const { errorDomain, errorCode, errorMessage } = asCoreError(error);
  if (errorDomain !== LOGON_CORE_DOMAIN || typeof errorCode !== "string") return keys.ERR_REG_FAILED;
  if (errorCode === LogonCoreCode.invalidLoginData && errorMessage === INVALID_LOGIN_DATA_MESSAGE) return keys.ERR_REG_FAILED_UNATHORIZED;
  return REGISTRATION_KEYS[errorCode] ?? keys.ERR_REG_FAILED;
}

const SECURE_STORE_KEYS: Record<string, string> = {
  [SecureStoreCode.needsDigit]: keys.ERR_PASSCODE_REQUIRES_DIGIT,
  [SecureStoreCode.needsLowerCase]: keys.ERR_PASSCODE_REQUIRES_LOWER,
  [SecureStoreCode.needsSpecial]: keys.ERR_PASSCODE_REQUIRES_SPECIAL,
  [SecureStoreCode.needsUpperCase]: keys.ERR_PASSCODE_REQUIRES_UPPER,
  [SecureStoreCode.tooShort]: keys.ERR_PASSCODE_TOO_SHORT,
  [SecureStoreCode.tooFewDistinct]: keys.ERR_PASSCODE_UNDER_MIN_UNIQUE_CHARS,
};

/** Key for a passcode that the data vault refused to set or change. */
export function getSecureStoreErrorText(error: unknown): string {
  Utils.debugJSON(error, "getSecureStoreErrorText");
  const { errorDomain, errorCode } = asCoreError(error);
  if (errorDomain !== SECURE_STORE_DOMAIN || typeof errorCode !== "string") return keys.ERR_SETPASSCODE_FAILED;
  return SECURE_STORE_KEYS[errorCode] ?? keys.ERR_SETPASSCODE_FAILED;
}

/** Key for a refused single-sign-on passcode, or nothing. */
export function getSSOPasscodeSetErrorText(error: unknown): string | undefined {
  Utils.debugJSON(error, "getSSOPasscodeSetErrorText");
  const { errorDomain, errorCode } = asCoreError(error);
  return errorDomain === LOGON_CORE_DOMAIN && errorCode === LogonCoreCode.ssoPasscodeRefused ? keys.ERR_SSO_PASSCODE_SET_ERROR : undefined;
}

function appName(): string {
  const context = controllerState._providedContext;
  return String(context?.appName || context?._defaultAppName || "");
}

const keysOnly: TextBundle = { get: (key) => key };

function notify(view: LogonView, bundle: TextBundle, key: string): void {
  const message = bundle.get(`${key}_MSG`).split("{0}").join(appName());
  view.showNotification("", message, bundle.get(`${key}_TITLE`), key);
}

/**
 * Shows a notification with texts from the logon bundle; the key travels as
 * extra information so that its acknowledgement names it. A bundle that fails
 * to load still gives a dialog, with the keys as its texts.
 */
export function showBundleNotification(view: LogonView, key: string): void {
  logonEnvironment.messageBundles.load(
    LOGON_BUNDLE_FOLDER,
    LOGON_BUNDLE_NAME,
    (bundle) => notify(view, bundle, key),
    (error) => {
      Utils.log(`Failed to load the logon texts: ${String(error)}`);
      notify(view, keysOnly, key);
    },
  );
}
