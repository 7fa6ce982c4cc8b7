/**
 * The public object of the logon flow controller: the only way in which the
 * app reaches the logon layer.
 */
import { loadConfiguration } from "./ConfigurationChain";
import { refreshCertificate, showCertificateProviderScreen } from "./CertificateProvider";
import { startLogonInit } from "./LogonProvisioning";
import { controllerState } from "../session/ControllerState";
import { coreInUse, type CoreBridge } from "../core/CoreBridge";
import { fireEvent } from "../session/LogonEvents";
import { init } from "./LogonInit";
import { get, getConfiguration, lock, registerOrUnlock, set } from "./LogonLaunchers";
import { initPasscodeManager } from "./PasscodeManagerInit";
import { changePassword, deletePasscodeManager, managePasscode, showRegistrationData } from "./SecondaryLaunchers";
import { performSAMLAuth } from "../singleSignOn/SamlAuthentication";
import { refreshAccessToken, refreshSession } from "../singleSignOn/SessionUpkeep";
import { configureLogonEnvironment, type HostPins, type LogonEnvironment } from "../session/LogonEnvironment";
import { LogonScreenHost } from "../screenHost/LogonScreenHost";
import { installOpenUrlHandler } from "./OpenUrlHandler";

// The logon pages in the in-app browser are the screens unless the app brings its own view.
configureLogonEnvironment({ defaultView: LogonScreenHost, startLogonInit: () => startLogonInit() });
installOpenUrlHandler();

export type { LogonContext, LogonDomainError, LogonKeyError, LogonState, ProvidedContext } from "../records/LogonRecords";

export type { HostPins };

/** What only the app knows: the servers it registers with and their pins, and its text for an insecure network. */
export type AppHandover = Pick<LogonEnvironment, "registrationPins" | "insecureNetworkText">;

export function configureForApp(app: AppHandover): void {
  configureLogonEnvironment(app);
}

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
    return coreInUse();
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
