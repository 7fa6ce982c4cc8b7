/**
 * Script side of the native logon core: one operation per native action, with
 * its arguments checked and its answer shaped the way the logon flows expect.
 * Registration first pins the server's certificate for its host.
 */
import { addEventListener, exec, type Failure, type Success } from "@shell/bridge";
import { device } from "@shell/device";
import { check as checkCertificate } from "@shell/plugins/certificateChecker";
import { stopInterception } from "@shell/plugins/httpProxy";
import { LOGON_CORE_SERVICE, LOGON_PLUGIN_DOMAIN } from "@shell/plugins/logonCore";
import type { LogonContext, LogonDomainError, LogonRecord, LogonState } from "../records/LogonRecords";
import { logonEnvironment } from "../session/LogonEnvironment";
import { fireEvent } from "../session/LogonEvents";
import { withoutSecrets } from "../protocol/secretFields";
import { httpsOriginOf } from "./ServerOrigin";
import { Utils } from "./Utils";

export { LOGON_CORE_SERVICE };
export const LOGON_CORE_PLUGIN_DOMAIN = LOGON_PLUGIN_DOMAIN;

/** The script side's own refusals, in the plug-in's domain, apart from the native plug-in's codes. */
export const PLUGIN_ERROR_CODES = {
  serverUnreachable: "101",
  certificateMismatch: "102",
  invalidStoredObject: "103",
  invalidConfiguration: "104",
} as const;

/**
 * For native answers that hold a context and a state in one object; pair() unpacks that object
 * into the two arguments.
 */
export type PairCallback = (context: LogonContext, state: LogonState) => void;
/**
 * The second argument is filled by operations built on pairOr: the state when the answer was a
 * pair, otherwise null.
 */
export type AnswerCallback = (answer?: unknown, second?: unknown) => void;
export type ErrorCallback = (error?: LogonDomainError) => void;
/**
 * Hands back the record the caller passed in together with the failure, so an unlock flow can go
 * on with its own input.
 */
export type UnlockErrorCallback = (error: LogonDomainError, param: LogonRecord) => void;

/** What an installed replacement of parts of the native store may take over; true means it answered. */
export interface LogonCoreSubInstance {
  /**
   * Gets the arguments of Core.initLogon in the same order, callbacks first.
   */
  initLogon?(...args: unknown[]): boolean;
  getState?(success: AnswerCallback, error: ErrorCallback): boolean;
  getContext?(success: PairCallback, error: ErrorCallback): boolean;
  isRegistered?(success: AnswerCallback, error: ErrorCallback): boolean;
  hasSecureStore?(success: AnswerCallback, error: ErrorCallback): boolean;
  changePassword?(success: AnswerCallback, error: (reason?: unknown) => void, param: LogonRecord): boolean;
  /**
   * The replacement has to deliver the parsed value itself, because the parsing in Core is applied
   * only to native answers.
   */
  getSecureStoreObject?(success: AnswerCallback, error: ErrorCallback, key: string): boolean;
  /**
   * The value arrives already serialised, so it can be stored as it is.
   */
  setSecureStoreObject?(success: AnswerCallback, error: ErrorCallback, key: string, json: string): boolean;
  /**
   * A notification and not a question: its return value is dropped and no native action stands
   * behind it.
   */
  onRegistrationFinished?(isWebRegistration: boolean, context: unknown, state: unknown): unknown;
}

/**
 * The operations that can be offered to the replacement. The notification is left out because
 * bySubInstance decides by a returned true.
 */
type SubOperation = Exclude<keyof LogonCoreSubInstance, "onRegistrationFinished">;

/**
 * Becomes true when the native start succeeds and false when a registration has been deleted;
 * setInitialized can set it from outside. It lives in the module, so a newly loaded page starts
 * with false.
 */
let initialized = false;
/**
 * While this is null, the operations go straight to the native core.
 */
let subInstance: LogonCoreSubInstance | null = null;
const firstRegistration = false;

/**
 * Null is named separately because typeof would report it as "object" and hide the actual mistake.
 */
function typeName(value: unknown): string {
  return value === null ? "null" : typeof value;
}

function isRecord(value: unknown): value is LogonRecord {
  return typeof value === "object" && value !== null;
}

/** Throws the programming-error text when a callback is missing or a record argument is no record. */
function check(operation: string, success: unknown, error: unknown, record?: [label: string, value: unknown]): void {
  // Example: getContext called without a success callback throws "Invalid parameters in
  // getContext:" followed by the lines "successCallback: undefined" and "errorCallback: function".
  // Only type names go into the text, so a passcode or password in a record does not end up in it.
  const callbacksOk = typeof success === "function" && typeof error === "function";
  if (callbacksOk && (!record || isRecord(record[1]))) return;
  const lines = [`successCallback: ${typeName(success)}`, `errorCallback: ${typeName(error)}`];
  if (record) lines.push(`${record[0]}: ${typeName(record[1])}`);
  // Thrown synchronously and as a plain string, not an Error: a catch block gets the text itself,
  // and nothing has been sent to the native side yet.
  throw `Invalid parameters in ${operation}:\n${lines.join("\n")}`;
}

function pluginError(code: string, message: string): LogonDomainError {
  return { errorDomain: LOGON_CORE_PLUGIN_DOMAIN, errorCode: code, errorMessage: message };
}

/** Any of the callers' callbacks: the native answer is handed on as it came. */
type Callback = (...args: never[]) => unknown;

/**
 * The single route to the native logon service. The casts only satisfy the bridge's types;
 * callbacks and arguments pass through unchanged.
 */
function send(action: string, args: unknown[], success?: Callback | null, failure?: Callback | null): void {
  exec(success as Success | null | undefined, failure as Failure | null | undefined, LOGON_CORE_SERVICE, action, args);
}

/**
 * Turns an answer that is no object into an empty record, so that unpacking it cannot throw;
 * pair() then calls success with two undefined values.
 */
function answerRecord(answer: unknown): LogonRecord {
  return isRecord(answer) ? answer : {};
}

/**
 * Only undefined counts as a missing half; a context or state of null still makes a pair.
 */
function hasPair(answer: unknown): answer is { context: LogonContext; state: LogonState } {
  return isRecord(answer) && answer.context !== undefined && answer.state !== undefined;
}

function pair(success: PairCallback): Success {
  return (answer) => {
    const { context, state } = answerRecord(answer);
    success(context as LogonContext, state as LogonState);
  };
}

/** The pair when the answer carries both halves, else the fallback (by default the raw answer) and null. */
function pairOr(success: AnswerCallback, fallback: (answer: unknown) => unknown = (answer) => answer): Success {
  // With an answer of { context: c, state: s } the caller gets (c, s); with the answer "ok" and
  // the default fallback it gets ("ok", null).
  return (answer) => (hasPair(answer) ? success(answer.context, answer.state) : success(fallback(answer), null));
}

/** An empty answer means nothing is stored; an answer that is not JSON text goes to the error callback. */
function parsedAnswer(success: AnswerCallback | undefined, onInvalid: () => void): Success {
  return (answer) => {
    if (answer === undefined || answer === null || answer === "") return success?.(null);
    // A value that is not text needs no parsing and is passed on. So the text '{"a":1}' and the
    // object { a: 1 } reach the caller alike.
    if (typeof answer !== "string") return success?.(answer);
    let value: unknown;
    try {
      value = JSON.parse(answer);
    } catch {
      return onInvalid();
    }
    // Called outside the try block on purpose of order: an exception thrown by the caller's own
    // callback is then not mistaken for bad JSON, which would run the error callback after the
    // success callback.
    success?.(value);
  };
}

function failWithParam(error: UnlockErrorCallback, param: LogonRecord): Failure {
  return (failure) => error(failure as LogonDomainError, param);
}

/**
 * Offers an operation to the replacement and reports whether it took it. Only a strict true
 * counts. A handler that returns true must call the callbacks in args itself; one that returns
 * anything else must not have called them, because the native call follows and would answer the
 * caller a second time.
 */
function bySubInstance(operation: SubOperation, args: unknown[]): boolean {
  const handler = subInstance?.[operation] as ((...a: unknown[]) => unknown) | undefined;
  // Applied with the replacement as its receiver, so handlers that use "this" keep working.
  return typeof handler === "function" && handler.apply(subInstance, args) === true;
}

function isAndroid(): boolean {
  return /android/i.test(device.platform);
}

/** Deleting on Android must not leave the proxy intercepting requests for a registration that is gone. */
function afterInterceptionStop(run: () => void): void {
  // On other platforms the deletion starts at once, within the same call.
  if (!isAndroid()) return run();
  // The same function serves as success and failure callback, so a proxy that cannot be stopped
  // does not block the deletion.
  stopInterception(run, run);
}

/**
 * "6.0.1" gives 6. A missing version gives NaN, and since NaN >= 6 is false, such a device is
 * treated as having no fingerprint unlock.
 */
function majorVersion(version: unknown): number {
  return Number.parseInt(String(version ?? "").split(".")[0], 10);
}

/** The native fingerprint actions of this platform, or none where it has no fingerprint unlock. */
function fingerprintActions(): { available: string; scan: string } | null {
  const platform = device.platform.toLowerCase();
  // Android below major version 6 falls through to null: "5.1.1" gives 5 and fails the comparison.
  if (platform === "android" && majorVersion(device.version) >= 6) return { available: "isFingerprintAvailable", scan: "scanFingerprint" };
  if (platform === "ios") return { available: "isTouchIDEnabled", scan: "getPasscodeWithTouchID" };
  return null;
}

/** A pinning failure: the user is told, and the registration is never sent. */
function refuseInsecure(error: ErrorCallback, insecureCallback: unknown): void {
  window.alert(logonEnvironment.insecureNetworkText());
  if (typeof insecureCallback === "function") insecureCallback();
  else error(pluginError(PLUGIN_ERROR_CODES.certificateMismatch, "Server certificate does not match its pinned fingerprint"));
}

/** The check goes to the same host and port as the registration it guards. */
function checkUrl(origin: string): string {
  return `${origin}/app/?${Date.now()}`;
}

function register(json: string, success: PairCallback, error: ErrorCallback): void {
  send("registerWithContext", [json], pair(success), error);
}

/** An unreachable server cannot be pinned, so the credentials stay on the device. */
function onCheckFailed(failure: unknown, error: ErrorCallback, insecureCallback: unknown): void {
  // Decided by the text of the failure. Whatever lacks that text, an empty failure included, is
  // treated as a pin mismatch, so an unknown reason leads to refusal and not to a retryable
  // network error.
  if (String(failure ?? "").includes("CONNECTION_FAILED")) {
    error(pluginError(PLUGIN_ERROR_CODES.serverUnreachable, "Server could not be reached to check its certificate"));
  } else {
    refuseInsecure(error, insecureCallback);
  }
}

/** The password goes only to an https origin, and only to the one whose certificate is checked against its host's pins. */
function checkServerOf(context: LogonRecord, pass: () => void, error: ErrorCallback, insecureCallback?: unknown): void {
  const origin = httpsOriginOf(context);
  if (!origin) return error(pluginError(PLUGIN_ERROR_CODES.invalidConfiguration, "The server is no https origin"));
  const pins = logonEnvironment.registrationPins().get(String(context.serverHost));
  if (!pins) return refuseInsecure(error, insecureCallback);
  checkCertificate(pass, (failure) => onCheckFailed(failure, error, insecureCallback), checkUrl(origin), pins.primary, pins.alternative);
}

/** An action without arguments whose answer goes to the caller as it came. */
function plainAction(action: string): (success: AnswerCallback, error: ErrorCallback) => void {
  // The action name also serves as the operation name in the text that check throws.
  return (success, error) => {
    check(action, success, error);
    send(action, [], success, error);
  };
}

/** The same for the actions that take no callbacks or may be called without them. */
function uncheckedAction(action: string): (success?: AnswerCallback | null, error?: ErrorCallback | null) => void {
  return (success, error) => send(action, [], success, error);
}

export const Core = {
  initLogon(
    success: AnswerCallback,
    error: ErrorCallback,
    applicationId: string,
    credentialProviderID: string | null | undefined,
    bIsODataRegistration: boolean,
    passcodePolicy: unknown,
    passcode: string | null | undefined,
    context: unknown,
  ): void {
    check("initLogon", success, error);
    const all = [success, error, applicationId, credentialProviderID, bIsODataRegistration, passcodePolicy, passcode, context];
    if (bySubInstance("initLogon", all)) return;
    // The registration kind selects only the native action; both actions get the same argument
    // list.
    const action = bIsODataRegistration ? "initWithSecureStoreId" : "initWithApplicationId";
    // An empty provider id is sent as null, while the passcode is passed on exactly as given.
    const args = [applicationId, credentialProviderID || null, passcodePolicy, passcode, context];
    send(
      action,
      args,
      (answer: unknown) => {
        // Set before the caller's callback, so isInitialized already answers true inside it. This
        // line does not run when a replacement took the call; the replacement then has to use
        // setInitialized.
        initialized = true;
        success(answer);
      },
      error,
    );
  },

  getState(success: (state: LogonState) => void, error: ErrorCallback): void {
    check("getState", success, error);
    if (bySubInstance("getState", [success, error])) return;
    // The state comes as one value here, so it needs no unpacking.
    send("getState", [], success, error);
  },

  getContext(success: PairCallback, error: ErrorCallback): void {
    check("getContext", success, error);
    if (bySubInstance("getContext", [success, error])) return;
    send("getContext", [], pair(success), error);
  },

  startRegistration(success: PairCallback, error: ErrorCallback, context: LogonRecord, insecureCallback?: () => void): void {
    check("startRegistration", success, error, ["context", context]);
    const json = JSON.stringify(context);
    checkServerOf(context, () => register(json, success, error), error, insecureCallback);
  },

  /**
   * Checks the certificate of the context's server, on the https origin that
   * the registration would go to, as the registration does: a sign-in sends
   * its password or code to that origin only once it has passed.
   */
  checkServer(pass: () => void, error: ErrorCallback, context: LogonRecord): void {
    checkServerOf(context, pass, error);
  },

  persistRegistration(success: PairCallback, error: ErrorCallback, param: LogonRecord): void {
    check("persistRegistration", success, error, ["param", param]);
    send(
      "persistRegistration",
      [JSON.stringify(param)],
      (answer: unknown) => {
        // Fired only after the native side has stored the registration, and before the caller's
        // callback. Listeners get JSON text of the record with its secrets taken out, while the
        // native call above received the full record.
        fireEvent("vurLogonRegistered", [JSON.stringify(withoutSecrets(param))]);
        pair(success)(answer);
      },
      error,
    );
  },

  createSecureStore(success: PairCallback, error: ErrorCallback, param: LogonRecord): void {
    check("createSecureStore", success, error, ["param", param]);
    send("createSecureStore", [JSON.stringify(param)], pair(success), error);
  },

  unlockSecureStore(success: PairCallback, error: UnlockErrorCallback, param: LogonRecord): void {
    check("unlockSecureStore", success, error, ["param", param]);
    // Only the passcode goes to the native side; the full record stays here and returns with a
    // failure.
    send("unlockSecureStore", [param.unlockPasscode], pair(success), failWithParam(error, param));
  },

  activateSecureStoreForUser(success: PairCallback, error: UnlockErrorCallback, param: LogonRecord): void {
    check("activateSecureStoreForUser", success, error, ["param", param]);
    const user = param.currentSelectedUser;
    // Without a selected user record the fixed id "migration" is sent in its place.
    const userId = isRecord(user) ? user.deviceUserId : "migration";
    send("activateSecureStoreForUser", [param.unlockPasscode, userId], pair(success), failWithParam(error, param));
  },

  deactivateCurrentUser: plainAction("deactivateCurrentUser"),

  lockSecureStore: plainAction("lockSecureStore"),

  changePasscode(success: PairCallback, error: ErrorCallback, param: LogonRecord): void {
    check("changePasscode", success, error, ["param", param]);
    const args = [param.oldPasscode, param.passcode];
    const user = param.currentSelectedUser;
    // The user id is added only in multi-user mode with a selected user that has an id. Otherwise
    // the native side gets two arguments, [old, new], and not a third empty one.
    if (param.multiUser && isRecord(user) && user.deviceUserId) args.push(user.deviceUserId);
    send("changePasscode", args, pair(success), error);
  },

  changePassword(success: PairCallback, error: ErrorCallback, param: LogonRecord): void {
    check("changePassword", success, error, ["param", param]);
    // The replacement gets the whole record; the native action below gets only the new password.
    if (bySubInstance("changePassword", [success, error, param])) return;
    send("changePassword", [param.newPassword], pair(success), error);
  },

  cancelRegistration(success: PairCallback, error: ErrorCallback): void {
    check("cancelRegistration", success, error);
    send("cancelRegistration", [], pair(success), error);
  },

  deleteRegistration(success: PairCallback, error: ErrorCallback): void {
    check("deleteRegistration", success, error);
    // The native deletion waits until the proxy stop has answered.
    afterInterceptionStop(() => {
      send(
        "deleteRegistration",
        [],
        (answer: unknown) => {
          // Cleared only on success and before the caller's callback; after a failed deletion the
          // core still counts as initialised.
          initialized = false;
          pair(success)(answer);
        },
        error,
      );
    });
  },

  removeDeviceUser(success: PairCallback, error: ErrorCallback, userId: unknown): void {
    check("removeDeviceUser", success, error);
    afterInterceptionStop(() => {
      // Removing a user leaves the initialised flag alone, unlike deleting the registration.
      send("removeDeviceUser", [userId], pair(success), error);
    });
  },

  removeAllDeviceUsers(success: PairCallback, error: ErrorCallback): void {
    check("removeAllDeviceUsers", success, error);
    afterInterceptionStop(() => {
      send("removeAllDeviceUsers", [], pair(success), error);
    });
  },

  /** The native side may load the start page again, so the callbacks may never run. */
  reset(success?: AnswerCallback | null, error?: ErrorCallback | null, preferenceToKeep?: unknown): void {
    // Only undefined and null mean that nothing is to be kept. Other empty-looking values are
    // still sent: false becomes the argument "false".
    const args = preferenceToKeep === undefined || preferenceToKeep === null ? [] : [JSON.stringify(preferenceToKeep)];
    send("reset", args, success, error);
  },

  /** The native side loads the app's start page again. */
  loadStartPage: uncheckedAction("loadStartPage"),

  onEvent(success: AnswerCallback, error: ErrorCallback, eventId: string, context?: unknown): void {
    check("onEvent", success, error);
    // When the answer is no pair, the caller gets back the context it passed in, with null as the
    // state. The pause report passes none, so its callback would get (undefined, null).
    send(
      "onEvent",
      [eventId],
      pairOr(success, () => context),
      error,
    );
  },

  getNativeAppName: plainAction("getNativeAppName"),

  getSecureStoreObject(success: AnswerCallback, error: ErrorCallback, key: string): void {
    check("getSecureStoreObject", success, error);
    if (bySubInstance("getSecureStoreObject", [success, error, key])) return;
    // The message names the key and leaves out the stored text, which may be confidential.
    const invalid = () => error(pluginError(PLUGIN_ERROR_CODES.invalidStoredObject, `Stored object "${key}" is not JSON text`));
    send("getSecureStoreObject", [key], parsedAnswer(success, invalid), error);
  },

  setSecureStoreObject(success: AnswerCallback, error: ErrorCallback, key: string, object: unknown): void {
    check("setSecureStoreObject", success, error);
    // Text is serialised as well, so abc is stored with quotes around it and getSecureStoreObject
    // returns it as the same text. Both the replacement and the native core receive this JSON
    // form.
    const json = JSON.stringify(object);
    if (bySubInstance("setSecureStoreObject", [success, error, key, json])) return;
    send("setSecureStoreObject", [key, json], success, error);
  },

  isRegistered(success: AnswerCallback, error: ErrorCallback, appId: string, context?: unknown): void {
    check("isRegistered", success, error);
    // The replacement is not told the app id or the context, so it answers for the registration it
    // holds.
    if (bySubInstance("isRegistered", [success, error])) return;
    send("isRegistered", [appId, context], success, error);
  },

  hasSecureStore(success: AnswerCallback, error: ErrorCallback, appId: string): void {
    check("hasSecureStore", success, error);
    if (bySubInstance("hasSecureStore", [success, error])) return;
    send("hasSecureStore", [appId], success, error);
  },

  setUserCreationPolicy(
    success: AnswerCallback,
    error: ErrorCallback,
    userCreationPolicy: string,
    appId: string | null,
    registrationContext: unknown,
    certificateProviderID: unknown,
    context?: unknown,
  ): void {
    check("setUserCreationPolicy", success, error);
    const args = [userCreationPolicy, appId, registrationContext, certificateProviderID, context];
    // Looser than pairOr: any object is unpacked even if a half is missing, and an answer that is
    // no object calls success without arguments.
    send("setUserCreationPolicy", args, (answer: unknown) => (isRecord(answer) ? success(answer.context, answer.state) : success()), error);
  },

  setFingerprintEnabled(success: AnswerCallback, error: ErrorCallback, context: LogonRecord): void {
    send("setFingerprintEnabled", [context], success, error);
  },

  isFingerprintAvailable(success: AnswerCallback, error: ErrorCallback): void {
    const actions = fingerprintActions();
    // Null is an answer and not a failure: it tells the caller that this device offers no
    // fingerprint unlock. The optional call is needed because the callbacks are not checked here.
    if (!actions) return success?.(null);
    send(actions.available, [], success, error);
  },

  scanFingerprint(success: AnswerCallback, error: ErrorCallback): void {
    const actions = fingerprintActions();
    // Where scanning is impossible the error callback runs without a reason, so callers must cope
    // with an undefined error.
    if (!actions) return error?.();
    send(actions.scan, [], success, error);
  },

  setSSOPasscode(success: AnswerCallback, error: ErrorCallback, param: LogonRecord): void {
    check("setSSOPasscode", success, error, ["param", param]);
    send("setSSOPasscode", [param.ssoPasscode], pairOr(success), error);
  },

  skipRadoroRor(success: AnswerCallback, error: ErrorCallback): void {
    check("skipRadoroRor", success, error);
    send("skipRadoroRor", [], pairOr(success), error);
  },

  setRadaviCredential(success: AnswerCallback, error: ErrorCallback, context: LogonRecord): void {
    check("setRadaviCredential", success, error);
    send("setRadaviCredential", [JSON.stringify(context)], pairOr(success), error);
  },

  useRadavi(success: AnswerCallback, error: ErrorCallback, flag: unknown): void {
    check("useRadavi", success, error);
    send("useRadavi", [flag], success, error);
  },

  provisionCertificate(success: AnswerCallback, error: ErrorCallback, providerID: unknown, bRefresh: unknown, options: unknown): void {
    send("provisionCertificate", [providerID, bRefresh, options], success, error);
  },

  deleteStoredCertificate(success: AnswerCallback, error: ErrorCallback, providerID: unknown): void {
    send("deleteStoredCertificate", [providerID], success, error);
  },

  getCertificateFromProvider(success: AnswerCallback, error: ErrorCallback, bForceRenew: unknown): void {
    check("getCertificateFromProvider", success, error);
    send("getCertificateFromProvider", [bForceRenew], pairOr(success), error);
  },

  setParametersForProvider(success: AnswerCallback, error: ErrorCallback, parameters: unknown): void {
    check("setParametersForProvider", success, error);
    send("setParametersForProvider", [JSON.stringify(parameters)], success, error);
  },

  getMDMConfiguration(success: AnswerCallback, error: (message?: string) => void): void {
    // An empty answer reaches the caller as null, meaning no configuration. Invalid JSON is
    // reported as plain text and not as a domain error record.
    send(
      "getMDMConfiguration",
      [],
      parsedAnswer(success, () => error?.("Invalid MDM configuration")),
      error,
    );
  },

  startProxy(success: AnswerCallback, error: ErrorCallback, proxyID: unknown, proxyURL: unknown, proxyExceptionList?: unknown): void {
    check("startProxy", success, error);
    // Unlike check, this text shows the values themselves. An empty string is rejected just like
    // null or undefined.
    if (!proxyID || !proxyURL) throw `Invalid parameters in startProxy:\nproxyID: ${String(proxyID)}\nproxyURL: ${String(proxyURL)}`;
    // An exception list that is absent or has length 0 is sent as null, so [] and undefined look
    // the same to the native side.
    const empty = proxyExceptionList === undefined || proxyExceptionList === null || (proxyExceptionList as { length?: number }).length === 0;
    send("startProxy", [proxyID, proxyURL, empty ? null : proxyExceptionList], success, error);
  },

  checkServerPasscodePolicyUpdate: uncheckedAction("checkServerPasscodePolicyUpdate"),

  applyPasscodePolicy: uncheckedAction("applyPasscodePolicy"),

  // As a member of this object it does not shadow the global setTimeout.
  setTimeout(success: AnswerCallback, error: ErrorCallback, timeout: unknown): void {
    check("setTimeout", success, error);
    send("setTimeout", [timeout], pairOr(success), error);
  },

  getTimeout: plainAction("getTimeout"),

  getMultiUserInfo: plainAction("getMultiUserInfo"),

  isInitialized(): boolean {
    return initialized;
  },

  // Needed by a replacement that answers initLogon itself, since the native success handler that
  // sets the flag is then skipped.
  setInitialized(value: boolean): void {
    initialized = value;
  },

  isFirstRegistration(): boolean {
    return firstRegistration;
  },

  // Holds one replacement at a time: a new one displaces the former, and null returns the
  // operations to the native core. Calls already sent are not affected.
  setLogonCoreSubInstance(instance: LogonCoreSubInstance | null): void {
    subInstance = instance;
  },

  onRegistrationFinished(isWebRegistration: boolean, context: unknown, state: unknown): void {
    // Without a replacement, or with one that lacks this method, the call does nothing.
    subInstance?.onRegistrationFinished?.(isWebRegistration, context, state);
  },
};

/* The vault may lock in the background; the native core learns of every pause. No answer is logged: it may carry credentials. */
addEventListener("pause", () =>
  Core.onEvent(
    () => Utils.log("PAUSE reported to the logon core"),
    () => Utils.log("PAUSE report to the logon core failed"),
    "PAUSE",
  ),
);
