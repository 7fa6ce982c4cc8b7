import { errorAnswer, jsonAnswer, type Answer } from "../http/Answer";
import { header, type ServerRequest } from "../http/ServerRequest";
import { isCodeChallenge, OAUTH_CLIENTS, redirectUriOf, type Authorisation, type GrantResult } from "./IdentityProvider";
import type { IdpContext } from "./IdpContext";
import { messagePage, signInPage } from "./pages";
import { demoUser, formFields } from "./ssoSession";

export const AUTHORIZE_PATH = "idp/oauth/authorize";
export const TOKEN_PATH = "idp/oauth/token";

/** The client's own page with the answer; only the address the client was registered with ever receives one. */
function answerTo(authorisation: Pick<Authorisation, "redirectUri" | "state">, fields: Record<string, string>): Answer {
  const query = new URLSearchParams(fields);
  if (authorisation.state !== undefined) query.set("state", authorisation.state);
  return { status: 303, headers: { Location: `${authorisation.redirectUri}?${query.toString()}` }, body: "" };
}

function consentForm(id: string, user?: string, error?: string): Answer {
  return signInPage({
    title: "Toegang geven",
    intro: "De app Velmora vraagt toegang tot uw gegevens. Meld u aan om de toegang te geven.",
    action: AUTHORIZE_PATH,
    hidden: { authorisation: id },
    user,
    error,
    submit: "Toestaan",
    refuse: "Weigeren",
  });
}

const EXPIRED = () => messagePage(400, "Toegang geven niet mogelijk", "Deze aanvraag is verlopen of bestaat niet. Begin opnieuw in de app.");

const NOT_KNOWN = () => messagePage(400, "Toegang geven niet mogelijk", "Deze app is bij de identiteitsprovider niet bekend.");

/**
 * The authorisation request of a native app: a known client with its own
 * redirect address (an unknown client or another address gets a page, never a
 * redirect), the code flow, and a PKCE challenge of the S256 method.
 */
function startAuthorisation(context: IdpContext, req: ServerRequest): Answer {
  const clientId = req.query.get("client_id") ?? "";
  const redirectUri = redirectUriOf(clientId, req.base);
  if (!redirectUri || req.query.get("redirect_uri") !== redirectUri) return NOT_KNOWN();
  const state = req.query.get("state");
  const codeChallenge = req.query.get("code_challenge") ?? null;
  const reply = { redirectUri, state };
  const responseType = req.query.get("response_type");
  if (responseType === undefined) return answerTo(reply, { error: "invalid_request", error_description: "response_type is missing" });
  if (responseType !== "code") return answerTo(reply, { error: "unsupported_response_type" });
  if (!isCodeChallenge(codeChallenge) || req.query.get("code_challenge_method") !== "S256") {
    return answerTo(reply, { error: "invalid_request", error_description: "PKCE with code_challenge_method S256 is required" });
  }
  return consentForm(context.idp.newAuthorisation({ clientId, redirectUri, state, codeChallenge }));
}

function decide(context: IdpContext, req: ServerRequest): Answer {
  const fields = formFields(req);
  const id = fields.get("authorisation") ?? "";
  const pending = context.idp.authorisation(id);
  if (!pending) return EXPIRED();
  if (fields.get("decision") === "deny") {
    context.idp.takeAuthorisation(id);
    return answerTo(pending, { error: "access_denied" });
  }
  const user = demoUser(context.store, fields.get("user"), fields.get("password"));
  if (!user) return consentForm(id, fields.get("user") ?? "", "Gebruikersnaam of wachtwoord is onjuist.");
  context.idp.takeAuthorisation(id);
  return answerTo(pending, { code: context.idp.issueCode(user, pending) });
}

/** The consent page of a demo user, and its decision, which goes back to the app with a code or an error. */
export function authorize(context: IdpContext, req: ServerRequest): Answer {
  if (req.method === "GET") return startAuthorisation(context, req);
  if (req.method === "POST") return decide(context, req);
  return errorAnswer(405, "SY/405", "Alleen GET en POST");
}

type TokenError = "invalid_request" | "invalid_client" | "invalid_grant" | "unsupported_grant_type";

function tokenError(error: TokenError, description?: string): Answer {
  // A client that cannot be identified is unauthorised; every other refusal is a bad request.
  return jsonAnswer(error === "invalid_client" ? 401 : 400, { error, ...(description ? { error_description: description } : {}) }, { Pragma: "no-cache" });
}

function tokenAnswer(result: GrantResult): Answer {
  return "tokens" in result ? jsonAnswer(200, result.tokens, { Pragma: "no-cache" }) : tokenError(result.error);
}

/** The fields of a token request, each at most once, or the name of a field given twice. */
function tokenFields(req: ServerRequest): { fields: Map<string, string> } | { twice: string } {
  const fields = new Map<string, string>();
  for (const [name, value] of formFields(req)) {
    if (fields.has(name)) return { twice: name };
    fields.set(name, value);
  }
  return { fields };
}

/**
 * The token endpoint: an authorisation code with its PKCE verifier and
 * redirect address, or a refresh token, each for the public client that names
 * itself, for a new access token.
 */
export function token(context: IdpContext, req: ServerRequest): Answer {
  if (req.method !== "POST") return errorAnswer(405, "SY/405", "Tokens gaan met POST");
  if (!/^application\/x-www-form-urlencoded\b/i.test(header(req, "Content-Type") ?? "")) return tokenError("invalid_request", "the body must be a form");
  const read = tokenFields(req);
  if ("twice" in read) return tokenError("invalid_request", `${read.twice} is given more than once`);
  const { fields } = read;
  const required = (...names: string[]) => names.find((name) => !fields.get(name));
  const grantType = fields.get("grant_type");
  if (grantType !== "authorization_code" && grantType !== "refresh_token") {
    return grantType ? tokenError("unsupported_grant_type") : tokenError("invalid_request", "grant_type is missing");
  }
  const missing = grantType === "authorization_code" ? required("client_id", "code", "redirect_uri", "code_verifier") : required("client_id", "refresh_token");
  if (missing) return tokenError("invalid_request", `${missing} is missing`);
  const clientId = fields.get("client_id")!;
  if (!Object.hasOwn(OAUTH_CLIENTS, clientId)) return tokenError("invalid_client");
  if (grantType === "refresh_token") return tokenAnswer(context.idp.refresh(fields.get("refresh_token")!, clientId));
  return tokenAnswer(
    context.idp.redeemCode({ clientId, code: fields.get("code")!, redirectUri: fields.get("redirect_uri")!, codeVerifier: fields.get("code_verifier")! }),
  );
}
