import type { Store, UserData } from "../data/Store";
import { header, type ServerRequest } from "../http/ServerRequest";
import { ODataError } from "../odata/ODataError";
import { parseBasic, samePassword } from "./basicCredentials";
import type { Connection, ConnectionRegistry } from "./ConnectionRegistry";
import type { IdentityProvider } from "../idp/IdentityProvider";
import { ssoUserOf } from "../idp/ssoSession";

export const CONNECTION_HEADER = "X-ZAV-APPCID";
export const UNKNOWN_CONNECTION = "Application connection is not found";

export function unauthorised(): ODataError {
  return new ODataError(401, "SY/401", "Gebruikersnaam of wachtwoord is onjuist");
}

/** The user whose name and password the Basic header carries; undefined when either is wrong. */
export function userOf(store: Store, authorization: string | undefined): UserData | undefined {
  const credentials = parseBasic(authorization);
  if (!credentials) return undefined;
  const user = store.users.get(credentials.user);
  return user && samePassword(credentials.password, user.account.password) ? user : undefined;
}

/**
 * The user of a request: by its Basic credentials, which must be right when it
 * carries any, or else by the single sign-on session that its cookie names.
 */
export function requestUser(store: Store, req: ServerRequest, idp?: IdentityProvider): UserData | undefined {
  const authorization = header(req, "Authorization");
  if (parseBasic(authorization)) return userOf(store, authorization);
  const name = idp ? ssoUserOf(idp, req) : undefined;
  return name === undefined ? undefined : store.users.get(name);
}

/** Every service request names a known registration and comes from its user: by credentials or by a sign-on session. */
export function authenticate(
  store: Store,
  connections: ConnectionRegistry,
  req: ServerRequest,
  idp?: IdentityProvider,
): { user: UserData; connection: Connection } {
  const connection = connections.find(header(req, CONNECTION_HEADER));
  if (!connection) throw new ODataError(404, "SY/404", UNKNOWN_CONNECTION);
  const user = requestUser(store, req, idp);
  if (!user || user.account.user !== connection.user) throw unauthorised();
  return { user, connection };
}
