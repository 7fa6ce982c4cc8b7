import type { Store } from "../data/Store";
import { header, type ServerRequest } from "../http/ServerRequest";
import { samePassword } from "../auth/basicCredentials";
import type { IdentityProvider } from "./IdentityProvider";

/** The cookie of a single sign-on session: set by a SAML sign-in or an OAuth ping, read by the registration and the services. */
export const SSO_COOKIE = "VelmoraSSO";

export function sessionIdOf(req: ServerRequest): string | undefined {
  for (const part of (header(req, "Cookie") ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === SSO_COOKIE) return value.join("=");
  }
  return undefined;
}

/** Only for this site and never for a script of the page; over HTTPS only when the site is served so. */
export function sessionCookie(sessionId: string, req: ServerRequest): string {
  const secure = req.base.startsWith("https:") ? "; Secure" : "";
  return `${SSO_COOKIE}=${sessionId}; Path=/; HttpOnly; SameSite=Lax${secure}`;
}

export function ssoUserOf(idp: IdentityProvider, req: ServerRequest): string | undefined {
  return idp.sessionUser(sessionIdOf(req));
}

/** The demo user whose name and password these are; undefined when either is wrong. */
export function demoUser(store: Store, user: string | null, password: string | null): string | undefined {
  if (!user) return undefined;
  const account = store.users.get(user)?.account;
  return account && samePassword(password ?? "", account.password) ? account.user : undefined;
}

/** The fields of a form as a browser posts them ("+" is a blank there). */
export function formFields(req: ServerRequest): URLSearchParams {
  return new URLSearchParams(req.body.toString("utf8"));
}
