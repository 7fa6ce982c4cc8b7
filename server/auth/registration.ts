/*
 * Turns a POST on an application's Connections address into a new connection for a user. The
 * application id taken from the path goes into `register`, which checks the method, the
 * application, the user and the body in that order, each with its own error. The connection is
 * made after all these checks, so a refused request leaves none behind.
 */
import type { Store } from "../data/Store";
import { APPLICATION_IDS } from "../data/UserAccount";
import { jsonAnswer, type Answer } from "../http/Answer";
import { decode, type ServerRequest } from "../http/ServerRequest";
import { badRequest, notFound, ODataError } from "../odata/ODataError";
import type { IdentityProvider } from "../idp/IdentityProvider";
import { requestUser, unauthorised } from "./authenticate";
import type { ConnectionRegistry } from "./ConnectionRegistry";

const REGISTRATION = /^app\/odata\/applications\/v1\/([^/]+)\/Connections$/;

/** The application id when the path is a registration address. */
export function registrationTarget(path: string): string | undefined {
  // The pattern ends at "Connections", so an address that goes on with a key, such as a password
  // address, gives undefined.
  const match = REGISTRATION.exec(path);
  return match ? decode(match[1]) : undefined;
}

/**
 * The device type is optional: an empty body, a missing field or a value that is no text all give
 * "". Malformed JSON is refused.
 */
function deviceType(body: Buffer): string {
  const text = body.toString("utf8").trim();
  if (!text) return "";
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest("De inhoud van de registratie is geen geldige JSON");
  }
  // `typeof` also says "object" for null and arrays, hence the two extra tests.
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw badRequest("De registratie verwacht een JSON-object");
  const value = (parsed as Record<string, unknown>).DeviceType;
  return typeof value === "string" ? value : "";
}

/** Registers a device: Basic credentials of a known user, or the user's sign-on session, give a fresh connection id. */
export function register(store: Store, connections: ConnectionRegistry, req: ServerRequest, applicationId: string, idp?: IdentityProvider): Answer {
  if (req.method !== "POST") throw new ODataError(405, "SY/405", "Registreren gaat met POST");
  if (!APPLICATION_IDS.includes(applicationId)) throw notFound(`Onbekende applicatie: ${applicationId}`);
  const user = requestUser(store, req, idp);
  if (!user) throw unauthorised();
  const device = deviceType(req.body);
  const connection = connections.register(user.account.user, applicationId);
  // The id was decoded when read from the path, so it is encoded again here.
  const uri = `${req.base}app/odata/applications/v1/${encodeURIComponent(applicationId)}/Connections('${connection.id}')`;
  const d = {
    __metadata: { id: uri, uri, type: "applications.Connection" },
    ApplicationConnectionId: connection.id,
    ApplicationId: applicationId,
    DeviceType: device,
  };
  return jsonAnswer(201, { d }, { Location: uri });
}
