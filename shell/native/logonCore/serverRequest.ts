import { LOGON_CORE_DOMAIN, LogonCoreCode, logonError } from "../../plugins/logonCore";
import { basicAuthorization } from "../basicAuth";

export interface RegistrationTransport {
  fetch: typeof fetch;
  timeoutMs: number;
}

/**
 * One request of the core to the server: no cookies (unless the request asks
 * for the sign-on session's) and no cache of the web view, and an end after
 * the time-out. No answer at all is the registration domain's unreachable
 * error; every answer, a refusal too, goes back to the caller.
 */
export async function sendToServer(url: string, init: RequestInit, transport: RegistrationTransport): Promise<Response> {
  try {
    const credentials = init.credentials ?? "omit";
    return await transport.fetch(url, { ...init, credentials, cache: "no-store", signal: AbortSignal.timeout(transport.timeoutMs) });
  } catch {
    throw logonError(LOGON_CORE_DOMAIN, LogonCoreCode.unreachable, "The server could not be reached");
  }
}

/** A field of a registration record as text; absent is empty. */
function text(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

/**
 * A JSON request in the name of the registration's user, with the password it
 * has now. A registration without a user name is one of single sign-on: the
 * session that the sign-in left in the web view's cookies names the user.
 */
export function jsonRequest(method: string, registration: Record<string, unknown>, body: unknown): RequestInit {
  const user = text(registration.user);
  const headers: Record<string, string> = { Accept: "application/json", "Content-Type": "application/json" };
  if (!user) return { method, headers, body: JSON.stringify(body), credentials: "same-origin" };
  return { method, headers: { ...headers, Authorization: basicAuthorization(user, text(registration.password)) }, body: JSON.stringify(body) };
}
