import type { IncomingMessage, ServerResponse } from "node:http";
import { connect } from "node:tls";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { createServerStandIn, type ServerOptions, type ServerStandIn } from "../server/index";
import { isStandInPath } from "../server/respond";
import { readBody, splitTarget } from "../server/http/ServerRequest";
import { ensureCertificate, formatFingerprint, type DevCertificate } from "./certificate";
import { dropConnection, startSecureServer } from "./secureServer";
import { CERTIFICATE_PROVIDER_PATH, issueClientCertificate, providerUser } from "./certificateProvider";
import { logonContext } from "./logonContexts";

/** Reserved path at which the shell's certificate checker learns a server's fingerprint. */
export const CERTIFICATE_PATH = "/__shell/certificate";

export interface HostOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the built app. */
  appDir?: string;
  /** Folder that keeps the development certificate. */
  dataDir?: string;
  /** Milliseconds every answer that would cross the network on a phone waits: the server's and the certificate checks'. */
  latencyMs?: number;
  /** Passes every request that would cross the network on a phone before it is answered; measurements hold them here. */
  network?: NetworkGate;
  /** Fingerprint to pin in the app's development settings instead of the real one. */
  pin?: string;
  log?: (line: string) => void;
  server?: ServerOptions;
  /** What the page's browser shell is set up with in a development build (a passcode policy, for example). */
  shell?: DevShellOptions;
  /** A named way to start the logon other than the app's own (see logonContexts.ts). */
  logonContext?: string;
  /** Gives the page the development menu of the logon actions (password, passcode, registration data); on with a logon context. */
  logonActions?: boolean;
  /** The pages (paths from the root) that the served pages frame themselves; the app's logon pages when left out. */
  framedPages?: readonly string[];
}

/** Decides when a request that would cross the network on a phone is taken up. */
export interface NetworkGate {
  /** Resolves once the request (named "GET /path") may be answered. */
  admit(name: string): Promise<void>;
}

export interface DevShellOptions {
  /** Fields that replace the logon core stand-in's passcode policy, such as `expirationDays`. */
  passcodePolicy?: Record<string, string>;
  /** A credential-sharing app on the device, in this state. */
  credentialSharing?: "availableNoSSOPin" | "availableInvalidSSOPin";
  /** The phone's platform (Android unless given). */
  platform?: "Android" | "iOS";
  /** The app configuration that device management delivers to the app, as JSON text. */
  deviceManagementConfiguration?: string;
}

export interface Host {
  url: string;
  port: number;
  certificate: DevCertificate;
  server: ServerStandIn;
  /** Makes the server unreachable (its paths drop the connection, the certificate check fails to connect), or back. */
  setServerReachable(reachable: boolean): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".properties": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".map": "application/json",
};

export const repoRoot = new URL("..", import.meta.url).pathname;

/** Where the dev host keeps its certificate. */
export const devDataDir = join(repoRoot, ".devdata");

/** Where the development build of the app is (VELMORA_OUT_DIR when set): the one the dev host serves. */
export function builtAppDir(): string {
  return process.env.VELMORA_OUT_DIR ?? join(repoRoot, "dist/dev");
}

/** Where `npm run build` puts the product. */
export const productAppDir = join(repoRoot, "dist/www");

/** The SHA-1 fingerprint that a real TLS handshake with host:port presents. */
export function peerFingerprint(host: string, port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host, port, servername: host === "127.0.0.1" ? undefined : host, rejectUnauthorized: false }, () => {
      const fingerprint = socket.getPeerCertificate().fingerprint;
      socket.end();
      if (fingerprint) resolve(formatFingerprint(fingerprint));
      else reject(new Error("no certificate"));
    });
    socket.setTimeout(5000, () => socket.destroy(new Error("timeout")));
    socket.on("error", reject);
  });
}

/** Vite names every file under assets/ by a hash of its content: a changed file gets a new name. */
const HASHED_ASSETS = "/assets/";

/** What every answer carries unless it brings a policy of its own: nothing to load, and no site may frame it. */
const BARE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The logon pages, which the app opens in its in-app browser's frame; no other page of the app may be framed. */
export const FRAMED_PAGES: readonly string[] = ["/zav/logon/ui/iab.html", "/zav/logon/ui/blank.html"];

const META_POLICY = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*content="([^"]*)"/i;

/**
 * A page's policy as a response header: the policy its own meta element states,
 * with the framing rule, which a meta element cannot carry.
 */
export function pagePolicy(path: string, html: string, framedPages: readonly string[] = FRAMED_PAGES): string {
  const own = META_POLICY.exec(html)?.[1]?.trim().replace(/;$/, "");
  const framing = `frame-ancestors ${framedPages.includes(path) ? "'self'" : "'none'"}`;
  return own ? `${own}; ${framing}` : framing;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, cache = "no-store", policy?: string): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": cache, ...(policy ? { "Content-Security-Policy": policy } : {}) });
  res.end(body);
}

function refuse(res: ServerResponse): void {
  if (res.headersSent) res.destroy();
  else send(res, 400, "text/plain", "Bad request");
}

/** Starts the dev host: the built app, the server stand-in and the certificate answer on one HTTPS origin. */
export async function startHost(options: HostOptions = {}): Promise<Host> {
  const logonStart = options.logonContext === undefined ? undefined : logonContext(options.logonContext);
  const appDir = options.appDir ?? builtAppDir();
  const certificate = ensureCertificate(options.dataDir ?? devDataDir);
  const log = options.log ?? (() => {});
  const latencyMs = options.latencyMs ?? 0;
  const server = createServerStandIn({ latencyMs, log, ...options.server });
  let serverHost = "";
  let serverReachable = true;

  /** The page's shell options: the logon context's (for this host's address), then the ones given. */
  function pageShell(): DevShellOptions | undefined {
    const contextShell = typeof logonStart?.shell === "function" ? logonStart.shell(serverHost) : logonStart?.shell;
    return contextShell ? { ...contextShell, ...options.shell } : options.shell;
  }

  /**
   * On a phone each check is a TLS handshake with the server: it waits the latency, as the server's
   * answers do. The handshake that this host makes to learn the fingerprint stands for that very trip,
   * so its own time counts within the latency, not on top of it.
   */
  async function answerCertificate(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const reply = (status: number, body: object): void => {
      setTimeout(
        () => {
          send(res, status, "application/json", JSON.stringify(body));
          log(`GET ${CERTIFICATE_PATH} ${status} ${Date.now() - started}ms`);
        },
        Math.max(0, started + latencyMs - Date.now()),
      );
    };
    const target = new URL(req.url ?? "", "https://x").searchParams.get("url") ?? "";
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      return reply(400, { error: "bad url" });
    }
    if (url.protocol !== "https:" || url.host !== serverHost) {
      return reply(403, { error: "host not allowed" });
    }
    if (!serverReachable) return reply(502, { error: "CONNECTION_FAILED" });
    try {
      const fingerprint = await peerFingerprint(url.hostname, Number(url.port || 443));
      reply(200, { fingerprint });
    } catch {
      reply(502, { error: "CONNECTION_FAILED" });
    }
  }

  /** Stands in for a certificate provider app on the phone: a certificate for a demo user who gives their password. */
  async function answerProvider(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== "POST") return send(res, 405, "text/plain", "Method not allowed");
    let given: unknown;
    try {
      given = JSON.parse((await readBody(req)).toString("utf8"));
    } catch {
      return send(res, 400, "application/json", JSON.stringify({ error: "bad request" }));
    }
    const user = providerUser(server.demoUsers(), given);
    log(`POST ${CERTIFICATE_PROVIDER_PATH} ${user ? 200 : 401}`);
    if (!user) return send(res, 401, "application/json", JSON.stringify({ error: "unknown user or password" }));
    send(res, 200, "application/json", JSON.stringify({ certificate: issueClientCertificate(certificate, user.user), subject: user.user }));
  }

  /** The development settings that the start page reads: this host, the pinned fingerprint and any shell options. */
  function devSettings(): string {
    const shellOptions = pageShell();
    const settings = {
      hostname: serverHost,
      fingerprints: [options.pin ?? certificate.sha1],
      ...(shellOptions ? { shell: shellOptions } : {}),
      ...(logonStart ? { logon: logonStart.start(serverHost) } : {}),
      ...(options.logonActions || logonStart ? { logonActions: true } : {}),
    };
    const json = JSON.stringify(settings).replace(/</g, "\\u003c");
    return `<script type="application/json" id="velmora-dev-settings">${json}</script>`;
  }

  async function serveFile(path: string, res: ServerResponse): Promise<void> {
    const file = normalize(join(appDir, decodeURIComponent(path)));
    if (file !== appDir && !file.startsWith(appDir.endsWith(sep) ? appDir : appDir + sep)) return send(res, 403, "text/plain", "Forbidden");
    try {
      const info = await stat(file);
      const real = info.isDirectory() ? join(file, "index.html") : file;
      const type = TYPES[extname(real)] ?? "application/octet-stream";
      const content = await readFile(real);
      const cache = path.startsWith(HASHED_ASSETS) ? "public, max-age=31536000, immutable" : "no-store";
      if (extname(real) !== ".html") return send(res, 200, type, content, cache);
      const page = content.toString("utf8");
      const pagePath = info.isDirectory() ? `${path.replace(/\/$/, "")}/index.html` : path;
      send(res, 200, type, page.replace("<head>", `<head>${devSettings()}`), cache, pagePolicy(pagePath, page, options.framedPages));
    } catch {
      send(res, 404, "text/plain", "Not found");
    }
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? "/", "https://x").pathname;
    const network = path === CERTIFICATE_PATH || isStandInPath(splitTarget(path).path);
    if (network && options.network) await options.network.admit(`${req.method ?? "GET"} ${path}`);
    if (path === CERTIFICATE_PATH) return answerCertificate(req, res);
    if (path === CERTIFICATE_PROVIDER_PATH) return answerProvider(req, res);
    if (!serverReachable && (path === "/check.html" || path.startsWith("/app/"))) return dropConnection(req);
    if (server.handle(req, res)) return;
    if (req.method !== "GET" && req.method !== "HEAD") return send(res, 405, "text/plain", "Method not allowed");
    return serveFile(path, res);
  }

  // One bad request (an address that does not decode, say) must never take the host down.
  const https = await startSecureServer(certificate.key, certificate.cert, options.port ?? 8443, (req, res) => {
    res.setHeader("Content-Security-Policy", BARE_POLICY);
    answer(req, res).catch(() => refuse(res));
  });
  const port = https.port;
  serverHost = `localhost:${port}`;
  server.setOrigin(`https://${serverHost}`);
  return {
    url: `https://localhost:${port}/`,
    port,
    certificate,
    server,
    setServerReachable(reachable) {
      serverReachable = reachable;
    },
    close: () => https.close(),
  };
}
