import type { Store, UserData } from "../data/Store";
import { header, type ServerRequest } from "../http/ServerRequest";
import { ODataError } from "../odata/ODataError";
import { parseBasic, samePassword } from "./basicCredentials";
import type { Connection, ConnectionRegistry } from "./ConnectionRegistry";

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

/** Every service request names a known registration and carries the credentials of its user. */
export function authenticate(store: Store, connections: ConnectionRegistry, req: ServerRequest): { user: UserData; connection: Connection } {
  const connection = connections.find(header(req, CONNECTION_HEADER));
  if (!connection) throw new ODataError(404, "SY/404", UNKNOWN_CONNECTION);
  const user = userOf(store, header(req, "Authorization"));
  if (!user || user.account.user !== connection.user) throw unauthorised();
  return { user, connection };
}
