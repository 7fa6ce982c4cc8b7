/**
 * State of the logon controller, shared by `Logon` and its flows for the life
 * of the page.
 */
import type { CoreBridge } from "../core/CoreBridge";
import type { FlowRunnerQueue } from "../flows/FlowRunnerQueue";
import type { LogonRecord, PolicyContext, ProvidedContext } from "../records/LogonRecords";
import type { HandlerSet, LogonView } from "../screenHost/LogonView";

/**
 * Fields that start as null or undefined have not been set by a flow yet; readers test for that or
 * supply a default.
 */
export interface ControllerState {
  applicationId: string | null;
  /**
   * Its presence alone does not mean the core is ready; `initializedCore` also asks the core
   * itself.
   */
  _oLogonCore: CoreBridge | undefined;
  _oLogonView: LogonView | undefined;
  _providedContext: ProvidedContext | undefined;
  _providedPasscodePolicyContext: PolicyContext | undefined;
  flowqueue: FlowRunnerQueue | undefined;
  /**
   * Passed along with the certificate policy and the initialisation; `refreshCertificate` refuses
   * to run while it is empty.
   */
  _credentialProviderID: string | null | undefined;
  _credentialProviderCertificateAvailable: boolean;
  /**
   * An empty object means that no handlers are installed, and the provider's screen then gets the
   * default ones.
   */
  _registrationEventsForCredentialProvider: HandlerSet;
  /**
   * While true, `refreshCertificate` answers that it is not supported for the passcode manager.
   */
  _bIsWebRegistration: boolean;
  _hasLogonSuccessEventFired: boolean;
  _hasOAuthRefreshSessionFired: boolean;
  _regNewUserInProgress: boolean;
  /**
   * Comes from the app and is typed unknown; `appDelegate()` in the configuration chain accepts it
   * only if it is a record.
   */
  appDelegate: unknown;
  appContext: (LogonRecord & { appConfig?: LogonRecord }) | undefined;
  classicStyle: boolean;
}

/**
 * One object shared by all importers: change its fields in place, since a copy would no longer
 * follow the other flows.
 */
export const controllerState: ControllerState = {
  applicationId: null,
  _oLogonCore: undefined,
  _oLogonView: undefined,
  _providedContext: undefined,
  _providedPasscodePolicyContext: undefined,
  flowqueue: undefined,
  _credentialProviderID: undefined,
  _credentialProviderCertificateAvailable: false,
  _registrationEventsForCredentialProvider: {},
  _bIsWebRegistration: false,
  _hasLogonSuccessEventFired: false,
  _hasOAuthRefreshSessionFired: false,
  _regNewUserInProgress: false,
  appDelegate: undefined,
  appContext: undefined,
  classicStyle: true,
};

/** The core reference once an initialisation has run and the native core counts as initialised. */
export function initializedCore(): CoreBridge | undefined {
  const core = controllerState._oLogonCore;
  return core && core.isInitialized() ? core : undefined;
}
