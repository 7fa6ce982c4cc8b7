/**
 * The server's own https origin as a context names it: the scheme, host and
 * port that the registration goes to and that the certificate check pins.
 * Every address that carries credentials, a code or a token must lie on it;
 * a context or a discovered setting that leads anywhere else is an invalid
 * configuration.
 */
import { isTrueFlag, type LogonRecord } from "../records/LogonRecords";
import { Utils } from "./Utils";

/** A host name or address, with a port where the setting carries one ("localhost:8443"); nothing else. */
const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$/i;

/** The https origin of the context's server, with the port as the registration writes it (none for 80 and 443); null when it names none. */
export function httpsOriginOf(context: LogonRecord): string | null {
  const host = context.serverHost;
  if (!isTrueFlag(context.https) || typeof host !== "string" || !HOST.test(host)) return null;
  try {
    return new URL(`https://${host}${Utils.getPort(context.serverPort, true)}`).origin;
  } catch {
    return null;
  }
}

/** Whether an absolute address lies on the origin, scheme, host and port alike. */
export function isOnOrigin(address: unknown, origin: string): boolean {
  if (typeof address !== "string") return false;
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}
