/**
 * The public object of the logon flow controller: the only way in which the
 * app reaches the logon layer.
 */
import { loadConfiguration, refreshCertificate, showCertificateProviderScreen, startLogonInit } from "./ConfigurationSources";
import { controllerState } from "./ControllerState";
import type { CoreBridge } from "../core/CoreBridge";
import { fireEvent } from "./LogonEvents";
import { init } from "./LogonInit";
import { get, getConfiguration, lock, registerOrUnlock, set } from "./LogonLaunchers";
import { initPasscodeManager } from "./PasscodeManagerInit";
import { changePassword, deletePasscodeManager, managePasscode, showRegistrationData } from "./SecondaryLaunchers";
import { performSAMLAuth, refreshAccessToken, refreshSession } from "./SessionUpkeep";
import { configureLogonEnvironment } from "./LogonEnvironment";
import { LogonScreenHost } from "../screenHost/LogonScreenHost";
import { installOpenUrlHandler } from "./OpenUrlHandler";

// The logon pages in the in-app browser are the screens unless the app brings its own view.
configureLogonEnvironment({ defaultView: LogonScreenHost });
installOpenUrlHandler();

export type { LogonContext, LogonDomainError, LogonKeyError, LogonState, ProvidedContext } from "../records/LogonRecords";

export const Logon = {
  fireEvent,
  init,
  initPasscodeManager,
  startLogonInit,
  deletePasscodeManager,
  /** The application id of the last initialisation; null before. */
  get applicationId(): string | null {
    return controllerState.applicationId;
  },
  /** The core bridge once an initialisation has run. */
  get core(): CoreBridge | undefined {
    return controllerState._oLogonCore;
  },
  get,
  getConfiguration,
  set,
  lock,
  unlock: registerOrUnlock,
  managePasscode,
  changePassword,
  showRegistrationData,
  performSAMLAuth,
  showCertificateProviderScreen,
  refreshCertificate,
  loadConfiguration,
  refreshSession,
  refreshAccessToken,
};
