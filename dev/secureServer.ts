import type { IncomingMessage, ServerResponse } from "node:http";
import { constants, createSecureServer, type Http2ServerRequest, type ServerHttp2Session } from "node:http2";
import type { AddressInfo, Socket } from "node:net";
import type { TLSSocket } from "node:tls";

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface SecureServer {
  port: number;
  close(): Promise<void>;
}

/**
 * How long a client may take, before anything it sends is authenticated: a
 * connection that sends no whole request head in time is closed, and so is a
 * request whose body does not arrive in time. A drip-fed head or body never
 * holds the host's memory for long, over HTTP/1.1 or HTTP/2.
 */
export interface RequestLimits {
  /** From a connection's start, or from its last answer, until the next request's head is in. */
  headersMs: number;
  /** From a request's head until its whole body is in. */
  bodyMs: number;
}

export const REQUEST_LIMITS: RequestLimits = { headersMs: 10_000, bodyMs: 10_000 };

/** A timer that can be started again; nothing runs once it is stopped. */
function deadline(ms: number, expire: () => void) {
  let timer: NodeJS.Timeout | undefined;
  return {
    start: () => {
      clearTimeout(timer);
      timer = setTimeout(expire, ms);
    },
    stop: () => clearTimeout(timer),
  };
}

/** Over HTTP/2 a session waits for headers while none of its streams is open. */
function limitSession(session: ServerHttp2Session, limits: RequestLimits): void {
  const waiting = deadline(limits.headersMs, () => session.close());
  let open = 0;
  session.on("stream", (stream) => {
    open++;
    waiting.stop();
    stream.once("close", () => {
      if (--open === 0 && !session.closed) waiting.start();
    });
  });
  session.once("close", waiting.stop);
  waiting.start();
}

/** Over HTTP/1.1 a connection waits for headers until a request comes, and again after each answer. */
function limitConnection(socket: TLSSocket, limits: RequestLimits): ReturnType<typeof deadline> {
  const waiting = deadline(limits.headersMs, () => socket.destroy());
  socket.once("close", waiting.stop);
  waiting.start();
  return waiting;
}

function isHttp2(req: IncomingMessage): boolean {
  return (req as unknown as Partial<Http2ServerRequest>).stream !== undefined;
}

function hasBody(req: IncomingMessage): boolean {
  const stream = (req as unknown as Partial<Http2ServerRequest>).stream;
  if (stream) return !stream.endAfterHeaders;
  return req.headers["content-length"] !== undefined ? req.headers["content-length"] !== "0" : req.headers["transfer-encoding"] !== undefined;
}

/** A body that has not arrived in time is answered 408 and its request dropped. */
function limitBody(req: IncomingMessage, res: ServerResponse, ms: number): void {
  if (!hasBody(req)) return;
  const late = deadline(ms, () => {
    if (!res.headersSent) {
      // HTTP/2 has no Connection header: the dropped stream ends the request there.
      const close: Record<string, string> = isHttp2(req) ? {} : { Connection: "close" };
      res.writeHead(408, { "Content-Type": "text/plain", ...close });
      res.end("Request timeout", () => dropConnection(req));
    } else dropConnection(req);
  });
  req.once("end", late.stop);
  res.once("close", late.stop);
  res.once("finish", late.stop);
  late.start();
}

/**
 * Speaks HTTP/2 to browsers and HTTP/1.1 to other clients. On a phone the app's own files are
 * local; over HTTP/1.1 the browser's six connections to this one origin would make dozens of
 * module files, and every request held by the slow network, queue for a connection.
 */
export async function startSecureServer(key: string, cert: string, port: number, handler: Handler, limits = REQUEST_LIMITS): Promise<SecureServer> {
  const sockets = new Set<Socket>();
  const waitingConnections = new WeakMap<Socket, ReturnType<typeof deadline>>();
  const server = createSecureServer({ key, cert, allowHTTP1: true }, (req, res) => {
    const request = req as unknown as IncomingMessage;
    const response = res as unknown as ServerResponse;
    const waiting = waitingConnections.get(request.socket);
    if (waiting) {
      waiting.stop();
      response.once("finish", () => waiting.start());
    }
    limitBody(request, response, limits.bodyMs);
    // An HTTP/2 request names its host in ":authority" only; the server stand-in reads "host".
    request.headers.host ??= request.headers[":authority"] as string | undefined;
    handler(request, response);
  });
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  server.on("secureConnection", (socket: TLSSocket) => {
    if (socket.alpnProtocol !== "h2") waitingConnections.set(socket, limitConnection(socket, limits));
  });
  server.on("session", (session: ServerHttp2Session) => limitSession(session, limits));
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Ends the request without an answer, as a server that went away would; over HTTP/2 the other requests of the connection go on. */
export function dropConnection(req: IncomingMessage): void {
  const stream = (req as unknown as Partial<Http2ServerRequest>).stream;
  if (stream) stream.close(constants.NGHTTP2_CANCEL);
  else req.socket.destroy();
}
