import type { IncomingMessage, ServerResponse } from "node:http";
import { constants, createSecureServer, type Http2ServerRequest } from "node:http2";
import type { AddressInfo, Socket } from "node:net";

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface SecureServer {
  port: number;
  close(): Promise<void>;
}

/**
 * Speaks HTTP/2 to browsers and HTTP/1.1 to other clients. On a phone the app's own files are
 * local; over HTTP/1.1 the browser's six connections to this one origin would make dozens of
 * module files, and every request held by the slow network, queue for a connection.
 */
export async function startSecureServer(key: string, cert: string, port: number, handler: Handler): Promise<SecureServer> {
  const sockets = new Set<Socket>();
  const server = createSecureServer({ key, cert, allowHTTP1: true }, (req, res) => {
    const request = req as unknown as IncomingMessage;
    // An HTTP/2 request names its host in ":authority" only; the server stand-in reads "host".
    request.headers.host ??= request.headers[":authority"] as string | undefined;
    handler(request, res as unknown as ServerResponse);
  });
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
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
