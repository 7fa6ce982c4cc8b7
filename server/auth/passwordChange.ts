import type { Store } from "../data/Store";
import { emptyAnswer, type Answer } from "../http/Answer";
import { decode, header, type ServerRequest } from "../http/ServerRequest";
import { badRequest, ODataError } from "../odata/ODataError";
import { unauthorised, UNKNOWN_CONNECTION, userOf } from "./authenticate";
import type { ConnectionRegistry } from "./ConnectionRegistry";

const PASSWORD = /^app\/odata\/applications\/v1\/([^/]+)\/Connections\('([^'/]+)'\)\/Password$/;

/** Longer texts are no password a user typed; they are refused rather than kept. */
const MAX_PASSWORD_LENGTH = 256;

export interface PasswordTarget {
  applicationId: string;
  connectionId: string;
}

/** The registration whose user changes the password, when the path is a password address. */
export function passwordChangeTarget(path: string): PasswordTarget | undefined {
  const match = PASSWORD.exec(path);
  return match ? { applicationId: decode(match[1]), connectionId: decode(match[2]) } : undefined;
}

function newPassword(body: Buffer): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString("utf8"));
  } catch {
    throw badRequest("De inhoud van de wachtwoordwijziging is geen geldige JSON");
  }
  const value = typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>).Password : undefined;
  if (typeof value !== "string" || value === "") throw badRequest("Het nieuwe wachtwoord mag niet leeg zijn");
  if ([...value].length > MAX_PASSWORD_LENGTH) throw badRequest(`Het nieuwe wachtwoord mag niet langer zijn dan ${MAX_PASSWORD_LENGTH} tekens`);
  return value;
}

/**
 * A registered device changes its user's back-end password: the registration
 * and the current password must both be right. The new password holds for
 * every later request and registration, until the stand-in is reset.
 */
export function changePassword(store: Store, connections: ConnectionRegistry, req: ServerRequest, target: PasswordTarget): Answer {
  if (req.method !== "PUT") throw new ODataError(405, "SY/405", "Het wachtwoord wijzigen gaat met PUT");
  const connection = connections.find(target.connectionId);
  if (!connection || connection.applicationId !== target.applicationId) throw new ODataError(404, "SY/404", UNKNOWN_CONNECTION);
  const user = userOf(store, header(req, "Authorization"));
  if (!user || user.account.user !== connection.user) throw unauthorised();
  user.account.password = newPassword(req.body);
  return emptyAnswer(204);
}
