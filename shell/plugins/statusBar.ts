import { exec } from "../bridge";
import { failedText, type Done, type Failed } from "./callbacks";

export const STATUS_BAR_SERVICE = "StatusBar";

/** Whether the status bar lies over the web view (false: the page starts below it). */
export function setOverlaysWebView(overlays: boolean, done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), STATUS_BAR_SERVICE, "overlaysWebView", [overlays]);
}

/** The status bar's background, as "#rrggbb" or "#rgb". */
export function setBackgroundColor(colour: string, done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), STATUS_BAR_SERVICE, "backgroundColorByHexString", [colour]);
}
