/*
 * Asks the bridge for the app's version and converts whatever comes back to text before the caller
 * sees it.
 */
import { exec } from "../bridge";
import { failedText, type Failed } from "./callbacks";

export const APP_VERSION_SERVICE = "AppVersion";

/** The app's version text, answered asynchronously. */
export function getVersionNumber(success: (version: string) => void, failed?: Failed): void {
  exec((version) => success(String(version)), failedText(failed), APP_VERSION_SERVICE, "getVersionNumber", []);
}
