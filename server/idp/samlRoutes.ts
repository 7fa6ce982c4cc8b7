import { APPLICATION_IDS } from "../data/UserAccount";
import { errorAnswer, jsonAnswer, type Answer } from "../http/Answer";
import type { ServerRequest } from "../http/ServerRequest";
import type { IdpContext } from "./IdpContext";
import { messagePage, signInPage } from "./pages";
import { demoUser, formFields, sessionCookie, ssoUserOf } from "./ssoSession";

/** The finish address of a SAML sign-in, and the parameter that marks the end of it. */
export const SAML_LAUNCHER = "app/SAMLAuthLauncher";
export const FINISH_PARAM = "finishEndpointParam";
export const SAML_SIGN_IN = "idp/saml/signin";

/** The challenge header that tells a client to sign in through SAML. */
export const CHALLENGE_HEADER = "com.vur.cloud.security.login";

const EXPIRED = () => messagePage(400, "Aanmelden niet mogelijk", "Deze aanmelding is verlopen of bestaat niet. Begin opnieuw in de app.");

function redirect(location: string, extra: Record<string, string> = {}): Answer {
  return { status: 303, headers: { Location: location, ...extra }, body: "" };
}

const finished = () => redirect(`/${SAML_LAUNCHER}?${FINISH_PARAM}=1`);

/** The first request of a SAML sign-in: without a session the server asks for one. */
export function samlPreRequest(context: IdpContext, req: ServerRequest, applicationId: string): Answer {
  if (!APPLICATION_IDS.includes(applicationId)) return errorAnswer(404, "SY/404", `Onbekende applicatie: ${applicationId}`);
  if (ssoUserOf(context.idp, req)) return jsonAnswer(200, { d: { results: [] } });
  return errorAnswer(401, "SY/401", "Aanmelden via de identiteitsprovider is nodig", [], { [CHALLENGE_HEADER]: "saml2" });
}

/** The finish address: it sends a user without a session to the sign-in, and says so once the sign-in is done. */
export function samlLauncher(context: IdpContext, req: ServerRequest): Answer {
  const signedIn = ssoUserOf(context.idp, req) !== undefined;
  if (signedIn && req.query.has(FINISH_PARAM)) return messagePage(200, "Aangemeld", "U bent aangemeld. De app gaat verder.");
  if (signedIn) return finished();
  return redirect(`/${SAML_SIGN_IN}?request=${context.idp.newSignIn()}`);
}

function samlForm(request: string, user?: string, error?: string): Answer {
  return signInPage({
    title: "Aanmelden bij Velmora",
    intro: "Meld u aan met uw gebruikersnaam en wachtwoord van Velmora.",
    action: SAML_SIGN_IN,
    hidden: { request },
    user,
    error,
    submit: "Aanmelden",
  });
}

/** The identity provider's sign-in page, and its answer: a session for the demo user, and back to the finish address. */
export function samlSignIn(context: IdpContext, req: ServerRequest): Answer {
  if (req.method === "GET") {
    const request = req.query.get("request") ?? "";
    return context.idp.hasSignIn(request) ? samlForm(request) : EXPIRED();
  }
  if (req.method !== "POST") return errorAnswer(405, "SY/405", "Aanmelden gaat met POST");
  const fields = formFields(req);
  const request = fields.get("request") ?? "";
  if (!context.idp.hasSignIn(request)) return EXPIRED();
  const user = demoUser(context.store, fields.get("user"), fields.get("password"));
  if (!user) return samlForm(request, fields.get("user") ?? "", "Gebruikersnaam of wachtwoord is onjuist.");
  context.idp.takeSignIn(request);
  return redirect(`/${SAML_LAUNCHER}?${FINISH_PARAM}=1`, { "Set-Cookie": sessionCookie(context.idp.startSession(user), req) });
}
