/*
 * Drives the SAML and OAuth screens through the host's showScreen, with a fake in-app browser, a
 * fake HTTP proxy and a scripted certificate checker around it. A test shows a screen with mock
 * handlers and a server context, lets the opened window report READY, lets the pending work
 * finish, and then compares windows, page scripts, proxy requests and handler calls. The host and
 * its fakes are shared variables that freshHost replaces. A test for another platform therefore
 * calls freshHost first and scripts its proxy answers afterwards, or the answers would sit on a
 * proxy that the host no longer uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { Platform } from "@shell/device";
import type { HandlerSet } from "../session/LogonView";
import { eventFragment, FakeInAppBrowser, type FakeWindow } from "../testing/FakeInAppBrowser";
import { FakeHttpProxy, NO_ANSWER } from "../testing/FakeHttpProxy";
import { testSession } from "../testing/logonPage";

const APP_ID = "nl.velmora.raz01";
const FINISH = "https://sso.velmora.nl/app/SAMLAuthLauncher";
/**
 * The SAML screen's first request goes to the v1 path, while the OAuth ping below goes to v3, so
 * an expected address also shows which of the two flows sent the request.
 */
const PRE_REQUEST = `https://sso.velmora.nl/app/odata/applications/v1/${APP_ID}/Connections`;
const AUTHORIZE = "https://sso.velmora.nl/idp/oauth/authorize";
const TOKEN = "https://sso.velmora.nl/idp/oauth/token";
const PING = `https://sso.velmora.nl/odata/applications/v3/${APP_ID}/Connections`;
const REDIRECT = "https://app.example/zav/logon/ui/blank.html";

type Host = typeof import("./LogonScreenHost").LogonScreenHost;
type Handler = Mock<(...args: unknown[]) => void>;
type Handlers = HandlerSet & Record<"oncancel" | "onerror" | "onevent" | "onbackbutton", Handler>;

let host: Host;
let browser: FakeInAppBrowser;
let proxy: FakeHttpProxy;
/**
 * Both dialogs are assigned to window before each test: confirm decides whether a failed first
 * SAML request is retried, and alert is counted when the OAuth requests fail.
 */
let confirm: Mock<(message?: string) => boolean>;
let alert: Mock<(message?: string) => void>;

/** What the certificate checker answers for the sign-in's server, and the checks it was asked for. */
let certificate: { ok: boolean; checks: unknown[][] };

/**
 * Builds the whole module graph anew for one platform. The imports have to be dynamic and come
 * after the reset: a module imported statically would be another instance than the one the host
 * gets, and settings made on it would never reach the host under test.
 */
async function freshHost(platform: Platform = "Android"): Promise<void> {
  vi.resetModules();
  const bridge = await import("@shell/bridge");
  bridge.setDevice({ platform });
  certificate = { ok: true, checks: [] };
  // The checker reads the shared certificate record when it is called, not when it is registered.
  // A test can thus set ok to false after freshHost and still change the answer to the coming
  // check.
  bridge.registerService("CertificateChecker", {
    check: (ok, fail, args) => {
      certificate.checks.push(args);
      if (certificate.ok) ok("OK");
      else fail("CONNECTION_NOT_SECURE");
    },
  });
  browser = new FakeInAppBrowser();
  (await import("@shell/plugins/inAppBrowser")).setInAppBrowser(browser);
  proxy = new FakeHttpProxy();
  const { configureLogonEnvironment } = await import("../session/LogonEnvironment");
  // The message bundle answers each key with the key itself behind "tekst", so an expectation such
  // as "tekst FAILED_TO_CONNECT" proves which message was looked up without depending on a
  // translation.
  configureLogonEnvironment({
    httpProxy: proxy,
    messageBundles: { load: (_folder, _name, onLoaded) => onLoaded({ get: (key) => `tekst ${key}` }) },
    registrationPins: () => new Map([["sso.velmora.nl", { primary: "AA BB" }]]),
  });
  (await import("../session/ControllerState")).startSession(testSession(APP_ID));
  host = (await import("./LogonScreenHost")).LogonScreenHost;
}

/**
 * Leaves out onsubmit on purpose for these screens: they take no form input from a page. The iOS
 * test adds one itself to prove that it stays uncalled.
 */
function handlers(): Handlers {
  const handler = (): Handler => vi.fn<(...args: unknown[]) => void>();
  return { oncancel: handler(), onerror: handler(), onevent: handler(), onbackbutton: handler() };
}

/** The SAML context as the registration flow gives it: the SAML entry with the server's values. */
function samlContext() {
  return {
    type: "saml2.web.post",
    config: { "saml2.web.post.finish.endpoint.uri": FINISH, "saml2.web.post.finish.endpoint.redirectparam": "finishEndpointParam" },
    serverHost: "sso.velmora.nl",
    serverPort: "",
    resourcePath: "/app",
    farmId: "",
    https: "true",
    applicationId: APP_ID,
  };
}

/**
 * Builds a new config object at each call, because the tests for refused addresses write their
 * changes into it. A shared constant would carry one case's wrong endpoint into the next.
 */
function oauthContext() {
  const config = {
    "oauth2.authorizationEndpoint": AUTHORIZE,
    "oauth2.tokenEndpoint": TOKEN,
    "oauth2.clientID": "velmora app",
    "oauth2.grantType": "authorization_code",
  };
  return { serverHost: "sso.velmora.nl", serverPort: "", https: "true", resourcePath: "/app", auth: [{ type: "oauth2", config }] };
}

/**
 * The default is evaluated at each call, so it means the window opened latest at that moment. Once
 * a sign-in window has opened, a test that still means the logon page must pass it in.
 */
function ready(window: FakeWindow = browser.last()): void {
  window.navigate("#READY");
}

/**
 * Runs the fake timers until none is left and lets promises proceed in between. Handlers that the
 * host calls after a delay, such as the cancel after a window's exit, have been called only after
 * this.
 */
const settle = () => vi.runAllTimersAsync();

// The fake timers are installed before the host's modules load. The confirm mock declines by
// default, so a test that forgets to script an answer ends after one request instead of retrying
// without end.
beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  await freshHost();
  confirm = vi.fn<(message?: string) => boolean>(() => false);
  alert = vi.fn<(message?: string) => void>();
  window.confirm = confirm;
  window.alert = alert;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the SAML screen", () => {
  // Each case changes one thing against a context that would pass. The second shows that the port
  // counts as well as the host: the context's empty serverPort does not match 8444, though the
  // host name is the same.
  it.each([
    ["a finish address on another host", { config: { "saml2.web.post.finish.endpoint.uri": "https://idp.evil.example/SAMLAuthLauncher" } }],
    ["a finish address on another port", { config: { "saml2.web.post.finish.endpoint.uri": "https://sso.velmora.nl:8444/app/SAMLAuthLauncher" } }],
    ["a server without https", { https: "false" }],
  ])("refuses %s as an invalid configuration, and sends nothing", async (_case, change) => {
    const set = handlers();
    // The spread is shallow, so a case's config replaces the whole config and holds nothing but
    // the finish address, while the https case leaves the valid config in place.
    host.showScreen("SCR_SAML_AUTH", set, { ...samlContext(), ...change });
    ready();
    await settle();
    // The blank window has been opened by now, so the refusal shows in what does not follow: no
    // request through the proxy and no script that would send the page to the finish address.
    expect(set.onerror).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: "ERR_SIGN_IN_ADDRESS_NOT_ON_SERVER" }));
    expect(proxy.requests).toEqual([]);
    expect(browser.last().scripts).toEqual([]);
  });

  it("on Android sends the first request from the blank page, then sends that page on to the finish address", async () => {
    // A 401 is an answer like any other here: the flow goes on to the finish address. Only a
    // request without an answer leads to the retry question.
    proxy.answer("/Connections", { status: 401 });
    const set = handlers();
    host.showScreen("SCR_SAML_AUTH", set, samlContext());
    const blank = browser.last();
    expect(blank.url).toMatch(/zav\/logon\/ui\/blank\.html$/);
    expect(blank.options).toBe("location=no,toolbar=no,overridebackbutton=yes,closebuttoncaption=Cancel,hidenavigation=yes,isFromLogon=true");
    ready();
    await settle();
    // The whole request record is compared, so a user, password, header or body added to this
    // first request would fail the test.
    expect(proxy.requests).toEqual([{ method: "GET", url: PRE_REQUEST, headers: null, body: null, user: null, password: null, timeoutSeconds: 0 }]);
    expect(blank.scripts).toEqual([`loadAddress("${FINISH}");`]);

    // The identity provider's pages reach the flow; an action fragment of theirs speaks for nobody.
    blank.emit("loadstop", "https://sso.velmora.nl/idp/saml/signin?request=r1");
    blank.navigate(eventFragment("SUBMIT", { passcode: "1" }), "https://sso.velmora.nl/idp/saml/signin");
    // Two things happened in the window, but one address is expected: the plain load stop is
    // handed on, while the address with the SUBMIT fragment neither acts as a submit nor shows up
    // as an event.
    expect(set.onevent.mock.calls.map(([event]) => (event as { url: string }).url)).toEqual(["https://sso.velmora.nl/idp/saml/signin?request=r1"]);
    expect(set.onerror).not.toHaveBeenCalled();
  });

  it("on Android lets the back button close the sign-in, which cancels once", async () => {
    proxy.answer("/Connections", { status: 401 });
    const set = handlers();
    host.showScreen("SCR_SAML_AUTH", set, samlContext());
    ready();
    await settle();
    // Android's SAML screen deals with the back button itself, so the set's own onbackbutton stays
    // uncalled although it exists. The cancel comes from the window's exit and needs the settle
    // below before it can be counted.
    browser.last().emit("backbutton", FINISH);
    await settle();
    expect(browser.last().closed).toBe(true);
    expect(set.onbackbutton).not.toHaveBeenCalled();
    expect(set.oncancel).toHaveBeenCalledExactlyOnceWith();
  });

  it("on Android opens a fresh logon window for the screen after the sign-in", async () => {
    proxy.answer("/Connections", { status: 200 });
    host.showScreen("SCR_SAML_AUTH", handlers(), samlContext());
    ready();
    await settle();
    const blank = browser.last();
    // The sign-in window has left the app's own pages, so the next logon screen cannot be rendered
    // in it. The host closes it and opens the logon page anew; the fake keeps closed windows in
    // its list, hence the length of 2.
    host.showScreen("SCR_SET_PASSCODE_MANDATORY", handlers(), { registrationContext: {} });
    await settle();
    expect(blank.closed).toBe(true);
    expect(browser.windows).toHaveLength(2);
    expect(browser.last().url).toMatch(/zav\/logon\/ui\/iab\.html$/);
  });

  // The answers are what the user says at each question in turn. With [true, false] the first
  // failure is retried and the second declined, which gives two questions and two requests; with
  // [false] it is one of each.
  it.each([
    ["retries while the user says OK, and ends with the plug-in's error once the user declines", [true, false]],
    ["ends with the plug-in's error at once when the user declines", [false]],
  ])("without an answer to the first request %s", async (_case, answers) => {
    // The scripted failure stays in force for this address, so the retry fails as well and the
    // user is asked again.
    proxy.answer("/Connections", "no answer");
    for (const answer of answers) confirm.mockReturnValueOnce(answer);
    const set = handlers();
    host.showScreen("SCR_SAML_AUTH", set, samlContext());
    ready();
    await settle();
    expect(confirm.mock.calls).toEqual(answers.map(() => ["tekst FAILED_TO_CONNECT"]));
    expect(proxy.requests).toHaveLength(answers.length);
    expect(set.onerror).toHaveBeenCalledExactlyOnceWith(NO_ANSWER);
    expect(browser.last().scripts).toEqual([]);
  });

  it("on iOS replaces the blank page by a window of its own at the finish address, without file access", async () => {
    await freshHost("iOS");
    proxy.answer("/Connections", { status: 401 });
    const set = handlers();
    host.showScreen("SCR_SAML_AUTH", set, samlContext());
    const blank = browser.last();
    blank.navigate("#READY");
    // Reports READY a second time before the first report has been worked off. The sign-in must
    // come out the same, with one replaced window and no cancel.
    blank.emit("loadstart", `${blank.url}#READY`);
    await settle();
    expect(blank.closed).toBe(true);
    // The blank window's exit is part of the flow here. If it counted as the user leaving, the
    // screen would be cancelled at the moment the real sign-in opens.
    expect(set.oncancel).not.toHaveBeenCalled();
    const signIn = browser.last();
    expect([signIn.url, signIn.options]).toEqual([FINISH, "location=no,toolbar=yes,overridebackbutton=yes,closebuttoncaption=Cancel,hidenavigation=yes"]);
    // The identity provider's page speaks for nobody, not even at the address the window opened.
    const submit = vi.fn();
    set.onsubmit = submit;
    signIn.navigate(eventFragment("SUBMIT", { passcode: "1" }));
    expect(submit).not.toHaveBeenCalled();
    signIn.emit("loadstop", `${FINISH}?finishEndpointParam=done`);
    // Exactly one call also covers the SUBMIT fragment before it: that navigation reached neither
    // onsubmit nor onevent. The finish address arrives with its query intact, so the handler can
    // find finishEndpointParam in it.
    expect(set.onevent).toHaveBeenCalledExactlyOnceWith({ type: "loadstop", url: `${FINISH}?finishEndpointParam=done` });
    // In the iOS sign-in window the back button goes to the screen's own handler, whereas the
    // Android screen above closes the window instead.
    signIn.emit("backbutton", FINISH);
    expect(set.onbackbutton).toHaveBeenCalledOnce();

    // The flow's ending closes the sign-in window too.
    const closed = vi.fn();
    host.close(closed, true);
    await settle();
    expect(signIn.closed).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
  });

  it("on Windows sends the first request with its time, and the same one again at a retry", async () => {
    await freshHost("Windows");
    // A fixed clock makes the rand value in the request address predictable: 1700000000000.
    vi.spyOn(Date, "now").mockReturnValue(1700000000000);
    proxy.answer("/Connections", "no answer");
    const { configureLogonEnvironment } = await import("../session/LogonEnvironment");
    const labels: string[][] = [];
    // This second call adds the dialog only; the proxy configured in freshHost stays in force, as
    // the recorded requests below show.
    configureLogonEnvironment({
      showSystemMessageDialog: (_message, commands) => {
        labels.push(commands.map((command) => command.label));
        // Picks the command by the number of dialogs so far. The first dialog makes the length 1
        // and invokes commands[0], the OK that retries; the second makes it 2 and invokes
        // commands[1], the cancel that ends the screen.
        commands[labels.length - 1]!.invoked();
        return Promise.resolve();
      },
    });
    const set = handlers();
    host.showScreen("SCR_SAML_AUTH", set, samlContext());
    browser.last().navigate("#READY");
    await settle();
    expect(labels).toEqual([
      ["tekst BUTTON_OK", "tekst BUTTON_CANCEL"],
      ["tekst BUTTON_OK", "tekst BUTTON_CANCEL"],
    ]);
    // Two equal addresses mean that the retry repeats the request, its rand value included.
    expect(proxy.requests.map((request) => request.url)).toEqual([`${PRE_REQUEST}?rand=1700000000000`, `${PRE_REQUEST}?rand=1700000000000`]);
    expect(set.onerror).toHaveBeenCalledExactlyOnceWith(NO_ANSWER);
  });
});

describe("the OAuth screen", () => {
  /** Shows the screen, lets the logon page report READY, and gives the authorisation window with the state it was sent. */
  async function authorisationWindow(set: Handlers = handlers(), context = oauthContext()): Promise<{ window: FakeWindow; state: string; set: Handlers }> {
    host.showScreen("SCR_OAUTH", set, context);
    // Kept before READY is reported, because browser.last() changes its meaning as soon as the
    // authorisation window opens. The wait below compares against this window.
    const logonPage = browser.last();
    ready(logonPage);
    // The PKCE challenge is a digest that the browser computes off the script thread.
    await vi.waitFor(() => expect(browser.last()).not.toBe(logonPage));
    await settle();
    expect(logonPage.closed).toBe(true);
    const window = browser.last();
    const state = new URL(window.url).searchParams.get("state") ?? "";
    return { window, state, set };
  }

  /** The app's own page that receives the answer: the blank logon page beside the app page. */
  const ownRedirect = () => new URL("zav/logon/ui/blank.html", document.baseURI).href;

  // Computes the S256 challenge independently of the code under test: SHA-256, then base64 in the
  // URL alphabet without padding. The 32 bytes give 44 base64 characters, the last of them "=", so
  // 43 remain, the length the patterns below ask for.
  const s256 = async (verifier: string) =>
    btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier)))))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");

  // Scripts a successful token answer and a ping answered with 415. The odd status is enough,
  // since the flow needs the ping to be answered and does not look for a success status.
  function tokens(body: unknown = { access_token: "acc-1", refresh_token: "ref-1", token_type: "Bearer" }): void {
    proxy.answer(TOKEN, { status: 200, body: JSON.stringify(body) });
    proxy.answer(PING, { status: 415 });
  }

  it("asks for a code with a random state, its redirect address and a PKCE challenge, in a window of its own, after the logon page has closed without a cancel", async () => {
    const { window, state, set } = await authorisationWindow();
    const challenge = new URL(window.url).searchParams.get("code_challenge") ?? "";
    // Pins the order and encoding of the whole query. The space in the client ID is %20 here,
    // while the form body of the token request writes it as "+".
    expect(window.url).toBe(
      `${AUTHORIZE}?response_type=code&client_id=velmora%20app&redirect_uri=${encodeURIComponent(ownRedirect())}&state=${state}&code_challenge=${challenge}&code_challenge_method=S256`,
    );
    expect(challenge).toMatch(/^[\w-]{43}$/);
    expect(window.options).toBe("location=no");
    // 32 hexadecimal digits stand for 16 bytes. The second sign-in further down must bring another
    // value, so a state kept from one sign-in to the next would fail.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(proxy.calls).toContain("stopInterception");
    expect(set.oncancel).not.toHaveBeenCalled();
    const { state: second } = await authorisationWindow();
    expect(second).not.toBe(state);
  });

  it("exchanges the code with its redirect address and PKCE verifier for tokens, keeps them on the host and pings the server with the access token", async () => {
    tokens();
    const { window, state, set } = await authorisationWindow();
    // The window's own first address already carries a state and the word code in its query. It
    // must pass without being taken for the server's answer.
    window.emit("loadstart", window.url);
    window.emit("loadstart", `${REDIRECT}?code=c%2B1&state=${state}`);
    // The redirect page reports READY once it has loaded, so the same code comes by again. A code
    // is to be exchanged once, and the exact request list below would show a second POST.
    window.emit("loadstart", `${REDIRECT}?code=c%2B1&state=${state}#READY`);
    await settle();
    expect(window.closed).toBe(true);
    expect(set.oncancel).not.toHaveBeenCalled();
    const verifier = new URLSearchParams(String(proxy.requests[0]?.body)).get("code_verifier") ?? "";
    expect(verifier).toMatch(/^[\w-]{43}$/);
    expect(await s256(verifier)).toBe(new URL(window.url).searchParams.get("code_challenge"));
    // The code arrives as c%2B1, is decoded to c+1, and is encoded once more for the form body.
    // Passing it on undecoded would give c%252B1. The order is fixed too: the ping needs the
    // access token from the first answer.
    expect(proxy.requests.map(({ method, url, headers, body }) => ({ method, url, headers, body }))).toEqual([
      {
        method: "POST",
        url: TOKEN,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: `grant_type=authorization_code&client_id=velmora+app&code=c%2B1&redirect_uri=${encodeURIComponent(ownRedirect())}&code_verifier=${verifier}`,
      },
      { method: "POST", url: PING, headers: { Authorization: "Bearer acc-1", "content-type": "application/x-www-form-urlencoded" }, body: null },
    ]);
    // The tokens are left on the host's fields for whoever continues the flow, while onevent
    // itself gets no more than the server's origin, without a port.
    expect([host.accessToken, host.refreshToken, host.tokenEndpoint]).toEqual(["acc-1", "ref-1", TOKEN]);
    expect(set.onevent).toHaveBeenCalledExactlyOnceWith("https://sso.velmora.nl");
    expect(set.onerror).not.toHaveBeenCalled();
  });

  // Each address is built from the state of the running sign-in. The refusal carries the correct
  // state, so it gets past the state comparison and ends with its own error key.
  it.each([
    ["a forged state", (state: string) => `${REDIRECT}?code=c1&state=${state}x`, "ERR_OAUTH_STATE_MISMATCH"],
    ["no state", () => `${REDIRECT}?code=c1`, "ERR_OAUTH_STATE_MISMATCH"],
    ["a refusal", (state: string) => `${REDIRECT}?error=access_denied&state=${state}`, "ERR_OAUTH_AUTHORIZATION_REFUSED"],
  ])("ends with an error on an answer with %s, without a token request", async (_case, address, key) => {
    const { window, state, set } = await authorisationWindow();
    window.emit("loadstart", address(state));
    await settle();
    expect(window.closed).toBe(true);
    expect(set.onerror).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: key }));
    // The host closes the window itself before it reports the error. That exit must not also be
    // reported as a cancel, or the caller would see two endings.
    expect(set.oncancel).not.toHaveBeenCalled();
    expect(proxy.requests).toEqual([]);
  });

  // All three answers come after a valid state. The last two share status 200: an empty body
  // counts as a failed request, while a body that is present but does not parse has an error of
  // its own.
  it.each([
    ["another status", { status: 400, body: '{"error":"invalid_grant"}' }, "Error at the token request!"],
    ["an empty answer", { status: 200, body: "" }, "Error at the token request!"],
    ["an answer that is no JSON", { status: 200, body: "<html>" }, "Invalid token JSON!"],
  ] as const)("ends the screen on %s of the token endpoint", async (_case, answer, key) => {
    proxy.answer(TOKEN, answer);
    const { window, state, set } = await authorisationWindow();
    window.emit("loadstart", `${REDIRECT}?code=c1&state=${state}`);
    await settle();
    expect(set.onerror).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: key }));
    // The token endpoint is recorded on the host even though the exchange failed; the access token
    // is not.
    expect(host.tokenEndpoint).toBe(TOKEN);
    expect(host.accessToken).toBeNull();
  });

  it.each([
    ["token endpoint", TOKEN, 1],
    ["ping", PING, 0],
  ])("ends the screen with the plug-in's error when the %s cannot be reached", async (_case, address, alerts) => {
    tokens();
    // Overrides one of the two answers that tokens() has just scripted, so the order of these
    // calls matters. In the ping case the token exchange still succeeds first.
    proxy.answer(address, "no answer");
    const { window, state, set } = await authorisationWindow();
    window.emit("loadstart", `${REDIRECT}?code=c1&state=${state}`);
    await settle();
    expect(set.onerror).toHaveBeenCalledExactlyOnceWith(NO_ANSWER);
    // The two failures differ in what the user sees: an unreachable token endpoint brings one
    // alert, a failed ping none, although both end in the same onerror.
    expect(alert).toHaveBeenCalledTimes(alerts);
    expect(set.onevent).not.toHaveBeenCalled();
  });

  it("counts the ping's every answer as a session set up", async () => {
    tokens();
    // Replaces the 415 by a 401, which no other OAuth test uses for the ping. The result is the
    // same onevent, so only a ping without an answer stops the flow.
    proxy.answer(PING, { status: 401 });
    const { window, state, set } = await authorisationWindow();
    window.emit("loadstart", `${REDIRECT}?code=c1&state=${state}`);
    await settle();
    expect(set.onevent).toHaveBeenCalledExactlyOnceWith("https://sso.velmora.nl");
  });

  it.each([
    ["an authorisation endpoint on another port", { "oauth2.authorizationEndpoint": "https://sso.velmora.nl:8444/idp/oauth/authorize" }, {}],
    ["a token endpoint on another host", { "oauth2.tokenEndpoint": "https://127.0.0.1/idp/oauth/token" }, {}],
    ["a token endpoint over plain HTTP", { "oauth2.tokenEndpoint": "http://sso.velmora.nl/idp/oauth/token" }, {}],
    ["a server without https", {}, { https: "false" }],
  ])("refuses %s as an invalid configuration, and opens no window", async (_case, config, server) => {
    const context = oauthContext();
    // The first change goes into the nested OAuth config, the second into the server's own fields.
    // Each case fills one of them and leaves the other empty.
    Object.assign(context.auth[0]!.config, config);
    Object.assign(context, server);
    const set = handlers();
    host.showScreen("SCR_OAUTH", set, context);
    ready();
    await settle();
    expect(set.onerror).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: "ERR_SIGN_IN_ADDRESS_NOT_ON_SERVER" }));
    // The single window is the logon page that reported READY; the authorisation window would be
    // the second.
    expect(browser.windows).toHaveLength(1);
    expect(proxy.requests).toEqual([]);
  });

  it("checks the server's certificate on its origin before it opens the sign-in, and opens nothing when it does not match", async () => {
    await authorisationWindow();
    // The checked address is built from the server's host and resource path, not from the
    // authorisation endpoint, and ends in a query of digits.
    expect(certificate.checks[0]?.[0]).toMatch(/^https:\/\/sso\.velmora\.nl\/app\/\?\d+$/);
    await freshHost();
    // Has to follow freshHost, which sets up a new record with ok set to true.
    certificate.ok = false;
    const set = handlers();
    host.showScreen("SCR_OAUTH", set, oauthContext());
    ready();
    await settle();
    expect(set.onerror).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorCode: "102" }));
    expect(browser.windows).toHaveLength(1);
    expect(proxy.requests).toEqual([]);
  });

  it("cancels once when the user closes the authorisation window", async () => {
    const { window, set } = await authorisationWindow();
    // Stands for the user leaving: no answer has come and the host has not asked for the closing,
    // so this exit does reach the cancel.
    window.close();
    await settle();
    expect(set.oncancel).toHaveBeenCalledExactlyOnceWith();
    expect(set.onerror).not.toHaveBeenCalled();
  });

  it("on Windows opens the authorisation window at once and reads its code the same way", async () => {
    await freshHost("Windows");
    tokens();
    const set = handlers();
    host.showScreen("SCR_OAUTH", set, oauthContext());
    const logonPage = browser.last();
    // Sends the load start alone, because Windows reads page events there. The helper above is not
    // used, as it also expects the logon page to be closed by the time it returns.
    logonPage.emit("loadstart", `${logonPage.url}#READY`);
    await vi.waitFor(() => expect(browser.last()).not.toBe(logonPage));
    const window = browser.last();
    expect(window.url).toMatch(/^https:\/\/sso\.velmora\.nl\/idp\/oauth\/authorize\?/);
    const state = new URL(window.url).searchParams.get("state");
    window.emit("loadstart", `${REDIRECT}?code=c1&state=${state}`);
    await settle();
    expect(set.onevent).toHaveBeenCalledExactlyOnceWith("https://sso.velmora.nl");
  });
});
