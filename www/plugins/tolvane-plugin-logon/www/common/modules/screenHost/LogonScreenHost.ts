/**
 * The logon screen host: the view through which every logon flow shows its
 * screens, notifications and closings. It opens the logon page in one in-app
 * browser window, re-renders in that window for as long as it stays open, and
 * calls the handlers that the flow gave with the screen when the page answers.
 */
import { hostScreens, isHostScreen, SAML_SCREEN } from "./HostScreens";
import { getViewURL } from "./LogonPageAddress";
import { logonPlatform } from "../session/LogonPlatform";
import { isRecord, type LogonRecord } from "../records/LogonRecords";
import { screenHostSettings } from "./LogonSettings";
import type { HandlerSet, LogonView, ScreenHandler } from "../session/LogonView";
import { RESET_SCREEN_SCRIPT, showNotificationScript, showScreenScript } from "./PageScripts";
import { forgetWindow, hostState } from "./ScreenHostState";
import { detachWindowListeners, openWindow, runInPage, SAML_WINDOW_OPTIONS, showInPage } from "./ScreenHostWindow";
import { viewNameOf } from "../screens/ScreenViewNames";
import { Utils } from "../core/Utils";

const REOPEN_AFTER_SAML_MS = 100;
/** Shown by a caller outside the flows once a flow has ended, so the closings at flow ends must leave it. */
const USAGE_CONSENT_SCREEN = "SCR_ASK_USAGE_COLLECTION_PERMISSION";
const WHOLE_CONTEXT_SCREENS = new Set(["SCR_GET_CERTIFICATE_PROVIDER_PARAMETER", USAGE_CONSENT_SCREEN]);

export interface LogonScreenHostApi extends LogonView {
  showScreen(screenId: string, handlers: HandlerSet | undefined, context: unknown, owner?: unknown): true | void;
  showNotification(key?: string | null, message?: string | null, title?: string | null, extraInfo?: string | null): boolean;
  close(onClosed?: () => void, skipCancel?: boolean, owner?: unknown): void;
  clearWindow(onClosed?: () => void, skipCancel?: boolean): void;
  getPreviousScreenID(): string | undefined;
  getPreviousContext(): unknown;
  getStyle(): string;
  isClosed(): boolean;
  accessToken: string | null;
  refreshToken: string | null;
  tokenEndpoint: string | null;
  /** An app may show screens itself: a truthy answer means it did. */
  onShowScreen?: (screenId: string, handlers: HandlerSet | undefined, context: unknown) => unknown;
  onShowNotification?: (screenId: string | undefined, key?: string | null, message?: string | null, title?: string | null) => unknown;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function call(onClosed: unknown): void {
  if (typeof onClosed === "function") (onClosed as () => void)();
}

/** The record the page shows: the registration context, carrying the context's busy flag and policy. */
function contextToSend(screenId: string, context: unknown): unknown {
  if (!isPresent(context)) return "";
  if (!isRecord(context)) return context;
  const registration = context.registrationContext;
  if (isPresent(context.policyContext) && isRecord(registration) && !isPresent(registration.policyContext)) {
    registration.policyContext = context.policyContext;
  }
  if (WHOLE_CONTEXT_SCREENS.has(screenId) || !isRecord(registration)) return context;
  if (context.busy) registration.busy = context.busy;
  if (isPresent(context.policyContext)) registration.policyContext = context.policyContext;
  return registration;
}

function render(screenId: string, viewName: string, handlers: HandlerSet | undefined, context: unknown): void {
  hostState.handlers = handlers;
  if (isHostScreen(viewName)) {
    hostScreens[viewName](handlers, context, LogonScreenHost);
    return;
  }
  Utils.debugJSON(context, `showScreen ${screenId}`);
  showInPage(showScreenScript(viewName, contextToSend(screenId, context)));
}

function windowReady(): void {
  hostState.windowState = "READY";
  const operation = hostState.lastOperation;
  hostState.lastOperation = null;
  operation?.();
}

function isTextTrue(value: unknown): boolean {
  return value === true || value === "true";
}

function passcodeSwitchedOff(context: unknown): boolean {
  const registration = isRecord(context) ? context.registrationContext : undefined;
  const custom = isRecord(registration) ? registration.custom : undefined;
  return isRecord(custom) && isTextTrue(custom.disablePasscode);
}

/** With the passcode switched off the PIN screens answer themselves, without a window. */
function answeredWithoutScreen(viewName: string, handlers: HandlerSet | undefined, context: unknown): boolean {
  if ((viewName !== "setPasscode" && viewName !== "enterPasscode") || !passcodeSwitchedOff(context)) return false;
  const record = context as LogonRecord;
  if (viewName === "setPasscode") record.passcodeEnabled = false;
  else record.unlockPasscode = screenHostSettings.upgradePasscode;
  handlers?.onsubmit?.(record);
  return true;
}

function startOpening(operation: () => void): void {
  hostState.windowState = "INIT_IN_PROGRESS";
  hostState.lastOperation = operation;
  hostState.onWindowReady = windowReady;
}

/** After the SAML pages on Android the window is replaced; its closing must neither reset the host nor cancel. */
function reopenAfterSaml(operation: () => void, context: unknown): void {
  const old = hostState.window;
  if (old) {
    detachWindowListeners(old);
    old.addEventListener("exit", () => setTimeout(() => openWindow(getViewURL(false, context)), REOPEN_AFTER_SAML_MS));
    old.close();
  }
  startOpening(operation);
}

/**
 * Shows a flow's screen. The app's own hook may take it first, and a PIN screen
 * answers itself while the passcode is switched off; otherwise the screen is
 * drawn in the open window, waits for the window that is opening, or opens one.
 */
function showScreen(screenId: string, handlers: HandlerSet | undefined, context: unknown, owner?: unknown): true | void {
  hostState.previous = hostState.current;
  hostState.current = { screenId, context };
  if (logonPlatform.bridgeIsIOS()) hostState.owner = owner;
  if (LogonScreenHost.onShowScreen?.(screenId, handlers, context)) return true;
  const viewName = viewNameOf(screenId);
  if (answeredWithoutScreen(viewName, handlers, context)) return true;
  const operation = (): void => render(screenId, viewName, handlers, context);
  switch (hostState.windowState) {
    case "NO_WINDOW":
      startOpening(operation);
      if (screenId === SAML_SCREEN) openWindow(getViewURL(true, context), SAML_WINDOW_OPTIONS);
      else openWindow(getViewURL(false, context));
      break;
    case "INIT_IN_PROGRESS":
      hostState.lastOperation = operation;
      break;
    case "READY":
      operation();
      break;
    case "ANDROID_STATE_SAML":
      reopenAfterSaml(operation, context);
      break;
  }
}

function showNotification(key?: string | null, message?: string | null, title?: string | null, extraInfo?: string | null): boolean {
  if (LogonScreenHost.onShowNotification?.(hostState.current?.screenId, key, message, title)) return true;
  if (!hostState.window) return false;
  showInPage(showNotificationScript(key, message, title, extraInfo));
  return true;
}

/** Once the window's exit has been seen (in a later task when it has been already), gives the screen its cancel handler back and reports. */
function whenClosed(onClosed: () => void, handlers: HandlerSet | undefined, keptCancel: ScreenHandler | undefined): void {
  const closed = (): void => {
    if (handlers && keptCancel) handlers.oncancel = keptCancel;
    onClosed();
  };
  if (hostState.window) hostState.closedWaiters.push(closed);
  else setTimeout(closed, 0);
}

function clearWindow(onClosed?: () => void, skipCancel?: boolean): void {
  const handlers = hostState.handlers;
  let keptCancel: ScreenHandler | undefined;
  if (skipCancel && handlers) {
    keptCancel = handlers.oncancel;
    delete handlers.oncancel;
  }
  // The page's last event may hold what the user typed; it leaves the page's address before the window goes.
  if (hostState.shownInPage) runInPage(RESET_SCREEN_SCRIPT);
  hostState.window?.close();
  if (logonPlatform.bridgeIsIOS()) hostState.owner = undefined;
  // Windows raises no exit for a window closed by script.
  if (logonPlatform.isWindows()) forgetWindow();
  if (typeof onClosed === "function") whenClosed(onClosed, handlers, keptCancel);
}

function close(onClosed?: () => void, skipCancel?: boolean, owner?: unknown): void {
  if (logonPlatform.bridgeIsIOS() && hostState.owner !== undefined && owner !== hostState.owner) {
    call(onClosed);
    return;
  }
  switch (hostState.windowState) {
    case "NO_WINDOW":
      // A sign-in window of the identity provider is open without a window state of its own; it must not outlive its flow.
      if (hostState.window) clearWindow(onClosed, skipCancel);
      else call(onClosed);
      break;
    case "INIT_IN_PROGRESS":
      if (hostState.current?.screenId === USAGE_CONSENT_SCREEN) return;
      hostState.lastOperation = () => clearWindow(onClosed, skipCancel);
      break;
    default:
      clearWindow(onClosed, skipCancel);
  }
}

export const LogonScreenHost: LogonScreenHostApi = {
  showScreen,
  close,
  showNotification,
  clearWindow,
  getPreviousScreenID: () => hostState.previous?.screenId,
  getPreviousContext: () => hostState.previous?.context,
  getStyle: () => "rored",
  isClosed: () => hostState.window === null,
  accessToken: null,
  refreshToken: null,
  tokenEndpoint: null,
};
