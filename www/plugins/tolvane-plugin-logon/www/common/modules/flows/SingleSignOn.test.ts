import { beforeEach, describe, expect, it, vi } from "vitest";
import { APP_ID, SERVER_HOST, freshPageForEachTest, startPageContext, type LogonPage } from "../testing/logonPage";
import { FakeHttpProxy } from "../testing/FakeHttpProxy";
import type { ProvidedContext } from "../records/LogonRecords";

const PIN = "12345X";
const FINISH = `https://${SERVER_HOST}/app/SAMLAuthLauncher`;
const TOKEN = `https://${SERVER_HOST}/idp/oauth/token`;
/**
 * The proxy's answers are set per address, so this must equal the address that the flow builds,
 * including the connection id cid-1.
 */
const PING = `https://${SERVER_HOST}/odata/applications/v3/${APP_ID}/Connections('cid-1')`;
const OAUTH = {
  "oauth2.authorizationEndpoint": `https://${SERVER_HOST}/idp/oauth/authorize`,
  "oauth2.tokenEndpoint": TOKEN,
  "oauth2.clientID": "velmora-app",
  "oauth2.grantType": "authorization_code",
};

const currentPage = freshPageForEachTest();
let page: LogonPage;
let proxy: FakeHttpProxy;

beforeEach(async () => {
  page = currentPage();
  proxy = new FakeHttpProxy();
  (await import("../session/LogonEnvironment")).configureLogonEnvironment({ httpProxy: proxy });
  window.alert = vi.fn();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The later properties win, so the start page's own port and auth list are replaced. The empty
 * port matches the addresses above, which carry none.
 */
function contextWith(auth: unknown[]): ProvidedContext {
  return { ...startPageContext(), serverPort: "", auth } as ProvidedContext;
}

/**
 * Reads the latest registration call, whose first argument is a JSON string. It throws when no
 * registration has taken place, which also fails the test.
 */
function registered(): Record<string, unknown> {
  return JSON.parse(String(page.native.callsOf("registerWithContext").at(-1)!.args[0])) as Record<string, unknown>;
}

async function setPin(): Promise<void> {
  page.view.act("submit", { passcode: PIN, passcode_CONFIRM: PIN, passcodeEnabled: true });
  await page.settle();
}

describe("a new device with a SAML context", () => {
  it("signs in through SAML first, then registers with the session and sets the PIN", async () => {
    await page.init(contextWith([{ type: "saml2.web.post" }]));
    const saml = page.view.current()!;
    expect(saml.id).toBe("SCR_SAML_AUTH");
    expect(saml.context).toMatchObject({ serverHost: SERVER_HOST, applicationId: APP_ID, config: { "saml2.web.post.finish.endpoint.uri": FINISH } });
    // No registration may go out before the sign-in, because it needs the session that SAML
    // creates.
    expect(page.native.callsOf("registerWithContext")).toEqual([]);

    // A page that finishes loading at another address of the same server must leave the SAML
    // screen open.
    saml.handlers!.onevent!({ type: "loadstop", url: `https://${SERVER_HOST}/idp/saml/signin?request=1` });
    await page.settle();
    expect(page.view.closings).toEqual([]);
    // The finish address counts even with a query behind it, so comparing the whole address for
    // equality would break the sign-in.
    saml.handlers!.onevent!({ type: "loadstop", url: `${FINISH}?finishEndpointParam=done` });
    await page.settle();
    expect(registered()).toMatchObject({ serverHost: SERVER_HOST, communicatorId: "REST", samlEndpointUrl: FINISH });
    expect(page.view.current()!.id).toBe("SCR_SET_PASSCODE_MANDATORY");

    await setPin();
    expect(page.error).not.toHaveBeenCalled();
    expect(page.success).toHaveBeenCalledOnce();
    expect(proxy.requests).toEqual([]);
  });

  it("ends the flow with an error when the server's certificate does not match at the registration after the sign-in", async () => {
    await page.init(contextWith([{ type: "saml2.web.post" }]));
    // Set after init, so that the failure hits the check made after the sign-in and not an earlier
    // one.
    page.native.failNext("check", "CONNECTION_NOT_SECURE");
    page.view.current()!.handlers!.onevent!({ type: "loadstop", url: `${FINISH}?finishEndpointParam=done` });
    await page.settle();
    expect(window.alert).toHaveBeenCalledOnce();
    expect(page.native.callsOf("registerWithContext")).toEqual([]);
    expect(page.error).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: "ERR_REG_FAILED_INSECURE_CONNECTION" }));
  });
});

describe("a new device with an OAuth context", () => {
  async function throughOAuthScreen(): Promise<void> {
    await page.init(contextWith([{ type: "oauth2", config: OAUTH }]));
    expect(page.view.current()!.id).toBe("SCR_OAUTH");
    // The tokens are left on the view, and the event itself carries just the server's address.
    // They must be there before the handler runs.
    Object.assign(page.view, { accessToken: "acc-1", refreshToken: "ref-1", tokenEndpoint: TOKEN });
    page.view.current()!.handlers!.onevent!(`https://${SERVER_HOST}`);
    await page.settle();
  }

  it("registers once the OAuth screen has its tokens, and keeps them in the vault when the flow succeeds", async () => {
    await throughOAuthScreen();
    expect(registered()).toMatchObject({ serverHost: SERVER_HOST });
    await setPin();
    expect(page.success).toHaveBeenCalledOnce();
    const writes = page.native.callsOf("setSecureStoreObject").map((call) => call.args[0]);
    // Earlier writes to the vault are allowed; what counts is that the three token values come
    // last and in this order.
    expect(writes.slice(-3)).toEqual(["accessToken", "refreshToken", "tokenEndpoint"]);
    // Once the vault holds the tokens, the view must no longer keep them.
    expect([page.view.accessToken, page.view.refreshToken, page.view.tokenEndpoint]).toEqual([null, null, null]);
    expect(JSON.parse(page.native.vault.get("accessToken")!)).toBe("acc-1");
  });

  it("ends with the flow's cancel when the OAuth screen is cancelled", async () => {
    await page.init(contextWith([{ type: "oauth2", config: OAUTH }]));
    page.view.current()!.handlers!.oncancel!();
    await page.settle();
    expect(page.error).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: "ERR_USER_CANCELLED" }));
  });
});

describe("an unlock of an OAuth registration", () => {
  // Builds the stored registration first, then starts the page and submits the passcode. It does
  // not settle after the submit, so the caller must do that, and the proxy's answers must be set
  // before the call.
  async function registeredWithTokens(): Promise<void> {
    page.native.registered(PIN);
    page.native.context = {
      ...page.native.context,
      registrationContext: { serverHost: SERVER_HOST, serverPort: "", https: "true", user: "", password: "" },
    };
    const saved = contextWith([{ type: "oauth2", config: OAUTH }]);
    for (const [key, value] of Object.entries({ "%%providedContext": saved, accessToken: "expired", refreshToken: "ref-1", tokenEndpoint: TOKEN })) {
      // Vault values are stored as JSON text, so a plain string such as the access token gets its
      // own quotes.
      page.native.vault.set(key, JSON.stringify(value));
    }
    await page.init(contextWith([{ type: "oauth2", config: OAUTH }]));
    page.view.act("submit", { unlockPasscode: PIN });
  }

  it("renews an access token that the ping refuses, and then finishes", async () => {
    // The first ping gets the 401, which triggers the renewal. The second ping, with the fresh
    // token, gets the 415, and the flow goes on to success: that status does not count as a
    // refused token.
    proxy.answer(PING, { status: 415 }).answer(PING, { status: 401 }, true);
    proxy.answer(TOKEN, { status: 200, body: JSON.stringify({ access_token: "fresh" }) });
    await registeredWithTokens();
    await page.settle();
    // The order is part of the check: ping with the old token, renewal without an Authorization
    // header, ping with the new token.
    expect(proxy.requests.map((request) => [request.url, request.headers?.Authorization])).toEqual([
      [PING, "Bearer expired"],
      [TOKEN, undefined],
      [PING, "Bearer fresh"],
    ]);
    expect(page.success).toHaveBeenCalledOnce();
    // The token answer brought no new refresh token, so the old one must survive the renewal.
    expect(JSON.parse(page.native.vault.get("refreshToken")!)).toBe("ref-1");
  });

  it("shows the OAuth screen again when the refresh token is refused too", async () => {
    proxy.answer(PING, { status: 401 });
    proxy.answer(TOKEN, { status: 400, body: '{"error":"invalid_grant"}' });
    await registeredWithTokens();
    await page.settle();
    expect(page.view.current()!.id).toBe("SCR_OAUTH");
    // The flow is still open and waits for a new sign-in, so neither callback may have run.
    expect(page.success).not.toHaveBeenCalled();
    expect(page.error).not.toHaveBeenCalled();
  });
});
