/**
 * Discovery by e-mail address: the request that asks the discovery service
 * for the server settings of the address's organisation, and the reading of
 * its answer.
 */
import type { HttpAnswer } from "@shell/plugins/httpProxy";
import { logonEnvironment } from "../session/LogonEnvironment";
import { isRecord, type LogonRecord } from "../records/LogonRecords";
import { httpsOriginOf, isOnOrigin } from "../core/ServerOrigin";
import { OAUTH_AUTHORIZATION_ENDPOINT, OAUTH_TOKEN_ENDPOINT, OAUTH_TYPE, SAML_FINISH_URI, SAML_TYPE } from "../singleSignOn/AuthEntries";

export const DISCOVERY_DEFAULT_HOST = "https://discovery.velmora.nl";

/**
 * Test hosts picked by a fragment of the address's domain, in the order they
 * are tried. Only a development build knows them, so that a typed address can
 * never lead a product build to a test server.
 */
export const DISCOVERY_TEST_HOSTS: ReadonlyArray<readonly [fragment: string, host: string]> = [
  ["@test.velmora", "https://discovery-test.velmora.nl"],
  ["@acceptatie.velmora", "https://discovery-acceptatie.velmora.nl"],
  ["@demo.velmora", "https://discovery-demo.velmora.nl"],
  ["@proef.velmora", "https://discovery-demo.velmora.nl"],
];

export const ERR_INVALID_EMAIL = "ERR_INVALID_EMAIL";
export const ERR_CONFIG_INVALID = "ERR_MOBILE_PLACE_CONFIG_INVALID";
export const ERR_CONFIG_NOT_RETRIEVED = "ERR_MOBILE_PLACE_CONFIG_NOT_RETRIEVED";

/** At least one character, "@", and at least one more. */
export function isValidEmail(email: unknown): email is string {
  return typeof email === "string" && /^.+@.+$/s.test(email);
}

/** The id with the version: ":1.0" when none is given, none when it is given empty. */
export function configurationId(appId: string, version: unknown): string {
  if (version === undefined || version === null) return `${appId}:1.0`;
  return version === "" ? appId : `${appId}:${String(version)}`;
}

export function discoveryHost(email: string, overrideHost?: unknown): string {
  if (typeof overrideHost === "string" && overrideHost) return overrideHost;
  if (!__DEVELOPMENT_MODE__) return DISCOVERY_DEFAULT_HOST;
  const at = email.indexOf("@");
  const domain = at < 0 ? "" : email.slice(at);
  return DISCOVERY_TEST_HOSTS.find(([fragment]) => domain.includes(fragment))?.[1] ?? DISCOVERY_DEFAULT_HOST;
}

/** An OData string literal: quotes doubled, then percent-encoded. */
function literal(value: string): string {
  return encodeURIComponent(value.replace(/'/g, "''"));
}

export function discoveryURL(host: string, configId: string, email: string): string {
  const path = "/config-api.svc/ApplicationConfigurations/getApplicationConfiguration";
  return `${host}${path}(AppConfigID='${literal(configId)}',EmailAddress='${literal(email)}')`;
}

export type DiscoveryOutcome = { settings: LogonRecord } | { notification: string };

/** Status 200 with a JSON object is an answer; anything else names the notification to show. */
export function readDiscoveryBody(answer: HttpAnswer | null): DiscoveryOutcome {
  if (!answer || answer.status !== 200 || !answer.responseText) return { notification: ERR_CONFIG_NOT_RETRIEVED };
  try {
    const body: unknown = JSON.parse(answer.responseText);
    return isRecord(body) ? { settings: body } : { notification: ERR_CONFIG_INVALID };
  } catch {
    return { notification: ERR_CONFIG_INVALID };
  }
}

const ANSWER_FIELDS: ReadonlyArray<readonly [from: string, to: string]> = [
  ["host", "serverHost"],
  ["resourcePath", "resourcePath"],
  ["farmId", "farmId"],
  ["port", "serverPort"],
  ["auth", "auth"],
];

/** A port as the answer may give it: a whole number from 0 to 65535, as a number or as its digits. */
function isPort(value: unknown): boolean {
  const text = typeof value === "number" ? String(value) : value;
  return typeof text === "string" && /^\d{1,5}$/.test(text) && Number(text) <= 65535;
}

/** A path part of the server's addresses: "/" and safe characters, or nothing. */
function isPathPart(value: unknown, lead: string): boolean {
  return (
    value === undefined || value === "" || (typeof value === "string" && new RegExp(`^${lead}[\\w.~-]+(?:/[\\w.~-]+)*$`).test(value) && !value.includes(".."))
  );
}

/** The addresses that an entry of the answer's `auth` list would send a code, a token or a password to. */
function entryAddresses(entry: LogonRecord): unknown[] {
  const config = isRecord(entry.config) ? entry.config : {};
  if (entry.type === OAUTH_TYPE) return [config[OAUTH_AUTHORIZATION_ENDPOINT], config[OAUTH_TOKEN_ENDPOINT]];
  if (entry.type === SAML_TYPE) {
    const finish = config[SAML_FINISH_URI];
    // A relative finish address is made absolute on the server's own origin.
    return typeof finish === "string" && finish.slice(0, 4).toLowerCase() === "http" ? [finish] : [];
  }
  return [];
}

/** An `auth` list of records with a type, whose addresses all lie on the server's origin. */
function isAuthList(value: unknown, origin: string): boolean {
  if (value === undefined) return true;
  if (!Array.isArray(value)) return false;
  return value.every(
    (entry: unknown) =>
      isRecord(entry) &&
      typeof entry.type === "string" &&
      (entry.config === undefined || isRecord(entry.config)) &&
      entryAddresses(entry).every((address) => isOnOrigin(address, origin)),
  );
}

/**
 * The server settings of an answer. It must name host, port and protocol, and
 * the protocol must not be plain HTTP: discovery never leads the registration
 * onto an unencrypted connection. The host, port and paths must be well formed,
 * and every sign-in address of its `auth` list must lie on that server's own
 * origin: an answer that would send a password, a code or a token anywhere
 * else is an invalid configuration.
 */
export function serverSettingsOf(body: LogonRecord): LogonRecord | null {
  if (body.host === undefined || body.port === undefined || body.protocol === undefined) return null;
  if (String(body.protocol).toLowerCase() === "http") return null;
  const settings: LogonRecord = { https: true };
  for (const [from, to] of ANSWER_FIELDS) if (from in body) settings[to] = body[from];
  const origin = isPort(body.port) ? httpsOriginOf(settings) : null;
  if (!origin || !isPathPart(body.resourcePath, "/") || !isPathPart(body.farmId, "") || !isAuthList(body.auth, origin)) return null;
  return settings;
}

export function requestDiscovery(email: string, overrideHost: unknown, configId: string, done: (outcome: DiscoveryOutcome) => void): void {
  const url = discoveryURL(discoveryHost(email, overrideHost), configId, email);
  logonEnvironment.httpProxy.sendRequest(
    "GET",
    url,
    null,
    null,
    (answer) => done(readDiscoveryBody(answer)),
    () => done(readDiscoveryBody(null)),
  );
}

/**
 * The discovery of `init`'s road: a valid address, an answer, and server
 * settings in it that may carry a registration; otherwise the notification
 * that says which of the three failed.
 */
export function discoverServerSettings(email: unknown, overrideHost: unknown, configId: string, done: (outcome: DiscoveryOutcome) => void): void {
  if (!isValidEmail(email)) {
    done({ notification: ERR_INVALID_EMAIL });
    return;
  }
  requestDiscovery(email, overrideHost, configId, (outcome) => {
    if (!("settings" in outcome)) {
      done(outcome);
      return;
    }
    const settings = serverSettingsOf(outcome.settings);
    done(settings ? { settings } : { notification: ERR_CONFIG_INVALID });
  });
}
