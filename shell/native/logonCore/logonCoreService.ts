import type { Action, PluginImplementation } from "../../bridge";
import { LOGON_PLUGIN_DOMAIN, PluginCode, isLogonError, logonError } from "../../plugins/logonCore";
import { promiseAction } from "../promiseAction";
import { SerialQueue } from "../serialQueue";
import type { LogonCore } from "./LogonCore";

/** What a browser cannot do for the app: route its requests through a proxy server of the device. */
const NOT_SUPPORTED = ["startProxy"];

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
  const queue = new SerialQueue();
  const queued =
    (run: (args: unknown[]) => unknown): Action =>
    (success, failure, args) =>
      promiseAction((a) => queue.run(() => run(a)))(success, (error) => failure(asLogonError(error)), args);
  // These wait for the user (a finger, a provider's parameters), so the actions behind them must not wait too.
  const waiting =
    (run: (args: unknown[]) => unknown): Action =>
    (success, failure, args) =>
      promiseAction(run)(success, (error) => failure(asLogonError(error)), args);
  const fingerprintAvailability = queued(() => core.fingerprintAvailability());
  const scanFingerprint = waiting(() => core.scanFingerprint());

  const actions: PluginImplementation = {
    initWithApplicationId: queued((args) => core.init(args)),
    initWithSecureStoreId: queued((args) => core.init(args, true)),
    // The web-storage store keeps the registration in the page; the core is initialised for the rest.
    initWithLocalStorage: queued((args) => core.init(args, args[5] === true)),
    cancelRegistration: queued(() => core.cancelRegistration()),
    setUserCreationPolicy: queued((args) => core.setUserCreationPolicy(args)),
    hasSecureStore: queued((args) => core.hasSecureStore(args)),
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
    activateSecureStoreForUser: queued((args) => core.activateForUser(args)),
    deactivateCurrentUser: queued(() => core.deactivateCurrentUser()),
    removeDeviceUser: queued((args) => core.removeDeviceUser(args)),
    removeAllDeviceUsers: queued(() => core.removeAllDeviceUsers()),
    getMultiUserInfo: queued(() => core.getMultiUserInfo()),
    loadStartPage: queued(() => core.loadStartPage()),
    setTimeout: queued((args) => core.setTimeout(args)),
    getTimeout: queued(() => core.getTimeout()),
    checkServerPasscodePolicyUpdate: queued(() => core.checkServerPasscodePolicyUpdate()),
    applyPasscodePolicy: queued(() => core.applyPasscodePolicy()),
    isFingerprintAvailable: fingerprintAvailability,
    isTouchIDEnabled: fingerprintAvailability,
    setFingerprintEnabled: queued((args) => core.setFingerprintEnabled(args)),
    scanFingerprint,
    getPasscodeWithTouchID: scanFingerprint,
    provisionCertificate: waiting((args) => core.provisionCertificate(args)),
    deleteStoredCertificate: queued((args) => core.deleteStoredCertificate(args)),
    getCertificateFromProvider: waiting((args) => core.getCertificateFromProvider(args)),
    setParametersForProvider: waiting((args) => core.setParametersForProvider(args)),
    getMDMConfiguration: queued(() => core.deviceManagementConfiguration()),
    useRadavi: queued((args) => core.useDeviceManagement(args)),
    setRadaviCredential: queued((args) => core.setDeviceManagementCredential(args)),
    getCredentialFromKeyChain: queued((args) => core.credential(args)),
    setCredentialToKeyChain: queued((args) => core.storeCredential(args)),
  };
  for (const action of NOT_SUPPORTED) actions[action] = notSupported(action);
  return actions;
}
