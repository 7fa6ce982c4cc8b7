/** Where the screen host opens the logon page and the blank page of the SAML path. */
import { isRecord } from "../records/LogonRecords";
import { logonPlatform } from "../session/LogonPlatform";
import { screenHostSettings } from "./LogonSettings";

export const LOGON_PAGE = "zav/logon/ui/iab.html";
export const BLANK_PAGE = "zav/logon/ui/blank.html";

/**
 * The app's web folder. The phone bridge is part of the app page's own bundle
 * here, so its folder is the page's folder.
 */
export function webFolder(doc: Document = document): string {
  const folder = new URL(".", doc.baseURI).href;
  const android = screenHostSettings.androidLocalAddress.toLowerCase();
  return logonPlatform.isAndroid() && folder.toLowerCase().startsWith(android) ? screenHostSettings.androidAssetFolder : folder;
}

function themeOf(context: unknown): string {
  const registration = isRecord(context) ? context.registrationContext : undefined;
  const custom = isRecord(registration) ? registration.custom : undefined;
  const theme = isRecord(custom) ? custom.theme : undefined;
  return typeof theme === "string" ? theme : "";
}

/** The logon page carries the context's theme; the blank page never does. */
export function getViewURL(blank: boolean, context: unknown, doc: Document = document): string {
  if (blank) return webFolder(doc) + BLANK_PAGE;
  const theme = themeOf(context);
  return webFolder(doc) + LOGON_PAGE + (theme ? `?vur-theme=${encodeURIComponent(theme)}` : "");
}
