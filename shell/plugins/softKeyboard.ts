/*
 * Shows or hides the soft keyboard through the bridge; both actions take no arguments and report
 * through optional callbacks.
 */
import { exec } from "../bridge";
import { failedText, type Done, type Failed } from "./callbacks";

export const SOFT_KEYBOARD_SERVICE = "SoftKeyboard";

export function show(done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), SOFT_KEYBOARD_SERVICE, "show", []);
}

export function hide(done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), SOFT_KEYBOARD_SERVICE, "hide", []);
}
