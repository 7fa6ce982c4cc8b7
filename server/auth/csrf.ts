import { header, type ServerRequest } from "../http/ServerRequest";
import { ODataError } from "../odata/ODataError";
import type { Connection, ConnectionRegistry } from "./ConnectionRegistry";

const MODIFYING = new Set(["POST", "PUT", "PATCH", "MERGE", "DELETE"]);

/** A read may fetch the connection's token; a change must carry it (asking to fetch one is no token). */
export function csrfHeaders(connections: ConnectionRegistry, connection: Connection, req: ServerRequest): Record<string, string> {
  const sent = header(req, "X-CSRF-Token");
  if (!MODIFYING.has(req.method)) return sent?.toLowerCase() === "fetch" ? { "X-CSRF-Token": connections.csrfToken(connection) } : {};
  if (!connection.csrfToken || sent !== connection.csrfToken) {
    throw new ODataError(403, "SY/403", "CSRF-token ontbreekt of is ongeldig", [], { "X-CSRF-Token": "Required" });
  }
  return {};
}
