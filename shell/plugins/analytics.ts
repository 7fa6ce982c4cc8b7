/*
 * Forwards views, events and the user id to the analytics service over the bridge. Arguments
 * travel as a positional list, so their order must match what the service reads; errors reach the
 * caller as text.
 */
import { exec } from "../bridge";
import { failedText, type Done, type Failed } from "./callbacks";

export const ANALYTICS_SERVICE = "Analytics";

export function trackView(title: string, done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), ANALYTICS_SERVICE, "trackView", [title]);
}

export function trackEvent(category: string, action: string, label: string, value: number, done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), ANALYTICS_SERVICE, "trackEvent", [category, action, label, value]);
}

export function setUserId(id: string, done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), ANALYTICS_SERVICE, "setUserId", [id]);
}
