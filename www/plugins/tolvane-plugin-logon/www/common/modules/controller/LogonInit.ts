/** `init` of `Logon`: prepares the controller for one application id and starts the registration or unlock. */
import { initWithCertificateProvider, initWithDiscovery, type InitFailure, type InitSuccess } from "./ConfigurationSources";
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
import { registerOrUnlock, type AppFailure, type AppSuccess } from "./LogonLaunchers";
import { logonPlatform } from "../session/LogonPlatform";
import { installResumeHandling } from "./LogonResume";
import { isTrueFlag, schemeOf, type LogonContext, type LogonState, type ProvidedContext, type RegistrationContext } from "../records/LogonRecords";
import { isLogonView } from "../session/LogonView";
import { Utils } from "../core/Utils";

/** The server address whose logon cookies the web view needs. */
export function serverURL(registration: RegistrationContext | undefined): string {
  const context = registration ?? {};
  return `${schemeOf(context.https)}://${String(context.serverHost ?? "")}${Utils.getPort(context.serverPort, true)}/`;
}

/** The app's display name, for the texts that name the app; "app" when the native core cannot give it. */
export function keepNativeAppName(core: CoreBridge, context: ProvidedContext): void {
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

function onInitSucceeded(successCallback: AppSuccess, errorCallback: AppFailure): InitSuccess {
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
          (error) => errorCallback(error),
        );
      },
      (error: unknown) => {
        setNewUserRegistration(false);
        errorCallback(error);
      },
      { forceSAMLAuth: true },
    );
  };
}

function onInitFailed(errorCallback: AppFailure): InitFailure {
  return (error) => {
    setNewUserRegistration(false);
    errorCallback(error === undefined || error === null ? new Utils.Error(ERR_INIT_FAILED) : error);
  };
}

function startNativeInitialisation(core: CoreBridge, applicationId: string, onSuccess: InitSuccess, onError: InitFailure): void {
  const context = controllerState._providedContext ?? {};
  if (isTrueFlag(context.mobilePlace)) initWithDiscovery(onSuccess, onError);
  else if (controllerState._credentialProviderID) initWithCertificateProvider(onSuccess, onError);
  else core.initLogon(onSuccess, onError, applicationId, null, false, context.passcodePolicy, null, context);
}

/**
 * Initialises the native core for server registration, then queues the
 * registration flow. Returns before the native core has answered.
 */
export function init(
  successCallback: AppSuccess,
  errorCallback: AppFailure,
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
  installResumeHandling(errorCallback);
  const view = isLogonView(customView) ? customView : logonEnvironment.defaultView;
  startSession({ applicationId, view, queue: new FlowRunnerQueue(), webRegistration: false });
  const providedContext: ProvidedContext = context ?? {};
  provideContext(providedContext);
  keepNativeAppName(core, providedContext);
  useCore(core);
  core.setLogonCoreSubInstance(null);
  if (isTrueFlag(providedContext.useLocalStorage)) core.setLogonCoreSubInstance(CoreLocalStorage);
  useCredentialProvider(credentialProviderID);
  const onError = onInitFailed(errorCallback);
  if (!view) {
    onError(new Utils.Error(ERR_INIT_FAILED, "no logon view"));
    return;
  }
  startNativeInitialisation(core, applicationId, onInitSucceeded(successCallback, errorCallback), onError);
}
