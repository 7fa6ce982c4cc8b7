/**
 * The script texts that the screen host runs in the logon page. Every value
 * goes in as JSON text, never as raw text, so no value can change what the
 * script does.
 */

/** JSON text that is also a valid script literal in older web views, which reject raw U+2028 and U+2029. */
export function jsonText(value: unknown): string {
  return (JSON.stringify(value) ?? "null").replace(/\u2028/g, "\\u2028").replace(/\u2029/g, "\\u2029");
}

/** A non-empty text as a string literal, anything else as null. */
export function textOrNull(value: unknown): string {
  return typeof value === "string" && value !== "" ? jsonText(value) : "null";
}

/** The descriptor members go in this order: the page reads `viewID` and then `style`. */
export function showScreenScript(viewName: string, context: unknown): string {
  return `showScreen(${jsonText({ viewID: viewName, style: "rored" })},${jsonText(context)});`;
}

export function showNotificationScript(key: unknown, message: unknown, title: unknown, extraInfo: unknown): string {
  return `showNotification(${[key, message, title, extraInfo].map(textOrNull).join(",")});`;
}

/** Tells the page that its last event was taken, so that it takes the event out of its address. */
export const RESET_SCREEN_SCRIPT = "resetScreen();";

/** Tells the page that the host has read its event, before any work the event starts: the event leaves the page's address at once. */
export const EVENT_TAKEN_SCRIPT = "eventTaken();";
