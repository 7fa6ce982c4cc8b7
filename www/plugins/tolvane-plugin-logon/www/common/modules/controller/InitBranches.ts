/**
 * The three roads by which `init` initialises the native core: classic (the
 * provided context as it is), discovery by e-mail address (the context's
 * `mobilePlace`), and a certificate provider. Every road ends in `initLogon`
 * of `Core`; every failure on the way leaves through the one failure callback.
 */
import { Core } from "../core/Core";
import { isRecord, isTrueFlag, type LogonRecord, type ProvidedContext } from "../records/LogonRecords";
import type { LogonView } from "../session/LogonView";
import { controllerState, useCredentialProvider } from "../session/ControllerState";
import { configurationId, discoverServerSettings } from "./DiscoveryRequest";

export type InitSuccess = (certificateSet?: unknown) => void;
/** The native core's refusal (a `LogonDomainError`), or whatever the cancelled e-mail screen sent. */
export type InitFailure = (error?: unknown) => void;

const PROVIDER_ENTRY = "certificate.sdkprovider";

/** The first authentication entry that names a certificate provider, or null. */
export function providerEntryOf(context: unknown): LogonRecord | null {
  const auth = isRecord(context) ? context.auth : undefined;
  if (!Array.isArray(auth)) return null;
  return (auth.find((entry: unknown) => isRecord(entry) && entry.type === PROVIDER_ENTRY) as LogonRecord | undefined) ?? null;
}

function providerIdOfEntry(entry: LogonRecord): string | undefined {
  const config = isRecord(entry.config) ? entry.config : {};
  const key = Object.keys(config).find((name) => name.startsWith(`${PROVIDER_ENTRY}.`));
  return key === undefined ? undefined : String(config[key]);
}

const SERVER_SETTINGS = ["serverHost", "serverPort", "https", "auth", "farmId", "resourcePath"] as const;

/** Copies the server settings that the settings record holds as its own members into the context. */
export function mergeSettingsIntoRegistrationContext(settings: unknown, context: unknown): void {
  if (!isRecord(settings) || !isRecord(context)) return;
  for (const name of SERVER_SETTINGS) {
    if (Object.prototype.hasOwnProperty.call(settings, name)) context[name] = settings[name];
  }
}

function appId(): string {
  return controllerState.applicationId ?? "";
}

function initLogonWith(context: ProvidedContext, onSuccess: InitSuccess, onError: InitFailure): void {
  Core.initLogon(onSuccess, onError, appId(), controllerState._credentialProviderID, false, context.passcodePolicy, null, context);
}

/** Runs the step after the certificate policy, whatever the native core answered to it. */
function withCertificatePolicy(context: ProvidedContext, then: () => void, withContext: boolean): void {
  const extra = withContext ? [context] : [];
  Core.setUserCreationPolicy(then, then, "certificate", appId(), context, controllerState._credentialProviderID, ...extra);
}

/**
 * The discovered registration does not ask the credential-sharing app; where
 * the device has none, there is nothing to pass over.
 */
function passOverCredentialSharing(done: () => void, onError: InitFailure): void {
  Core.getState((state) => {
    if (!state || state.stateRadoroRor === "notAvailable") done();
    else Core.skipRadoroRor(done, onError);
  }, onError);
}

function discoveredInit(context: ProvidedContext, settings: LogonRecord, onSuccess: InitSuccess, onError: InitFailure): void {
  mergeSettingsIntoRegistrationContext(settings, context);
  const afterInit: InitSuccess = (answer) => passOverCredentialSharing(() => onSuccess(answer), onError);
  const entry = providerEntryOf(settings);
  if (!entry) {
    initLogonWith(context, afterInit, onError);
    return;
  }
  useCredentialProvider(providerIdOfEntry(entry));
  withCertificatePolicy(context, () => initLogonWith(context, afterInit, onError), false);
}

function discoveryConfigId(context: ProvidedContext): string {
  if (context.mobilePlaceAppID !== undefined) return String(context.mobilePlaceAppID);
  return configurationId(appId(), context.mobilePlaceAppVersion);
}

/** An address the service does not know, or an answer that names no server, keeps the screen with a notification. */
function onEmailSubmit(view: LogonView, context: ProvidedContext, onSuccess: InitSuccess, onError: InitFailure) {
  return (payload: unknown): void => {
    const email = isRecord(payload) ? payload.email : undefined;
    discoverServerSettings(email, context.mobilePlaceHost, discoveryConfigId(context), (outcome) => {
      if ("settings" in outcome) discoveredInit(context, outcome.settings, onSuccess, onError);
      else view.showNotification(outcome.notification);
    });
  };
}

/** A device not yet registered asks for the user's e-mail address first. */
function initWithDiscovery(context: ProvidedContext, onSuccess: InitSuccess, onError: InitFailure): void {
  const view = controllerState._oLogonView;
  Core.isRegistered(
    (registered: unknown) => {
      if (registered === true || !view) {
        initLogonWith(context, onSuccess, onError);
        return;
      }
      view.showScreen(
        "SCR_ENTER_EMAIL",
        {
          onsubmit: onEmailSubmit(view, context, onSuccess, onError),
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

/** A new registration gets the certificate policy first. */
function initWithCertificateProvider(context: ProvidedContext, onSuccess: InitSuccess, onError: InitFailure): void {
  Core.isRegistered(
    (registered: unknown) => {
      if (registered === true) initLogonWith(context, onSuccess, onError);
      else withCertificatePolicy(context, () => initLogonWith(context, onSuccess, onError), true);
    },
    onError,
    appId(),
    context,
  );
}

/** Takes the road that the provided context and the credential provider name. */
export function initialiseNativeCore(onSuccess: InitSuccess, onError: InitFailure): void {
  const context = controllerState._providedContext ?? {};
  if (isTrueFlag(context.mobilePlace)) initWithDiscovery(context, onSuccess, onError);
  else if (controllerState._credentialProviderID) initWithCertificateProvider(context, onSuccess, onError);
  else Core.initLogon(onSuccess, onError, appId(), null, false, context.passcodePolicy, null, context);
}
