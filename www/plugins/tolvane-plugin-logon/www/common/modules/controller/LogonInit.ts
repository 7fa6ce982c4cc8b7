/** `init` of `Logon`: prepares the controller for one application id and starts the registration or unlock. */
import { initialiseNativeCore, type InitSuccess } from "./InitBranches";
import {
  controllerState,
  provideContext,
  setNewUserRegistration,
  setProviderCertificateAvailable,
  startSession,
  useCredentialProvider,
} from "../session/ControllerState";
import { coreInUse, useCore, type CoreBridge } from "../core/CoreBridge";
import { Core } from "../core/Core";
import { CoreLocalStorage } from "../core/CoreLocalStorage";
import { FlowRunnerQueue } from "../flows/FlowRunnerQueue";
import { logonEnvironment } from "../session/LogonEnvironment";
import { ERR_INIT_FAILED } from "../records/LogonErrors";
import { normalizeResourcePath } from "../session/LogonHelpers";
import { registerOrUnlock } from "./LogonLaunchers";
import { logonPlatform } from "../session/LogonPlatform";
import { installResumeHandling } from "./LogonResume";
import {
  isTrueFlag,
  schemeOf,
  type LogonContext,
  type LogonDomainError,
  type LogonKeyError,
  type LogonState,
  type ProvidedContext,
  type RegistrationContext,
} from "../records/LogonRecords";
import { isLogonView } from "../session/LogonView";
import { Utils } from "../core/Utils";

/** The server address whose logon cookies the web view needs. */
export function serverURL(registration: RegistrationContext | undefined): string {
  // A missing registration is read as an empty record, and a missing host becomes empty text
  // instead of the word "undefined".
  const context = registration ?? {};
  return `${schemeOf(context.https)}://${String(context.serverHost ?? "")}${Utils.getPort(context.serverPort, true)}/`;
}

/** The app's display name, for the texts that name the app; "app" when the native core cannot give it. */
export function keepNativeAppName(core: CoreBridge, context: ProvidedContext): void {
  // The name is written into the record when the core answers, and init does not wait for it; code
  // that reads the record earlier may find no name.
  core.getNativeAppName(
    (name: unknown) => {
      context._defaultAppName = String(name);
    },
    (error: unknown) => {
      Utils.log(`Failed to fetch native app name: ${String(error)}`);
      context._defaultAppName = "app";
    },
  );
}

/** `init`'s success callback: the logon context, and whether a new user of a multi-user device registered. */
export type InitSuccessCallback = (context: LogonContext, newUser: boolean) => void;

/** `init`'s error callback: the error of one of its four exits and, from a flow, the native state. */
export type InitErrorCallback = (error: unknown, state?: LogonState) => void;

/** The four exits through which `init`'s error callback is called, each with what it hands on. */
export interface InitErrorExits {
  /** A: the native core refused to initialise, the e-mail screen was cancelled, or there is no view; nothing named becomes ERR_INIT_FAILED. */
  initFailed(error?: unknown): void;
  /** B: the registration or unlock flow that the init queued ended in an error (`LogonLaunchers`, `flows/`). */
  registrationFailed(error: LogonDomainError | LogonKeyError): void;
  /** C: the registration succeeded, but the web view did not get the logon cookies (the HTTP proxy plug-in). */
  cookieCopyFailed(error?: unknown): void;
  /** D: at a later resume, the unlock failed (`LogonResume`); the latest init's callback receives it. */
  resumeFailed(...error: unknown[]): void;
}

export function initErrorExits(errorCallback: InitErrorCallback): InitErrorExits {
  return {
    initFailed: (error) => {
      setNewUserRegistration(false);
      errorCallback(error === undefined || error === null ? new Utils.Error(ERR_INIT_FAILED) : error);
    },
    registrationFailed: (error) => {
      setNewUserRegistration(false);
      errorCallback(error);
    },
    cookieCopyFailed: (error) => errorCallback(error),
    // A resume hands on all that its failure gave: the error and, from a flow, the state.
    resumeFailed: (...error) => errorCallback(...(error as Parameters<InitErrorCallback>)),
  };
}

/** Queues the registration or unlock; its end tells the core, hands the web view the cookies, then calls the app. */
function onInitSucceeded(successCallback: InitSuccessCallback, exits: InitErrorExits): InitSuccess {
  return (certificateSet) => {
    setProviderCertificateAvailable(certificateSet === true);
    registerOrUnlock(
      (context: LogonContext, state: LogonState) => {
        coreInUse()?.onRegistrationFinished(controllerState._bIsWebRegistration, context, state);
        logonEnvironment.httpProxy.copyCookiesToWebView(
          serverURL(context.registrationContext),
          () => {
            successCallback(context, controllerState._regNewUserInProgress);
            setNewUserRegistration(false);
          },
          exits.cookieCopyFailed,
        );
      },
      exits.registrationFailed,
      { forceSAMLAuth: true },
    );
  };
}

/**
 * Initialises the native core for server registration, then queues the
 * registration flow. Returns before the native core has answered.
 */
export function init(
  successCallback: InitSuccessCallback,
  errorCallback: InitErrorCallback,
  applicationId: string,
  context?: ProvidedContext | null,
  customView?: unknown,
  credentialProviderID?: string | null,
  // The start page passes two more values, which the logon never uses.
  ..._ignored: unknown[]
): void {
  const core: CoreBridge = Core;
  if (context && logonPlatform.isAndroid() && isTrueFlag(context.multiUser)) context.multiUser = false;
  normalizeResourcePath(context);
  const exits = initErrorExits(errorCallback);
  installResumeHandling(exits.resumeFailed);
  const view = isLogonView(customView) ? customView : logonEnvironment.defaultView;
  startSession({ applicationId, view, queue: new FlowRunnerQueue(), webRegistration: false });
  const providedContext: ProvidedContext = context ?? {};
  provideContext(providedContext);
  keepNativeAppName(core, providedContext);
  useCore(core);
  core.setLogonCoreSubInstance(null);
  if (isTrueFlag(providedContext.useLocalStorage)) core.setLogonCoreSubInstance(CoreLocalStorage);
  useCredentialProvider(credentialProviderID);
  if (!view) {
    exits.initFailed(new Utils.Error(ERR_INIT_FAILED, "no logon view"));
    return;
  }
  initialiseNativeCore(onInitSucceeded(successCallback, exits), exits.initFailed);
}
