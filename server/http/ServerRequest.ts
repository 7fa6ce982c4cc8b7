import type { IncomingMessage } from "node:http";
import { badRequest, ODataError } from "../odata/ODataError";

/** One request as the stand-in handles it: the raw path, the decoded query and the whole body. */
export interface ServerRequest {
  method: string;
  /** The path below the base, without its leading "/" and still percent-encoded: "app/nl.velmora.leave/$metadata". */
  path: string;
  query: Map<string, string>;
  headers: IncomingMessage["headers"];
  body: Buffer;
  /** "https://host:port/": the server's configured origin, on which every address it hands out is built. */
  base: string;
}

/** Every body is read before the request is authenticated: the bound keeps what an unknown client can make the server hold small. */
export const MAX_BODY_BYTES = 65_536;

/** Percent-decodes a part of a request target; a broken escape is the client's error. */
export function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw badRequest(`Ongeldige procentcodering: ${text}`);
  }
}

/** Splits a query by hand: "+" stays a plus sign, as OData clients percent-encode blanks. */
export function parseQuery(text: string): Map<string, string> {
  const query = new Map<string, string>();
  for (const part of text.split("&")) {
    if (!part) continue;
    const equals = part.indexOf("=");
    const name = decode(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? "" : decode(part.slice(equals + 1));
    if (query.has(name) && name.startsWith("$")) throw badRequest(`Query-optie ${name} staat er meer dan eens`);
    if (!query.has(name)) query.set(name, value);
  }
  return query;
}

/** The path and query of a request target, without the URL parser's normalising. */
export function splitTarget(target: string): { path: string; rawQuery: string } {
  const question = target.indexOf("?");
  const rawPath = question < 0 ? target : target.slice(0, question);
  return { path: rawPath.replace(/^\/+/, ""), rawQuery: question < 0 ? "" : target.slice(question + 1) };
}

const tooLarge = () => new ODataError(413, "SY/413", "De inhoud van het verzoek is te groot");

/** Reads the whole body; an oversized one is refused (at once when its length says so) and drained unkept, so that the refusal can still be sent. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers["content-length"]) > MAX_BODY_BYTES) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on("end", () => {
      if (size > MAX_BODY_BYTES) reject(tooLarge());
      else resolve(Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}

export function header(req: ServerRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
