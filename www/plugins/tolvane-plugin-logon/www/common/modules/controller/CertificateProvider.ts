/**
 * The certificate provider's operations once `init` has run: the parameter
 * screen that the native side asks for, and the app's renewal of the
 * certificate.
 */
import { setCertificateProviderScreen } from "@shell/plugins/logonCore";
import { Core } from "../core/Core";
import { initializedCore } from "../core/CoreBridge";
import { Utils } from "../core/Utils";
import { logonErrors } from "../records/LogonErrors";
import { isRecord, type LogonDomainError } from "../records/LogonRecords";
import type { HandlerSet, LogonView } from "../session/LogonView";
import { controllerState, setProviderCertificateAvailable, setProviderScreenHandlers } from "../session/ControllerState";

/** The view of the last initialisation; before the first, the configuration chain's, which provisions ahead of it. */
function providerView(): LogonView | undefined {
  const operation = controllerState.appContext?.operation as { logonView?: LogonView } | undefined;
  return controllerState._oLogonView ?? operation?.logonView;
}

function showProviderError(error: unknown): void {
  const { errorDomain, errorCode } = (isRecord(error) ? error : {}) as Partial<LogonDomainError>;
  providerView()?.showNotification(`${String(errorDomain)}@${String(errorCode)}`);
}

function providerCancelled(sendCancel: boolean): () => void {
  return () => {
    providerView()?.close();
    setProviderCertificateAvailable(true);
    if (sendCancel) Core.setParametersForProvider(ignore, ignore, "cancelled");
  };
}

const ignore = (): void => {};

/** Called by the native side when the certificate provider needs parameters from the user. */
export function showCertificateProviderScreen(viewIDSettings: string): void {
  const current = controllerState._registrationEventsForCredentialProvider;
  if (!current || Object.keys(current).length === 0) {
    setProviderScreenHandlers({
      onsubmit: (payload: unknown) => Core.setParametersForProvider(ignore, ignore, payload),
      oncancel: providerCancelled(true),
      onerror: showProviderError,
    });
  }
  setTimeout(() => {
    let settings: unknown;
    try {
      settings = JSON.parse(viewIDSettings);
    } catch {
      Utils.log("Certificate provider screen: its settings are not JSON");
      return;
    }
    const handlers: HandlerSet = controllerState._registrationEventsForCredentialProvider;
    providerView()?.showScreen("SCR_GET_CERTIFICATE_PROVIDER_PARAMETER", handlers, settings);
  }, 1);
}

// The native side asks for the provider's screen through the shell.
setCertificateProviderScreen(showCertificateProviderScreen);

export function refreshCertificate(successCallback: (answer: unknown) => void, errorCallback: (error: unknown) => void): void {
  if (!initializedCore()) {
    errorCallback(logonErrors.notInitialized());
    return;
  }
  if (controllerState._bIsWebRegistration) {
    errorCallback(logonErrors.notSupportedForPasscodeManager("refreshCertificate"));
    return;
  }
  if (!controllerState._credentialProviderID) {
    errorCallback(logonErrors.credentialProviderMissing());
    return;
  }
  setProviderScreenHandlers({
    onsubmit: (payload: unknown) => Core.setParametersForProvider(ignore, errorCallback, payload),
    oncancel: providerCancelled(false),
    onerror: showProviderError,
  });
  Core.getCertificateFromProvider(
    (answer: unknown) => {
      controllerState._oLogonView?.close();
      setProviderCertificateAvailable(true);
      successCallback(answer);
    },
    (error: unknown) => {
      showProviderError(error);
      setProviderCertificateAvailable(false);
    },
    true,
  );
}
