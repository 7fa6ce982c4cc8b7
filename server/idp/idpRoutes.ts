import type { Answer } from "../http/Answer";
import { header, type ServerRequest } from "../http/ServerRequest";
import { registrationTarget } from "../auth/registration";
import type { IdpContext } from "./IdpContext";
import { authorize, AUTHORIZE_PATH, token, TOKEN_PATH } from "./oauthRoutes";
import { STYLESHEET, STYLESHEET_PATH } from "./pages";
import { isPingPath, ping } from "./pingRoute";
import { SAML_LAUNCHER, SAML_SIGN_IN, samlLauncher, samlPreRequest, samlSignIn } from "./samlRoutes";

/** The identity provider's paths outside the server's own "app/"; the ping has no resource path. */
export function isIdpPath(path: string): boolean {
  return path.startsWith("idp/") || isPingPath(path);
}

/** Answers the single sign-on requests: the SAML pre-request and sign-in, the OAuth consent and tokens, the ping. */
export function idpAnswer(context: IdpContext, req: ServerRequest): Answer | undefined {
  // The SAML pre-request carries no credentials; a GET with them is a registration sent the wrong way.
  const application = registrationTarget(req.path);
  if (application !== undefined && req.method === "GET" && !header(req, "Authorization")) return samlPreRequest(context, req, application);
  switch (req.path) {
    case SAML_LAUNCHER:
      return samlLauncher(context, req);
    case SAML_SIGN_IN:
      return samlSignIn(context, req);
    case AUTHORIZE_PATH:
      return authorize(context, req);
    case TOKEN_PATH:
      return token(context, req);
    case STYLESHEET_PATH:
      return { status: 200, headers: { "Content-Type": "text/css;charset=utf-8", "X-Content-Type-Options": "nosniff" }, body: STYLESHEET };
  }
  return isPingPath(req.path) ? ping(context, req) : undefined;
}
