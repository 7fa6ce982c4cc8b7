/**
 * The SAML screen of the screen host: after the server's first request, the
 * identity provider's pages load in the logon window, and every page that
 * loads reaches the flow's `onevent`, which recognises the finish. These are
 * remote pages: their window gets no access to the app's files, and the
 * address keeps the scheme it was given.
 */
import type { HttpAnswer, HttpFailure } from "@shell/plugins/httpProxy";
import { SAML_FINISH_URI, samlPreRequestURL } from "../singleSignOn/AuthEntries";
import { logonEnvironment } from "../session/LogonEnvironment";
import { logonPlatform } from "../session/LogonPlatform";
import { sendWithRetry } from "../singleSignOn/RetryQuestion";
import { isRecord, type LogonRecord } from "../records/LogonRecords";
import type { HostScreenView } from "./HostScreens";
import type { HandlerSet } from "../session/LogonView";
import { jsonText } from "./PageScripts";
import { hostState } from "./ScreenHostState";
import { NO_PAGE_EVENTS, openWindow, runInPage } from "./ScreenHostWindow";
import { httpsOriginOf, isOnOrigin } from "../core/ServerOrigin";
import { Core } from "../core/Core";
import { Utils } from "../core/Utils";
import { ERR_SIGN_IN_ADDRESS } from "./OAuthScreen";

export const SAML_WINDOW_OPTIONS_IOS = "location=no,toolbar=yes,overridebackbutton=yes,closebuttoncaption=Cancel,hidenavigation=yes";

/** The blank page's own function that sends it on to an address, and tries again while the load does not start. */
export function loadAddressScript(target: string): string {
  return `loadAddress(${jsonText(target)});`;
}

function finishEndpoint(saml: LogonRecord): string {
  const config = isRecord(saml.config) ? saml.config : {};
  const uri = config[SAML_FINISH_URI];
  return typeof uri === "string" ? uri : "";
}

/** iOS shows the identity provider in a window of its own, opened in place of the blank page. */
function showOnIOS(target: string, host: HostScreenView): void {
  host.clearWindow(() => openWindow(target, SAML_WINDOW_OPTIONS_IOS, undefined, NO_PAGE_EVENTS), true);
}

function showInBlankPage(target: string): void {
  runInPage(loadAddressScript(target));
}

/** Renders "SCR_SAML_AUTH" with the SAML context: the provided context's SAML entry with the server's values. */
export function showSamlScreen(handlers: HandlerSet | undefined, context: unknown, host: HostScreenView): void {
  const saml = isRecord(context) ? context : {};
  const target = finishEndpoint(saml);
  // The identity provider's page takes the user's password: it must be the server's own, on its https origin.
  const origin = httpsOriginOf(saml);
  if (!origin || !isOnOrigin(target, origin)) {
    Utils.log("SAML refused: its finish address does not lie on the server's own https origin");
    handlers?.onerror?.(new Utils.Error(ERR_SIGN_IN_ADDRESS));
    return;
  }
  const url = samlPreRequestURL(saml, saml.applicationId, "https");
  // The window now shows the identity provider: the next screen of the flow needs a fresh one.
  if (logonPlatform.isAndroid()) hostState.windowState = "ANDROID_STATE_SAML";
  Core.checkServer(
    () =>
      sendWithRetry<HttpAnswer, HttpFailure>(
        (onAnswer, onFailure) => logonEnvironment.httpProxy.sendRequest("GET", url, null, null, onAnswer, onFailure, null, null, 0),
        () => (logonPlatform.bridgeIsIOS() ? showOnIOS(target, host) : showInBlankPage(target)),
        (error) => handlers?.onerror?.(error),
      ),
    (error: unknown) => handlers?.onerror?.(error),
    saml,
  );
}
