/**
 * The configuration chain: before a registration, the app's delegate can
 * gather the server settings from an ordered list of sources (saved settings,
 * the app's own configuration, device management, the user, discovery by
 * e-mail address). Only the delegate decides when the configuration is
 * complete; the chain then hands over to `startLogonInit`.
 */
import { Core } from "../core/Core";
import { Utils } from "../core/Utils";
import { isRecord, type LogonRecord } from "../records/LogonRecords";
import type { LogonView } from "../session/LogonView";
import { setAppDelegate } from "../session/ControllerState";
import { configurationId, requestDiscovery } from "./DiscoveryRequest";
import { logonEnvironment } from "../session/LogonEnvironment";
import { logonPlatform } from "../session/LogonPlatform";
import { appDelegate, type AppDelegate, type ConfigurationContext, type ChainOperation, type ErrorCallback } from "./AppDelegate";
import { startLogonInit } from "./LogonProvisioning";

/** The app's own configuration file: appConfig with the extension of the page's scripts. */
export const APP_CONFIG_TYPE = "appConfig.js";
/**
 * Sources are tried in this order. "mobilePlace" is not among them: it runs only when the context
 * lists it or names it as currentConfigType.
 */
export const DEFAULT_CONFIG_SOURCES = ["saved", APP_CONFIG_TYPE, "mdm", "user"];
export const NO_VALID_CONFIGURATION = "Unable to get valid configuration for rored client.";

/**
 * Without an explicit callback the delegate is looked up when the error occurs, not when this
 * function is made. Its method is called detached from the delegate, so it cannot rely on `this`;
 * with neither callback the error is dropped.
 */
function delegateError(onError?: ErrorCallback): ErrorCallback {
  return (error) => (onError ?? appDelegate()?.onRegistrationError)?.(error);
}

/**
 * Fills in the caller's own context object and only where members are missing, so a context that
 * already carries an index and a state resumes from there.
 */
export function loadConfiguration(delegate?: AppDelegate, contextObj?: Partial<ConfigurationContext>): void {
  setAppDelegate(delegate);
  const context = (contextObj ?? {}) as ConfigurationContext;
  context.operation ??= {};
  context.appConfig ??= {};
  context.zavConfig ??= {};
  // The copy keeps a delegate that edits its list from changing the defaults for later runs.
  context.operation.configSources ??= [...DEFAULT_CONFIG_SOURCES];
  context.operation.logonView ??= logonEnvironment.defaultView;
  getAppConfig(context);
}

const skipsMdm = (): boolean => !logonPlatform.isIOSOrAndroid();

/** Moves to the next source; false when the chain has ended. */
function advance(op: ChainOperation, sources: string[], fail: ErrorCallback): boolean {
  // On Windows, with ["saved", "mdm", "user"] and index 0, the next index is 1; that is "mdm", so
  // it becomes 2 and "user" runs.
  let index = (op.currentConfigIndex ?? 0) + 1;
  if (index < sources.length && sources[index] === "mdm" && skipsMdm()) index += 1;
  if (index >= sources.length) {
    // The index is stored before the failure is reported, so whoever handles the error already
    // sees the chain at its end.
    op.currentConfigIndex = index;
    fail(new Utils.Error(NO_VALID_CONFIGURATION));
    return false;
  }
  op.currentConfigIndex = index;
  op.currentConfigState = "begin";
  return true;
}

/**
 * The chain's state machine, entered again after every step, by the built-in sources as well as by
 * the delegate. All progress lives in context.operation, so a caller changes the state there first
 * and then calls this.
 */
export function getAppConfig(context: ConfigurationContext, onError?: ErrorCallback): void {
  const op = context.operation;
  const sources = op.configSources ?? [];
  const fail = delegateError(onError);
  if (op.currentConfigState === "complete" || (op.currentConfigIndex === sources.length && op.currentConfigState === "done")) {
    startLogonInit(context);
    return;
  }
  // First entry of a run. An empty list needs no gathering and goes to the initialisation without
  // asking the delegate.
  if (op.currentConfigIndex === undefined) {
    if (sources.length === 0) {
      startLogonInit(context);
      return;
    }
    op.currentConfigIndex = 0;
    op.currentConfigState = "begin";
  } else if (op.currentConfigState === "done" && !advance(op, sources, fail)) return;
  // The delegate must change the state before it calls back: "run" for the built-in source, "done"
  // to pass it over, "complete" to finish. Left at "begin", the same question would come again.
  if (op.currentConfigState === "begin") {
    const delegate = appDelegate();
    if (delegate?.onGetAppConfig) {
      delegate.onGetAppConfig(context, getAppConfig, fail);
      return;
    }
    op.currentConfigState = "run";
  }
  if (op.currentConfigState === "run") runSource(context, op.currentConfigType ?? sources[op.currentConfigIndex] ?? "", fail);
}

function runSource(context: ConfigurationContext, type: string, fail: ErrorCallback): void {
  if (type === "saved" || type === APP_CONFIG_TYPE) onGetConfigData(context);
  else if (type === "mdm") mdmSource(context);
  else if (type === "user") userSource(context);
  else if (type === "mobilePlace") discoverySource(context);
  else fail(new Utils.Error(`Unknown config type: ${type}`));
}

/**
 * Called when a source has finished. A delegate with onGetAppConfig now gets its second turn for
 * this source and must set "done" or "complete" itself; calling back in state "run" would run the
 * source again.
 */
export function onGetConfigData(context: ConfigurationContext): void {
  const delegate = appDelegate();
  if (delegate?.onGetAppConfig) {
    delegate.onGetAppConfig(context, getAppConfig, delegateError());
    return;
  }
  // The timeout lets the finished source return before the next one starts, so sources do not nest
  // on the call stack.
  setTimeout(() => {
    context.operation.currentConfigState = "done";
    getAppConfig(context);
  }, 0);
}

/**
 * Serves both halves of a screen, told apart by currentScreenState: "begin" and "show" lead to the
 * view, "done" handles the submission. A delegate's onShowScreen must set "show" before calling
 * back, or it is asked again.
 */
export function showScreen(context: ConfigurationContext, screenContext: LogonRecord): void {
  const op = context.operation;
  if (context.appConfig.appName !== undefined) screenContext.appName = context.appConfig.appName;
  const delegate = appDelegate();
  if (op.currentScreenState === "done") {
    if (delegate?.onSubmitScreen) {
      const notify: LogonView["showNotification"] = (...args) => op.logonView?.showNotification(...args) ?? false;
      delegate.onSubmitScreen(context, screenContext, onGetConfigData, showScreen, notify);
      return;
    }
    // Without a delegate to take the submission, the entered values become the operation's data
    // and count as the result of the source.
    op.data = screenContext;
    onGetConfigData(context);
    return;
  }
  if (op.currentScreenState === "begin") {
    if (delegate?.onShowScreen) {
      delegate.onShowScreen(context, screenContext, showScreen, delegateError());
      return;
    }
    op.currentScreenState = "show";
  }
  if (op.currentScreenState === "show") op.logonView?.showScreen(op.currentScreenID ?? "", op.currentScreenEventHander, screenContext);
}

function userSource(context: ConfigurationContext): void {
  const op = context.operation;
  op.currentScreenID = "chooseDemoMode";
  op.currentScreenState = "begin";
  op.currentScreenEventHander = {
    onsubmit: (payload: LogonRecord) => {
      // "done" has to be set before the call, since it is what sends showScreen to its submission
      // branch instead of showing the screen again.
      op.currentScreenState = "done";
      showScreen(context, isRecord(payload) ? payload : {});
    },
  };
  showScreen(context, {});
}

function mdmSource(context: ConfigurationContext): void {
  const op = context.operation;
  Core.getMDMConfiguration(
    (configuration: unknown) => {
      // Without a configuration the state is already "done" when a delegate is asked, so a
      // delegate that simply calls back moves on to the next source. With one, the state stays
      // "run" and the delegate finds the answer in op.data.
      if (configuration === null || configuration === undefined) op.currentConfigState = "done";
      else op.data = configuration;
      onGetConfigData(context);
    },
    () => {
      // A failed read does not end the chain. The user is told when the text bundle loads, and
      // both outcomes of the loading go on to the next source, so a missing bundle cannot leave
      // the chain hanging.
      logonEnvironment.messageBundles.load(
        "zav/logon/i18n",
        "i18n",
        (bundle) => {
          window.alert(bundle.get("FAILED_TO_RETRIEVE_MDM_CONFIG"));
          op.currentConfigState = "done";
          onGetConfigData(context);
        },
        () => {
          op.currentConfigState = "done";
          onGetConfigData(context);
        },
      );
    },
  );
}

/**
 * Expects the e-mail address in op.data, put there by an earlier step. A refused request shows a
 * notification and leaves the state as it is, so the chain waits here and reports no error.
 */
function discoverySource(context: ConfigurationContext): void {
  const op = context.operation;
  const { appConfig } = context;
  // A configured id is used as it stands; otherwise the app id gets the default version, so "app"
  // becomes "app:1.0".
  const configId = appConfig.mobilePlaceAppID !== undefined ? String(appConfig.mobilePlaceAppID) : configurationId(String(appConfig.appID ?? ""), undefined);
  requestDiscovery(String(op.data ?? ""), appConfig.mobilePlaceHost, configId, (outcome) => {
    if ("settings" in outcome) {
      op.data = outcome.settings;
      onGetConfigData(context);
    } else op.logonView?.showNotification(outcome.notification);
  });
}
