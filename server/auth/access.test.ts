/*
 * Checks, over HTTP against one running server, who may register a device, which requests are let
 * through and what the request log reveals. A registration yields a connection id; service
 * requests then need that id together with credentials of the same user, and a create or delete
 * also needs the connection's CSRF token. The server and the employee session are shared by the
 * whole file, so tests that revoke a registration or compare tokens open sessions of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { basicHeader, call, openSession, register, REGISTRATION_PATH, startForTest, type Session } from "../testing/StandInClient";

const AUTHORISATIONS = "app/nl.velmora.authorisation/AuthorisationCollection?_=1425290000000";
/**
 * Each odd character catches a different misreading: the accented letter has other bytes in
 * Latin-1 than in UTF-8, the percent sequence would change if it were URL-decoded, and the colon
 * at the end would be lost if the header were split at every colon instead of the first.
 */
const SPECIAL_PASSWORD = "Wél kom%01:";

let stand: Awaited<ReturnType<typeof startForTest>>;
let employee: Session;

beforeAll(async () => {
  stand = await startForTest();
  employee = await openSession(stand.url, "medewerker");
});
afterAll(() => stand.close());

describe("device registration", () => {
  it("answers a fresh connection id for every registration", async () => {
    const first = await register(stand.url, "medewerker", "welkom01");
    const second = await register(stand.url, "medewerker", "welkom01");
    expect(first.status).toBe(201);
    // The pattern fits the 36 characters of a UUID: 32 hexadecimal digits and 4 hyphens.
    expect(first.json.d.ApplicationConnectionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.json.d.ApplicationConnectionId).not.toBe(first.json.d.ApplicationConnectionId);
  });

  // Each row spoils one part of the registration: the credentials give 401, the path 404 and the
  // body 400. The empty list is valid JSON and is still refused, so parsing alone is not enough
  // for a body.
  it.each([
    ["a wrong password", REGISTRATION_PATH, basicHeader("medewerker", "welkom02"), { DeviceType: "iPhone" }, 401],
    ["an unknown user", REGISTRATION_PATH, basicHeader("niemand", "welkom01"), { DeviceType: "iPhone" }, 401],
    ["no credentials", REGISTRATION_PATH, "", { DeviceType: "iPhone" }, 401],
    ["an unknown application", "app/odata/applications/v1/nl.velmora.other/Connections", basicHeader("medewerker", "welkom01"), {}, 404],
    ["a body that is no JSON", REGISTRATION_PATH, basicHeader("medewerker", "welkom01"), "{DeviceType", 400],
    ["a JSON list as body", REGISTRATION_PATH, basicHeader("medewerker", "welkom01"), [], 400],
  ])("refuses %s", async (_case, path, authorization, body, status) => {
    // An empty authorization leaves the header out altogether, which is a different case from
    // sending it empty.
    const reply = await call(stand.url, "POST", path, authorization ? { Authorization: authorization } : {}, body);
    expect(reply.status).toBe(status);
    expect(reply.json.error.message.value).toEqual(expect.any(String));
  });

  it("only registers with POST", async () => {
    // The credentials are right, so the 405 can only come from the method.
    const reply = await call(stand.url, "GET", REGISTRATION_PATH, { Authorization: basicHeader("medewerker", "welkom01") });
    expect(reply.status).toBe(405);
  });
});

describe("connection id and credentials on every service request", () => {
  // The headers are functions because the table is built while the tests are being collected,
  // before beforeAll has set employee. The rows also fix the order of the checks: the connection
  // is looked up first, so right credentials without a known id give 404, and 401 is for a known
  // connection whose user is not proven. Another user's valid credentials fail because that user
  // differs from the one who registered.
  it.each([
    ["no connection id", () => ({ Authorization: basicHeader("medewerker", "welkom01") }), 404],
    ["an unknown connection id", () => ({ Authorization: basicHeader("medewerker", "welkom01"), "X-ZAV-APPCID": "0f0f0f0f-0000-4000-8000-000000000000" }), 404],
    ["a wrong password", () => employee.headers({ Authorization: basicHeader("medewerker", "welkom02") }), 401],
    ["no credentials", () => ({ "X-ZAV-APPCID": employee.connectionId }), 401],
    ["a malformed Basic header", () => employee.headers({ Authorization: "Basic ***" }), 401],
    ["another user's valid credentials", () => employee.headers({ Authorization: basicHeader("manager", "welkom01") }), 401],
    ["the right connection id and credentials", () => employee.headers(), 200],
  ])("answers %s with %i", async (_case, headers, status) => {
    const reply = await call(stand.url, "GET", AUTHORISATIONS, headers());
    expect(reply.status).toBe(status);
    if (status === 404) expect(reply.text).toContain("Application connection is not found");
  });

  it("checks $metadata like every other request", async () => {
    // The credentials are valid and only the connection id is absent, so the 404 shows that
    // metadata gets no exemption.
    const reply = await call(stand.url, "GET", "app/nl.velmora.leave/$metadata", { Authorization: basicHeader("medewerker", "welkom01") });
    expect(reply.status).toBe(404);
  });

  it("reads the password of the Basic header as UTF-8, and only as UTF-8", async () => {
    const special = await openSession(stand.url, "bijzonder", SPECIAL_PASSWORD);
    expect((await special.get(AUTHORISATIONS)).status).toBe(200);
    // In Latin-1 the accented letter is the single byte E9, where UTF-8 has C3 A9, so the decoded
    // password no longer equals the stored one.
    const latin1 = `Basic ${Buffer.from(`bijzonder:${SPECIAL_PASSWORD}`, "latin1").toString("base64")}`;
    expect((await call(stand.url, "GET", AUTHORISATIONS, special.headers({ Authorization: latin1 }))).status).toBe(401);
    // Encoding also turns the password's own percent sign into %25; this header would match only
    // if the server URL-decoded the password.
    const percentEncoded = basicHeader("bijzonder", encodeURIComponent(SPECIAL_PASSWORD));
    expect((await call(stand.url, "GET", AUTHORISATIONS, special.headers({ Authorization: percentEncoded }))).status).toBe(401);
  });

  it("answers 404 with the text once a registration is revoked", async () => {
    // Revoking by user name drops all registrations of that user, so this test takes a user other
    // than the one of the shared employee session.
    const session = await openSession(stand.url, "zonderrechten");
    expect((await session.get(AUTHORISATIONS)).status).toBe(200);
    expect(stand.server.revokeConnections("zonderrechten")).toBeGreaterThan(0);
    const reply = await session.get(AUTHORISATIONS);
    expect(reply.status).toBe(404);
    expect(reply.json.error.message.value).toContain("Application connection is not found");
  });
});

describe("CSRF token", () => {
  const CREATE = "app/nl.velmora.leave/LeaveRequestCollection";
  // The same body goes with every row of the create test and reaches 201 with the right token, so
  // the 403 answers are down to the token alone.
  const check = {
    StartDate: "2015-03-03T00:00:00",
    StartTime: "PT00H00M00S",
    Notes: "",
    ProcessCheckOnlyInd: true,
    AbsenceTypeCode: "0100",
    EndDate: "2015-03-05T00:00:00",
    EndTime: "PT00H00M00S",
  };

  it("hands out one token per connection on a fetch, on any read", async () => {
    const session = await openSession(stand.url, "medewerker");
    const fromMetadata = await session.fetchToken("nl.velmora.leave");
    const fromRoot = (await session.get("app/nl.velmora.information/", { "X-CSRF-Token": "Fetch" })).headers.get("X-CSRF-Token");
    // A token is 24 random bytes in base64url, which gives 32 characters from letters, digits, "-"
    // and "_". The second fetch must return the same one, as the token is made once and then kept
    // on the connection.
    expect(fromMetadata).toMatch(/^[\w-]{20,}$/);
    expect(fromRoot).toBe(fromMetadata);
    // A read that does not ask for the token gets no token header back.
    expect((await session.get(AUTHORISATIONS)).headers.get("X-CSRF-Token")).toBeNull();
  });

  // Each pick receives the other connection's token and then the session's own. The row with the
  // word Fetch makes sure that the value that asks for a token on a read does not pass as one on a
  // create.
  it.each([
    ["no token", () => undefined, 403],
    ["a wrong token", () => "not-the-token", 403],
    ["the token of another connection", (other: string) => other, 403],
    ["the word Fetch", () => "Fetch", 403],
    ["its own token", (_other: string, own: string) => own, 201],
  ])("answers a create with %s", async (_case, pick, status) => {
    const session = await openSession(stand.url, "medewerker");
    // Both sessions belong to the same user, so a refusal of the other token shows that it is
    // bound to the connection and not to the user.
    const other = await openSession(stand.url, "medewerker");
    const own = await session.fetchToken();
    const otherToken = await other.fetchToken();
    const token = pick(otherToken, own);
    const reply = await call(stand.url, "POST", CREATE, session.headers(token ? { "X-CSRF-Token": token } : {}), check);
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.headers.get("X-CSRF-Token")).toBe("Required");
  });

  it("guards deletes too, and leaves reads and function imports alone", async () => {
    const path = "app/nl.velmora.leave/LeaveRequestCollection(EmployeeID='00012345',RequestID='X',ChangeStateID='1',LeaveKey='')";
    const reply = await call(stand.url, "DELETE", path, employee.headers());
    expect(reply.status).toBe(403);
    expect(reply.headers.get("X-CSRF-Token")).toBe("Required");
    expect((await employee.get("app/nl.velmora.authorisation/GetLeaveMsg?LeaveType='0600'")).status).toBe(200);
  });
});

describe("request log", () => {
  it("writes method, path, status and time, and no secret", async () => {
    const session = await openSession(stand.url, "bijzonder", SPECIAL_PASSWORD);
    const token = await session.fetchToken();
    // The incomplete body is meant to be refused, hence the 400 in the expected line; its note
    // must not turn up in the log either.
    await session.send("POST", "app/nl.velmora.leave/LeaveRequestCollection", { Notes: "geheim-notitie" });
    // The log belongs to the shared server, so the search for secrets also covers requests of
    // earlier tests, such as those with "_=" in their query.
    const lines = stand.log.join("\n");
    expect(stand.log.at(-1)).toMatch(/^POST \/app\/nl\.velmora\.leave\/LeaveRequestCollection 400 \d+ms$/);
    for (const secret of [
      SPECIAL_PASSWORD,
      "welkom01",
      token,
      session.connectionId,
      "Basic",
      basicHeader("bijzonder", SPECIAL_PASSWORD).slice(6),
      "geheim-notitie",
      "_=",
    ]) {
      expect(lines).not.toContain(secret);
    }
  });
});
