/*
 * Tests the password change over HTTP, against one server that is started once and shared by all
 * the tests. Before each test the server is reset and a new session opened, so a password changed
 * in one test does not reach the next. What a change did is judged from outside: later requests
 * and registrations show which password the server now accepts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { basicHeader, call, openSession, register, startForTest, type Session } from "../testing/StandInClient";

const AUTHORISATIONS = "app/nl.velmora.authorisation/AuthorisationCollection";

let stand: Awaited<ReturnType<typeof startForTest>>;
let employee: Session;

beforeAll(async () => {
  stand = await startForTest();
});
afterAll(() => stand.close());
beforeEach(async () => {
  stand.server.reset();
  employee = await openSession(stand.url, "medewerker");
});

function passwordPath(connectionId: string, applicationId = "nl.velmora.raz01"): string {
  return `app/odata/applications/v1/${applicationId}/Connections('${connectionId}')/Password`;
}

/**
 * The defaults make a change that succeeds, so a refusal case overrides just the part that must be
 * wrong. The default path is worked out at each call and so reads the connection of the current
 * session.
 */
function changeTo(password: unknown, authorization = basicHeader("medewerker", "welkom01"), path = passwordPath(employee.connectionId)) {
  return call(stand.url, "PUT", path, { Authorization: authorization }, { Password: password });
}

describe("back-end password change", () => {
  it("makes the new password the one of every later request and registration, until the reset", async () => {
    // The euro sign takes three bytes in UTF-8, so the round trip also covers passwords beyond
    // plain ASCII.
    expect((await changeTo("nieuw geheim €1")).status).toBe(204);
    // The session still sends the password it was opened with; the next request differs by its
    // Authorization header and succeeds.
    expect((await employee.get(AUTHORISATIONS)).status).toBe(401);
    expect((await call(stand.url, "GET", AUTHORISATIONS, employee.headers({ Authorization: basicHeader("medewerker", "nieuw geheim €1") }))).status).toBe(200);
    expect((await register(stand.url, "medewerker", "welkom01")).status).toBe(401);
    expect((await register(stand.url, "medewerker", "nieuw geheim €1")).status).toBe(201);
    // Other users keep theirs.
    expect((await register(stand.url, "manager", "welkom01")).status).toBe(201);

    stand.server.reset();
    expect((await register(stand.url, "medewerker", "welkom01")).status).toBe(201);
  });

  // Each row holds a function, not a reply: the table is built before the hooks run, when
  // `employee` has no value yet. The overlong password has 257 characters, one more than the
  // limit.
  it.each([
    ["the wrong current password", () => changeTo("x", basicHeader("medewerker", "fout")), 401],
    ["another user's credentials", () => changeTo("x", basicHeader("manager", "welkom01")), 401],
    ["an unknown connection", () => changeTo("x", undefined, passwordPath("0f0f0f0f-0000-4000-8000-000000000000")), 404],
    ["the connection of another application", () => changeTo("x", undefined, passwordPath(employee.connectionId, "nl.velmora.other")), 404],
    ["an empty new password", () => changeTo(""), 400],
    ["a new password that is no text", () => changeTo(12345), 400],
    ["an overlong new password", () => changeTo("x".repeat(257)), 400],
    [
      "a body that is no JSON",
      () => call(stand.url, "PUT", passwordPath(employee.connectionId), { Authorization: basicHeader("medewerker", "welkom01") }, "{Password"),
      400,
    ],
    [
      "another method",
      () => call(stand.url, "POST", passwordPath(employee.connectionId), { Authorization: basicHeader("medewerker", "welkom01") }, { Password: "x" }),
      405,
    ],
  ])("refuses %s and keeps the password", async (_case, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.json.error.message.value).toEqual(expect.any(String));
    // Registering with the old password shows that the refused change left the account as it was.
    expect((await register(stand.url, "medewerker", "welkom01")).status).toBe(201);
  });
});
