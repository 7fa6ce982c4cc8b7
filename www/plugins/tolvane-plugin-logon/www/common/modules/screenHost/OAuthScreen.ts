/**
 * The OAuth screen of the screen host: the authorisation endpoint in a window
 * of its own, the code read from the answer's address at its load start, the
 * token request, and the ping that binds the server's session to the new
 * access token. As a native app's client it sends a random `state` that the
 * answer must give back, a PKCE challenge (S256) whose verifier only the token
 * request carries, and its redirect address at both requests. Both endpoints
 * must lie on the server's own https origin. Codes and tokens are never logged.
 */
import type { HttpAnswer, HttpFailure } from "@shell/plugins/httpProxy";
import { getOAuthConfig, OAUTH_AUTHORIZATION_ENDPOINT, OAUTH_CLIENT_ID, OAUTH_GRANT_TYPE, OAUTH_TOKEN_ENDPOINT, pingURL } from "../singleSignOn/AuthEntries";
import { controllerState } from "../session/ControllerState";
import { logonEnvironment } from "../session/LogonEnvironment";
import { logonPlatform } from "../session/LogonPlatform";
import { failureOf, FORM_CONTENT_TYPE, tokensOf } from "../singleSignOn/SessionUpkeep";
import { isRecord, schemeOf, type LogonRecord } from "../records/LogonRecords";
import type { HostScreenView } from "./HostScreens";
import type { HandlerSet } from "../session/LogonView";
import { forgetWindow, hostState } from "./ScreenHostState";
import { iabExit, NO_PAGE_EVENTS, openWindow } from "./ScreenHostWindow";
import { Utils } from "../core/Utils";
import { httpsOriginOf, isOnOrigin } from "../core/ServerOrigin";
import { Core } from "../core/Core";
import type { InAppBrowserEvent } from "@shell/plugins/inAppBrowser";
import { getViewURL } from "./LogonPageAddress";

export const OAUTH_WINDOW_OPTIONS = "location=no";

/** Keys of the errors with which the screen ends its flow. */
export const ERR_OAUTH_CONFIG = "Empty OAuth configuration!";
export const ERR_OAUTH_STATE = "ERR_OAUTH_STATE_MISMATCH";
export const ERR_OAUTH_REFUSED = "ERR_OAUTH_AUTHORIZATION_REFUSED";
export const ERR_TOKEN_REQUEST = "Error at the token request!";
export const ERR_TOKEN_JSON = "Invalid token JSON!";
/** A sign-in address that does not lie on the server's own https origin. */
export const ERR_SIGN_IN_ADDRESS = "ERR_SIGN_IN_ADDRESS_NOT_ON_SERVER";

const STATE_BYTES = 16;
const VERIFIER_BYTES = 32;

interface OAuthRun {
  handlers: HandlerSet | undefined;
  context: LogonRecord;
  config: LogonRecord;
  host: HostScreenView;
  state: string;
  /** The PKCE code verifier of this authorisation, and its S256 challenge. */
  verifier: string;
  challenge: string;
  redirectUri: string;
}

/** A value of the state that nobody can guess: 128 random bits in hex. */
export function newState(): string {
  return [...crypto.getRandomValues(new Uint8Array(STATE_BYTES))].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

function base64url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** A PKCE code verifier (256 random bits, 43 characters) and its S256 challenge: the verifier's SHA-256 digest in base64url. */
export async function newPkcePair(): Promise<{ verifier: string; challenge: string }> {
  const verifier = base64url(crypto.getRandomValues(new Uint8Array(VERIFIER_BYTES)));
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return { verifier, challenge: base64url(new Uint8Array(digest)) };
}

/** A query parameter of an address as it stands there, not decoded; undefined when the address has none. */
export function queryParameter(address: string, name: string): string | undefined {
  const match = new RegExp(`[?&]${name}=([^&#]*)`).exec(address);
  return match ? match[1] : undefined;
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, " "));
  } catch {
    return value;
  }
}

export function authorisationAddress(config: LogonRecord, run: Pick<OAuthRun, "state" | "challenge" | "redirectUri">): string {
  const clientId = encodeURIComponent(String(config[OAUTH_CLIENT_ID]));
  const redirect = encodeURIComponent(run.redirectUri);
  return `${String(config[OAUTH_AUTHORIZATION_ENDPOINT])}?response_type=code&client_id=${clientId}&redirect_uri=${redirect}&state=${run.state}&code_challenge=${run.challenge}&code_challenge_method=S256`;
}

function fail(run: OAuthRun, error: unknown): void {
  run.handlers?.onerror?.(error);
}

function ping(run: OAuthRun, accessToken: string): void {
  const { context } = run;
  const scheme = schemeOf(context.https);
  logonEnvironment.httpProxy.sendRequest(
    "POST",
    pingURL(scheme, context.serverHost, context.serverPort, controllerState.applicationId),
    { Authorization: `Bearer ${accessToken}`, "content-type": FORM_CONTENT_TYPE },
    null,
    (answer: HttpAnswer) => {
      // The ping only sets up the session; the server answers it with whatever status, 415 as a rule.
      Utils.debug(`OAuth ping answered HTTP ${answer.status}`);
      run.handlers?.onevent?.(`${scheme}://${String(context.serverHost ?? "")}`);
    },
    (error: HttpFailure) => {
      Utils.log(`PING_ERROR: ${failureOf(error)}`);
      fail(run, error);
    },
  );
}

function onTokenAnswer(run: OAuthRun, answer: HttpAnswer): void {
  if (answer.status !== 200 || !answer.responseText) {
    fail(run, new Utils.Error(ERR_TOKEN_REQUEST));
    return;
  }
  const tokens = tokensOf(answer.responseText);
  if (!tokens) {
    fail(run, new Utils.Error(ERR_TOKEN_JSON));
    return;
  }
  run.host.accessToken = tokens.access;
  run.host.refreshToken = typeof tokens.refresh === "string" ? tokens.refresh : null;
  ping(run, tokens.access);
}

function requestTokens(run: OAuthRun, code: string): void {
  const { config, host } = run;
  host.tokenEndpoint = String(config[OAUTH_TOKEN_ENDPOINT]);
  const body = new URLSearchParams({
    grant_type: String(config[OAUTH_GRANT_TYPE]),
    client_id: String(config[OAUTH_CLIENT_ID]),
    code: decoded(code),
    redirect_uri: run.redirectUri,
    code_verifier: run.verifier,
  });
  logonEnvironment.httpProxy.sendRequest(
    "POST",
    host.tokenEndpoint,
    { "Content-Type": FORM_CONTENT_TYPE },
    body.toString(),
    (answer: HttpAnswer) => onTokenAnswer(run, answer),
    (error: HttpFailure) => {
      window.alert(`ERROR: Something goes wrong.${JSON.stringify(error)}`);
      fail(run, error);
    },
  );
}

/** What the authorisation answer's address leads to, once the window is gone. */
function nextStep(run: OAuthRun, address: string): () => void {
  const code = queryParameter(address, "code");
  const error = queryParameter(address, "error");
  if (queryParameter(address, "state") !== run.state) {
    Utils.log("OAuth answer refused: its state is not the one sent");
    return () => fail(run, new Utils.Error(ERR_OAUTH_STATE));
  }
  if (code) return () => requestTokens(run, code);
  return () => fail(run, new Utils.Error(ERR_OAUTH_REFUSED, error === undefined ? undefined : decoded(error)));
}

/** Reads every load start of the authorisation window; the first address with a code or an error ends it. */
function codeReader(run: OAuthRun): (event: InAppBrowserEvent) => void {
  let answered = false;
  return (event) => {
    const address = event.url;
    if (answered || (queryParameter(address, "code") === undefined && queryParameter(address, "error") === undefined)) return;
    answered = true;
    const next = nextStep(run, address);
    run.host.clearWindow(next, true);
  };
}

function openAuthorisationWindow(run: OAuthRun): void {
  const address = authorisationAddress(run.config, run);
  const reader = codeReader(run);
  // Windows raises no exit for the window: the host listens to its load starts only.
  openWindow(address, OAUTH_WINDOW_OPTIONS, logonPlatform.isWindows() ? { loadstart: reader } : { loadstart: reader, exit: iabExit }, NO_PAGE_EVENTS);
}

/** Renders "SCR_OAUTH" with the provided context. */
export function showOAuthScreen(handlers: HandlerSet | undefined, context: unknown, host: HostScreenView): void {
  const provided = isRecord(context) ? context : {};
  const config = getOAuthConfig(provided)?.config;
  if (!isRecord(config)) {
    handlers?.onerror?.(new Utils.Error(ERR_OAUTH_CONFIG));
    return;
  }
  const origin = httpsOriginOf(provided);
  if (!origin || ![config[OAUTH_AUTHORIZATION_ENDPOINT], config[OAUTH_TOKEN_ENDPOINT]].every((address) => isOnOrigin(address, origin))) {
    Utils.log("OAuth refused: its endpoints do not lie on the server's own https origin");
    handlers?.onerror?.(new Utils.Error(ERR_SIGN_IN_ADDRESS));
    return;
  }
  Core.checkServer(
    () =>
      void newPkcePair().then(({ verifier, challenge }) =>
        startAuthorisation({ handlers, context: provided, config, host, state: newState(), verifier, challenge, redirectUri: getViewURL(true, provided) }),
      ),
    (error: unknown) => handlers?.onerror?.(error),
    provided,
  );
}

function startAuthorisation(run: OAuthRun): void {
  const { host } = run;
  if (logonPlatform.isAndroid()) {
    logonEnvironment.httpProxy.stopInterception(
      () => Utils.log("request interception stopped"),
      () => Utils.log("request interception could not be stopped"),
    );
  }
  if (logonPlatform.isWindows()) {
    hostState.window?.close();
    forgetWindow();
    openAuthorisationWindow(run);
    return;
  }
  host.close(() => openAuthorisationWindow(run), true);
}
