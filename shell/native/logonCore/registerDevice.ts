/*
 * Registers a device for an application with one POST and turns the outcome into connection
 * details or a registration-domain error. The address is built and checked first, so a malformed
 * host rejects before anything is sent. The same base address then serves both the request and the
 * endpoint returned to the caller. Errors carry the HTTP status as text once the server has
 * answered; with no answer, the error of sendToServer passes through.
 */
import { LOGON_CORE_DOMAIN, LogonCoreCode, logonError, type LogonDomainError } from "../../plugins/logonCore";
import { isOn } from "./passcodePolicy";
import { portPart } from "./portPart";
import { jsonRequest, sendToServer, type RegistrationTransport } from "./serverRequest";

export type { RegistrationTransport } from "./serverRequest";

export interface RegistrationRequest {
  /** The registration fields as the screen sent them: serverHost, serverPort, https, resourcePath, user, password. */
  registrationContext: Record<string, unknown>;
  applicationId: string;
  /** The platform name the server records for the device. */
  deviceType: string;
}

export interface DeviceRegistration {
  applicationConnectionId: string;
  applicationEndpointURL: string;
}

/**
 * Any other refusal, such as 500, gets the general message with its status number.
 */
const REFUSALS: Record<number, string> = {
  401: "The user name or password is not correct",
  403: "The user may not register this application",
  404: "The server does not know this application",
};

function wrongServer(): LogonDomainError {
  return logonError(LOGON_CORE_DOMAIN, LogonCoreCode.wrongServer, "The server address is not valid");
}

/**
 * The application's base address on the server. The host comes from a screen,
 * so it must stay the host: nothing in host or path may move the request elsewhere.
 */
export function applicationBase(registration: Record<string, unknown>): URL {
  const scheme = isOn(registration.https) ? "https" : "http";
  const host = typeof registration.serverHost === "string" ? registration.serverHost.trim() : "";
  const path = typeof registration.resourcePath === "string" ? registration.resourcePath.trim() : "";
  // Without the added slash a path "app" would run into the host: "shop.example" would become
  // "shop.exampleapp".
  const resourcePath = path && !path.startsWith("/") ? `/${path}` : path;
  let origin: URL, base: URL;
  try {
    origin = new URL(`${scheme}://${host}${portPart(registration.serverPort, true)}`);
    base = new URL(`${origin.origin}${resourcePath}`);
  } catch {
    throw wrongServer();
  }
  const plainOrigin = !host.includes("@") && origin.pathname === "/" && !origin.search && !origin.hash;
  // A resource path such as "app?x=1" parses, but its query would swallow everything appended
  // later, so it is refused here.
  if (!host || !plainOrigin || base.origin !== origin.origin || base.search || base.hash) throw wrongServer();
  return base;
}

/**
 * A URL without a path still ends in "/", so the slash must go before "/odata" or an application
 * id is appended.
 */
export function withoutTrailingSlash(url: URL): string {
  return url.href.replace(/\/+$/, "");
}

/**
 * An unreadable body, a missing id, an empty one and one that is not text all give undefined, so
 * the caller has a single case to report.
 */
async function connectionId(response: Response): Promise<string | undefined> {
  try {
    const body = (await response.json()) as { d?: { ApplicationConnectionId?: unknown } };
    const id = body?.d?.ApplicationConnectionId;
    return typeof id === "string" && id ? id : undefined;
  } catch {
    return undefined;
  }
}

/** Registers the device with the server's Connections endpoint; rejects with a registration-domain error. */
export async function registerDevice(request: RegistrationRequest, transport: RegistrationTransport): Promise<DeviceRegistration> {
  const base = withoutTrailingSlash(applicationBase(request.registrationContext));
  // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
  const application = encodeURIComponent(request.applicationId);
  const init = jsonRequest("POST", request.registrationContext, { DeviceType: request.deviceType });
  const response = await sendToServer(`${base}/odata/applications/v1/${application}/Connections`, init, transport);
  const status = String(response.status);
  if (!response.ok) throw logonError(LOGON_CORE_DOMAIN, status, REFUSALS[response.status] ?? `The server refused the registration (HTTP ${status})`);
  const id = await connectionId(response);
  // The error code is a success status here, such as "201", so a code alone does not prove that
  // the server refused.
  if (!id) throw logonError(LOGON_CORE_DOMAIN, status, "The server's answer holds no application connection id");
  return { applicationConnectionId: id, applicationEndpointURL: `${base}/${application}` };
}
