/**
 * `startLogonInit`: the end of the configuration chain. It provisions the
 * client certificate the configuration names, as each platform does it, then
 * starts the server registration (`init`) or the passcode manager.
 */
import { Core } from "../core/Core";
import { isRecord, type LogonRecord } from "../records/LogonRecords";
import { appDelegate, type AppDelegate, type ConfigurationContext } from "./AppDelegate";
import { controllerState, setAppContext, setAppDelegate } from "../session/ControllerState";
import { init } from "./LogonInit";
import { logonPlatform } from "../session/LogonPlatform";
import { initPasscodeManager } from "./PasscodeManagerInit";

type Next = () => void;
type Fail = (error: unknown) => void;

/** What the provisioning of one platform needs. */
interface Provisioning {
  context: ConfigurationContext;
  /**
   * The platform branches treat an undefined or empty value as no provider and go on without
   * provisioning a certificate.
   */
  providerId: string | undefined;
  appID: string;
  next: Next;
  fail: Fail;
}

export const RADAVI_PROVIDER = "radavi";

/**
 * Accepts two shapes: `{ id: 7 }` gives "7" and the plain string "abc" gives "abc". A missing
 * certificate, an empty string or a record without an id gives undefined.
 */
function providerIdOf(appConfig: LogonRecord): string | undefined {
  const certificate = appConfig.certificate;
  if (isRecord(certificate) && certificate.id !== undefined) return String(certificate.id);
  return typeof certificate === "string" && certificate ? certificate : undefined;
}

/**
 * Sets the policy and then calls `next`, which need not be `p.next`: iOS also uses it as a step
 * before provisioning. With `withContext` the call gets the whole context as a seventh argument.
 */
function certificatePolicy(p: Provisioning, next: Next, withContext: boolean): void {
  const extra = withContext ? [p.context] : [];
  Core.setUserCreationPolicy(next, p.fail, "certificate", p.appID, p.context.zavConfig, p.providerId, ...extra);
}

/** Renews when there is no registration (or no vault) yet. */
function provision(p: Provisioning, renew: boolean, options: unknown): void {
  Core.provisionCertificate(p.next, p.fail, p.providerId, renew, options);
}

/**
 * A result other than a strict `true` counts as not registered, which leads the provisioning
 * callers to renew.
 */
function ifRegistered(p: Provisioning, then: (registered: boolean) => void): void {
  Core.isRegistered((registered: unknown) => then(registered === true), p.fail, p.appID, p.context);
}

/**
 * With `isForZAV` the registration decides on renewal, otherwise the presence of a vault does.
 * `beforeProvision` runs in the registration case alone and must call `go` itself, or the chain
 * stops there.
 */
function provisionForRegistrationOrVault(p: Provisioning, options: unknown, beforeProvision?: (registered: boolean, go: Next) => void): void {
  if (p.context.appConfig.isForZAV) {
    ifRegistered(p, (registered) => {
      const go = () => provision(p, !registered, options);
      if (beforeProvision) beforeProvision(registered, go);
      else go();
    });
    return;
  }
  Core.hasSecureStore((hasVault: unknown) => provision(p, hasVault !== true, options), p.fail, p.appID);
}

/**
 * `useRadavi` is called ahead of the policy or provisioning, with true for the radavi provider and
 * false otherwise. A registered radavi app skips it and goes straight to the logon. For another
 * provider under `isForZAV`, an unregistered app sets the creation policy before it provisions
 * with renewal.
 */
function provisionOnIOS(p: Provisioning): void {
  if (p.providerId === RADAVI_PROVIDER) {
    ifRegistered(p, (registered) => {
      if (registered) p.next();
      else Core.useRadavi(() => certificatePolicy(p, p.next, true), p.fail, true);
    });
    return;
  }
  if (!p.providerId) {
    Core.useRadavi(p.next, p.fail, false);
    return;
  }
  Core.useRadavi(() => provisionForRegistrationOrVault(p, p.context, (registered, go) => (registered ? go() : certificatePolicy(p, go, true))), p.fail, false);
}

/**
 * The radavi provider gets its creation policy whether or not the app is registered, and no
 * certificate is provisioned for it here.
 */
function provisionOnAndroid(p: Provisioning): void {
  if (!p.providerId) p.next();
  else if (p.providerId === RADAVI_PROVIDER) certificatePolicy(p, p.next, false);
  else provisionForRegistrationOrVault(p, p.context.appConfig);
}

/**
 * Registration alone decides on renewal here, even without `isForZAV`, and the radavi provider
 * gets no branch of its own.
 */
function provisionOnWindows(p: Provisioning): void {
  if (!p.providerId) p.next();
  else ifRegistered(p, (registered) => provision(p, !registered, p.context.appConfig));
}

function hideSplashScreen(): void {
  const splash = (window as { navigator: { splashscreen?: { hide?: () => void } } }).navigator.splashscreen;
  if (logonPlatform.isWindows()) splash?.hide?.();
}

/**
 * Runs once provisioning has succeeded or was not needed. The success delegate gets the context
 * and the new user from `init`, but the context alone from the passcode manager.
 */
function logonStep(context: ConfigurationContext, providerId: string | undefined, delegate: AppDelegate | undefined): void {
  hideSplashScreen();
  const { appConfig, zavConfig } = context;
  const appID = String(appConfig.appID ?? "");
  const onError = (error: unknown) => delegate?.onRegistrationError?.(error);
  const view = context.operation?.logonView;
  if (appConfig.isForZAV) {
    init((logonContext, newUser) => delegate?.onRegistrationSuccess?.(logonContext, newUser), onError, appID, zavConfig, view, providerId);
    return;
  }
  if (appConfig.passcodePolicy) zavConfig.policyContext = appConfig.passcodePolicy;
  initPasscodeManager(
    (logonContext) => delegate?.onRegistrationSuccess?.(logonContext),
    onError,
    appID,
    view,
    appConfig.passcodePolicy as never,
    zavConfig,
    providerId,
  );
}

export function startLogonInit(contextArg?: ConfigurationContext, delegateArg?: AppDelegate): void {
  if (contextArg) setAppContext(contextArg);
  if (delegateArg) setAppDelegate(delegateArg);
  const context = (controllerState.appContext ?? {}) as ConfigurationContext;
  context.appConfig ??= {};
  context.zavConfig ??= {};
  context.operation ??= {};
  const delegate = appDelegate();
  const providerId = providerIdOf(context.appConfig);
  const toDelegate: Fail = (error) => delegate?.onRegistrationError?.(error);
  const closingView: Fail = (error) => {
    const view = context.operation.logonView;
    if (view) view.close();
    toDelegate(error);
  };
  const platform = logonPlatform.name();
  const p: Provisioning = {
    context,
    providerId,
    appID: String(context.appConfig.appID ?? ""),
    next: () => logonStep(context, providerId, delegate),
    fail: platform === "ios" ? closingView : toDelegate,
  };
  if (platform === "ios") provisionOnIOS(p);
  else if (platform === "android") provisionOnAndroid(p);
  else if (platform.startsWith("windows")) provisionOnWindows(p);
  else p.next();
}
