/**
 * Session upkeep of the logon: the OAuth tokens in the data vault, the ping
 * that binds a fresh server session to the access token after a registration
 * or unlock, and the renewal of the access token with the refresh token.
 * Without an OAuth registration no token is ever stored and both refreshes
 * succeed at once without sending anything. Tokens are never logged.
 */
import { getOAuthConfig, OAUTH_CLIENT_ID, pingURL } from "./AuthEntries";
import { coreInUse } from "../core/CoreBridge";
import { controllerState } from "../session/ControllerState";
import { logonEnvironment } from "../session/LogonEnvironment";
import { ERR_INIT_FAILED } from "../records/LogonErrors";
import { isRecord, schemeOf, type LogonContext } from "../records/LogonRecords";
import type { HttpAnswer, HttpFailure } from "@shell/plugins/httpProxy";
import { Utils } from "../core/Utils";

export const ACCESS_TOKEN_KEY = "accessToken";
export const REFRESH_TOKEN_KEY = "refreshToken";
export const TOKEN_ENDPOINT_KEY = "tokenEndpoint";

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

export type UpkeepSuccess = (answer?: unknown) => void;
export type UpkeepFailure = (error?: unknown) => void;

function storeInVault(key: string, value: unknown, failureText: string): void {
  coreInUse()?.setSecureStoreObject(
    () => undefined,
    () => Utils.log(failureText),
    key,
    value,
  );
}

function readFromVault(key: string, onValue: (value: unknown) => void, onerror: UpkeepFailure): void {
  const core = coreInUse();
  if (!core) return onerror(new Utils.Error(ERR_INIT_FAILED));
  core.getSecureStoreObject(onValue, onerror, key);
}

function call(callback: unknown, ...args: unknown[]): void {
  if (typeof callback === "function") callback(...args);
}

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

function isText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

function textOrNull(value: unknown): string | null {
  return isText(value) ? value : null;
}

/** What a log may say of a failed request: its status or error code, never its headers or body. */
export function failureOf(error: unknown): string {
  if (!isRecord(error)) return String(error);
  if (error.status !== undefined) return `HTTP ${String(error.status)}`;
  return [error.errorCode, error.description]
    .filter((part) => part !== undefined)
    .map(String)
    .join(" ");
}

/**
 * Starts the token writes without waiting for them: the native core handles
 * vault requests in the order they were sent, so a read sent next sees them.
 * A refresh answer without a new refresh token leaves the stored one in place.
 */
export function saveTokens(accessToken: unknown, refreshToken: unknown): void {
  storeInVault(ACCESS_TOKEN_KEY, accessToken, "failed to store access token");
  if (isText(refreshToken)) storeInVault(REFRESH_TOKEN_KEY, refreshToken, "failed to store refresh token");
}

export function saveTokenEndpoint(endpoint: unknown): void {
  storeInVault(TOKEN_ENDPOINT_KEY, endpoint, "failed to store token endpoint");
}

/**
 * Whether the server refused to bind its session to the token: a refused token
 * (400, 401), an unknown connection (404) or a server that failed (5xx). Any
 * other answer, such as the 415 that a ping without a body gets, binds it.
 */
export function pingRefused(status: number): boolean {
  return status === 400 || status === 401 || status === 404 || status >= 500;
}

/** Pings the server with the access token; the user and password, when the registration has them, go as Basic credentials. */
export function sendOAuthPingRequest(
  serverHost: unknown,
  protocol: string,
  serverPort: unknown,
  applicationId: unknown,
  applicationConnectionId: unknown,
  accessToken: unknown,
  user: string | null,
  password: string | null,
  onsuccess: UpkeepSuccess,
  onerror: UpkeepFailure,
): void {
  logonEnvironment.httpProxy.sendRequest(
    "POST",
    pingURL(protocol, serverHost, serverPort, applicationId, applicationConnectionId),
    { Authorization: `Bearer ${String(accessToken)}` },
    null,
    (answer: HttpAnswer) => (pingRefused(answer.status) ? onerror(answer) : onsuccess(answer)),
    (error: HttpFailure) => onerror(error),
    user,
    password,
  );
}

function pingWithContext(context: LogonContext, accessToken: unknown, onsuccess: UpkeepSuccess, onerror: UpkeepFailure): void {
  const registration = context.registrationContext ?? {};
  sendOAuthPingRequest(
    registration.serverHost,
    schemeOf(registration.https),
    registration.serverPort,
    controllerState.applicationId,
    context.applicationConnectionId,
    accessToken,
    textOrNull(registration.user),
    textOrNull(registration.password),
    onsuccess,
    onerror,
  );
}

/** Binds a fresh server session to the stored OAuth token; nothing to do without one. */
export function refreshSession(onsuccess: UpkeepSuccess, onerror: UpkeepFailure): void {
  readFromVault(
    ACCESS_TOKEN_KEY,
    (token) => {
      if (isAbsent(token)) {
        onsuccess();
        return;
      }
      coreInUse()?.getContext((context: LogonContext) => pingWithContext(context ?? {}, token, onsuccess, onerror), onerror);
    },
    onerror,
  );
}

/** The token answer's members; undefined when it is no JSON record with an access token. */
export function tokensOf(text: string): { access: string; refresh: unknown } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isText(parsed.access_token)) return undefined;
  return { access: parsed.access_token, refresh: parsed.refresh_token };
}

function onTokenAnswer(answer: HttpAnswer, onsuccess: unknown, onerror: unknown): void {
  Utils.debug(`token answer: HTTP ${answer.status}`);
  if (answer.status !== 200 || !answer.responseText) {
    Utils.log(`Error at the token request! (HTTP ${answer.status})`);
    call(onerror);
    return;
  }
  const tokens = tokensOf(answer.responseText);
  if (!tokens) {
    Utils.log("Invalid token JSON!");
    call(onerror);
    return;
  }
  saveTokens(tokens.access, tokens.refresh);
  refreshSession(
    (pingAnswer) => call(onsuccess, pingAnswer),
    (error) => {
      Utils.log(`Failed to refresh the session: ${failureOf(error)}`);
      call(onerror, error);
    },
  );
}

/** The OAuth client of the provided context, which names itself at every token request. */
function clientId(): string | undefined {
  const id = getOAuthConfig(controllerState._providedContext)?.config?.[OAUTH_CLIENT_ID];
  return isText(id) ? id : undefined;
}

function requestNewTokens(endpoint: unknown, refreshToken: string, onsuccess: unknown, onerror: unknown): void {
  const id = clientId();
  const body = new URLSearchParams({ grant_type: "refresh_token", refresh_token: refreshToken, ...(id ? { client_id: id } : {}) }).toString();
  logonEnvironment.httpProxy.sendRequest(
    "POST",
    String(endpoint),
    { "Content-Type": FORM_CONTENT_TYPE },
    body,
    (answer: HttpAnswer) => onTokenAnswer(answer, onsuccess, onerror),
    (error: HttpFailure) => {
      window.alert(`Failed to send refresh token request.${JSON.stringify(error)}`);
      call(onerror, error);
    },
  );
}

/**
 * Renews the OAuth access token with the stored refresh token and refreshes the
 * session with the new one; nothing to do without a stored token endpoint.
 * Each callback is called only when it is a function: as a listener of Windows'
 * application events it receives an event in place of its success callback.
 */
export function refreshAccessToken(onsuccess?: unknown, onerror?: unknown): void {
  const fail = (error?: unknown): void => call(onerror, error);
  readFromVault(
    TOKEN_ENDPOINT_KEY,
    (endpoint) => {
      if (isAbsent(endpoint)) {
        call(onsuccess);
        return;
      }
      readFromVault(
        REFRESH_TOKEN_KEY,
        (refreshToken) => {
          if (!isText(refreshToken)) {
            Utils.log("No refresh token stored!");
            call(onerror);
            return;
          }
          requestNewTokens(endpoint, refreshToken, onsuccess, onerror);
        },
        fail,
      );
    },
    fail,
  );
}
