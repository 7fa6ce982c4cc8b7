/*
 * Runs an OAuth code exchange in two halves: browser requests that end in a redirect to the app,
 * and token requests answered in JSON. A GET stores a pending authorisation and shows a form
 * carrying its id; the POST of that form trades the id for a code or an error. The app then posts
 * the code for tokens. What must last between requests is held by the context's identity provider,
 * not here.
 */
import { errorAnswer, jsonAnswer, type Answer } from "../http/Answer";
import type { ServerRequest } from "../http/ServerRequest";
import { OAUTH_CLIENTS, type Authorisation, type TokenAnswer } from "./IdentityProvider";
import type { IdpContext } from "./IdpContext";
import { messagePage, signInPage } from "./pages";
import { demoUser, formFields } from "./ssoSession";

export const AUTHORIZE_PATH = "idp/oauth/authorize";
export const TOKEN_PATH = "idp/oauth/token";

/** The client's own page with the answer; only the address the client was registered with ever receives one. */
function answerTo(req: ServerRequest, authorisation: Authorisation, fields: Record<string, string>): Answer {
  // The lookup cannot miss: an authorisation is only built after its client id was found in this
  // table.
  const client = OAUTH_CLIENTS[authorisation.clientId]!;
  const query = new URLSearchParams(fields);
  // An absent state is left out, while an empty one still goes back as "state=".
  if (authorisation.state !== undefined) query.set("state", authorisation.state);
  return { status: 303, headers: { Location: `${req.base}${client.redirectPath}?${query.toString()}` }, body: "" };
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

function startAuthorisation(context: IdpContext, req: ServerRequest): Answer {
  const clientId = req.query.get("client_id") ?? "";
  // Own keys only, so an inherited name such as "constructor" is no client. An unknown client has
  // no registered page, hence a message here instead of a redirect.
  if (!Object.hasOwn(OAUTH_CLIENTS, clientId)) return messagePage(400, "Toegang geven niet mogelijk", "Deze app is bij de identiteitsprovider niet bekend.");
  const authorisation: Authorisation = { clientId, state: req.query.get("state") };
  if (req.query.get("response_type") !== "code") return answerTo(req, authorisation, { error: "unsupported_response_type" });
  return consentForm(context.idp.newAuthorisation(authorisation));
}

function decide(context: IdpContext, req: ServerRequest): Answer {
  const fields = formFields(req);
  const id = fields.get("authorisation") ?? "";
  // Read without taking it, so that a mistyped password can be retried under the same id until its
  // ten minutes are over.
  const pending = context.idp.authorisation(id);
  if (!pending) return EXPIRED();
  if (fields.get("decision") === "deny") {
    context.idp.takeAuthorisation(id);
    return answerTo(req, pending, { error: "access_denied" });
  }
  const user = demoUser(context.store, fields.get("user"), fields.get("password"));
  if (!user) return consentForm(id, fields.get("user") ?? "", "Gebruikersnaam of wachtwoord is onjuist.");
  // Used up before the code goes out: posting the same form again finds nothing pending and gets
  // no second code.
  context.idp.takeAuthorisation(id);
  return answerTo(req, pending, { code: context.idp.issueCode(user, pending.clientId) });
}

/** The consent page of a demo user, and its decision, which goes back to the app with a code or an error. */
export function authorize(context: IdpContext, req: ServerRequest): Answer {
  if (req.method === "GET") return startAuthorisation(context, req);
  if (req.method === "POST") return decide(context, req);
  return errorAnswer(405, "SY/405", "Alleen GET en POST");
}

function tokenError(error: string): Answer {
  return jsonAnswer(400, { error }, { Pragma: "no-cache" });
}

function tokenAnswer(tokens: TokenAnswer | undefined): Answer {
  return tokens ? jsonAnswer(200, tokens, { Pragma: "no-cache" }) : tokenError("invalid_grant");
}

/** The token endpoint: an authorisation code, or a refresh token, for a new access token. */
export function token(context: IdpContext, req: ServerRequest): Answer {
  if (req.method !== "POST") return errorAnswer(405, "SY/405", "Tokens gaan met POST");
  const fields = formFields(req);
  switch (fields.get("grant_type")) {
    case "authorization_code":
      // A code posted with the wrong client id is spent as well, because redeemCode takes it out
      // before comparing.
      return tokenAnswer(context.idp.redeemCode(fields.get("code") ?? undefined, fields.get("client_id") ?? undefined));
    case "refresh_token":
      // With rotation off the answer has no refresh_token, and the client keeps using the one it
      // sent.
      return tokenAnswer(context.idp.refresh(fields.get("refresh_token") ?? undefined));
    default:
      return tokenError("unsupported_grant_type");
  }
}
