/**
 * The screen host's in-app browser window: opening it, and turning its
 * browser events and the logon page's events into calls of the current
 * screen's handlers. Addresses are never logged: they may carry a payload.
 */
import { open, type InAppBrowserEvent, type InAppBrowserEventType, type InAppBrowserListener, type InAppBrowserWindow } from "@shell/plugins/inAppBrowser";
import { device } from "@shell/device";
import { logonEnvironment } from "../session/LogonEnvironment";
import { logonPlatform } from "../session/LogonPlatform";
import { LONG_EVENT_MARK, PAYLOAD_KEY } from "../protocol/PageProtocol";
import { handlerKeyOf, readPageEvent, withoutFragment } from "./PageEventReader";
import { EVENT_TAKEN_SCRIPT } from "./PageScripts";
import { forgetWindow, hostState, type WindowListeners } from "./ScreenHostState";
import { Utils, withoutQueryOrFragment } from "../core/Utils";

export const WINDOW_OPTIONS =
  "location=no,toolbar=no,overridebackbutton=yes,allowfileaccessfromfile=yes,closebuttoncaption=Cancel,hidenavigation=yes,isFromLogon=true";

/** The SAML path's window goes on to the identity provider's remote pages, which get no access to the app's files. */
export const SAML_WINDOW_OPTIONS = WINDOW_OPTIONS.replace("allowfileaccessfromfile=yes,", "");

const CANCEL_AFTER_EXIT_MS = 30;

/** The one browser event type on which each platform reports page events. */
function pageEventType(): InAppBrowserEventType | null {
  if (logonPlatform.isAndroid()) return "loadstop";
  if (logonPlatform.bridgeIsIOS() || logonPlatform.isWindows()) return "loadstart";
  return null;
}

function sameAddress(a: string, b: string): boolean {
  try {
    return withoutFragment(new URL(a).href) === withoutFragment(new URL(b).href);
  } catch {
    return false;
  }
}

/** The address to read an event from: a long event on Windows waits in web storage. */
function eventAddress(event: InAppBrowserEvent): string | null {
  if (!event.url.includes(LONG_EVENT_MARK)) return event.url;
  const stored = localStorage.getItem(PAYLOAD_KEY);
  if (event.type === "loadstop") localStorage.removeItem(PAYLOAD_KEY);
  return stored;
}

function callHandler(key: string, payload: unknown): void {
  const handler = hostState.handlers?.[key];
  if (typeof handler !== "function") {
    Utils.log(`invalid event: ${key}`);
    return;
  }
  if (payload === undefined) handler();
  else handler(payload);
}

function dispatch(action: string, payload: unknown): void {
  const key = handlerKeyOf(action);
  if (key === "onready" && hostState.windowState === "INIT_IN_PROGRESS") hostState.onWindowReady?.();
  else if (key === "onlog") Utils.debug((payload as { msg?: unknown } | undefined)?.msg);
  else callHandler(key, payload);
}

/**
 * Reads one load start or load stop of the window: a page event of the logon
 * page calls the screen's handler for it, another page's address the screen's
 * `onevent`.
 */
export function evalIabEvent(event: InAppBrowserEvent): void {
  const address = eventAddress(event);
  if (address === null) return;
  const reading = readPageEvent(address);
  if (reading.kind === "none") {
    // The logon page's own address without an action is what it leaves once its event was taken.
    if (event.type === "loadstop" && !sameAddress(event.url, hostState.windowAddress)) hostState.handlers?.onevent?.(event);
    return;
  }
  if (reading.kind === "dropped") {
    Utils.log("page event dropped: it cannot be decoded");
    return;
  }
  // Only the page the host opened may speak for the user; any other page in the window is ignored.
  if (!sameAddress(event.url, hostState.windowAddress)) {
    Utils.log("page event from another page ignored");
    return;
  }
  if (event.type !== pageEventType()) {
    Utils.log("invalid event");
    return;
  }
  // What the user typed leaves the page's address now, not once the work it starts (an unlock's token refresh and ping) is done.
  if (reading.payload !== undefined) runInPage(EVENT_TAKEN_SCRIPT);
  dispatch(reading.action, reading.payload);
}

function onLoad(event: InAppBrowserEvent): void {
  Utils.debug(`IAB ${event.type} (${device.platform})`);
  if (event.type === "loadstop" && logonPlatform.isWindows()) {
    logonEnvironment.windowsApplication()?.queueEvent({ type: event.type, detail: event });
  }
  evalIabEvent(event);
}

function onLoadError(event: InAppBrowserEvent): void {
  Utils.log(`IAB loaderror: ${withoutQueryOrFragment(event.url)}`);
  if (logonPlatform.isWindows() || logonPlatform.isAndroid()) hostState.handlers?.onerror?.(event);
}

/**
 * The cancel handler is the one the screen held when the window went, not the one it holds 30 ms
 * later; those who wait for the window to go hear of it after that cancel.
 */
export function iabExit(): void {
  const cancel = hostState.handlers?.oncancel;
  if (cancel) setTimeout(cancel, CANCEL_AFTER_EXIT_MS);
  forgetWindow(cancel ? CANCEL_AFTER_EXIT_MS : 0);
}

function onBackButton(window: InAppBrowserWindow): void {
  if (hostState.windowState === "ANDROID_STATE_SAML") {
    window.close();
    return;
  }
  const handlers = hostState.handlers;
  (handlers?.onbackbutton ?? handlers?.oncancel)?.();
}

/** Listeners that act only while their window is the host's: a window being replaced reports nothing more. */
function listenersFor(window: InAppBrowserWindow, own?: Partial<WindowListeners>): Partial<WindowListeners> {
  const whileCurrent =
    (reaction: (event: InAppBrowserEvent) => void) =>
    (event: InAppBrowserEvent): void => {
      if (hostState.window === window) reaction(event);
    };
  const reactions: Partial<WindowListeners> = own ?? {
    loadstart: onLoad,
    loadstop: onLoad,
    loaderror: onLoadError,
    exit: iabExit,
    backbutton: () => onBackButton(window),
  };
  return Object.fromEntries(Object.entries(reactions).map(([type, reaction]) => [type, whileCurrent(reaction)]));
}

/** The page-event address of a window that shows only the identity provider's pages: none of them speaks for the user. */
export const NO_PAGE_EVENTS = "";

/**
 * Opens the in-app browser window at an address and keeps it as the one logon
 * window: with the host's listeners, or with only the ones a sign-in window
 * needs. Page events count only from the page at `pageEventsFrom`.
 */
export function openWindow(address: string, options: string = WINDOW_OPTIONS, own?: Partial<WindowListeners>, pageEventsFrom: string = address): void {
  const window = open(address, "_blank", options);
  const listeners = listenersFor(window, own);
  for (const [type, listener] of Object.entries(listeners) as [keyof WindowListeners, InAppBrowserListener][]) window.addEventListener(type, listener);
  hostState.window = window;
  hostState.windowAddress = pageEventsFrom;
  hostState.listeners = listeners;
  hostState.shownInPage = false;
}

/** Takes the host's load and exit listeners off the window, so that its closing changes nothing. */
export function detachWindowListeners(window: InAppBrowserWindow): void {
  const listeners = hostState.listeners;
  if (!listeners) return;
  for (const type of ["loadstart", "loadstop", "loaderror", "exit"] as const) {
    const listener = listeners[type];
    if (listener) window.removeEventListener(type, listener);
  }
}

/** Runs script text in the window's page; the page reports nothing back but its own events. */
export function runInPage(code: string): void {
  hostState.window?.executeScript({ code }, () => Utils.debug("script in the logon page done"));
}

/** Shows a screen or a notification in the window's page. */
export function showInPage(code: string): void {
  runInPage(code);
  hostState.shownInPage = true;
}
