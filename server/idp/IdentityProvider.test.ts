/*
 * Plays the browser and the app against a running server, through SAML sign-in, OAuth consent,
 * token exchange and the ping that turns a token into a session. Each step feeds the next: a page
 * gives a hidden value, posting it gives a cookie or a code, and a code gives tokens. Both routes
 * end in a session cookie, which must be able to register a connection and then read data with it.
 * The helpers walk the successful route, and the tests repeat steps or alter values to find the
 * refusals. One server is shared and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { basicHeader, openSession, REGISTRATION_PATH, startForTest } from "../testing/StandInClient";

const APP = "nl.velmora.raz01";
const AUTHORISATIONS = "app/nl.velmora.authorisation/AuthorisationCollection?_=1";

let stand: Awaited<ReturnType<typeof startForTest>>;

beforeAll(async () => {
  stand = await startForTest();
});
afterAll(() => stand.close());
// Tests switch off rotation and expire or withdraw tokens on the shared server, so each one starts
// after a reset.
beforeEach(() => stand.server.reset());

interface Reply {
  status: number;
  location: string;
  cookie: string;
  text: string;
  headers: Headers;
}

/**
 * Sends one request without following redirects, so that a 303 can be examined with its Location
 * and cookie. A missing header comes back as an empty string, which the tests use to assert that
 * no cookie or redirect was given. A form also sets the content type, replacing one passed under
 * the same name.
 */
async function send(method: string, path: string, options: { form?: Record<string, string>; headers?: Record<string, string> } = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  if (options.form) {
    headers["Content-Type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(options.form).toString();
  }
  const response = await fetch(stand.url + path, { method, headers, body, redirect: "manual" });
  // Only the name and value are kept: "VelmoraSSO=abc; Path=/; HttpOnly" becomes "VelmoraSSO=abc",
  // ready to send back as a Cookie header.
  const cookie = (response.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  return { status: response.status, location: response.headers.get("location") ?? "", cookie, text: await response.text(), headers: response.headers };
}

/** The hidden field of a form page. */
function hidden(page: string, name: string): string {
  return new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? "";
}

/** A SAML sign-in of a demo user, to the session cookie it leaves. */
async function samlSession(user = "medewerker", password = "welkom01"): Promise<string> {
  const launcher = await send("GET", "app/SAMLAuthLauncher");
  // The launcher answers with a path that starts with "/", while stand.url already ends in one, so
  // the first character is dropped.
  const form = await send("GET", launcher.location.slice(1));
  const signedIn = await send("POST", "idp/saml/signin", { form: { request: hidden(form.text, "request"), user, password } });
  return signedIn.cookie;
}

/** An OAuth consent of a demo user, to the address the app's page receives. */
async function consent(state: string | undefined = "s1", decision = "allow", password = "welkom01"): Promise<Reply> {
  const query = new URLSearchParams({ response_type: "code", client_id: "velmora-app", ...(state === undefined ? {} : { state }) });
  // The consent page has to be fetched first, as the form must return the hidden authorisation
  // value it carries. The user is always medewerker; only the state, decision and password vary.
  const page = await send("GET", `idp/oauth/authorize?${query.toString()}`);
  return send("POST", "idp/oauth/authorize", { form: { authorisation: hidden(page.text, "authorisation"), decision, user: "medewerker", password } });
}

async function tokens(form: Record<string, string>): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await send("POST", "idp/oauth/token", { form });
  // Refusals are parsed as well, since the token endpoint answers them with a JSON error.
  return { status: reply.status, json: JSON.parse(reply.text) as Record<string, unknown> };
}

async function codeTokens(): Promise<Record<string, unknown>> {
  const answer = await consent();
  // Unlike the launcher's path, this Location is a full address, so it can be parsed without a
  // base.
  const code = new URL(answer.location).searchParams.get("code") ?? "";
  return (await tokens({ grant_type: "authorization_code", client_id: "velmora-app", code })).json;
}

/**
 * Without a connection the ping goes to the collection; with one, its id becomes the key, as in
 * Connections('id'). No body is sent in either case.
 */
const ping = (token: string, connection = "") =>
  send("POST", `odata/applications/v3/${APP}/Connections${connection ? `('${connection}')` : ""}`, { headers: { Authorization: `Bearer ${token}` } });

describe("the SAML sign-in", () => {
  it("asks a client without a session to sign in, through the finish address, on a page without script", async () => {
    const pre = await send("GET", `app/odata/applications/v1/${APP}/Connections`);
    expect([pre.status, pre.headers.get("com.vur.cloud.security.login")]).toEqual([401, "saml2"]);
    const launcher = await send("GET", "app/SAMLAuthLauncher");
    expect(launcher.status).toBe(303);
    expect(launcher.location).toMatch(/^\/idp\/saml\/signin\?request=[\w-]{43}$/);
    const form = await send("GET", launcher.location.slice(1));
    expect(form.status).toBe(200);
    expect(form.headers.get("content-security-policy")).toContain("default-src 'none'");
    // With default-src 'none' a browser blocks inline scripts and styles unless another directive
    // allows them, so the page has to work without either.
    expect(form.text).not.toMatch(/<script|style=/);
    expect(form.text).toContain('<label for="password">Wachtwoord</label>');
  });

  it("refuses a wrong password on the form, and signs a right one in once, with a session only this site and no script may read", async () => {
    const launcher = await send("GET", "app/SAMLAuthLauncher");
    const request = new URL(launcher.location, stand.url).searchParams.get("request") ?? "";
    const wrong = await send("POST", "idp/saml/signin", { form: { request, user: "medewerker", password: "fout" } });
    // A wrong password shows the form again with status 200 and gives no cookie. The request value
    // stays valid, as the next attempt succeeds with it.
    expect([wrong.status, wrong.cookie]).toEqual([200, ""]);
    expect(wrong.text).toContain('role="alert"');
    const right = await send("POST", "idp/saml/signin", { form: { request, user: "medewerker", password: "welkom01" } });
    expect([right.status, right.location]).toEqual([303, "/app/SAMLAuthLauncher?finishEndpointParam=1"]);
    // The pattern is anchored at both ends, so adding, dropping or reordering a cookie attribute
    // fails this test.
    expect(right.headers.get("set-cookie")).toMatch(/^VelmoraSSO=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);
    // The successful sign-in used up the request value, so even the right password now gets a 400
    // and no session.
    const again = await send("POST", "idp/saml/signin", { form: { request, user: "medewerker", password: "welkom01" } });
    expect([again.status, again.cookie]).toEqual([400, ""]);

    const finish = await send("GET", "app/SAMLAuthLauncher?finishEndpointParam=1", { headers: { Cookie: right.cookie } });
    expect(finish.status).toBe(200);
    expect(finish.text).toContain("U bent aangemeld");
  });

  it("registers and serves the signed-in user by the session, but never over wrong credentials", async () => {
    const cookie = await samlSession("manager");
    const registration = await send("POST", REGISTRATION_PATH, { headers: { Cookie: cookie, "Content-Type": "application/json" } });
    expect(registration.status).toBe(201);
    const connection = (JSON.parse(registration.text) as { d: { ApplicationConnectionId: string } }).d.ApplicationConnectionId;
    // The app sends the empty credentials of a registration without a password: they count as none.
    const served = await send("GET", AUTHORISATIONS, { headers: { Cookie: cookie, "X-ZAV-APPCID": connection, Authorization: basicHeader("", "") } });
    expect(served.status).toBe(200);
    // The session cookie is still good here; wrong credentials sent beside it must lead to a 401
    // instead of being ignored.
    const wrong = await send("GET", AUTHORISATIONS, { headers: { Cookie: cookie, "X-ZAV-APPCID": connection, Authorization: basicHeader("manager", "fout") } });
    expect(wrong.status).toBe(401);
    const someoneElse = await openSession(stand.url, "medewerker");
    // A valid session doesn't open another user's connection: the cookie is the manager's, the
    // connection id the employee's.
    const foreign = await send("GET", AUTHORISATIONS, { headers: { Cookie: cookie, "X-ZAV-APPCID": someoneElse.connectionId } });
    expect(foreign.status).toBe(401);
    // The same registration without a cookie fails, which shows that the session alone carried the
    // first one.
    expect((await send("POST", REGISTRATION_PATH, { headers: { "Content-Type": "application/json" } })).status).toBe(401);
  });
});

describe("the OAuth consent and tokens", () => {
  it("sends the app its code with its own state, or the refusal", async () => {
    // The state holds "/", "&" and "=", which would break up the query if it were put into the
    // address unencoded.
    const allowed = await consent("a/b&c=");
    expect(allowed.status).toBe(303);
    const address = new URL(allowed.location);
    expect(`${address.origin}${address.pathname}`).toBe(`${stand.url}zav/logon/ui/blank.html`);
    expect(address.searchParams.get("state")).toBe("a/b&c=");
    expect(address.searchParams.get("code")).toMatch(/^[\w-]{43}$/);
    const refused = await consent("s2", "deny");
    expect(new URL(refused.location).search).toBe("?error=access_denied&state=s2");
    const wrong = await consent("s3", "allow", "fout");
    // A wrong password is no refusal of consent: the page comes back and the app is sent nothing.
    expect([wrong.status, wrong.location]).toEqual([200, ""]);
    expect(wrong.text).toContain("Gebruikersnaam of wachtwoord is onjuist.");
  });

  // Only the known client gets its error through a redirect; the unknown one gets a plain 400. An
  // empty last column stands for no redirect.
  it.each([
    ["an unknown client", "response_type=code&client_id=onbekend&state=s", 400, ""],
    ["another response type", "response_type=token&client_id=velmora-app&state=s", 303, "error=unsupported_response_type&state=s"],
  ])("answers %s without a consent", async (_case, query, status, answer) => {
    const reply = await send("GET", `idp/oauth/authorize?${query}`);
    expect(reply.status).toBe(status);
    expect(reply.location ? new URL(reply.location).search : "").toBe(answer ? `?${answer}` : "");
  });

  it("exchanges a code once, for its own client, for expiring tokens", async () => {
    const answer = await consent();
    const code = new URL(answer.location).searchParams.get("code") ?? "";
    expect((await tokens({ grant_type: "authorization_code", client_id: "ander", code })).status).toBe(400);
    // A fresh code is fetched after the attempt by the other client, so the test doesn't depend on
    // whether that attempt used up the first code.
    const first = await consent();
    const good = new URL(first.location).searchParams.get("code") ?? "";
    const granted = await tokens({ grant_type: "authorization_code", client_id: "velmora-app", code: good });
    expect(granted).toMatchObject({
      status: 200,
      json: { token_type: "Bearer", expires_in: 300, access_token: expect.any(String), refresh_token: expect.any(String) },
    });
    expect(await tokens({ grant_type: "authorization_code", client_id: "velmora-app", code: good })).toEqual({ status: 400, json: { error: "invalid_grant" } });
    expect(await tokens({ grant_type: "password" })).toEqual({ status: 400, json: { error: "unsupported_grant_type" } });
  });

  it("rotates the refresh token, or keeps it and answers none", async () => {
    const granted = await codeTokens();
    const rotated = await tokens({ grant_type: "refresh_token", refresh_token: String(granted.refresh_token) });
    expect(rotated.json.refresh_token).toEqual(expect.any(String));
    // Rotation has replaced the first refresh token, so using it again must fail.
    expect((await tokens({ grant_type: "refresh_token", refresh_token: String(granted.refresh_token) })).status).toBe(400);

    stand.server.idp.setRefreshTokenRotation(false);
    const kept = await tokens({ grant_type: "refresh_token", refresh_token: String(rotated.json.refresh_token) });
    expect(kept.status).toBe(200);
    expect(kept.json).not.toHaveProperty("refresh_token");
    // With rotation off, the token that was just used is accepted a second time.
    expect((await tokens({ grant_type: "refresh_token", refresh_token: String(rotated.json.refresh_token) })).status).toBe(200);
    // Three refreshes succeeded: one with rotation and two without. The refused reuse and the
    // exchange of the code are not in the count.
    expect(stand.server.idp.grants()).toEqual(expect.objectContaining({ refreshGrants: 3 }));
  });
});

describe("the OAuth ping", () => {
  it("binds a session to a valid token, which registers and serves its user", async () => {
    const { access_token } = await codeTokens();
    const answer = await ping(String(access_token));
    // 415 is the expected answer to a ping whose token is accepted, and it comes with the session
    // cookie. A refused token gives 401.
    expect(answer.status).toBe(415);
    // From here on the cookie stands in for the token: neither the registration nor the read below
    // sends an Authorization header.
    const registration = await send("POST", REGISTRATION_PATH, { headers: { Cookie: answer.cookie, "Content-Type": "application/json" } });
    const connection = (JSON.parse(registration.text) as { d: { ApplicationConnectionId: string } }).d.ApplicationConnectionId;
    expect((await ping(String(access_token), connection)).status).toBe(415);
    expect((await send("GET", AUTHORISATIONS, { headers: { Cookie: answer.cookie, "X-ZAV-APPCID": connection } })).status).toBe(200);
  });

  it("refuses a wrong, an expired or a withdrawn token, and a connection that is unknown or someone else's", async () => {
    const { access_token, refresh_token } = await codeTokens();
    const token = String(access_token);
    expect((await ping("verkeerd")).status).toBe(401);
    expect((await send("POST", `odata/applications/v3/${APP}/Connections`)).status).toBe(401);
    expect((await ping(token, "onbekend")).status).toBe(404);
    // An unknown connection gives 404, but one that exists and belongs to the manager gives 401,
    // though the token itself is valid.
    expect((await ping(token, (await openSession(stand.url, "manager")).connectionId)).status).toBe(401);
    stand.server.idp.expireAccessTokens();
    const expired = await ping(token);
    // The token that passed the token check above now gets a 401, and no session cookie comes with
    // it.
    expect([expired.status, expired.cookie]).toEqual([401, ""]);
    expect(expired.headers.get("www-authenticate")).toBe('Bearer error="invalid_token"');
    stand.server.idp.revokeTokens();
    expect((await tokens({ grant_type: "refresh_token", refresh_token: String(refresh_token) })).status).toBe(400);
  });

  it("logs no token, code, state or password", async () => {
    // Setting the length empties the existing array, so lines from starting the server or from
    // earlier tests are left out.
    stand.log.length = 0;
    const { access_token, refresh_token } = await codeTokens();
    await ping(String(access_token));
    await samlSession();
    const lines = stand.log.join("\n");
    // Without a minimum number of lines, an empty log would pass the check below without proving
    // anything.
    expect(stand.log.length).toBeGreaterThan(4);
    // The entries ending in "=" catch a parameter in a logged address whatever its value, so a
    // line that shows only the parameter's name with "=" fails too.
    for (const secret of [String(access_token), String(refresh_token), "welkom01", "code=", "state=", "request="]) expect(lines).not.toContain(secret);
  });
});
