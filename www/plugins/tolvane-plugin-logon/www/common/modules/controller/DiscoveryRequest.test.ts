/*
 * Checks discovery by e-mail address at two levels. The first group calls the pure functions that
 * judge an address, build the request and turn an answer into server settings. The second runs the
 * whole branch of init on a fresh page, with a fake HTTP proxy giving the answers, and looks at
 * the notifications and at what reaches the native core. In both, an unusable answer must yield no
 * settings at all, not a part of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeHttpProxy } from "../testing/FakeHttpProxy";
import { APP_ID, freshPageForEachTest, type LogonPage } from "../testing/logonPage";
import { configurationId, discoveryHost, discoveryURL, DISCOVERY_DEFAULT_HOST, isValidEmail, serverSettingsOf } from "./DiscoveryRequest";

describe("the discovery request", () => {
  it.each([
    ["a@b", true],
    ["jan.de.vries@velmora.nl", true],
    ["jan.velmora.nl", false],
    ["@velmora.nl", false],
    ["jan@", false],
    ["", false],
  ])("takes %j as an e-mail address: %s", (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  // Undefined and empty differ: a missing version becomes 1.0, while an empty string asks for an
  // id without a version.
  it.each([
    [undefined, "app:1.0"],
    ["", "app"],
    ["2.0", "app:2.0"],
  ])("versions the configuration id for %j as %s", (version, id) => {
    expect(configurationId("app", version)).toBe(id);
  });

  it("writes the address as a quoted, percent-encoded literal and lets the override host win", () => {
    expect(discoveryURL("https://d.example", "app:1.0", "o'brien@x.nl")).toBe(
      "https://d.example/config-api.svc/ApplicationConfigurations/getApplicationConfiguration(AppConfigID='app%3A1.0',EmailAddress='o''brien%40x.nl')",
    );
    // The override is used whatever the domain of the address is.
    expect(discoveryHost("jan@test.velmora.nl", "https://own.example")).toBe("https://own.example");
    expect(discoveryHost("jan@velmora.nl")).toBe(DISCOVERY_DEFAULT_HOST);
  });

  // Only the addresses vary between cases. The token endpoint defaults to the origin of `server`
  // below, so a case that passes just an authorisation endpoint fails or passes on that one alone.
  const oauth = (authorize: string, token = "https://h.example:8443/idp/oauth/token") => [
    {
      type: "oauth2",
      config: { "oauth2.authorizationEndpoint": authorize, "oauth2.tokenEndpoint": token, "oauth2.clientID": "app", "oauth2.grantType": "authorization_code" },
    },
  ];
  const saml = (finish: string) => [{ type: "saml2.web.post", config: { "saml2.web.post.finish.endpoint.uri": finish } }];
  // The port is a string here and a number in other cases. Both forms are accepted and come back
  // in the form in which they arrived.
  const server = { host: "h.example", port: "8443", protocol: "https" };

  // Null means that the whole answer is refused. Sign-in addresses must share scheme, host and
  // port with the server: with h.example on 8443, an endpoint on 9443 is refused, while a relative
  // finish address such as "/SAMLAuthLauncher" passes.
  it.each([
    ["a full answer", { host: "h", port: 443, protocol: "HTTPS", farmId: "f" }, { serverHost: "h", serverPort: 443, https: true, farmId: "f" }],
    [
      "sign-in addresses on the server's own origin",
      { ...server, resourcePath: "/app", auth: [...oauth("https://h.example:8443/idp/oauth/authorize"), ...saml("/SAMLAuthLauncher")] },
      {
        serverHost: "h.example",
        serverPort: "8443",
        https: true,
        resourcePath: "/app",
        auth: [...oauth("https://h.example:8443/idp/oauth/authorize"), ...saml("/SAMLAuthLauncher")],
      },
    ],
    ["an answer without a port", { host: "h", protocol: "https" }, null],
    ["plain HTTP, however written", { host: "h", port: 80, protocol: "HTTP" }, null],
    ["an authorisation endpoint on another port", { ...server, auth: oauth("https://h.example:9443/idp/oauth/authorize") }, null],
    ["an authorisation endpoint over plain HTTP", { ...server, auth: oauth("http://h.example:8443/idp/oauth/authorize") }, null],
    ["a token endpoint on another host", { ...server, auth: oauth("https://h.example:8443/a", "https://127.0.0.1:8443/idp/oauth/token") }, null],
    ["a SAML finish address elsewhere", { ...server, auth: saml("https://evil.example/SAMLAuthLauncher") }, null],
    ["an auth list that is no list", { ...server, auth: { type: "oauth2" } }, null],
    ["an auth entry without a type", { ...server, auth: [{ config: {} }] }, null],
    ["a host with a path in it", { ...server, host: "h.example/x" }, null],
    ["a host with credentials in it", { ...server, host: "user@h.example" }, null],
    ["a port that is no number", { ...server, port: "84a" }, null],
    ["a port out of range", { ...server, port: 70000 }, null],
    ["a resource path that climbs", { ...server, resourcePath: "/app/../x" }, null],
    ["a resource path without its slash", { ...server, resourcePath: "app" }, null],
  ])("reads %s", (_case, body, settings) => {
    expect(serverSettingsOf(body)).toEqual(settings);
  });
});

const currentPage = freshPageForEachTest();
let page: LogonPage;
let http: FakeHttpProxy;
/**
 * A function, not a constant, because discovery merges its settings into the provided context; a
 * shared object could carry one test's server into the next.
 */
const context = () => ({ mobilePlace: true, mobilePlaceHost: "https://discovery.example", communicatorId: "REST" });

beforeEach(async () => {
  page = currentPage();
  http = new FakeHttpProxy();
  // Imported once the page exists; an import at the top of the module would be resolved before any
  // page is made.
  const { configureLogonEnvironment } = await import("../session/LogonEnvironment");
  configureLogonEnvironment({ httpProxy: http });
});

/**
 * Answers must be queued on the proxy before this is called, since settling lets the request run
 * to its end.
 */
async function submitEmail(email: string): Promise<void> {
  page.view.act("submit", { email });
  await page.settle();
}

describe("the discovery branch of init", () => {
  // Three submissions on one screen: "jan" fails the address check, the second gets status 404,
  // and the third gets status 200 with a body that is not JSON. Each leads to its own
  // notification.
  it("refuses a malformed address without a request, and keeps the screen after a refused one", async () => {
    await page.init(context());
    expect(page.view.current()?.id).toBe("SCR_ENTER_EMAIL");
    await submitEmail("jan");
    http.answer("EmailAddress", { status: 404 });
    await submitEmail("onbekend@elders.nl");
    http.answer("EmailAddress", { status: 200, body: "<html>" });
    await submitEmail("jan@velmora.nl");
    expect(page.view.notifications.map(([key]) => key)).toEqual([
      "ERR_INVALID_EMAIL",
      "ERR_MOBILE_PLACE_CONFIG_NOT_RETRIEVED",
      "ERR_MOBILE_PLACE_CONFIG_INVALID",
    ]);
    // Two requests for three submissions show that the malformed address never left the device.
    expect(http.requests).toHaveLength(2);
    // The context names no app version, so the id carries the default 1.0.
    expect(http.requests[0]?.url).toContain(`AppConfigID='${encodeURIComponent(`${APP_ID}:1.0`)}'`);
    expect(page.native.callsOf("initWithApplicationId")).toEqual([]);
  });

  it("fills the provided context from the answer and initialises the core, passing over the credential-sharing app", async () => {
    http.answer("EmailAddress", { status: 200, body: JSON.stringify({ host: "mobiel.velmora.nl", port: "443", protocol: "https" }) });
    // Any state other than "notAvailable" makes the branch pass over the credential-sharing app
    // explicitly, which the last expectation checks.
    page.native.state.stateRadoroRor = "availableNoSSOPin";
    await page.init(context());
    await submitEmail("jan@velmora.nl");
    // The fifth argument of the native call is the context, into which the discovered settings
    // were merged.
    const sent = page.native.callsOf("initWithApplicationId")[0]?.args[4];
    expect(sent).toMatchObject({ serverHost: "mobiel.velmora.nl", serverPort: "443", https: true });
    expect(page.native.actions()).toContain("skipRadoroRor");
  });

  // The answer is well-formed and has a port, so only its protocol can be the reason for the
  // refusal. The core must not have been initialised by then.
  it("refuses an answer that would lead the registration onto plain HTTP", async () => {
    http.answer("EmailAddress", { status: 200, body: JSON.stringify({ host: "h", port: "80", protocol: "http" }) });
    await page.init(context());
    await submitEmail("jan@velmora.nl");
    expect(page.view.notifications.map(([key]) => key)).toEqual(["ERR_MOBILE_PLACE_CONFIG_INVALID"]);
    expect(page.native.callsOf("initWithApplicationId")).toEqual([]);
  });
});
