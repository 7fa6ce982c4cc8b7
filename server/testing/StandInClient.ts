import { request as httpRequest } from "node:http";
import { startServerStandIn, type RunningStandIn } from "../standalone";
import type { ServerOptions } from "../index";

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is no JSON. */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- test code reads answers of many shapes
}

export const REGISTRATION_PATH = "app/odata/applications/v1/nl.velmora.raz01/Connections";

export function basicHeader(user: string, password: string): string {
  // Encoded as UTF-8 bytes, since `btoa` would throw on characters beyond Latin-1.
  return `Basic ${Buffer.from(`${user}:${password}`, "utf8").toString("base64")}`;
}

/**
 * Joins `base` and `path` as they are: the base ends in a slash, so the path must not start with
 * one.
 */
export async function call(base: string, method: string, path: string, headers: Record<string, string> = {}, body?: unknown): Promise<Reply> {
  const init: RequestInit = { method, headers: { Accept: "application/json", ...headers } };
  if (body !== undefined) {
    // A string goes out untouched, which allows a body that is not valid JSON; null is sent as
    // "null", and only undefined means no body.
    init.body = typeof body === "string" ? body : JSON.stringify(body);
    (init.headers as Record<string, string>)["Content-Type"] = "application/json";
  }
  const response = await fetch(base + path, init);
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** A registered device of one user, with its CSRF token once fetched. */
export class Session {
  private token?: string;

  constructor(
    readonly base: string,
    readonly user: string,
    readonly password: string,
    readonly connectionId: string,
  ) {}

  headers(extra: Record<string, string> = {}): Record<string, string> {
    // `extra` comes last, so a test can replace the credentials or the connection id.
    return { Authorization: basicHeader(this.user, this.password), "X-ZAV-APPCID": this.connectionId, ...extra };
  }

  get(path: string, extra: Record<string, string> = {}): Promise<Reply> {
    return call(this.base, "GET", path, this.headers(extra));
  }

  async fetchToken(service = "nl.velmora.leave"): Promise<string> {
    const reply = await this.get(`app/${service}/$metadata`, { "X-CSRF-Token": "Fetch" });
    this.token = reply.headers.get("X-CSRF-Token") ?? "";
    return this.token;
  }

  async send(method: "POST" | "DELETE", path: string, body?: unknown): Promise<Reply> {
    // The token is fetched at the first write and then kept; only another `fetchToken` renews it.
    // Because of `??` an empty token counts as fetched.
    const token = this.token ?? (await this.fetchToken());
    return call(this.base, method, path, this.headers({ "X-CSRF-Token": token }), body);
  }
}

export async function register(base: string, user: string, password: string): Promise<Reply> {
  return call(base, "POST", REGISTRATION_PATH, { Authorization: basicHeader(user, password) }, { DeviceType: "iPhone" });
}

/**
 * A user with a password other than the default needs it passed in; any status but 201 throws.
 */
export async function openSession(base: string, user: string, password = "welkom01"): Promise<Session> {
  const reply = await register(base, user, password);
  if (reply.status !== 201) throw new Error(`registration of ${user} answered ${reply.status}`);
  return new Session(base, user, password, reply.json.d.ApplicationConnectionId);
}

/** The stand-in on a free port with a fixed today, and its log lines. */
export async function startForTest(options: ServerOptions = {}): Promise<RunningStandIn & { log: string[] }> {
  const log: string[] = [];
  // The options come last and win, even when undefined. A caller with its own `log` gets an empty
  // array back.
  const running = await startServerStandIn({ today: "2015-03-02", log: (line) => log.push(line), ...options });
  return { ...running, log };
}

/** A request that names a Host of its choosing, as a client that is not a browser can; the answer's status, Location and body. */
export function requestWithHost(
  base: string,
  method: string,
  path: string,
  hostHeader: string,
  form?: Record<string, string>,
): Promise<Reply & { location: string }> {
  const body = form ? new URLSearchParams(form).toString() : undefined;
  return new Promise((resolve, reject) => {
    const url = new URL(path, base);
    // An empty form gives an empty string, so it is sent without a Content-Type, just like no
    // form.
    const headers: Record<string, string> = { Host: hostHeader, ...(body ? { "Content-Type": "application/x-www-form-urlencoded" } : {}) };
    // Connects to the address in `base` whatever the Host header says. `node:http` does not follow
    // redirects, so the Location stays visible.
    const req = httpRequest({ host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers }, (res) => {
      let text = "";
      res.on("data", (chunk) => (text += chunk));
      res.on("end", () => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        // `headers` is left empty here; use `location` instead.
        resolve({ status: res.statusCode ?? 0, headers: new Headers(), text, json, location: String(res.headers.location ?? "") });
      });
    });
    req.on("error", reject);
    req.end(body);
  });
}
