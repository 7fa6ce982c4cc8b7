/** Turns errors of the native core into notification keys, and shows the notifications whose texts the controller reads itself. */
import { controllerState } from "../session/ControllerState";
import { logonEnvironment, type TextBundle } from "../session/LogonEnvironment";
import { CORE_ERROR_DOMAIN, SECURE_STORE_ERROR_DOMAIN } from "../records/LogonErrors";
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

const REGISTRATION_KEYS: Record<string, string> = {
  "80003": keys.ERR_REG_FAILED_WRONG_SERVER,
  "404": keys.ERR_REG_FAILED,
  "401": keys.ERR_REG_FAILED_UNATHORIZED,
  "403": keys.ERR_REG_FAILED_UNATHORIZED,
  "22": keys.ERR_REG_FAILED_WHITELIST_ERROR,
};

/** Folder and name of the logon text bundle. */
const LOGON_BUNDLE_FOLDER = "zav/logon/i18n";
const LOGON_BUNDLE_NAME = "i18n";

const INVALID_LOGIN_DATA = "keyErrDescrZUVLogonErrorInvalidLoginData";

/**
 * Key for a refused registration. Errors of other domains than the core's get
 * the general key as well, so that a failed registration is never silent.
 */
export function getRegistrationErrorText(error: unknown): string {
  Utils.debugJSON(error, "getRegistrationErrorText");
  const { errorDomain, errorCode, errorMessage } = asCoreError(error);
  if (errorDomain !== CORE_ERROR_DOMAIN || typeof errorCode !== "string") return keys.ERR_REG_FAILED;
  if (errorCode === "3" && errorMessage === INVALID_LOGIN_DATA) return keys.ERR_REG_FAILED_UNATHORIZED;
  return REGISTRATION_KEYS[errorCode] ?? keys.ERR_REG_FAILED;
}

const SECURE_STORE_KEYS: Record<string, string> = {
  "10": keys.ERR_PASSCODE_REQUIRES_DIGIT,
  "11": keys.ERR_PASSCODE_REQUIRES_LOWER,
  "12": keys.ERR_PASSCODE_REQUIRES_SPECIAL,
  "13": keys.ERR_PASSCODE_REQUIRES_UPPER,
  "14": keys.ERR_PASSCODE_TOO_SHORT,
  "15": keys.ERR_PASSCODE_UNDER_MIN_UNIQUE_CHARS,
};

/** Key for a passcode that the data vault refused to set or change. */
export function getSecureStoreErrorText(error: unknown): string {
  Utils.debugJSON(error, "getSecureStoreErrorText");
  const { errorDomain, errorCode } = asCoreError(error);
  if (errorDomain !== SECURE_STORE_ERROR_DOMAIN || typeof errorCode !== "string") return keys.ERR_SETPASSCODE_FAILED;
  return SECURE_STORE_KEYS[errorCode] ?? keys.ERR_SETPASSCODE_FAILED;
}

/** Key for a refused single-sign-on passcode, or nothing. */
export function getSSOPasscodeSetErrorText(error: unknown): string | undefined {
  Utils.debugJSON(error, "getSSOPasscodeSetErrorText");
  const { errorDomain, errorCode } = asCoreError(error);
  return errorDomain === CORE_ERROR_DOMAIN && errorCode === "16" ? keys.ERR_SSO_PASSCODE_SET_ERROR : undefined;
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
