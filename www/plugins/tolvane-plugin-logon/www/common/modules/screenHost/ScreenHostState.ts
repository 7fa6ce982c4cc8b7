/** The screen host's module state: one copy for the app's page, for the life of the page. */
import type { InAppBrowserListener, InAppBrowserWindow } from "@shell/plugins/inAppBrowser";
import type { HandlerSet } from "../session/LogonView";
import { PAYLOAD_KEY } from "../protocol/PageProtocol";

export type WindowState = "NO_WINDOW" | "INIT_IN_PROGRESS" | "READY" | "ANDROID_STATE_SAML";

export interface ScreenCall {
  /** The id exactly as the caller gave it, before mapping to a view. */
  screenId: string;
  context: unknown;
}

/** The host's own listeners on one window, kept so that the SAML re-opening can take them off again. */
export interface WindowListeners {
  loadstart: InAppBrowserListener;
  loadstop: InAppBrowserListener;
  loaderror: InAppBrowserListener;
  exit: InAppBrowserListener;
  backbutton: InAppBrowserListener;
}

export interface ScreenHostState {
  window: InAppBrowserWindow | null;
  /** The address the window was opened at: page events count only from there. */
  windowAddress: string;
  listeners: Partial<WindowListeners> | null;
  windowState: WindowState;
  /** The handler set of the screen last rendered; kept after the window closes. */
  handlers: HandlerSet | undefined;
  /** The one render or clearing that runs when the opening page reports READY. */
  lastOperation: (() => void) | null;
  onWindowReady: (() => void) | null;
  current: ScreenCall | undefined;
  previous: ScreenCall | undefined;
  /** iOS only: the owner of the latest screen. */
  owner: unknown;
  /** The window's page has shown a screen or a notification, so its address may still carry the event it sent. */
  shownInPage: boolean;
  /** Each called once when the window has gone. */
  closedWaiters: Array<() => void>;
}

export const hostState: ScreenHostState = {
  window: null,
  windowAddress: "",
  listeners: null,
  windowState: "NO_WINDOW",
  handlers: undefined,
  lastOperation: null,
  onWindowReady: null,
  current: undefined,
  previous: undefined,
  owner: undefined,
  shownInPage: false,
  closedWaiters: [],
};

/**
 * The reaction to a window's exit, also run directly where the platform raises none. Those who
 * wait for the window to go hear of it in a later task, `waitersAfterMs` later.
 */
export function forgetWindow(waitersAfterMs = 0): void {
  hostState.windowState = "NO_WINDOW";
  hostState.lastOperation = null;
  hostState.window = null;
  hostState.listeners = null;
  hostState.shownInPage = false;
  // A long event that the host never read must not outlive the window: it may hold a password.
  localStorage.removeItem(PAYLOAD_KEY);
  const waiters = hostState.closedWaiters.splice(0);
  if (waiters.length > 0) setTimeout(() => waiters.forEach((waiter) => waiter()), waitersAfterMs);
}
