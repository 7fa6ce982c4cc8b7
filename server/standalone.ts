import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createServerStandIn, type ServerOptions, type ServerStandIn } from "./index";

export interface RunningStandIn {
  /** "http://127.0.0.1:<port>/": the base under which "check.html" and "app/…" answer. */
  url: string;
  port: number;
  server: ServerStandIn;
  close(): Promise<void>;
}

/** Starts the stand-in on its own, over plain HTTP on a free local port, for tests. */
export async function startServerStandIn(options: ServerOptions = {}): Promise<RunningStandIn> {
  const server = createServerStandIn(options);
  const http: Server = createServer((req, res) => {
    if (server.handle(req, res)) return;
    res.writeHead(404, { "Content-Type": "text/plain;charset=utf-8" });
    res.end("Not found");
  });
  // The same bounds as the dev host's: a head and a body each get a short while.
  http.headersTimeout = 10_000;
  http.requestTimeout = 20_000;
  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(0, "127.0.0.1", () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  server.setOrigin(`http://127.0.0.1:${port}`);
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
