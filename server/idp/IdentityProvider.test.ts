/*
 * Drives the SAML and OAuth sign-ins over HTTP against one running server that is reset before
 * each test. The helpers build on each other: `send` makes one request, `consent` walks the form
 * to a redirect address, `newCode` takes the code out of it and `codeTokens` exchanges that code
 * for tokens. The SAML path ends in a session cookie; the OAuth path ends in a bearer token, which
 * `ping` trades for such a cookie. Either cookie can then register a connection and read a service
 * as its user.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { basicHeader, openSession, REGISTRATION_PATH, requestWithHost, startForTest } from "../testing/StandInClient";

const APP = "nl.velmora.raz01";
const AUTHORISATIONS = "app/nl.velmora.authorisation/AuthorisationCollection?_=1";

let stand: Awaited<ReturnType<typeof startForTest>>;

beforeAll(async () => {
  stand = await startForTest();
});
afterAll(() => stand.close());
// The server is shared, and tests switch its token rotation off or expire its tokens. The replay
// test, for one, counts on rotation being on again after the test before it turned it off.
beforeEach(() => stand.server.reset());

/**
 * A reply reduced to plain strings: `location` and `cookie` are "" when the header is absent, so a
 * test can compare them directly to prove that no redirect or session was given.
 */
interface Reply {
  status: number;
  location: string;
  cookie: string;
  text: string;
  headers: Headers;
}

/**
 * Paths carry no leading "/", because `stand.url` already ends in one. A `form` takes the place of
 * any `body` and sets its own content type, over one given in `headers`.
 */
async function send(
  method: string,
  path: string,
  options: { form?: Record<string, string>; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  let body = options.body;
  if (options.form) {
    headers["Content-Type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(options.form).toString();
  }
  // Redirects stay unfollowed, because their status, Location and Set-Cookie are what the tests
  // examine; following one would return the next page's reply instead.
  const response = await fetch(stand.url + path, { method, headers, body, redirect: "manual" });
  // Only the pair that a client sends back is kept: "VelmoraSSO=abc; Path=/; HttpOnly" becomes
  // "VelmoraSSO=abc", ready for a Cookie header.
  const cookie = (response.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  return { status: response.status, location: response.headers.get("location") ?? "", cookie, text: await response.text(), headers: response.headers };
}

/** The hidden field of a form page. */
function hidden(page: string, name: string): string {
  // This needs `name` directly before `value` in the markup. A field that is not found gives "",
  // so a changed page shows up as a refusal of the next request rather than as an error here.
  return new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? "";
}

/** A SAML sign-in of a demo user, to the session cookie it leaves. */
async function samlSession(user = "medewerker", password = "welkom01"): Promise<string> {
  // The launcher opens a sign-in request and redirects to its form. The id of that request has to
  // go back with the credentials, so it is read from the form's hidden field below.
  const launcher = await send("GET", "app/SAMLAuthLauncher");
  const form = await send("GET", launcher.location.slice(1));
  const signedIn = await send("POST", "idp/saml/signin", { form: { request: hidden(form.text, "request"), user, password } });
  return signedIn.cookie;
}

const CLIENT = "velmora-app";
/**
 * The half of the PKCE pair that the app keeps to itself until the exchange. The authorisation
 * request carries only CHALLENGE, and the digest of this text must equal it when the code is
 * handed in.
 */
const VERIFIER = "dBjftJeZ4CVP-mJ92K27uhbUJU1p1r_wW1gFWFOEjXk";
/** The S256 challenge of VERIFIER: its SHA-256 digest in base64url. */
const CHALLENGE = createHash("sha256").update(VERIFIER).digest("base64url");
/**
 * A function rather than a constant, since `stand` has no value until `beforeAll` has run.
 */
const redirectUri = () => `${stand.url}zav/logon/ui/blank.html`;

/** The authorisation request of the app: code flow, its own redirect address, and PKCE; `changes` replaces or (with null) leaves out a parameter. */
function authorizeQuery(changes: Record<string, string | null> = {}): string {
  const fields: Record<string, string | null> = {
    response_type: "code",
    client_id: CLIENT,
    redirect_uri: redirectUri(),
    state: "s1",
    code_challenge: CHALLENGE,
    code_challenge_method: "S256",
    ...changes,
  };
  // A null leaves the parameter out, whereas "" would send it empty. As `changes` is spread last,
  // { response_type: "token" } replaces the default and the other parameters stay valid, so a test
  // varies one thing at a time.
  return new URLSearchParams(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== null)).toString();
}

/** An OAuth consent of a demo user, to the address the app's page receives. */
async function consent(state: string | null = "s1", decision = "allow", password = "welkom01"): Promise<Reply> {
  // The query holds the client, redirect address and challenge. The post that follows names none
  // of them: the hidden `authorisation` value is its only tie to this request.
  const page = await send("GET", `idp/oauth/authorize?${authorizeQuery({ state })}`);
  return send("POST", "idp/oauth/authorize", { form: { authorisation: hidden(page.text, "authorisation"), decision, user: "medewerker", password } });
}

/**
 * The reply is parsed whatever its status, so a refusal that is not JSON fails the test here.
 */
async function tokens(form: Record<string, string>): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await send("POST", "idp/oauth/token", { form });
  return { status: reply.status, json: JSON.parse(reply.text) as Record<string, unknown> };
}

/**
 * Each call is a full consent and gives a fresh code, bound to CHALLENGE and `redirectUri()`. When
 * the consent shows the form again there is no Location, and `new URL("")` throws.
 */
async function newCode(): Promise<string> {
  return new URL((await consent()).location).searchParams.get("code") ?? "";
}

/**
 * The exchange that fits a code from `newCode`. In `changes`, "" sends a field empty instead of
 * leaving it out, and the server is expected to treat that as missing.
 */
const codeGrant = (code: string, changes: Record<string, string> = {}) => ({
  grant_type: "authorization_code",
  client_id: CLIENT,
  code,
  redirect_uri: redirectUri(),
  code_verifier: VERIFIER,
  ...changes,
});

/**
 * Tokens come out of parsed JSON as unknown, hence the `String()`; an absent one would be sent as
 * the text "undefined" and be refused as an ordinary wrong token.
 */
const refreshGrant = (refreshToken: unknown) => ({ grant_type: "refresh_token", client_id: CLIENT, refresh_token: String(refreshToken) });

async function codeTokens(): Promise<Record<string, unknown>> {
  return (await tokens(codeGrant(await newCode()))).json;
}

/**
 * Posts a bearer token without a body or content type. A connection id goes into the address as an
 * OData key: `ping(token, "abc")` posts to Connections('abc').
 */
const ping = (token: string, connection = "") =>
  send("POST", `odata/applications/v3/${APP}/Connections${connection ? `('${connection}')` : ""}`, { headers: { Authorization: `Bearer ${token}` } });

describe("the SAML sign-in", () => {
  it("asks a client without a session to sign in, through the finish address, on a page without script", async () => {
    const pre = await send("GET", `app/odata/applications/v1/${APP}/Connections`);
    expect([pre.status, pre.headers.get("com.vur.cloud.security.login")]).toEqual([401, "saml2"]);
    const launcher = await send("GET", "app/SAMLAuthLauncher");
    expect(launcher.status).toBe(303);
    // The character class covers the whole base64url alphabet, so the id needs no percent-encoding
    // in the query.
    expect(launcher.location).toMatch(/^\/idp\/saml\/signin\?request=[\w-]{43}$/);
    const form = await send("GET", launcher.location.slice(1));
    expect(form.status).toBe(200);
    expect(form.headers.get("content-security-policy")).toContain("default-src 'none'");
    // Under default-src 'none', inline scripts and styles are blocked unless another directive
    // allows them, so the form has to work with neither.
    expect(form.text).not.toMatch(/<script|style=/);
    expect(form.text).toContain('<label for="password">Wachtwoord</label>');
  });

  it("refuses a wrong password on the form, and signs a right one in once, with a session only this site and no script may read", async () => {
    const launcher = await send("GET", "app/SAMLAuthLauncher");
    const request = new URL(launcher.location, stand.url).searchParams.get("request") ?? "";
    // A wrong password shows the form again with status 200 and an alert, and leaves the sign-in
    // request open: the same `request` succeeds further down with the right password.
    const wrong = await send("POST", "idp/saml/signin", { form: { request, user: "medewerker", password: "fout" } });
    expect([wrong.status, wrong.cookie]).toEqual([200, ""]);
    expect(wrong.text).toContain('role="alert"');
    const right = await send("POST", "idp/saml/signin", { form: { request, user: "medewerker", password: "welkom01" } });
    expect([right.status, right.location]).toEqual([303, "/app/SAMLAuthLauncher?finishEndpointParam=1"]);
    // HttpOnly keeps the cookie from scripts, and SameSite=Lax keeps it off posts from other
    // sites. The pattern is anchored at both ends, so an added attribute such as Max-Age fails the
    // test.
    expect(right.headers.get("set-cookie")).toMatch(/^VelmoraSSO=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);
    // The successful post used the request up, so the very same fields now give 400 and no second
    // session.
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
    // Credentials that carry a user name are judged alone: `requestUser` does not fall back to the
    // cookie when they are wrong, although the cookie by itself would do. The empty pair above has
    // no name before its colon, so `parseBasic` reads it as no credentials.
    const wrong = await send("GET", AUTHORISATIONS, { headers: { Cookie: cookie, "X-ZAV-APPCID": connection, Authorization: basicHeader("manager", "fout") } });
    expect(wrong.status).toBe(401);
    // Session and connection both exist here but belong to different users. `authenticate`
    // compares the two names and answers 401, not the 404 of an unknown connection.
    const someoneElse = await openSession(stand.url, "medewerker");
    const foreign = await send("GET", AUTHORISATIONS, { headers: { Cookie: cookie, "X-ZAV-APPCID": someoneElse.connectionId } });
    expect(foreign.status).toBe(401);
    expect((await send("POST", REGISTRATION_PATH, { headers: { "Content-Type": "application/json" } })).status).toBe(401);
  });
});

describe("the OAuth consent and tokens", () => {
  it("sends the app its code with its own state, or the refusal", async () => {
    // This state comes back whole only when the redirect address encodes it; written as it stands,
    // it would be cut at the "&" and read back as "a/b".
    const allowed = await consent("a/b&c=");
    expect(allowed.status).toBe(303);
    const address = new URL(allowed.location);
    expect(`${address.origin}${address.pathname}`).toBe(redirectUri());
    expect(address.searchParams.get("state")).toBe("a/b&c=");
    expect(address.searchParams.get("code")).toMatch(/^[\w-]{43}$/);
    const refused = await consent("s2", "deny");
    // Comparing the whole query also proves that a refusal carries no code. The password sent
    // along was right, so the decision alone makes the difference.
    expect(new URL(refused.location).search).toBe("?error=access_denied&state=s2");
    const wrong = await consent("s3", "allow", "fout");
    expect([wrong.status, wrong.location]).toEqual([200, ""]);
    expect(wrong.text).toContain("Gebruikersnaam of wachtwoord is onjuist.");
  });

  // The first three rows leave no confirmed address to redirect to, so they answer 400 without a
  // Location. In the other rows client and address are right, so the error travels to the app with
  // its state.
  it.each([
    ["an unknown client", { client_id: "onbekend" }, 400, ""],
    ["no redirect address", { redirect_uri: null }, 400, ""],
    ["another redirect address", { redirect_uri: "https://evil.example/zav/logon/ui/blank.html" }, 400, ""],
    ["no response type", { response_type: null }, 303, "invalid_request"],
    ["another response type", { response_type: "token" }, 303, "unsupported_response_type"],
    ["no PKCE challenge", { code_challenge: null }, 303, "invalid_request"],
    ["the plain PKCE method", { code_challenge_method: "plain" }, 303, "invalid_request"],
    ["no PKCE method", { code_challenge_method: null }, 303, "invalid_request"],
    ["a challenge that is no S256 digest", { code_challenge: "kort" }, 303, "invalid_request"],
  ])("answers %s without a consent, redirecting only to the client's own address", async (_case, changes, status, error) => {
    const reply = await send("GET", `idp/oauth/authorize?${authorizeQuery(changes)}`);
    expect(reply.status).toBe(status);
    // An empty `error` marks a row that must not redirect. Returning here also keeps `new URL`
    // from throwing on the empty location.
    if (!error) return expect(reply.location).toBe("");
    const address = new URL(reply.location);
    expect([`${address.origin}${address.pathname}`, address.searchParams.get("error"), address.searchParams.get("state")]).toEqual([
      redirectUri(),
      error,
      "s1",
    ]);
  });

  it("builds its addresses on its own origin, whatever Host the request names", async () => {
    // The redirect address in this query lies on the server's own origin. If the server derived
    // the expected address from Host, it would already refuse this request as one with another
    // redirect address.
    const page = await requestWithHost(stand.url, "GET", `idp/oauth/authorize?${authorizeQuery()}`, "evil.example");
    const form = { authorisation: hidden(page.text, "authorisation"), decision: "allow", user: "medewerker", password: "welkom01" };
    const answer = await requestWithHost(stand.url, "POST", "idp/oauth/authorize", "evil.example", form);
    expect(answer.status).toBe(303);
    // Only the start is compared, as the code behind "?code=" differs from run to run.
    expect(answer.location.startsWith(`${redirectUri()}?code=`)).toBe(true);
  });

  // A field sent as "" is reported as invalid_request, a filled one that does not fit the code as
  // invalid_grant, and an unknown client as invalid_client with 401. Each row takes a new code,
  // because a failed exchange can use one up.
  it.each([
    ["a wrong verifier", { code_verifier: "x".repeat(43) }, 400, "invalid_grant"],
    ["no verifier", { code_verifier: "" }, 400, "invalid_request"],
    ["another redirect address", { redirect_uri: "https://evil.example/zav/logon/ui/blank.html" }, 400, "invalid_grant"],
    ["no redirect address", { redirect_uri: "" }, 400, "invalid_request"],
    ["an unknown client", { client_id: "ander" }, 401, "invalid_client"],
    ["no client", { client_id: "" }, 400, "invalid_request"],
  ])("answers a code with %s as the RFC says", async (_case, changes, status, error) => {
    const reply = await tokens(codeGrant(await newCode(), changes));
    expect(reply.status).toBe(status);
    // `toEqual` treats an undefined property as absent, so invalid_grant and invalid_client must
    // come without a description, while the other errors must explain themselves in a text.
    if (error)
      expect(reply.json).toEqual({ error, error_description: error === "invalid_grant" || error === "invalid_client" ? undefined : expect.any(String) });
  });

  it("exchanges a code once, with its verifier, for expiring tokens, and withdraws them when the code comes again", async () => {
    const code = await newCode();
    const granted = await tokens(codeGrant(code));
    expect(granted).toMatchObject({
      status: 200,
      json: { token_type: "Bearer", expires_in: 300, access_token: expect.any(String), refresh_token: expect.any(String) },
    });
    // Using the code again is refused and also undoes the first exchange. The two checks below
    // therefore have to follow this line: until then both tokens are good.
    expect(await tokens(codeGrant(code))).toEqual({ status: 400, json: { error: "invalid_grant" } });
    expect((await ping(String(granted.json.access_token))).status).toBe(401);
    expect((await tokens(refreshGrant(granted.json.refresh_token))).status).toBe(400);
  });

  it("burns a code that was presented with a wrong verifier", async () => {
    const code = await newCode();
    expect((await tokens(codeGrant(code, { code_verifier: "y".repeat(43) }))).status).toBe(400);
    // Each field is right this time. The exchange fails only because the attempt with the wrong
    // verifier already spent the code.
    expect(await tokens(codeGrant(code))).toEqual({ status: 400, json: { error: "invalid_grant" } });
  });

  // No token "x" was ever issued, yet the expected errors concern the request's fields. These
  // checks thus come before the token is looked up, which would end in invalid_grant.
  it.each([
    ["another grant type", { grant_type: "password" }, "unsupported_grant_type"],
    ["no grant type", { grant_type: "" }, "invalid_request"],
    ["no refresh token", { grant_type: "refresh_token", refresh_token: "" }, "invalid_request"],
  ])("refuses %s", async (_case, changes, error) => {
    expect((await tokens({ ...refreshGrant("x"), ...changes })).json.error).toBe(error);
  });

  it("refuses a field given twice, and a body that is no form", async () => {
    // The body is written out by hand because the `form` option is an object and cannot hold one
    // name twice.
    const twice = await send("POST", "idp/oauth/token", {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "grant_type=refresh_token&client_id=velmora-app&refresh_token=a&refresh_token=b",
    });
    expect([twice.status, JSON.parse(twice.text).error]).toEqual([400, "invalid_request"]);
    // The fields are complete and well named, so the refusal is about the format; read as a form,
    // the unknown token "a" would give invalid_grant instead.
    const json = await send("POST", "idp/oauth/token", { headers: { "Content-Type": "application/json" }, body: JSON.stringify(refreshGrant("a")) });
    expect([json.status, JSON.parse(json.text).error]).toEqual([400, "invalid_request"]);
  });

  it("rotates the refresh token, or keeps it and answers none", async () => {
    const granted = await codeTokens();
    const rotated = await tokens(refreshGrant(granted.refresh_token));
    expect(rotated.json.refresh_token).toEqual(expect.any(String));

    // From here a refresh answers with an access token only, and the token presented stays valid.
    // That is why the same one works twice below, which would count as a replay with rotation on.
    stand.server.idp.setRefreshTokenRotation(false);
    const kept = await tokens(refreshGrant(rotated.json.refresh_token));
    expect(kept.status).toBe(200);
    expect(kept.json).not.toHaveProperty("refresh_token");
    expect((await tokens(refreshGrant(rotated.json.refresh_token))).status).toBe(200);
    // One refresh with rotation and two without make three; the code exchange that started the
    // line is not counted.
    expect(stand.server.idp.grants()).toEqual(expect.objectContaining({ refreshGrants: 3 }));
  });

  it("takes a replayed refresh token for a stolen one, and withdraws its successors and their access tokens", async () => {
    // The three sets form one line: `granted` is replaced by `successor`, and that by `next`.
    // Presenting the first token again, two steps later, is the replay.
    const granted = await codeTokens();
    const successor = (await tokens(refreshGrant(granted.refresh_token))).json;
    const next = (await tokens(refreshGrant(successor.refresh_token))).json;
    expect(await tokens(refreshGrant(granted.refresh_token))).toEqual({ status: 400, json: { error: "invalid_grant" } });
    // `next` had not been used before, so only the replay above can have withdrawn it.
    expect((await tokens(refreshGrant(next.refresh_token))).status).toBe(400);
    expect((await ping(String(next.access_token))).status).toBe(401);
    // Another sign-in of the same user is another line, and keeps working.
    const other = await codeTokens();
    expect((await tokens(refreshGrant(other.refresh_token))).status).toBe(200);
  });

  it("refuses a refresh without the client it was issued to, and one that ran out", async () => {
    const granted = await codeTokens();
    expect((await tokens({ ...refreshGrant(granted.refresh_token), client_id: "" })).json.error).toBe("invalid_request");
    expect((await tokens({ ...refreshGrant(granted.refresh_token), client_id: "ander" })).status).toBe(401);
    // Expiry is forced through the server object, so the test need not wait for the tokens'
    // lifetime to pass.
    stand.server.idp.expireRefreshTokens();
    expect(await tokens(refreshGrant(granted.refresh_token))).toEqual({ status: 400, json: { error: "invalid_grant" } });
  });
});

describe("the OAuth ping", () => {
  it("binds a session to a valid token, which registers and serves its user", async () => {
    const { access_token } = await codeTokens();
    const answer = await ping(String(access_token));
    // A valid token still ends in 415, since this post has no content type, and it registers
    // nothing. What matters is the session cookie that comes with the answer.
    expect(answer.status).toBe(415);
    const registration = await send("POST", REGISTRATION_PATH, { headers: { Cookie: answer.cookie, "Content-Type": "application/json" } });
    const connection = (JSON.parse(registration.text) as { d: { ApplicationConnectionId: string } }).d.ApplicationConnectionId;
    // With a connection id the ping also checks the owner: it passes here because the session
    // registered this connection for the token's own user.
    expect((await ping(String(access_token), connection)).status).toBe(415);
    expect((await send("GET", AUTHORISATIONS, { headers: { Cookie: answer.cookie, "X-ZAV-APPCID": connection } })).status).toBe(200);
  });

  it("refuses a wrong, an expired or a withdrawn token, and a connection that is unknown or someone else's", async () => {
    const { access_token, refresh_token } = await codeTokens();
    const token = String(access_token);
    expect((await ping("verkeerd")).status).toBe(401);
    expect((await send("POST", `odata/applications/v3/${APP}/Connections`)).status).toBe(401);
    // The token is still valid for these two pings, so the connection alone decides: an unknown id
    // gives 404, another user's connection 401.
    expect((await ping(token, "onbekend")).status).toBe(404);
    expect((await ping(token, (await openSession(stand.url, "manager")).connectionId)).status).toBe(401);
    stand.server.idp.expireAccessTokens();
    // The same token passed the bearer check a moment ago, so its age is the only change. No
    // cookie may come along, or an expired token would still open a session.
    const expired = await ping(token);
    expect([expired.status, expired.cookie]).toEqual([401, ""]);
    expect(expired.headers.get("www-authenticate")).toBe('Bearer error="invalid_token"');
    stand.server.idp.revokeTokens();
    // This refresh token had not been used before, so the refusal shows that withdrawing reaches
    // refresh tokens too.
    expect((await tokens(refreshGrant(refresh_token))).status).toBe(400);
  });

  it("logs no token, code, state or password", async () => {
    // Setting the length empties the array in place, so the lines that follow still arrive in the
    // array this test reads.
    stand.log.length = 0;
    const { access_token, refresh_token } = await codeTokens();
    await ping(String(access_token));
    await samlSession();
    const lines = stand.log.join("\n");
    // The calls above make seven requests. Without this check an empty log would pass the search
    // below.
    expect(stand.log.length).toBeGreaterThan(4);
    // The entries ending in "=" catch addresses logged with their query: the form's address holds
    // request=, the authorisation request state= and the redirect to the app code=.
    for (const secret of [String(access_token), String(refresh_token), "welkom01", "code=", "state=", "request="]) expect(lines).not.toContain(secret);
  });
});
