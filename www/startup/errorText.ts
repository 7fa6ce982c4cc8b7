import { ERR_USER_CANCELLED, LOGON_DOMAIN, LogonCode } from "@logon/records/LogonErrors";
import { TextManager } from "../utils/TextManager";

/**
 * A logon error as the start page tells it, from the app's texts: in Dutch, whatever language the logon layer wrote its
 * message in. A cancelled logon is no failure of the app and says so; any other error names its
 * domain and code, so that a call to the service desk can say what went wrong. Nothing else the
 * error record may carry reaches the screen.
 */

/** The logon layer's own domain ends a cancelled registration and a cancelled SSO passcode with these. */
const CANCEL_CODES = new Set<string>([LogonCode.registrationCancelled, LogonCode.ssoPinCancelled]);

function fieldOf(error: unknown, name: string): string {
  if (error === null || typeof error !== "object" || !Object.hasOwn(error, name)) return "";
  const value = (error as Record<string, unknown>)[name];
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

function isCancelled(error: unknown): boolean {
  if (fieldOf(error, "errorKey") === ERR_USER_CANCELLED) return true;
  return fieldOf(error, "errorDomain") === LOGON_DOMAIN && CANCEL_CODES.has(fieldOf(error, "errorCode"));
}

export function errorText(error: unknown): string {
  if (isCancelled(error)) return TextManager.getText("logonCancelled");
  const code = [fieldOf(error, "errorDomain"), fieldOf(error, "errorCode") || fieldOf(error, "errorKey")].filter(Boolean).join(" ");
  return code ? TextManager.getText("logonFailedWithCode", [code]) : TextManager.getText("logonFailed");
}
