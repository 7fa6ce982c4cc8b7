import { frameInAppBrowser, type InAppBrowser } from "../native/inAppBrowser/frameInAppBrowser";
import type { InAppBrowserWindow } from "../native/inAppBrowser/FrameWindow";

export type { InAppBrowser } from "../native/inAppBrowser/frameInAppBrowser";
export type { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserListener, InAppBrowserWindow } from "../native/inAppBrowser/FrameWindow";

let browser: InAppBrowser | null = null;

/** Puts an in-app browser in place (the shell at install; tests their own); null restores the default. */
export function setInAppBrowser(implementation: InAppBrowser | null): void {
  browser = implementation;
}

/**
 * Opens an address in the in-app browser: a full-screen window over the app
 * page, without a close control. Relative addresses resolve against the page.
 */
export function open(url: string, target = "_blank", options = ""): InAppBrowserWindow {
  browser ??= frameInAppBrowser({ fetch: (...a) => fetch(...a), document });
  return browser.open(url, target, options);
}
