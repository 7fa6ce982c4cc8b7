import type { IncomingMessage, ServerResponse } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createServerStandIn } from "./index";
import { call, openSession, startForTest, type Session } from "./testing/StandInClient";

const AUTHORISATIONS = "app/nl.velmora.authorisation/AuthorisationCollection";
/**
 * Only the filter's value is encoded; its spaces and quotes may not stand bare in a URL, while
 * "$filter=" and "&" must stay readable as query syntax.
 */
const HIGH_PRIORITY = `app/nl.velmora.information/AlertCollection?$filter=${encodeURIComponent("Priority eq '1'")}&$top=1`;

let stand: Awaited<ReturnType<typeof startForTest>>;
let employee: Session;

beforeAll(async () => {
  // These roles are what a reset has to bring back for "zonderrechten", instead of an empty list.
  stand = await startForTest({ roles: { zonderrechten: ["INFO"] } });
  // Opened once although every test starts with a reset: registrations outlive it.
  employee = await openSession(stand.url, "medewerker");
});
afterAll(() => stand.close());
beforeEach(() => stand.server.reset());

/**
 * Keeps the order in which the server lists the roles, and `toEqual` compares that order too.
 */
const roles = async (session: Session) => (await session.get(AUTHORISATIONS)).json.d.results.map((row: { AppAuthorisation: string }) => row.AppAuthorisation);

describe("faults", () => {
  // Each row holds a title, the fault rule, the path asked for and the status expected. The second
  // rule ends in a slash and is met by a path below it; the last one is a pattern that looks at
  // the end of the path.
  it.each([
    ["a failing check page", { path: "check.html", status: 503 }, "check.html", 503],
    ["a failing service", { path: "app/nl.velmora.leave/", status: 500 }, "app/nl.velmora.leave/TimeAccountCollection", 500],
    ["one failing path", { path: AUTHORISATIONS, status: 404, body: "Application connection is not found" }, AUTHORISATIONS, 404],
    ["a pattern", { path: /\$count$/, status: 502, body: "<html>Bad gateway</html>" }, "app/nl.velmora.information/AlertCollection/$count", 502],
  ])("answers %s", async (_case, rule, path, status) => {
    stand.server.fail(rule);
    const reply = await employee.get(path);
    expect(reply.status).toBe(status);
    // A body given in the rule comes back literally; without one the answer is an OData error in
    // JSON.
    if ("body" in rule) expect(reply.text).toBe(rule.body);
    else expect(reply.json.error.message.value).toMatch(/Storing/);
    // The same path answering 200 afterwards shows that the fault alone caused the failure.
    stand.server.clearFaults();
    expect((await employee.get(path)).status).toBe(200);
  });

  it("sends a fault without body, only for the given method, as often as asked", async () => {
    // `send` may first fetch a token with a GET to $metadata; that differs in path and method, so
    // it does not use up the single failure.
    stand.server.fail({ path: "app/nl.velmora.leave/LeaveRequestCollection", method: "POST", status: 503, body: "", times: 1 });
    const body = { StartDate: "2015-03-03T00:00:00", AbsenceTypeCode: "0100", EndDate: "2015-03-03T00:00:00", ProcessCheckOnlyInd: true };
    const failed = await employee.send("POST", "app/nl.velmora.leave/LeaveRequestCollection", body);
    expect([failed.status, failed.text]).toEqual([503, ""]);
    expect((await employee.send("POST", "app/nl.velmora.leave/LeaveRequestCollection", body)).status).toBe(201);
    expect((await employee.get("app/nl.velmora.leave/LeaveRequestCollection?$top=1")).status).toBe(200);
  });

  it("can drop the connection without an answer", async () => {
    stand.server.fail({ path: "check.html", status: 0 });
    // Status 0 stands for no answer at all, so `fetch` rejects and there is no reply to inspect.
    await expect(fetch(`${stand.url}check.html`)).rejects.toThrow();
    expect(stand.log.at(-1)).toMatch(/^GET \/check\.html dropped/);
  });

  it("waits the latency before every answer", async () => {
    stand.server.setLatency(150);
    const started = Date.now();
    await call(stand.url, "GET", "check.html");
    // Set back before the expectation, so that a failing one does not slow the tests after it. The
    // 10 ms between 150 and 140 leave room for timer rounding.
    stand.server.setLatency(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe("switches and reset", () => {
  it("grants and withdraws roles, starting from the options, until a reset", async () => {
    const nobody = await openSession(stand.url, "zonderrechten");
    expect(await roles(nobody)).toEqual(["INFO"]);
    // The list replaces the roles held so far: INFO is gone until the reset. The open session sees
    // the change without registering again.
    stand.server.setRoles("medewerker", ["LEAVE", "APPROVAL"]);
    expect(await roles(employee)).toEqual(["LEAVE", "APPROVAL"]);
    stand.server.reset();
    expect(await roles(employee)).toEqual(["LEAVE", "INFO"]);
    expect(await roles(nobody)).toEqual(["INFO"]);
    expect(() => stand.server.setRoles("niemand", [])).toThrow(/niemand/);
  });

  it("changes the high-priority notice so that it shows again and counts as new", async () => {
    // The stand-in's own clock: a last visit at 13:00:00 (after every sample stamp) and a change a second later, without waiting for either.
    let now = new Date(2015, 2, 2, 13, 0, 0).getTime();
    // The server gets a function, so raising `now` below moves its clock while it runs.
    const clocked = await startForTest({ now: () => now });
    try {
      const visitor = await openSession(clocked.url, "medewerker");
      const before = (await visitor.get(HIGH_PRIORITY)).json.d.results[0];
      // The filter names the last visit, not the moment of the change: the clock stands at
      // 13:00:01 when the notice changes, and the same path must then go from 0 to 1 in spite of
      // its "eq".
      const countPath = `app/nl.velmora.information/AlertCollection/$count?$filter=${encodeURIComponent("TimeStamp eq datetime'2015-03-02T13:00:00'")}`;
      expect((await visitor.get(countPath)).text).toBe("0");
      now += 1_000;
      clocked.server.changeHighPriorityNotice("Het verlofsysteem is weer bereikbaar.");
      const after = (await visitor.get(HIGH_PRIORITY)).json.d.results[0];
      expect(after.Content).toBe("Het verlofsysteem is weer bereikbaar.");
      expect(after.TimeStamp).not.toBe(before.TimeStamp);
      expect((await visitor.get(countPath)).text).toBe("1");
    } finally {
      await clocked.close();
    }
  });

  it("restores the sample data on reset and keeps registrations", async () => {
    const body = { StartDate: "2015-03-03T00:00:00", AbsenceTypeCode: "0100", EndDate: "2015-03-03T00:00:00" };
    const filed = (await employee.send("POST", "app/nl.velmora.leave/LeaveRequestCollection", body)).json.d.RequestID;
    // A function, because the list has to be fetched anew after the reset.
    const ids = async () =>
      (await employee.get("app/nl.velmora.leave/LeaveRequestCollection")).json.d.results.map((row: { RequestID: string }) => row.RequestID);
    expect(await ids()).toContain(filed);
    stand.server.reset();
    // This read uses the connection made before the reset, which covers the kept registrations.
    expect(await ids()).not.toContain(filed);
  });

  it("lists the demo users with their passwords", () => {
    const users = stand.server.demoUsers();
    expect(users.map((user) => user.user)).toEqual(["medewerker", "manager", "zonderrechten", "bijzonder"]);
    const special = users.find((user) => user.user === "bijzonder")?.password ?? "";
    // Space, percent sign, colon and a character beyond ASCII are the ones that easily break in a
    // Basic header or in percent-encoding. The password must hold them all.
    expect(special).toMatch(/ /);
    expect(special).toMatch(/%/);
    expect(special).toMatch(/:/);
    expect([...special].some((char) => char.charCodeAt(0) > 127)).toBe(true);
  });
});

describe("dates relative to today", () => {
  // Both days hang on Easter: 20 April 2014 plus 39 days is 29 May, and 5 April 2015 plus one day
  // is 6 April.
  it.each([
    ["2014-05-15", "20140529", "Hemelvaartsdag"],
    ["2015-03-02", "20150406", "Tweede Paasdag"],
  ])("puts the holidays near %s among the important dates", async (today, day, title) => {
    const own = await startForTest({ today });
    try {
      const session = await openSession(own.url, "medewerker");
      const dates = (await session.get("app/nl.velmora.information/DateCollection")).json.d.results;
      expect(dates).toContainEqual(expect.objectContaining({ StartDate: day, EndDate: day, Title: title, Category: "Feestdagen" }));
    } finally {
      await own.close();
    }
  });

  it("follows the real date when today is not fixed", async () => {
    // The explicit undefined is needed: it overwrites the fixed date that `startForTest` fills in,
    // which leaving the option out would not do.
    const own = await startForTest({ today: undefined });
    try {
      const session = await openSession(own.url, "medewerker");
      const first = (await session.get("app/nl.velmora.leave/LeaveRequestCollection")).json.d.results[0];
      // Takes the first run of digits as milliseconds. Without a match this becomes NaN, which
      // fails both expectations below.
      const start = Number(/\d+/.exec(first.StartDate)?.[0]);
      const days = (start - Date.now()) / 86_400_000;
      expect(days).toBeGreaterThan(19);
      expect(days).toBeLessThan(26);
    } finally {
      await own.close();
    }
  });
});

describe("the host's side", () => {
  // "/application.js" is the close case: it begins like "/app" but belongs to the host.
  it.each([
    ["/check.html?_=1", true],
    ["/app/nl.velmora.leave/$metadata", true],
    ["/app", true],
    ["/", false],
    ["/index.html", false],
    ["/application.js", false],
    ["/zav/logon/ui/iab.html", false],
  ])("%s is the stand-in's: %s", (url, ours) => {
    const server = createServerStandIn();
    // `on` never calls its listener, so no body ever arrives; the test needs only the boolean that
    // `handle` returns at once.
    const req = { url, method: "GET", headers: {}, socket: {}, on: () => req } as unknown as IncomingMessage;
    const res = { writeHead: () => res, end: () => res, destroy: () => res } as unknown as ServerResponse;
    expect(server.handle(req, res)).toBe(ours);
  });

  // In the last row the escape ends in "%A", one hex digit short.
  it.each([
    ["an unknown service", "app/nl.velmora.other/Things", 404],
    ["the resource root", "app/", 404],
    ["a service named like a property of every object", "app/constructor/", 404],
    ["a bad percent escape", "app/nl.velmora.leave/AbsenceTypeCollection?$filter=%E0%A4%A", 400],
  ])("answers %s with %i", async (_case, path, status) => {
    expect((await employee.get(path)).status).toBe(status);
  });

  it("answers HEAD like GET, without a body", async () => {
    const response = await fetch(`${stand.url}app/nl.velmora.leave/$metadata`, { method: "HEAD", headers: { ...employee.headers(), "X-CSRF-Token": "Fetch" } });
    expect(response.status).toBe(200);
    expect(response.headers.get("X-CSRF-Token")).toBeTruthy();
    expect(await response.text()).toBe("");
  });

  // A string is sent with a Content-Length; a stream has none, so its size shows only while it is
  // being read.
  it.each([
    ["with its length", (text: string) => text],
    ["in chunks of unknown length", (text: string) => new Blob([text]).stream()],
  ])("refuses a body above 64 KiB, sent %s", async (_case, body) => {
    const text = JSON.stringify({ Notes: "x".repeat(70_000) });
    // `fetch` demands `duplex: "half"` for a stream as body, and the cast lets the option past the
    // type.
    const response = await fetch(`${stand.url}app/nl.velmora.leave/LeaveRequestCollection`, {
      method: "POST",
      headers: { ...employee.headers(), "Content-Type": "application/json" },
      body: body(text),
      duplex: "half",
    } as RequestInit);
    expect(response.status).toBe(413);
  });
});
