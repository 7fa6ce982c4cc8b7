// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOGON_CORE_DOMAIN } from "../../plugins/logonCore";
import { registerDevice } from "./registerDevice";

interface Received {
  method?: string;
  url?: string;
  authorization?: string;
  contentType?: string;
  body: string;
}

/**
 * Rows are keyed by the user name that the server decodes from the Basic header. A row without a
 * body is answered with the general "refused" JSON, and a name without a row gets 401.
 */
const users: Record<string, { status: number; body?: unknown }> = {
  jansen: { status: 201, body: { d: { ApplicationConnectionId: "c0ffee" } } },
  wrong: { status: 401 },
  blocked: { status: 403 },
};

describe("device registration over HTTP", () => {
  let server: Server;
  let port: number;
  // Shared by every test of this block: each request adds an entry, so a test that compares the
  // whole list must empty it first.
  let received: Received[] = [];

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      let body = "";
      req.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
      req.on("end", () => {
        received.push({ method: req.method, url: req.url, authorization: req.headers.authorization, contentType: req.headers["content-type"], body });
        // Undoes the Basic header: the base64 text decodes to "jansen:wachtwoord-ü", and the part
        // before the first colon, "jansen", picks the row.
        const user = Buffer.from((req.headers.authorization ?? "").replace("Basic ", ""), "base64")
          .toString("utf8")
          .split(":")[0];
        // The address is judged before the user, so "jansen" asking for nl.example.other gets 404
        // although that user has a 201 row.
        const known = req.url === "/app/odata/applications/v1/nl.example.app/Connections" ? users[user] : { status: 404 };
        res.writeHead(known?.status ?? 401, { "Content-Type": "application/json" });
        res.end(JSON.stringify(known?.body ?? { error: { message: { value: "refused" } } }));
      });
    });
    // Port 0 lets the system pick a free port. The number exists only once the server listens, so
    // the wait must come before address() is read.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The host already carries the test server's port. The serverPort "443" counts as a default and
  // is left out; appended, it would give two ports and an address that does not parse.
  const request = (user: string, applicationId = "nl.example.app", serverHost = `127.0.0.1:${port}`) =>
    registerDevice(
      {
        registrationContext: { serverHost, serverPort: "443", https: "false", resourcePath: "/app", user, password: "wachtwoord-ü" },
        applicationId,
        deviceType: "iOS",
      },
      { fetch, timeoutMs: 2000 },
    );

  it("posts the device type with Basic authentication and answers the connection id", async () => {
    received = [];
    await expect(request("jansen")).resolves.toEqual({
      applicationConnectionId: "c0ffee",
      applicationEndpointURL: `http://127.0.0.1:${port}/app/nl.example.app`,
    });
    // Comparing the whole list also proves that exactly one request was sent. The ü in the
    // password shows that the credentials are encoded as UTF-8 before base64.
    expect(received).toEqual([
      {
        method: "POST",
        url: "/app/odata/applications/v1/nl.example.app/Connections",
        authorization: "Basic " + Buffer.from("jansen:wachtwoord-ü", "utf8").toString("base64"),
        contentType: "application/json",
        body: '{"DeviceType":"iOS"}',
      },
    ]);
  });

  it.each([
    ["wrong credentials", "wrong", "nl.example.app", "401"],
    ["a user without the right", "blocked", "nl.example.app", "403"],
    ["an unknown application", "jansen", "nl.example.other", "404"],
  ])("answers %s with code %s", async (_name, user, app, code) => {
    await expect(request(user, app)).rejects.toMatchObject({ errorDomain: LOGON_CORE_DOMAIN, errorCode: code });
  });

  it("answers an unreachable server as such", async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused and fetch rejects instead of giving an HTTP status.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const freePort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(request("jansen", "nl.example.app", `127.0.0.1:${freePort}`)).rejects.toMatchObject({ errorDomain: LOGON_CORE_DOMAIN, errorCode: "-1009" });
  });
});

it("registers a user of single sign-on by the session in the web view's cookies, without a Basic header", async () => {
  const sent: RequestInit[] = [];
  // Stands in for the network and keeps the request options, which a real server could not show:
  // the credentials mode never travels as such.
  const fetchSpy = (async (_url: unknown, init?: RequestInit) => {
    sent.push(init ?? {});
    return new Response(JSON.stringify({ d: { ApplicationConnectionId: "sso-1" } }), { status: 201 });
  }) as typeof fetch;
  // Without a user field, jsonRequest takes its single sign-on branch.
  const registrationContext = { serverHost: "sso.example", serverPort: "", https: "true", resourcePath: "/app", communicatorId: "REST" };
  const registration = registerDevice({ registrationContext, applicationId: "nl.example.app", deviceType: "Android" }, { fetch: fetchSpy, timeoutMs: 2000 });
  await expect(registration).resolves.toMatchObject({ applicationConnectionId: "sso-1" });
  // The mode must survive sendToServer, which falls back to "omit" when a request names none.
  expect(sent[0]!.credentials).toBe("same-origin");
  expect(sent[0]!.headers).not.toHaveProperty("Authorization");
});
