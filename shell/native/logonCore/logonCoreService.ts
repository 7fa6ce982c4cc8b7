/*
 * Turns a LogonCore into the table of actions that the bridge calls. Supported actions pass
 * through one queue, so each sees the state its predecessor left, and their failures are turned
 * into logon errors before they reach the caller. The names in NOT_SUPPORTED get an action that
 * refuses directly, without touching the core or the queue.
 */
import type { Action, PluginImplementation } from "../../bridge";
import { LOGON_PLUGIN_DOMAIN, PluginCode, isLogonError, logonError } from "../../plugins/logonCore";
import { promiseAction } from "../promiseAction";
import { SerialQueue } from "../serialQueue";
import type { LogonCore } from "./LogonCore";

/** Actions of other logon modes (multi-user, providers, device management). */
const NOT_SUPPORTED = [
  "initWithLocalStorage",
  "cancelRegistration",
  "setUserCreationPolicy",
  "hasSecureStore",
  "provisionCertificate",
  "deleteStoredCertificate",
  "getCertificateFromProvider",
  "setParametersForProvider",
  "getMDMConfiguration",
  "useRadavi",
  "startProxy",
  "checkServerPasscodePolicyUpdate",
  "applyPasscodePolicy",
  "setTimeout",
  "getTimeout",
  "getMultiUserInfo",
  "activateSecureStoreForUser",
  "deactivateCurrentUser",
  "removeDeviceUser",
  "removeAllDeviceUsers",
  "loadStartPage",
  "setRadaviCredential",
  "scanFingerprint",
  "getPasscodeWithTouchID",
];

/** Whatever goes wrong inside reaches the caller as an error record; nothing about it is logged. */
function asLogonError(error: unknown) {
  // A logon error passes unchanged, so codes such as the vault's wrong passcode reach the caller.
  // Anything else, a TypeError for instance, becomes storageFailed with a fixed message, and its
  // own text is dropped.
  return isLogonError(error) ? error : logonError(LOGON_PLUGIN_DOMAIN, PluginCode.storageFailed, "The logon core could not read or write its data");
}

function notSupported(action: string): Action {
  return (_success, failure) => failure(logonError(LOGON_PLUGIN_DOMAIN, PluginCode.notSupported, `${action} is not supported by this logon core`));
}

/** The native service "LogonCore": each action runs after the one before it has answered. */
export function logonCoreService(core: LogonCore): PluginImplementation {
  // The queue belongs to this one service. It does not order the calls of another page with its
  // own core; for writes to the vault, SecureStore's lock does that.
  const queue = new SerialQueue();
  // The core is called inside the queued step and not when the action arrives. A getState sent
  // right after unlockSecureStore therefore reads the state after the unlock.
  const queued =
    (run: (args: unknown[]) => unknown): Action =>
    (success, failure, args) =>
      promiseAction((a) => queue.run(() => run(a)))(success, (error) => failure(asLogonError(error)), args);
  // Two action names share this answer. It is queued too, so it keeps its place among the other
  // calls.
  const noFingerprint = queued(() => ({ isAvailable: false, isEnabled: false }));

  const actions: PluginImplementation = {
    initWithApplicationId: queued((args) => core.init(args)),
    initWithSecureStoreId: queued((args) => core.init(args, true)),
    createSecureStore: queued((args) => core.createSecureStore(args)),
    changePassword: queued((args) => core.changePassword(args)),
    setSSOPasscode: queued((args) => core.setSSOPasscode(args)),
    skipRadoroRor: queued(() => core.skipCredentialSharing()),
    getState: queued(() => core.state()),
    // Discovery asks before the initialisation whether the device needs the server settings at all.
    isRegistered: queued((args) => core.isRegistered(args)),
    getContext: queued(() => core.context()),
    registerWithContext: queued((args) => core.register(args)),
    persistRegistration: queued((args) => core.persist(args)),
    unlockSecureStore: queued((args) => core.unlock(args)),
    lockSecureStore: queued(() => core.lock()),
    changePasscode: queued((args) => core.changePasscode(args)),
    getSecureStoreObject: queued((args) => core.getObject(args)),
    setSecureStoreObject: queued((args) => core.setObject(args)),
    deleteRegistration: queued(() => core.deleteRegistration()),
    reset: queued(() => core.reset()),
    onEvent: queued((args) => core.onEvent(args)),
    getNativeAppName: queued(() => core.appName()),
    isFingerprintAvailable: noFingerprint,
    isTouchIDEnabled: noFingerprint,
    setFingerprintEnabled: queued(() => undefined),
    getCredentialFromKeyChain: queued((args) => core.credential(args)),
    setCredentialToKeyChain: queued((args) => core.storeCredential(args)),
  };
  // This runs after the table is built, so a name that stood in both places would end up refused.
  // An action that gains support must leave NOT_SUPPORTED.
  for (const action of NOT_SUPPORTED) actions[action] = notSupported(action);
  return actions;
}
