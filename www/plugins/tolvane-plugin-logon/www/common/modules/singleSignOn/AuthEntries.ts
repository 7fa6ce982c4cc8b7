/**
 * The SAML and OAuth entries of a context's `auth` list, and the server
 * addresses that single sign-on builds from a context. Every address here
 * follows one port rule: no port for 0, "0", empty or none; 443 and 80 are
 * written out, because they may differ from the scheme's own.
 */
import { isRecord, schemeOf, type AuthEntry, type LogonRecord } from "../records/LogonRecords";
import { logonPlatform } from "../session/LogonPlatform";
import { Utils } from "../core/Utils";

export const SAML_TYPE = "saml2.web.post";
export const OAUTH_TYPE = "oauth2";

export const SAML_FINISH_URI = "saml2.web.post.finish.endpoint.uri";
export const SAML_REDIRECT_PARAM = "saml2.web.post.finish.endpoint.redirectparam";
export const SAML_CHALLENGE_HEADER = "saml2.web.post.authchallengeheader.name";

const SAML_DEFAULTS: Readonly<Record<string, string>> = {
  [SAML_FINISH_URI]: "/SAMLAuthLauncher",
  [SAML_REDIRECT_PARAM]: "finishEndpointParam",
  [SAML_CHALLENGE_HEADER]: "com.vur.cloud.security.login",
};

export const OAUTH_AUTHORIZATION_ENDPOINT = "oauth2.authorizationEndpoint";
export const OAUTH_TOKEN_ENDPOINT = "oauth2.tokenEndpoint";
export const OAUTH_CLIENT_ID = "oauth2.clientID";
export const OAUTH_GRANT_TYPE = "oauth2.grantType";

/** Checked in this order; the first that is missing is the one logged. */
const OAUTH_KEYS = [OAUTH_AUTHORIZATION_ENDPOINT, OAUTH_TOKEN_ENDPOINT, OAUTH_CLIENT_ID, OAUTH_GRANT_TYPE] as const;

function firstEntryOf(context: LogonRecord | null | undefined, type: string): AuthEntry | null {
  const entries = context?.auth;
  if (!Array.isArray(entries)) return null;
  const entry: unknown = entries.find((candidate: unknown) => isRecord(candidate) && candidate.type === type);
  return isRecord(entry) ? entry : null;
}

/** The resource path, and the farm id below it when one is set. */
export function proxyPath(context: LogonRecord): string {
  const resourcePath = typeof context.resourcePath === "string" ? context.resourcePath : "";
  const farmId = context.farmId;
  return farmId ? `${resourcePath}/${String(farmId)}` : resourcePath;
}

/** "scheme://host[:port]" of the context's server. */
export function serverOrigin(context: LogonRecord, scheme: string = schemeOf(context.https)): string {
  return `${scheme}://${String(context.serverHost ?? "")}${Utils.getPort(context.serverPort)}`;
}

/** The first SAML entry of the context, its missing keys filled in and its finish URI made absolute, in place. */
export function getSAMLConfig(context: LogonRecord | null | undefined): AuthEntry | null {
  const entry = firstEntryOf(context, SAML_TYPE);
  if (!context || !entry) return null;
  const config: LogonRecord = isRecord(entry.config) ? entry.config : {};
  entry.config = config;
  for (const [key, value] of Object.entries(SAML_DEFAULTS)) {
    if (config[key] === undefined || config[key] === null) config[key] = value;
  }
  const uri = String(config[SAML_FINISH_URI]);
  if (uri.slice(0, 4).toLowerCase() !== "http") config[SAML_FINISH_URI] = serverOrigin(context) + proxyPath(context) + uri;
  return entry;
}

/** The first OAuth entry of the context when it names all four of its keys; a later entry never counts. */
export function getOAuthConfig(context: LogonRecord | null | undefined): AuthEntry | null {
  const entry = firstEntryOf(context, OAUTH_TYPE);
  if (!entry) return null;
  const config = entry.config;
  if (!isRecord(config)) {
    Utils.log("Empty OAuth configuration!");
    return null;
  }
  const missing = OAUTH_KEYS.find((key) => config[key] === undefined || config[key] === null);
  if (missing) {
    Utils.log(`Empty OAuth key: ${missing}!`);
    return null;
  }
  return entry;
}

/**
 * The first request of a SAML sign-in, on which the server starts its session
 * for the application. Windows would answer it from a cache without the time.
 */
export function samlPreRequestURL(context: LogonRecord, applicationId: unknown, scheme: string): string {
  const url = `${serverOrigin(context, scheme)}${proxyPath(context)}/odata/applications/v1/${encodeURIComponent(String(applicationId))}/Connections`;
  return logonPlatform.isWindows() ? `${url}?rand=${Date.now()}` : url;
}

/** The OAuth ping: the server binds its session to the bearer token. Resource path and farm id are not part of it. */
export function pingURL(scheme: string, serverHost: unknown, serverPort: unknown, applicationId: unknown, connectionId?: unknown): string {
  const connection = connectionId === undefined ? "" : `('${encodeURIComponent(String(connectionId).replace(/'/g, "''"))}')`;
  return `${scheme}://${String(serverHost ?? "")}${Utils.getPort(serverPort)}/odata/applications/v3/${encodeURIComponent(String(applicationId))}/Connections${connection}`;
}
