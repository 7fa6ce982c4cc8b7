/**
 * The branches of `init` that first gather the server settings (discovery by
 * e-mail address) or a client certificate (a certificate provider), and the
 * certificate provider's own operations.
 */
import { setCertificateProviderScreen } from "@shell/plugins/logonCore";
import { Core } from "../core/Core";
import { initializedCore } from "../core/CoreBridge";
import { Utils } from "../core/Utils";
import { logonErrors } from "../records/LogonErrors";
import { isRecord, type LogonDomainError, type LogonRecord, type ProvidedContext } from "../records/LogonRecords";
import type { HandlerSet, LogonView } from "../session/LogonView";
import { controllerState, setProviderCertificateAvailable, setProviderScreenHandlers, useCredentialProvider } from "../session/ControllerState";
import { configurationId, ERR_CONFIG_INVALID, ERR_INVALID_EMAIL, isValidEmail, requestDiscovery, serverSettingsOf } from "./DiscoveryRequest";
import { mergeSettingsIntoRegistrationContext } from "../session/LogonHelpers";

export type InitSuccess = (certificateSet?: unknown) => void;
export type InitFailure = (error?: unknown) => void;

/**
 * Serves twice: as the type of an authentication entry and, followed by a dot, as the start of the
 * key that holds the provider's id.
 */
const PROVIDER_ENTRY = "certificate.sdkprovider";

/** The first authentication entry that names a certificate provider, or null. */
export function providerEntryOf(context: unknown): LogonRecord | null {
  const auth = isRecord(context) ? context.auth : undefined;
  // A missing or malformed auth list counts as having no provider, so callers need only test for
  // null.
  if (!Array.isArray(auth)) return null;
  return (auth.find((entry: unknown) => isRecord(entry) && entry.type === PROVIDER_ENTRY) as LogonRecord | undefined) ?? null;
}

/**
 * A config of { "certificate.sdkprovider.x": "abc" } yields "abc". The first matching key wins,
 * and without one the result is undefined.
 */
function providerIdOfEntry(entry: LogonRecord): string | undefined {
  const config = isRecord(entry.config) ? entry.config : {};
  const key = Object.keys(config).find((name) => name.startsWith(`${PROVIDER_ENTRY}.`));
  return key === undefined ? undefined : String(config[key]);
}

function appId(): string {
  return controllerState.applicationId ?? "";
}

/**
 * The last step of the branches in this module. The provider id is read from the shared state at
 * the moment of the call, so it must have been set before.
 */
function initLogonWith(context: ProvidedContext, onSuccess: InitSuccess, onError: InitFailure): void {
  Core.initLogon(onSuccess, onError, appId(), controllerState._credentialProviderID, false, context.passcodePolicy, null, context);
}

/** Runs the step after the certificate policy, whatever the native core answered to it. */
function withCertificatePolicy(context: ProvidedContext, then: () => void, withContext: boolean): void {
  // The certificate-provider branch sends the context once more as a trailing argument; the
  // discovery branch leaves that argument out.
  const extra = withContext ? [context] : [];
  Core.setUserCreationPolicy(then, then, "certificate", appId(), context, controllerState._credentialProviderID, ...extra);
}

/**
 * The discovered registration does not ask the credential-sharing app; where
 * the device has none, there is nothing to pass over.
 */
function passOverCredentialSharing(done: () => void, onError: InitFailure): void {
  // This runs after the core's initialisation has succeeded, yet an error here still goes to
  // onError, so the caller then hears of a failure and not of a success.
  Core.getState((state) => {
    if (!state || state.stateRadoroRor === "notAvailable") done();
    else Core.skipRadoroRor(done, onError);
  }, onError);
}

/**
 * The order is fixed: merge the settings, record the provider if there is one, set the policy,
 * initialise. Each step uses what the one before it has stored.
 */
function discoveredInit(context: ProvidedContext, settings: LogonRecord, onSuccess: InitSuccess, onError: InitFailure): void {
  // Writes into the context itself, which is the provided context of the shared state when there
  // is one, so the policy and the initialisation below both send the discovered server.
  mergeSettingsIntoRegistrationContext(settings, context);
  // The answer of the initialisation is held back until the credential-sharing step is over and is
  // then passed on unchanged.
  const afterInit: InitSuccess = (answer) => passOverCredentialSharing(() => onSuccess(answer), onError);
  const entry = providerEntryOf(settings);
  if (!entry) {
    initLogonWith(context, afterInit, onError);
    return;
  }
  // Must come before the policy and the initialisation, because both read the provider id from the
  // shared state.
  useCredentialProvider(providerIdOfEntry(entry));
  withCertificatePolicy(context, () => initLogonWith(context, afterInit, onError), false);
}

/**
 * An explicit id is taken unchanged, without a version. Otherwise the app version is added: a
 * missing one counts as 1.0, and an empty one leaves the bare app id.
 */
function discoveryConfigId(context: ProvidedContext): string {
  if (context.mobilePlaceAppID !== undefined) return String(context.mobilePlaceAppID);
  return configurationId(appId(), context.mobilePlaceAppVersion);
}

/**
 * Builds the submit handler of the e-mail screen. A malformed address, a refused request and an
 * unusable answer each show a notification and call neither callback, so the screen stays up and
 * the user can try again.
 */
function onEmailSubmit(view: LogonView, context: ProvidedContext, onSuccess: InitSuccess, onError: InitFailure) {
  return (payload: unknown): void => {
    const email = isRecord(payload) ? payload.email : undefined;
    if (!isValidEmail(email)) {
      view.showNotification(ERR_INVALID_EMAIL);
      return;
    }
    requestDiscovery(email, context.mobilePlaceHost, discoveryConfigId(context), (outcome) => {
      if (!("settings" in outcome)) {
        view.showNotification(outcome.notification);
        return;
      }
      // An answer that arrived may still be unusable, for example without a port or with plain
      // HTTP; serverSettingsOf then gives null and nothing is merged.
      const settings = serverSettingsOf(outcome.settings);
      if (settings) discoveredInit(context, settings, onSuccess, onError);
      else view.showNotification(ERR_CONFIG_INVALID);
    });
  };
}

/** The discovery branch of `init`: a device not yet registered asks for the user's e-mail address first. */
export function initWithDiscovery(onSuccess: InitSuccess, onError: InitFailure): void {
  const context = controllerState._providedContext ?? {};
  const view = controllerState._oLogonView;
  Core.isRegistered(
    (registered: unknown) => {
      // A registered device already has its server settings, and without a view nobody can be
      // asked; both go straight to the initialisation.
      if (registered === true || !view) {
        initLogonWith(context, onSuccess, onError);
        return;
      }
      view.showScreen(
        "SCR_ENTER_EMAIL",
        {
          onsubmit: onEmailSubmit(view, context, onSuccess, onError),
          // The cancellation is reported through the callback given to close, not directly from
          // the handler.
          oncancel: (payload: unknown) => view.close(() => onError(payload)),
        },
        context,
      );
    },
    onError,
    appId(),
    context,
  );
}

/** The certificate-provider branch of `init`: a new registration gets the certificate policy first. */
export function initWithCertificateProvider(onSuccess: InitSuccess, onError: InitFailure): void {
  const context = controllerState._providedContext ?? {};
  Core.isRegistered(
    (registered: unknown) => {
      // An existing registration skips the policy, which concerns only the creation of a user.
      if (registered === true) initLogonWith(context, onSuccess, onError);
      else withCertificatePolicy(context, () => initLogonWith(context, onSuccess, onError), true);
    },
    onError,
    appId(),
    context,
  );
}

/** The view of the last initialisation; before the first, the configuration chain's, which provisions ahead of it. */
function providerView(): LogonView | undefined {
  const operation = controllerState.appContext?.operation as { logonView?: LogonView } | undefined;
  return controllerState._oLogonView ?? operation?.logonView;
}

/**
 * An error with domain "ZUVLogon" and code "4" is shown under the key "ZUVLogon@4".
 */
function showProviderError(error: unknown): void {
  const { errorDomain, errorCode } = (isRecord(error) ? error : {}) as Partial<LogonDomainError>;
  providerView()?.showNotification(`${String(errorDomain)}@${String(errorCode)}`);
}

/**
 * The flag tells whether the native side is sent "cancelled" as its answer: true for the screen it
 * asked for itself, false during a renewal started by refreshCertificate.
 */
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
  // Handlers that are already set, such as those of a running renewal, are kept, because theirs
  // report errors to the renewal's caller. The defaults fill in only when there are none.
  if (!current || Object.keys(current).length === 0) {
    setProviderScreenHandlers({
      onsubmit: (payload: unknown) => Core.setParametersForProvider(ignore, ignore, payload),
      oncancel: providerCancelled(true),
      onerror: showProviderError,
    });
  }
  // The work is put off, so the native caller gets control back before the settings are parsed.
  // Settings that are not JSON are logged and no screen appears.
  setTimeout(() => {
    let settings: unknown;
    try {
      settings = JSON.parse(viewIDSettings);
    } catch {
      Utils.log("Certificate provider screen: its settings are not JSON");
      return;
    }
    // Read when the timer fires, so handlers replaced in the meantime are the ones the screen
    // gets.
    const handlers: HandlerSet = controllerState._registrationEventsForCredentialProvider;
    providerView()?.showScreen("SCR_GET_CERTIFICATE_PROVIDER_PARAMETER", handlers, settings);
  }, 1);
}

// The native side asks for the provider's screen through the shell.
setCertificateProviderScreen(showCertificateProviderScreen);

/**
 * The refusals come at once and in this order: no initialised core, passcode-manager mode, no
 * provider. With several of them true, the caller hears only the first.
 */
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
  // Set before the request, since the native side may ask for the provider's screen while it is
  // under way; showCertificateProviderScreen then finds these handlers and keeps them.
  setProviderScreenHandlers({
    onsubmit: (payload: unknown) => Core.setParametersForProvider(ignore, errorCallback, payload),
    oncancel: providerCancelled(false),
    onerror: showProviderError,
  });
  Core.getCertificateFromProvider(
    (answer: unknown) => {
      // The provider's screen may still be open when the certificate arrives, so it is closed
      // before the app's callback runs.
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
