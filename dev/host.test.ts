/*
 * Checks the dev host from outside: each test starts a real host on a free port and talks to it
 * over TLS, with the host's own certificate as the only trusted authority. The first suite shares
 * one host and one pair of temporary folders; tests that need other start options bring up a
 * second host on those folders and close it themselves, so a failed expectation leaves no server
 * running. The later suites cover a slow network and a server that is switched off, and keep their
 * own folders because they change what the host answers.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:https";
import { connect } from "node:http2";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { X509Certificate } from "node:crypto";
import { CERTIFICATE_PATH, peerFingerprint, startHost, type Host } from "./host";
import { CERTIFICATE_PROVIDER_PATH } from "./certificateProvider";
import { formatFingerprint } from "./certificate";

function get(host: Host, path: string): Promise<{ status: number; body: string; cache: string; policy: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: host.port, path, ca: host.certificate.cert, servername: "localhost" }, (res) => {
      let body = "";
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, body, cache: String(res.headers["cache-control"]), policy: String(res.headers["content-security-policy"]) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Sends the body exactly as given, so a test can also post text that is not JSON under a JSON
 * content type.
 */
function post(host: Host, path: string, body: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: host.port,
        path,
        method: "POST",
        ca: host.certificate.cert,
        servername: "localhost",
        headers: { "Content-Type": "application/json" },
      },
      (res) => {
        let text = "";
        res.on("data", (chunk) => (text += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** The development settings that a served page carries. */
function handedSettings(body: string): unknown {
  // The lazy match ends at the first closing script tag, as an HTML parser would. A setting that
  // carried a raw closing tag would cut the JSON short, and `JSON.parse` would throw.
  const json = /<script type="application\/json" id="velmora-dev-settings">(.*?)<\/script>/.exec(body)?.[1];
  return json === undefined ? undefined : JSON.parse(json);
}

describe("dev host", () => {
  let host: Host;
  const appDir = mkdtempSync(join(tmpdir(), "velmora-app-"));
  const dataDir = mkdtempSync(join(tmpdir(), "velmora-data-"));
  beforeAll(async () => {
    mkdirSync(join(appDir, "view"));
    mkdirSync(join(appDir, "assets"));
    writeFileSync(join(appDir, "assets", "index-AbC123.js"), "export {};");
    const page = (policy: string) =>
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>t</title></head></html>`;
    writeFileSync(join(appDir, "index.html"), page("default-src 'self'; script-src 'self'"));
    mkdirSync(join(appDir, "zav/logon/ui"), { recursive: true });
    // This policy ends in a semicolon and the one of index.html does not; the header tests expect
    // a single "; " before the added directive in both cases.
    writeFileSync(join(appDir, "zav/logon/ui/iab.html"), page("default-src 'self'; form-action 'self';"));
    writeFileSync(join(appDir, "plain.html"), "<!doctype html><html><head><title>t</title></head></html>");
    writeFileSync(join(appDir, "view", "tiles.json"), "[]");
    // The pin is a made-up fingerprint, not that of the host's certificate, so the settings test
    // can tell that the page gets the pin it was started with.
    host = await startHost({ port: 0, appDir, dataDir, pin: "00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF 00 11 22 33" });
  });
  afterAll(() => host.close());

  it("issues a client certificate of its own to a demo user who gives their password, and to nobody else", async () => {
    const issued = await post(host, CERTIFICATE_PROVIDER_PATH, JSON.stringify({ providerId: "devhost", user: "medewerker", password: "welkom01" }));
    expect(issued.status).toBe(200);
    const { certificate, subject } = JSON.parse(issued.body) as { certificate: string; subject: string };
    expect(subject).toBe("medewerker");
    const x509 = new X509Certificate(certificate);
    expect(x509.subject).toBe("CN=medewerker");
    // The signature must verify with the host's public key, which proves that the host's own
    // certificate issued this one.
    expect(x509.verify(new X509Certificate(host.certificate.cert).publicKey)).toBe(true);
    // A wrong password, an unknown user and missing fields all get the same 401, so the status
    // does not tell which part was wrong. The body is passed as the message to show which case
    // failed.
    for (const body of [JSON.stringify({ user: "medewerker", password: "fout" }), JSON.stringify({ user: "onbekend", password: "welkom01" }), "{}"]) {
      expect((await post(host, CERTIFICATE_PROVIDER_PATH, body)).status, body).toBe(401);
    }
    expect((await post(host, CERTIFICATE_PROVIDER_PATH, "not json")).status).toBe(400);
    expect((await get(host, CERTIFICATE_PROVIDER_PATH)).status).toBe(405);
  });

  it("keeps its certificate between starts", async () => {
    // The first host still runs here: both share `dataDir`, and port 0 keeps them from clashing.
    const again = await startHost({ port: 0, appDir, dataDir });
    try {
      expect(again.certificate.sha1).toBe(host.certificate.sha1);
      // Nineteen pairs with a blank after each and one without make 20 bytes, the length of a
      // SHA-1 digest.
      expect(host.certificate.sha1).toMatch(/^([0-9A-F]{2} ){19}[0-9A-F]{2}$/);
    } finally {
      await again.close();
    }
  });

  it("hands the page its host and the pinned fingerprint", async () => {
    const { body } = await get(host, "/");
    // The strict comparison also shows that no shell or logon settings are handed over when the
    // host was started without them.
    expect(handedSettings(body)).toEqual({
      hostname: `localhost:${host.port}`,
      fingerprints: ["00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF 00 11 22 33"],
    });
  });

  it.each([
    ["an expiring passcode", { expirationDays: "1" }],
    ["a value that would end the script element", { expirationDays: "</script><script>alert(1)</script>" }],
  ])("hands the page the shell options it was started with: %s", async (_case, passcodePolicy) => {
    const withShell = await startHost({ port: 0, appDir, dataDir, shell: { passcodePolicy } });
    try {
      const { body } = await get(withShell, "/");
      expect(handedSettings(body)).toMatchObject({ shell: { passcodePolicy } });
      // The start page has no script of its own, so the settings element is the only one allowed.
      // If the second case's value went in unescaped, its own opening tag would bring the count to
      // two.
      expect(body.match(/<script/g)).toHaveLength(1);
    } finally {
      await withShell.close();
    }
  });

  // Only the listed parts are compared. Host names are matched by pattern because the port is
  // known only once the host has started.
  it.each([
    ["passcode-manager", { logon: { kind: "passcodeManager", passcodePolicy: { defaultAllowed: "true" } }, logonActions: true }],
    ["single-sign-on", { logon: { kind: "init" }, shell: { credentialSharing: "availableNoSSOPin" }, logonActions: true }],
    [
      "saml",
      { logon: { kind: "init", context: { serverHost: expect.stringMatching(/^localhost:\d+$/), serverPort: "", auth: [{ type: "saml2.web.post" }] } } },
    ],
    [
      "oauth",
      {
        logon: {
          kind: "init",
          context: { auth: [{ type: "oauth2", config: { "oauth2.tokenEndpoint": expect.stringMatching(/^https:\/\/localhost:\d+\/idp\/oauth\/token$/) } }] },
        },
      },
    ],
  ])("hands the page the logon start named %s, with the shell it needs", async (logonContext, handed) => {
    const named = await startHost({ port: 0, appDir, dataDir, logonContext });
    try {
      expect(handedSettings((await get(named, "/")).body)).toMatchObject(handed);
    } finally {
      await named.close();
    }
  });

  it("refuses to start with a logon context it does not know, and names the ones it knows", async () => {
    await expect(startHost({ port: 0, appDir, dataDir, logonContext: "unknown" })).rejects.toThrow(
      /passcode-manager, passcode-manager-mandatory, single-sign-on/,
    );
  });

  it.each([
    ["/view/tiles.json", 200],
    ["/missing.js", 404],
  ])("serves %s with %i", async (path, status) => {
    expect((await get(host, path)).status).toBe(status);
  });

  // The year of caching (31536000 s = 365 × 86400) is for the built file with a hash in its name,
  // whose content cannot change under that name. The other paths keep their name when their
  // content changes, so they must not be stored.
  it.each([
    ["/assets/index-AbC123.js", "public, max-age=31536000, immutable"],
    ["/view/tiles.json", "no-store"],
    ["/", "no-store"],
  ])("lets the browser keep %s as its name says: %s", async (path, cache) => {
    expect((await get(host, path)).cache).toBe(cache);
  });

  // Browsers ignore `frame-ancestors` in a meta element, so it has to come as a header. The page's
  // own policy is repeated in front of it, and files or missing pages get one that allows nothing.
  it.each([
    ["the start page", "/", "default-src 'self'; script-src 'self'; frame-ancestors 'none'"],
    ["the start page by name", "/index.html?x=1", "default-src 'self'; script-src 'self'; frame-ancestors 'none'"],
    ["the logon page, which the app frames", "/zav/logon/ui/iab.html", "default-src 'self'; form-action 'self'; frame-ancestors 'self'"],
    ["a page without a policy of its own", "/plain.html", "frame-ancestors 'none'"],
    ["the connection check", "/check.html", "default-src 'none'; frame-ancestors 'none'"],
    ["a missing page", "/missing.html", "default-src 'none'; frame-ancestors 'none'"],
    ["a file", "/view/tiles.json", "default-src 'none'; frame-ancestors 'none'"],
  ])("sends %s with its policy as a header, and framing only where the app frames it", async (_case, path, policy) => {
    expect((await get(host, path)).policy).toBe(policy);
  });

  // The first three are broken percent escapes, on which `decodeURIComponent` throws; "//[" reads
  // as an address with an invalid host name. The second request shows that such an error does not
  // end the host.
  it.each(["/%E0%A4%A", "/view/%", "/%ZZ/tiles.json", "//["])("refuses a malformed address (%s) with 400 and keeps serving", async (path) => {
    expect((await get(host, path)).status).toBe(400);
    expect((await get(host, "/view/tiles.json")).status).toBe(200);
  });

  // Node sends `path` as it stands, whereas a browser would resolve the dots before sending. The
  // variants hide the dots or the slashes behind escapes, so a check made before decoding would
  // miss them.
  it.each(["/view/../../etc/passwd", "/%2e%2e/%2e%2e/etc/passwd", "/..%2f..%2fetc%2fpasswd"])("never serves outside the app: %s", async (path) => {
    const { status, body } = await get(host, path);
    expect(status).not.toBe(200);
    expect(body).not.toContain("root:");
  });

  it("answers the fingerprint of its own certificate, and refuses other hosts", async () => {
    const own = await get(host, `${CERTIFICATE_PATH}?url=${encodeURIComponent(`https://localhost:${host.port}/app/?1`)}`);
    expect(JSON.parse(own.body)).toEqual({ fingerprint: host.certificate.sha1 });
    const other = await get(host, `${CERTIFICATE_PATH}?url=${encodeURIComponent("https://example.org/")}`);
    expect(other.status).toBe(403);
  });

  it("fails the handshake of an unreachable server", async () => {
    // Starting and closing a host yields a port on which nothing should be listening any more.
    const gone = await startHost({ port: 0, appDir, dataDir });
    await gone.close();
    await expect(peerFingerprint("127.0.0.1", gone.port)).rejects.toThrow();
  });
});

describe("dev host on a slow network", () => {
  const appDir = mkdtempSync(join(tmpdir(), "velmora-app-"));
  const dataDir = mkdtempSync(join(tmpdir(), "velmora-data-"));
  const certificateCheck = (host: Host) => `${CERTIFICATE_PATH}?url=${encodeURIComponent(`https://localhost:${host.port}/`)}`;

  it("passes what would cross a phone's network through its gate, and the app's own files not", async () => {
    mkdirSync(join(appDir, "view"), { recursive: true });
    writeFileSync(join(appDir, "view", "tiles.json"), "[]");
    const admitted: string[] = [];
    // This gate lets each request through at once and only notes its name. The expected names have
    // no query, although the certificate check was asked with one.
    const host = await startHost({ port: 0, appDir, dataDir, network: { admit: async (name) => void admitted.push(name) } });
    try {
      await get(host, certificateCheck(host));
      await get(host, "/check.html");
      await get(host, "/view/tiles.json");
      expect(admitted).toEqual([`GET ${CERTIFICATE_PATH}`, "GET /check.html"]);
    } finally {
      await host.close();
    }
  });

  it("answers a certificate check after the latency, as a handshake with the server would, and logs it", async () => {
    const log: string[] = [];
    const host = await startHost({ port: 0, appDir, dataDir, latencyMs: 150, log: (line) => log.push(line) });
    try {
      const started = Date.now();
      const answer = await get(host, certificateCheck(host));
      // Ten milliseconds of leeway, since timers and the wall clock round differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(JSON.parse(answer.body)).toEqual({ fingerprint: host.certificate.sha1 });
      expect(log).toEqual([expect.stringMatching(new RegExp(`^GET ${CERTIFICATE_PATH} 200 \\d+ms$`))]);
    } finally {
      await host.close();
    }
  });
});

describe("formatFingerprint", () => {
  // "ab:cd:0f" loses its colons, becomes "ABCD0F" and is split into pairs. Empty input has no
  // pairs to match and must give an empty string rather than fail.
  it.each([
    ["ab:cd:0f", "AB CD 0F"],
    ["abcd0f", "AB CD 0F"],
    ["", ""],
  ])("%s", (input, expected) => expect(formatFingerprint(input)).toBe(expected));
});

describe("dev host with the server switched off", () => {
  it("drops server requests and reports the certificate check as CONNECTION_FAILED", async () => {
    const appDir = mkdtempSync(join(tmpdir(), "velmora-app-"));
    const host = await startHost({ port: 0, appDir, dataDir: mkdtempSync(join(tmpdir(), "velmora-data-")) });
    try {
      host.setServerReachable(false);
      await expect(get(host, "/check.html")).rejects.toThrow();
      // The check itself is still answered while the server is off: the failure is reported in the
      // JSON, not by a dropped connection.
      const check = await get(host, `${CERTIFICATE_PATH}?url=${encodeURIComponent(`https://localhost:${host.port}/`)}`);
      expect(JSON.parse(check.body)).toEqual({ error: "CONNECTION_FAILED" });
      host.setServerReachable(true);
      expect((await get(host, "/check.html")).status).toBe(200);
    } finally {
      await host.close();
    }
  });

  it("over HTTP/2, as a browser speaks it, drops only the server's requests and serves the app's files on the same connection", async () => {
    const appDir = mkdtempSync(join(tmpdir(), "velmora-app-"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><html><head></head></html>");
    const host = await startHost({ port: 0, appDir, dataDir: mkdtempSync(join(tmpdir(), "velmora-data-")) });
    const session = connect(`https://localhost:${host.port}`, { ca: host.certificate.cert });
    const status = (path: string) =>
      new Promise<number>((resolve, reject) => {
        const stream = session.request({ ":path": path });
        stream.on("response", (headers) => resolve(Number(headers[":status"])));
        stream.on("error", reject);
        // A stream can be reset without an error event, and then only its close tells that no
        // answer came. After a response this rejection has no effect, as the promise is already
        // settled.
        stream.on("close", () => reject(new Error("no answer")));
        // Drains the body, without which the stream would not end.
        stream.resume();
      });
    try {
      expect(await status("/check.html")).toBe(200);
      host.setServerReachable(false);
      // Both requests share one session, so dropping the whole connection instead of the single
      // stream would make the start page fail too. `allSettled` keeps the expected rejection from
      // ending the test.
      const [dropped, page] = await Promise.allSettled([status("/check.html"), status("/")]);
      expect([dropped.status, page]).toEqual(["rejected", { status: "fulfilled", value: 200 }]);
    } finally {
      // The session goes first, because a Node HTTP/2 server does not finish closing while a
      // session is open.
      session.close();
      await host.close();
    }
  });
});
