/**
 * The page's `handleOpenURL`, which the native side calls when the app is
 * opened through a URL. Only URLs of the app's own scheme are taken: any other
 * address could be handed to the app by a web page or another app.
 */
import { platformId } from "@shell/bridge";
import { Utils } from "../core/Utils";
import { appDelegate } from "./AppDelegate";

export const APP_URL_SCHEME = "velmora";

interface OpenUrlGlobals {
  handleOpenURL?: (url: string) => void;
  roredPendingOpenURL?: string;
}

export function isAppUrl(url: unknown): url is string {
  return typeof url === "string" && url.toLowerCase().startsWith(`${APP_URL_SCHEME}:`);
}

export function handleOpenURL(url: unknown): void {
  if (!isAppUrl(url)) {
    Utils.log("handleOpenURL: an address of another scheme is ignored");
    return;
  }
  const delegate = appDelegate();
  if (typeof delegate?.handleOpenURL === "function") delegate.handleOpenURL(delegate.onRegistrationError, url);
  else (window as OpenUrlGlobals).roredPendingOpenURL = url;
}

/** On iOS and Android, unless the page has a handler of its own. */
export function installOpenUrlHandler(): void {
  const page = window as OpenUrlGlobals;
  const platform = platformId();
  if ((platform === "ios" || platform === "android") && typeof page.handleOpenURL !== "function") page.handleOpenURL = handleOpenURL;
}
