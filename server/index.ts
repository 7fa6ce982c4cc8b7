import type { IncomingMessage, ServerResponse } from "node:http";

export interface DemoUser {
  user: string;
  password: string;
  description: string;
}

export interface ServerOptions {
  /** Milliseconds every answer waits before it is sent. */
  latencyMs?: number;
  /** One line per request; never given a secret. */
  log?: (line: string) => void;
}

export interface ServerStandIn {
  /** Answers the request when it is one of the server's paths; false leaves it to the caller. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  demoUsers(): DemoUser[];
  setLatency(ms: number): void;
}

export function createServerStandIn(options: ServerOptions = {}): ServerStandIn {
  let latency = options.latencyMs ?? 0;
  return {
    handle(req, res) {
      const path = new URL(req.url ?? "/", "https://localhost").pathname;
      if (path !== "/check.html") return false;
      const started = Date.now();
      setTimeout(() => {
        res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
        res.end("<!doctype html><title>OK</title>OK");
        options.log?.(`${req.method} ${path} 200 ${Date.now() - started}ms`);
      }, latency);
      return true;
    },
    demoUsers: () => [],
    setLatency(ms) {
      latency = ms;
    },
  };
}
