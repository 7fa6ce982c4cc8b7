import { beforeEach, describe, expect, it, vi } from "vitest";
import { APP_ID, freshPageForEachTest, testSession, type LogonPage } from "../testing/logonPage";
import { FakeHttpProxy, NO_ANSWER } from "../testing/FakeHttpProxy";
import { SECURE_STORE } from "../testing/FakeNativeCore";

type Upkeep = typeof import("./SessionUpkeep");

const ENDPOINT = "https://sso.velmora.nl/idp/oauth/token";
const PING = `https://sso.velmora.nl/odata/applications/v3/${APP_ID}/Connections('cid-1')`;
const VAULT_FAILURE = { errorDomain: SECURE_STORE, errorCode: "11", errorMessage: "locked" };

const currentPage = freshPageForEachTest();
let page: LogonPage;
let proxy: FakeHttpProxy;
let upkeep: Upkeep;
let logs: string[];

beforeEach(async () => {
  page = currentPage();
  proxy = new FakeHttpProxy();
  const { configureLogonEnvironment } = await import("../session/LogonEnvironment");
  configureLogonEnvironment({ httpProxy: proxy });
  const { Core } = await import("../core/Core");
  page.useCore(Core);
  page.session.startSession(testSession(APP_ID));
  page.native.context = {
    applicationConnectionId: "cid-1",
    registrationContext: { serverHost: "sso.velmora.nl", serverPort: "", https: "true", user: "", password: "" },
  };
  upkeep = await import("./SessionUpkeep");
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
});

function store(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) page.native.vault.set(key, JSON.stringify(value));
}

function stored(key: string): unknown {
  const text = page.native.vault.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

function callbacks() {
  return { onsuccess: vi.fn(), onerror: vi.fn() };
}

describe("the OAuth ping", () => {
  it.each([
    [200, "success"],
    [204, "success"],
    [415, "success"],
    [400, "error"],
    [401, "error"],
    [404, "error"],
    [500, "error"],
    [503, "error"],
  ])("answered %i is %s", async (status, outcome) => {
    proxy.answer("/Connections", { status });
    const { onsuccess, onerror } = callbacks();
    upkeep.sendOAuthPingRequest("sso.velmora.nl", "https", "", APP_ID, "cid-1", "tok", null, null, onsuccess, onerror);
    await page.settle();
    const called = outcome === "success" ? onsuccess : onerror;
    expect(called).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ status }));
    expect(outcome === "success" ? onerror : onsuccess).not.toHaveBeenCalled();
  });

  it("fails with the plug-in's error when no answer comes, and sends the token and the credentials it is given", async () => {
    proxy.answer("/Connections", "no answer");
    const { onsuccess, onerror } = callbacks();
    upkeep.sendOAuthPingRequest("sso.velmora.nl", "http", 8080, APP_ID, "cid-1", "tok", "jan", "geheim", onsuccess, onerror);
    await page.settle();
    expect(onerror).toHaveBeenCalledExactlyOnceWith(NO_ANSWER);
    expect(proxy.requests).toEqual([
      {
        method: "POST",
        url: `http://sso.velmora.nl:8080/odata/applications/v3/${APP_ID}/Connections('cid-1')`,
        headers: { Authorization: "Bearer tok" },
        body: null,
        user: "jan",
        password: "geheim",
        timeoutSeconds: undefined,
      },
    ]);
  });
});

describe("the session refresh", () => {
  it("succeeds without an answer and sends nothing when no access token is stored", async () => {
    const { onsuccess, onerror } = callbacks();
    upkeep.refreshSession(onsuccess, onerror);
    await page.settle();
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith();
    expect(onerror).not.toHaveBeenCalled();
    expect(proxy.requests).toEqual([]);
  });

  it("pings with the stored token and the registration's server, without credentials it does not have", async () => {
    store({ accessToken: "tok-1" });
    proxy.answer("/Connections", { status: 415 });
    const { onsuccess, onerror } = callbacks();
    upkeep.refreshSession(onsuccess, onerror);
    await page.settle();
    expect(proxy.requests).toMatchObject([{ url: PING, headers: { Authorization: "Bearer tok-1" }, user: null, password: null }]);
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ status: 415 }));
  });

  it.each([
    ["the vault read", "getSecureStoreObject"],
    ["the context read", "getContext"],
  ])("ends with the core's error when %s fails", async (_case, action) => {
    store({ accessToken: "tok-1" });
    page.native.failNext(action, VAULT_FAILURE);
    const { onsuccess, onerror } = callbacks();
    upkeep.refreshSession(onsuccess, onerror);
    await page.settle();
    expect(onerror).toHaveBeenCalledExactlyOnceWith(VAULT_FAILURE);
    expect(onsuccess).not.toHaveBeenCalled();
    expect(proxy.requests).toEqual([]);
  });
});

describe("the access-token refresh", () => {
  beforeEach(() => store({ tokenEndpoint: ENDPOINT, refreshToken: "ref 1+/=", accessToken: "old" }));

  it("succeeds without an answer and sends nothing when no token endpoint is stored", async () => {
    page.native.vault.clear();
    const { onsuccess, onerror } = callbacks();
    upkeep.refreshAccessToken(onsuccess, onerror);
    await page.settle();
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith();
    expect(proxy.requests).toEqual([]);
  });

  it("asks for new tokens, stores them in order and refreshes the session with the new access token", async () => {
    proxy.answer(ENDPOINT, { status: 200, body: JSON.stringify({ access_token: "new-access", refresh_token: "new-refresh", expires_in: 60 }) });
    proxy.answer("/Connections", { status: 415 });
    const { onsuccess, onerror } = callbacks();
    upkeep.refreshAccessToken(onsuccess, onerror);
    await page.settle();
    expect(proxy.requests.map(({ method, url, headers, body, user }) => ({ method, url, headers, body, user }))).toEqual([
      {
        method: "POST",
        url: ENDPOINT,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "grant_type=refresh_token&refresh_token=ref+1%2B%2F%3D",
        user: undefined,
      },
      { method: "POST", url: PING, headers: { Authorization: "Bearer new-access" }, body: null, user: null },
    ]);
    const writes = page.native.callsOf("setSecureStoreObject").map((call) => call.args[0]);
    expect(writes).toEqual(["accessToken", "refreshToken"]);
    expect([stored("accessToken"), stored("refreshToken")]).toEqual(["new-access", "new-refresh"]);
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ status: 415 }));
    expect(onerror).not.toHaveBeenCalled();
  });

  it("names the OAuth client of the provided context at the refresh, as a public client must", async () => {
    page.session.provideContext({
      auth: [
        {
          type: "oauth2",
          config: {
            "oauth2.authorizationEndpoint": "a",
            "oauth2.tokenEndpoint": ENDPOINT,
            "oauth2.clientID": "velmora-app",
            "oauth2.grantType": "authorization_code",
          },
        },
      ],
    });
    proxy.answer(ENDPOINT, { status: 200, body: JSON.stringify({ access_token: "new-access" }) });
    proxy.answer("/Connections", { status: 415 });
    upkeep.refreshAccessToken(vi.fn(), vi.fn());
    await page.settle();
    expect(proxy.requests[0]?.body).toBe("grant_type=refresh_token&refresh_token=ref+1%2B%2F%3D&client_id=velmora-app");
  });

  it("keeps the stored refresh token when the answer brings no new one", async () => {
    proxy.answer(ENDPOINT, { status: 200, body: JSON.stringify({ access_token: "new-access" }) });
    proxy.answer("/Connections", { status: 200 });
    upkeep.refreshAccessToken(vi.fn(), vi.fn());
    await page.settle();
    expect(page.native.callsOf("setSecureStoreObject").map((call) => call.args[0])).toEqual(["accessToken"]);
    expect(stored("refreshToken")).toBe("ref 1+/=");
  });

  it.each([
    ["another status", { status: 400, body: '{"error":"invalid_grant"}' }, "Error at the token request! (HTTP 400)"],
    ["an empty body", { status: 200, body: "" }, "Error at the token request! (HTTP 200)"],
    ["a body that is no JSON", { status: 200, body: "<html>" }, "Invalid token JSON!"],
    ["JSON without an access token", { status: 200, body: '{"refresh_token":"r"}' }, "Invalid token JSON!"],
  ])("fails without an argument on %s, and stores nothing", async (_case, answer, log) => {
    proxy.answer(ENDPOINT, answer);
    const { onsuccess, onerror } = callbacks();
    upkeep.refreshAccessToken(onsuccess, onerror);
    await page.settle();
    expect(onerror).toHaveBeenCalledExactlyOnceWith();
    expect(onsuccess).not.toHaveBeenCalled();
    expect(logs).toContain(log);
    expect(page.native.callsOf("setSecureStoreObject")).toEqual([]);
  });

  it("fails with the session refresh's error when the new token is refused", async () => {
    proxy.answer(ENDPOINT, { status: 200, body: JSON.stringify({ access_token: "new-access", refresh_token: "r2" }) });
    proxy.answer("/Connections", { status: 401 });
    const { onsuccess, onerror } = callbacks();
    upkeep.refreshAccessToken(onsuccess, onerror);
    await page.settle();
    expect(onerror).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ status: 401 }));
    expect(logs).toContain("Failed to refresh the session: HTTP 401");
  });

  it("tells the user once when the endpoint cannot be reached, then fails with the plug-in's error", async () => {
    const alert = vi.fn();
    window.alert = alert;
    proxy.answer(ENDPOINT, "no answer");
    const { onsuccess, onerror } = callbacks();
    upkeep.refreshAccessToken(onsuccess, onerror);
    await page.settle();
    expect(alert).toHaveBeenCalledExactlyOnceWith(`Failed to send refresh token request.${JSON.stringify(NO_ANSWER)}`);
    expect(onerror).toHaveBeenCalledExactlyOnceWith(NO_ANSWER);
    // Without callbacks, as Windows' application events call it, nothing further happens.
    upkeep.refreshAccessToken({ type: "onVurLogonSuccess" });
    await page.settle();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["tokenEndpoint", 0],
    ["refreshToken", 1],
  ])("fails with the core's error when reading %s fails", async (key, readsBefore) => {
    for (let read = 0; read < readsBefore; read++) page.native.next("getSecureStoreObject", () => undefined);
    page.native.failNext("getSecureStoreObject", VAULT_FAILURE);
    const { onsuccess, onerror } = callbacks();
    upkeep.refreshAccessToken(onsuccess, onerror);
    await page.settle();
    expect(page.native.callsOf("getSecureStoreObject").at(-1)!.args).toEqual([key]);
    expect(onerror).toHaveBeenCalledExactlyOnceWith(VAULT_FAILURE);
    expect(proxy.requests).toEqual([]);
  });

  it("never logs a token, not even at debug level", async () => {
    const { Utils } = await import("../core/Utils");
    Utils.setLogLevel("DEBUG");
    proxy.answer(ENDPOINT, { status: 200, body: JSON.stringify({ access_token: "new-access", refresh_token: "new-refresh" }) });
    proxy.answer("/Connections", { status: 401 });
    upkeep.refreshAccessToken(vi.fn(), vi.fn());
    await page.settle();
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.filter((line) => /new-access|new-refresh|ref 1|old/.test(line))).toEqual([]);
  });
});
