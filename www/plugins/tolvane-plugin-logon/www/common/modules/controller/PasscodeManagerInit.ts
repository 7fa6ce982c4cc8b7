/**
 * `initPasscodeManager` of `Logon`: the logon layer as a manager of the data
 * vault and the app passcode only, without a server registration.
 */
import { controllerState, provideContext, providePasscodePolicy, setProviderCertificateAvailable, startSession } from "../session/ControllerState";
import { coreInUse, useCore, type CoreBridge } from "../core/CoreBridge";
import { Core } from "../core/Core";
import { CoreLocalStorage } from "../core/CoreLocalStorage";
import { FlowRunnerQueue } from "../flows/FlowRunnerQueue";
import { verifyPasscodePolicy } from "../flows/PasscodePolicy";
import { logonEnvironment } from "../session/LogonEnvironment";
import { ERR_INIT_FAILED, logonErrors } from "../records/LogonErrors";
import { keepNativeAppName } from "./LogonInit";
import { registerOrUnlock, type AppFailure, type AppSuccess } from "./LogonLaunchers";
import { installResumeHandling } from "./LogonResume";
import { isTrueFlag, type LogonContext, type LogonState, type PolicyContext, type ProvidedContext } from "../records/LogonRecords";
import { isLogonView } from "../session/LogonView";
import { Utils } from "../core/Utils";

function onInitialised(successCallback: AppSuccess, errorCallback: AppFailure) {
  return (certificateSet?: unknown): void => {
    setProviderCertificateAvailable(certificateSet === true);
    registerOrUnlock((context: LogonContext, state: LogonState) => {
      coreInUse()?.onRegistrationFinished(controllerState._bIsWebRegistration, context, state);
      successCallback(context);
    }, errorCallback);
  };
}

/**
 * Initialises the native core for a data vault without server registration,
 * then queues the vault's creation or unlock. Returns before the native core
 * has answered; a policy with an unknown member stops it before anything else.
 */
export function initPasscodeManager(
  successCallback: AppSuccess,
  errorCallback: AppFailure,
  applicationId: string,
  customView?: unknown,
  passcodePolicy?: PolicyContext | null,
  context?: ProvidedContext | null,
  credentialProviderID?: string | null,
): void {
  if (context && isTrueFlag(context.multiUser)) context.multiUser = false;
  const unknownAttribute = verifyPasscodePolicy(passcodePolicy);
  if (unknownAttribute !== undefined) {
    errorCallback(logonErrors.unrecognizedPolicyAttribute(unknownAttribute));
    return;
  }
  // The page's resume handling is installed once; in this mode a failed resume does not reach the app.
  installResumeHandling(undefined);
  const view = isLogonView(customView) ? customView : logonEnvironment.defaultView;
  startSession({ applicationId, view, queue: new FlowRunnerQueue(), webRegistration: true });
  const core: CoreBridge = Core;
  useCore(core);
  core.setLogonCoreSubInstance(null);
  if (context && isTrueFlag(context.useLocalStorage)) core.setLogonCoreSubInstance(CoreLocalStorage);
  const initContext: ProvidedContext = context ?? {};
  // Without a context of its own the texts that name the app still find this initialisation's name.
  if (context || !controllerState._providedContext) provideContext(initContext);
  if (passcodePolicy) {
    providePasscodePolicy(passcodePolicy);
    initContext.policyContext = passcodePolicy;
  }
  keepNativeAppName(core, initContext);
  if (!view) {
    errorCallback(new Utils.Error(ERR_INIT_FAILED, "no logon view"));
    return;
  }
  core.initLogon(
    onInitialised(successCallback, errorCallback),
    (error?: unknown) => errorCallback(error === undefined || error === null ? new Utils.Error(ERR_INIT_FAILED) : error),
    applicationId,
    credentialProviderID,
    true,
    null,
    null,
    initContext,
  );
}
