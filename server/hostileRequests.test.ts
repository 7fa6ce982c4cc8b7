/*
 * Sends a running server input at and beyond its limits: dates, deeply nested filters and repeated
 * Authorization headers. All tests share one server and one employee session, opened before the
 * first test. Refusals go through one helper that wants a 400 and a matching message, and the
 * slower candidates are also timed. A spy on console.error is checked after each test, so a right
 * answer that also logs an error still fails.
 */
import { request } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { basicHeader, openSession, startForTest, type Reply, type Session } from "./testing/StandInClient";

/**
 * What no real request sends, answered as the client's error: at once, with an
 * OData error body, nothing stored and nothing in the error log.
 */
const LEAVE = "app/nl.velmora.leave/LeaveRequestCollection";
const AUTHORISATIONS = "app/nl.velmora.authorisation/AuthorisationCollection";
const BOUNDED_MS = 2000;

let stand: Awaited<ReturnType<typeof startForTest>>;
let employee: Session;
/**
 * The spy has no replacement function, so it records the calls while the messages still reach the
 * console.
 */
const errorLog = vi.spyOn(console, "error");

beforeAll(async () => {
  stand = await startForTest();
  employee = await openSession(stand.url, "medewerker");
});
afterAll(() => stand.close());
// Cleared before each test, so that messages from starting the server or from an earlier test
// don't count against this one.
beforeEach(() => errorLog.mockClear());
afterEach(() => expect(errorLog).not.toHaveBeenCalled());

/**
 * The time is compared once the reply is in: a slow answer fails here, but a request that never
 * ends is left to the test runner's own timeout.
 */
async function timed(send: () => Promise<Reply>): Promise<Reply> {
  const started = Date.now();
  const reply = await send();
  expect(Date.now() - started).toBeLessThan(BOUNDED_MS);
  return reply;
}

function expectRefused(reply: Reply, message: RegExp): void {
  expect(reply.status).toBe(400);
  expect(reply.json.error.message.value).toMatch(message);
}

const storedRequests = async () => (await employee.get(LEAVE)).json.d.results.length;

describe("leave requests with dates no one asks for", () => {
  const filed = (start: string, end: string) => ({ AbsenceTypeCode: "0100", StartDate: start, EndDate: end, ProcessCheckOnlyInd: false });

  // The milliseconds lie on the edges of what a Date can hold: 8640000000000000 is the last valid
  // value, and one step beyond the negative limit gives an invalid date. Four hundred nines are
  // too large for a number and become Infinity.
  it.each([
    ["an end on the last day of 9999", "2015-03-03T00:00:00", "9999-12-31T00:00:00", /ten hoogste 366 dagen/],
    ["an end at the last moment JavaScript knows", "2015-03-03T00:00:00", "/Date(8640000000000000)/", /buiten de jaren 1900 tot en met 9999/],
    ["a start before the first moment JavaScript knows", "/Date(-8640000000000001)/", "2015-03-03T00:00:00", /buiten de jaren 1900 tot en met 9999/],
    ["a start whose milliseconds overflow", `/Date(${"9".repeat(400)})/`, "2015-03-03T00:00:00", /buiten de jaren/],
    ["a start in the year 1", "0001-01-01T00:00:00", "2015-03-03T00:00:00", /geen geldige datum/],
    ["a start in 1899", "1899-12-31T00:00:00", "2015-03-03T00:00:00", /geen geldige datum/],
    ["a period of 367 days", "2031-03-03T00:00:00", "2032-03-03T00:00:00", /ten hoogste 366 dagen/],
  ])("refuses %s and files nothing", async (_case, start, end, message) => {
    const before = await storedRequests();
    expectRefused(await timed(() => employee.send("POST", LEAVE, filed(start, end))), message);
    expect(await storedRequests()).toBe(before);
  });

  // Both end days count: 3 March 2031 up to and including 2 March 2032 is 366 days, with 29
  // February 2032 among them. One day more is the 367-day case refused above. The later
  // ProcessCheckOnlyInd replaces the false that filed() sets.
  it("still checks a request of a whole year, leap day included", async () => {
    const reply = await timed(() => employee.send("POST", LEAVE, { ...filed("2031-03-03T00:00:00", "2032-03-02T00:00:00"), ProcessCheckOnlyInd: true }));
    expect(reply.status).toBe(201);
  });
});

describe("filters no one writes", () => {
  const withFilter = (filter: string) => `${AUTHORISATIONS}?$filter=${encodeURIComponent(filter)}`;

  // Seventeen brackets are just one over the limit of 16. The chain of ands has no brackets at
  // all, yet must be refused with the same message about depth.
  it.each([
    ["thousands of brackets", `${"(".repeat(3000)}AppAuthorisation eq 'X'${")".repeat(3000)}`],
    ["thousands of nots", `${"not ".repeat(2000)}AppAuthorisation eq 'X'`],
    ["a chain of hundreds of ands", Array.from({ length: 300 }, () => "AppAuthorisation eq 'X'").join(" and ")],
    ["seventeen levels of brackets", `${"(".repeat(17)}AppAuthorisation eq 'X'${")".repeat(17)}`],
  ])("refuses %s without an internal error", async (_case, filter) => {
    expectRefused(await timed(() => employee.get(withFilter(filter))), /dieper genest dan 16 niveaus/);
  });

  it("reads a filter nested a few levels deep as before", async () => {
    const reply = await employee.get(withFilter("((AppAuthorisation eq 'LEAVE') or (not (AppAuthorisation ne 'INFO')))"));
    expect(reply.status).toBe(200);
  });

  it.each([
    ["a year outside the bounds", "TimeStamp eq datetime'0001-01-01T00:00:00'"],
    ["a year after 9999", "TimeStamp eq datetime'99999-01-01T00:00:00'"],
  ])("refuses a date literal with %s", async (_case, filter) => {
    const reply = await employee.get(`app/nl.velmora.information/AlertCollection/$count?$filter=${encodeURIComponent(filter)}`);
    expect(reply.status).toBe(400);
  });
});

/** Node's fetch folds repeated headers into one; a raw request sends each line as written. */
function rawGet(path: string, headers: Record<string, string | string[]>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${stand.url}${path}`, { method: "GET" }, (res) => {
      let text = "";
      // Decoding as a stream keeps a character such as "é" whole when its two bytes arrive in
      // different chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      // An empty body is parsed as "null". The reply's headers are left empty, so callers can rely
      // on the status, text and json only.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: new Headers(), text, json: JSON.parse(text || "null") }));
    });
    // An array value is written as one header line per element, which is how two Authorization
    // lines get sent.
    for (const [name, value] of Object.entries(headers)) outgoing.setHeader(name, value);
    outgoing.on("error", reject);
    outgoing.end();
  });
}

describe("the Authorization header", () => {
  // The values are functions because this table is built while the tests are being collected,
  // before beforeAll has set the employee session.
  it.each([
    ["the right one first", () => [employee.headers().Authorization!, basicHeader("medewerker", "fout")]],
    ["the right one last", () => [basicHeader("medewerker", "fout"), employee.headers().Authorization!]],
    ["the right one twice", () => [employee.headers().Authorization!, employee.headers().Authorization!]],
  ])("is refused when a request carries two, %s", async (_case, values) => {
    const reply = await rawGet(AUTHORISATIONS, { ...employee.headers(), Authorization: values() });
    expectRefused(reply, /meer dan één Authorization-header/);
  });

  // The same raw route with a single header succeeds, so the refusals above come from the
  // repetition and not from the way of sending.
  it("is taken when it is there once", async () => {
    expect((await rawGet(AUTHORISATIONS, employee.headers())).status).toBe(200);
  });
});
