/*
 * Checks over real TLS connections that the secure server bounds the time a client may take for
 * its headers and its body. One server on a free port, with short limits, serves all the tests,
 * and each test opens a connection of its own. HTTP/1.1 goes through a raw socket so that a test
 * decides when each byte leaves; HTTP/2 uses Node's own client.
 */
import { connect as connectHttp2 } from "node:http2";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connect as connectTls, type TLSSocket } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureCertificate } from "./certificate";
import { startSecureServer, type SecureServer } from "./secureServer";

const certificate = ensureCertificate(mkdtempSync(join(tmpdir(), "velmora-data-")));
/**
 * Must stay well above the 40 ms between the slow clients' writes: about three pieces arrive
 * within 150 ms, so only a limit on the total time, not on silence, ends those connections.
 */
const LIMITS = { headersMs: 150, bodyMs: 150 };

/** An HTTP/1.1 client that writes what the test tells it to, and reads everything until the server closes. */
function rawClient(port: number): Promise<{ socket: TLSSocket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    // Connects by address but checks the certificate against the name "localhost"; offering only
    // http/1.1 keeps the server from choosing HTTP/2.
    const socket = connectTls({ host: "127.0.0.1", port, ca: certificate.cert, servername: "localhost", ALPNProtocols: ["http/1.1"] }, () => {
      let received = "";
      socket.on("data", (chunk) => (received += chunk));
      resolve({ socket, closed: new Promise((settle) => socket.once("close", () => settle(received))) });
    });
    // Stays attached after the handshake, so a later reset lands in an already settled promise
    // instead of being thrown as an unhandled error.
    socket.once("error", reject);
  });
}

describe("the dev host's bounds on what a client sends before it is authenticated", () => {
  let server: SecureServer;

  beforeAll(async () => {
    // Answers once the whole body is in, as the server stand-in does.
    server = await startSecureServer(
      certificate.key,
      certificate.cert,
      0,
      (req, res) => {
        // Counted per request, so two requests on one connection report 3 and 2, not 3 and 5.
        let size = 0;
        req.on("data", (chunk: Buffer) => (size += chunk.length));
        req.on("end", () => res.end(`read ${size}`));
      },
      LIMITS,
    );
  });
  afterAll(() => server.close());

  it("closes an HTTP/1.1 connection whose head does not come in time", async () => {
    const { socket, closed } = await rawClient(server.port);
    socket.write("POST / HTTP/1.1\r\nHost: localhost\r\n");
    const drip = setInterval(() => socket.writable && socket.write("X-Slow: 1\r\n"), 40);
    try {
      // Empty text means that the connection ended without any response, not even an error status.
      expect(await closed).toBe("");
    } finally {
      clearInterval(drip);
    }
  });

  it("answers an HTTP/1.1 body that does not come in time with 408 and closes", async () => {
    const { socket, closed } = await rawClient(server.port);
    // The head is complete, so the body's limit applies: at a byte every 40 ms, the promised 100
    // bytes would take about 4 seconds.
    socket.write("POST / HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100\r\n\r\n");
    const drip = setInterval(() => socket.writable && socket.write("x"), 40);
    try {
      expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(drip);
    }
  });

  it("keeps serving an HTTP/1.1 client that sends in time, on the same connection", async () => {
    const { socket, closed } = await rawClient(server.port);
    socket.write("POST / HTTP/1.1\r\nHost: localhost\r\nContent-Length: 3\r\n\r\nabc");
    // Sent without waiting for the first answer. `Connection: close` makes the server end the
    // connection after this one, without which `closed` would not settle on the answers alone.
    socket.write("POST / HTTP/1.1\r\nHost: localhost\r\nContent-Length: 2\r\nConnection: close\r\n\r\nde");
    const answers = await closed;
    expect(answers.match(/HTTP\/1\.1 200 /g)).toHaveLength(2);
    expect(answers).toContain("read 3");
    expect(answers).toContain("read 2");
  });

  it("over HTTP/2, ends a body that does not come in time, and a session that sends no request", async () => {
    const session = connectHttp2(`https://localhost:${server.port}`, { ca: certificate.cert });
    // Listens from the start, so a close that comes before the final await is not missed.
    const sessionClosed = new Promise<void>((resolve) => session.once("close", () => resolve()));
    try {
      const ok = session.request({ ":method": "POST", ":path": "/" });
      ok.end("abc");
      let okBody = "";
      ok.on("data", (chunk) => (okBody += chunk));
      await new Promise((resolve) => ok.once("end", resolve));
      expect(okBody).toBe("read 3");

      const slow = session.request({ ":method": "POST", ":path": "/" });
      // No `end()` follows, so the body stays open until the server gives up on it.
      slow.write("x");
      const status = await new Promise<number>((resolve) => slow.once("response", (headers) => resolve(Number(headers[":status"]))));
      expect(status).toBe(408);
      await new Promise((resolve) => slow.once("close", resolve));
      // With no request open the session waits for headers only as long as a connection may.
      await sessionClosed;
    } finally {
      session.destroy();
    }
  });
});
