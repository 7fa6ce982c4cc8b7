/**
 * Session upkeep of the logon: the OAuth tokens in the data vault and the
 * session refresh after a registration or unlock. Without SAML or OAuth
 * entries in the provided context no token is ever stored and the refreshes
 * succeed at once; the SAML and OAuth server paths are not part of this app
 * yet and answer "ERR_NOT_SUPPORTED".
 */
import { controllerState } from "./ControllerState";
import { ERR_INIT_FAILED, ERR_NOT_SUPPORTED } from "../records/LogonErrors";
import type { AuthEntry, LogonRecord } from "../records/LogonRecords";
import { Utils } from "../core/Utils";

export const ACCESS_TOKEN_KEY = "accessToken";
export const REFRESH_TOKEN_KEY = "refreshToken";
export const TOKEN_ENDPOINT_KEY = "tokenEndpoint";

export type UpkeepSuccess = (answer?: unknown) => void;
export type UpkeepFailure = (error?: unknown) => void;

function storeInVault(key: string, value: unknown, failureText: string): void {
  controllerState._oLogonCore?.setSecureStoreObject(
    () => undefined,
    () => Utils.log(failureText),
    key,
    value,
  );
}

function readFromVault(key: string, onValue: (value: unknown) => void, onerror: UpkeepFailure): void {
  const core = controllerState._oLogonCore;
  if (!core) return onerror(new Utils.Error(ERR_INIT_FAILED));
  core.getSecureStoreObject(onValue, onerror, key);
}

function call(callback: unknown, ...args: unknown[]): void {
  if (typeof callback === "function") callback(...args);
}

/** The SAML entry of the context's authentication list; SAML is not offered yet. */
export function getSAMLConfig(_context: LogonRecord | null | undefined): AuthEntry | null {
  return null;
}

/** The OAuth entry of the context's authentication list; OAuth is not offered yet. */
export function getOAuthConfig(_context: LogonRecord | null | undefined): AuthEntry | null {
  return null;
}

/** Starts the two token writes without waiting for them: the core handles vault requests in order. */
export function saveTokens(accessToken: unknown, refreshToken: unknown): void {
  storeInVault(ACCESS_TOKEN_KEY, accessToken, "failed to store access token");
  storeInVault(REFRESH_TOKEN_KEY, refreshToken, "failed to store refresh token");
}

export function saveTokenEndpoint(endpoint: unknown): void {
  storeInVault(TOKEN_ENDPOINT_KEY, endpoint, "failed to store token endpoint");
}

/** Binds a fresh server session to the stored OAuth token; nothing to do without one. */
export function refreshSession(onsuccess: UpkeepSuccess, onerror: UpkeepFailure): void {
  readFromVault(
    ACCESS_TOKEN_KEY,
    (token) => {
      if (token === null || token === undefined) onsuccess();
      else onerror(new Utils.Error(ERR_NOT_SUPPORTED, "OAuth session refresh"));
    },
    onerror,
  );
}

/** Renews the OAuth access token; nothing to do without a stored token endpoint. */
export function refreshAccessToken(onsuccess?: unknown, onerror?: unknown): void {
  readFromVault(
    TOKEN_ENDPOINT_KEY,
    (endpoint) => {
      if (endpoint === null || endpoint === undefined) call(onsuccess);
      else call(onerror, new Utils.Error(ERR_NOT_SUPPORTED, "OAuth token refresh"));
    },
    (error) => call(onerror, error),
  );
}

/** Stand-alone SAML authentication; no SAML entry can be configured yet. */
export function performSAMLAuth(_onsuccess?: unknown, onerror?: unknown, _registrationContext?: unknown, _appID?: unknown): void {
  call(onerror, "invalid SAML config");
}
