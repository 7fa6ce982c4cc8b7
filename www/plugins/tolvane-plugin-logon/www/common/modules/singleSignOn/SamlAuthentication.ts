/**
 * A SAML sign-in of its own, outside any flow: the server's first request,
 * then the identity provider's pages in an in-app browser window until one
 * of them reaches the finish address. The window shows remote pages, so it
 * gets no access to the app's files.
 */
import { open, type InAppBrowserEvent, type InAppBrowserWindow } from "@shell/plugins/inAppBrowser";
import type { HttpAnswer, HttpFailure } from "@shell/plugins/httpProxy";
import { getSAMLConfig, SAML_FINISH_URI, SAML_REDIRECT_PARAM, samlPreRequestURL } from "./AuthEntries";
import { controllerState } from "../session/ControllerState";
import { logonEnvironment } from "../session/LogonEnvironment";
import { isRecord, schemeOf, type LogonRecord } from "../records/LogonRecords";
import { sendWithRetry } from "./RetryQuestion";
import { Utils, withoutQueryOrFragment } from "../core/Utils";

export const SAML_WINDOW_OPTIONS = "location=no,toolbar=yes,closebuttoncaption=Cancel,hidenavigation=yes";

export const INVALID_SAML_CONFIG = "invalid SAML config";

function call(callback: unknown, ...args: unknown[]): void {
  if (typeof callback === "function") callback(...args);
}

/** The window ends the sign-in once: at the finish address with success, or by its exit with the exit event. */
function openSAMLWindow(config: LogonRecord, onsuccess: unknown, onerror: unknown): void {
  const finishParam = String(config[SAML_REDIRECT_PARAM]);
  let held: InAppBrowserWindow | null = open(String(config[SAML_FINISH_URI]), "_blank", SAML_WINDOW_OPTIONS);
  let ended = false;
  const window = held;
  window.addEventListener("loadstop", (event: InAppBrowserEvent) => {
    if (!held || !event.url.includes(finishParam)) return;
    held.close();
    held = null;
    ended = true;
    call(onsuccess, event);
  });
  // The identity provider's redirects can report load errors on a sign-in that still succeeds.
  window.addEventListener("loaderror", (event: InAppBrowserEvent) => Utils.log(`SAML window load error: ${withoutQueryOrFragment(event.url)}`));
  window.addEventListener("exit", (event: InAppBrowserEvent) => {
    held?.close();
    held = null;
    if (ended) return;
    ended = true;
    call(onerror, event);
  });
}

/** Signs in through SAML with the given registration context, else the provided context. */
export function performSAMLAuth(onsuccess?: unknown, onerror?: unknown, registrationContext?: unknown, appID?: unknown): void {
  const context = isRecord(registrationContext) ? registrationContext : (controllerState._providedContext ?? {});
  const applicationId = appID ?? controllerState.applicationId;
  const saml = getSAMLConfig(context);
  if (!saml) {
    call(onerror, INVALID_SAML_CONFIG);
    return;
  }
  const url = samlPreRequestURL(context, applicationId, schemeOf(context.https));
  sendWithRetry<HttpAnswer, HttpFailure>(
    (onAnswer, onFailure) => logonEnvironment.httpProxy.sendRequest("GET", url, null, null, onAnswer, onFailure),
    () => openSAMLWindow(saml.config ?? {}, onsuccess, onerror),
    (error) => call(onerror, error),
  );
}
