import { UNKNOWN_CONNECTION } from "../auth/authenticate";
import { APPLICATION_IDS } from "../data/UserAccount";
import { errorAnswer, type Answer } from "../http/Answer";
import { decode, header, type ServerRequest } from "../http/ServerRequest";
import type { IdpContext } from "./IdpContext";
import { sessionCookie } from "./ssoSession";

/** "odata/applications/v3/{app}/Connections" and "…/Connections('{id}')". */
const PING = /^odata\/applications\/v3\/([^/]+)\/Connections(?:\('([^/]*)'\))?$/;

export function isPingPath(path: string): boolean {
  return PING.test(path);
}

function bearerToken(req: ServerRequest): string | undefined {
  const match = /^Bearer +(\S+)$/i.exec(header(req, "Authorization")?.trim() ?? "");
  return match?.[1];
}

function refused(): Answer {
  return errorAnswer(401, "SY/401", "Het token is ongeldig of verlopen", [], { "WWW-Authenticate": 'Bearer error="invalid_token"' });
}

/**
 * The OAuth ping: a valid access token gets a session bound to its user. With a
 * connection in the address, that connection must be the same user's. The ping
 * carries no body, so a good one is answered 415, as the real server does.
 */
export function ping(context: IdpContext, req: ServerRequest): Answer {
  const [, application = "", quotedId] = PING.exec(req.path) ?? [];
  if (req.method !== "POST") return errorAnswer(405, "SY/405", "De ping gaat met POST");
  if (!APPLICATION_IDS.includes(decode(application))) return errorAnswer(404, "SY/404", `Onbekende applicatie: ${decode(application)}`);
  const user = context.idp.tokenUser(bearerToken(req));
  if (!user) return refused();
  if (quotedId !== undefined) {
    const connection = context.connections.find(decode(quotedId).replace(/''/g, "'"));
    if (!connection) return errorAnswer(404, "SY/404", UNKNOWN_CONNECTION);
    if (connection.user !== user) return refused();
  }
  return errorAnswer(415, "SY/415", "Het verzoek heeft geen inhoud", [], { "Set-Cookie": sessionCookie(context.idp.startSession(user), req) });
}
