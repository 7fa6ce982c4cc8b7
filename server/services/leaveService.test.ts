/*
 * Tests the leave service over HTTP, from checking and filing to withdrawing, reading by period,
 * start times and balances. One server and three signed-in sessions are shared by all tests, and
 * the server's data is reset before each test, so a test may file or delete freely. Most tests
 * pick a sample row from the overview, send a request built by the helpers below and then read the
 * overview again to see what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSession, startForTest, type Reply, type Session } from "../testing/StandInClient";

const ROOT = "app/nl.velmora.leave/";
const COLLECTION = `${ROOT}LeaveRequestCollection`;
/**
 * Zero as both start and end time stands for whole days: 3 March sent this way counts as 8.00
 * hours, not as a period without length.
 */
const WHOLE_DAY = "PT00H00M00S";

type LeaveRow = Record<string, string | number | boolean>;

let stand: Awaited<ReturnType<typeof startForTest>>;
let employee: Session;
let manager: Session;
let partTimer: Session;
/**
 * The it.each tables are built before beforeAll has run, when the sessions are still undefined.
 * Tables therefore carry a name, and these functions look up the session once the test runs.
 */
const sessions = { employee: () => employee, partTimer: () => partTimer };

beforeAll(async () => {
  stand = await startForTest();
  employee = await openSession(stand.url, "medewerker");
  manager = await openSession(stand.url, "manager");
  partTimer = await openSession(stand.url, "bijzonder", "Wél kom%01:");
});
afterAll(() => stand.close());
// Sessions are opened only once, so a reset must leave them signed in while it restores the sample
// data.
beforeEach(() => stand.server.reset());

/**
 * A valid body for filing whole days of type 0100. The extra fields are spread last, so a test can
 * replace any default or add a property the service does not know.
 */
function request(start: string, end: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    StartDate: `${start}T00:00:00`,
    StartTime: WHOLE_DAY,
    Notes: "",
    ProcessCheckOnlyInd: false,
    AbsenceTypeCode: "0100",
    EndDate: `${end}T00:00:00`,
    EndTime: WHOLE_DAY,
    ...extra,
  };
}

/**
 * The flag comes before the extra fields, which lets a test still override it, for instance with
 * the text "true".
 */
const check = (start: string, end: string, extra: Record<string, unknown> = {}) => request(start, end, { ProcessCheckOnlyInd: true, ...extra });

/**
 * Although it is written with "eq", the service reads this pair as a period and returns the leave
 * that overlaps it, as the period tests below show.
 */
function periodFilter(from: string, to: string): string {
  return encodeURIComponent(`StartDate eq datetime'${from}T00:00:00' and EndDate eq datetime'${to}T00:00:00'`);
}

/**
 * The three-year window is wide enough to take in the sample requests and the dates filed here, so
 * it serves as the full list for before and after comparisons.
 */
async function overview(session: Session): Promise<LeaveRow[]> {
  const reply = await session.get(`${COLLECTION}?$filter=${periodFilter("2014-01-01", "2016-12-31")}`);
  expect(reply.status).toBe(200);
  return reply.json.d.results;
}

function keyPath(row: LeaveRow): string {
  // A quote inside an OData string literal is doubled, and only then is the whole encoded for the
  // URL: a'b becomes 'a''b'.
  const literal = (value: unknown) => encodeURIComponent(`'${String(value).replace(/'/g, "''")}'`);
  return `${COLLECTION}(EmployeeID=${literal(row.EmployeeID)},RequestID=${literal(row.RequestID)},ChangeStateID=${literal(row.ChangeStateID)},LeaveKey=${literal(row.LeaveKey)})`;
}

/**
 * A cancellation is posted to the same collection as a new request. ActionCode 3 sets it apart,
 * and the four identifying fields are copied from the row to be cancelled.
 */
function cancellation(row: LeaveRow): Record<string, unknown> {
  return {
    ActionCode: 3,
    EmployeeID: row.EmployeeID,
    RequestID: row.RequestID,
    ChangeStateID: row.ChangeStateID,
    LeaveKey: row.LeaveKey,
    ProcessCheckOnlyInd: false,
  };
}

/**
 * Returns the first match, so a predicate must be narrow enough to single out the intended sample.
 * Throwing on no match makes changed sample data show up as such and not as a confusing failure
 * later on.
 */
async function find(session: Session, predicate: (row: LeaveRow) => boolean): Promise<LeaveRow> {
  const row = (await overview(session)).find(predicate);
  if (!row) throw new Error("no such sample request");
  return row;
}

/**
 * Flattens the OData error envelope for the assertions. It expects an error reply; on a successful
 * one there is no error object and it throws.
 */
function errorOf(reply: Reply): { code: string; message: string; details: { message: string }[] } {
  const error = reply.json.error;
  return { code: error.code, message: error.message.value, details: error.innererror.errordetails };
}

describe("checking and filing a new request", () => {
  it("evaluates a check from the schedule and stores nothing", async () => {
    const before = (await overview(employee)).length;
    const reply = await employee.send("POST", COLLECTION, check("2015-03-03", "2015-03-05"));
    expect(reply.status).toBe(201);
    // 3 to 5 March 2015 is Tuesday to Thursday, so three days of 8 hours give 24.00. The empty
    // RequestID and the absent Location show that a check creates nothing that can be addressed.
    expect(reply.json.d).toMatchObject({ WorkingHoursDuration: "24.00", WorkingDaysDuration: "3.00", RequestID: "", ProcessCheckOnlyInd: true });
    expect(reply.headers.get("Location")).toBeNull();
    expect((await overview(employee)).length).toBe(before);
  });

  // Hours come from the times or the schedule, and days are hours divided by the length of that
  // person's day. 08:30 to 16:00 is 7.50 hours, and 7.5 / 8 = 0.9375 gives 0.94. 5 to 10 March
  // skips a weekend and leaves 4 days, or 32 hours. The part-timer works 7.2 hours a day: four
  // days make 28.80, and 08:00 to 11:36 is 3.60, exactly half a day.
  it.each([
    [
      "a one-day request from its times",
      "employee" as const,
      check("2015-03-03", "2015-03-03", { StartTime: "PT08H30M00S", EndTime: "PT16H00M00S" }),
      "7.50",
      "0.94",
    ],
    ["a whole day without times", "employee" as const, check("2015-03-03", "2015-03-03"), "8.00", "1.00"],
    ["a period over a weekend", "employee" as const, check("2015-03-05", "2015-03-10"), "32.00", "4.00"],
    ["a part-timer's week without the free Wednesday", "partTimer" as const, check("2015-03-02", "2015-03-06"), "28.80", "4.00"],
    ["a part-timer's morning", "partTimer" as const, check("2015-03-02", "2015-03-02", { StartTime: "PT08H00M00S", EndTime: "PT11H36M00S" }), "3.60", "0.50"],
  ])("works out %s", async (_case, who, body, hours, days) => {
    const reply = await sessions[who]().send("POST", COLLECTION, body);
    // The reply text is passed as the assertion message, so a failing case shows the server's own
    // explanation.
    expect(reply.status, reply.text).toBe(201);
    expect(reply.json.d).toMatchObject({ WorkingHoursDuration: hours, WorkingDaysDuration: days });
  });

  it("files a request as SENT, once, under a new id", async () => {
    const reply = await employee.send("POST", COLLECTION, request("2015-03-03", "2015-03-05"));
    expect(reply.status).toBe(201);
    const filed = reply.json.d;
    expect(filed).toMatchObject({
      StatusCode: "SENT",
      StatusName: "Sent",
      LeaveKey: "",
      ChangeStateID: "1",
      ActionDeleteInd: true,
      WorkingHoursDuration: "24.00",
    });
    expect(filed.RequestID).toMatch(/^[0-9A-F]{32}$/);
    expect(reply.headers.get("Location")).toContain(`RequestID='${filed.RequestID}'`);
    expect(reply.headers.get("vur-message")).toBeNull();
    // Filtering on the new id, and not comparing totals, proves that this request was stored
    // exactly once.
    const stored = (await overview(employee)).filter((row) => row.RequestID === filed.RequestID);
    expect(stored).toHaveLength(1);
    // Months count from zero in Date.UTC, so 2 is March. Dates are sent as noon UTC, which is
    // still 3 March in time zones up to eleven hours either way.
    expect(stored[0].StartDate).toBe(`/Date(${Date.UTC(2015, 2, 3, 12)})/`);
    // The overview holds a person's own leave only: the manager does not find the employee's
    // request there.
    expect((await overview(manager)).some((row) => row.RequestID === filed.RequestID)).toBe(false);
  });

  // Each case breaks one rule and expects its own code. 7 March 2015 is a Saturday and 6 April is
  // Easter Monday. Equal times are refused like reversed ones, so the end must be strictly later.
  // The 12:00 to 14:00 case clashes with the approved morning of 12 March, while 13:00 to 16:00 on
  // that day is accepted further down.
  it.each([
    ["a start on a Saturday", check("2015-03-07", "2015-03-09"), "LV/005", /7 mrt\. 2015/],
    ["a start on a public holiday", check("2015-04-06", "2015-04-07"), "LV/005", /6 apr\. 2015/],
    ["an end before the start", check("2015-03-05", "2015-03-03"), "LV/003", /einddatum/],
    ["an end time not after the start time", check("2015-03-03", "2015-03-03", { StartTime: "PT16H00M00S", EndTime: "PT08H30M00S" }), "LV/004", /eindtijd/],
    ["equal times", check("2015-03-03", "2015-03-03", { StartTime: "PT10H00M00S", EndTime: "PT10H00M00S" }), "LV/004", /eindtijd/],
    ["an unknown type", check("2015-03-03", "2015-03-03", { AbsenceTypeCode: "9999" }), "LV/001", /9999/],
    ["sickness, which only the employer registers", check("2015-03-03", "2015-03-03", { AbsenceTypeCode: "0200" }), "LV/001", /0200/],
    ["no dates", { AbsenceTypeCode: "0100", ProcessCheckOnlyInd: true }, "LV/002", /datum/],
    ["a period that overlaps a sent request", check("2015-03-24", "2015-03-24"), "LV/012", /al verlof aangevraagd/],
    ["hours that overlap an approved morning", check("2015-03-12", "2015-03-12", { StartTime: "PT12H00M00S", EndTime: "PT14H00M00S" }), "LV/012", /al verlof/],
  ])("refuses %s", async (_case, body, code, message) => {
    // Each body is sent as a check and as a real request, because both must apply the same rules.
    // The flag is spread last and so replaces the one that check() had set.
    for (const checkOnly of [true, false]) {
      const reply = await employee.send("POST", COLLECTION, { ...body, ProcessCheckOnlyInd: checkOnly });
      expect(reply.status).toBe(400);
      expect(errorOf(reply)).toMatchObject({ code, message: expect.stringMatching(message) });
    }
  });

  it("names the clashing request in the details of an overlap", async () => {
    const reply = await employee.send("POST", COLLECTION, check("2015-03-25", "2015-03-26"));
    // The clash is named by the date of the existing request, 23 March, and not by the days asked
    // for, 25 and 26 March. The second detail is advice and carries neither code nor severity.
    expect(errorOf(reply).details).toEqual([
      { code: "LV/012", message: "Periode overlapt met verzoek van 23 mrt. 2015", severity: "error" },
      { message: "Neem contact op met uw leidinggevende" },
    ]);
  });

  // Overlap is judged by the hour within a day, and a rejected request no longer occupies its day.
  it.each([
    ["the afternoon beside an approved morning", check("2015-03-12", "2015-03-12", { StartTime: "PT13H00M00S", EndTime: "PT16H00M00S" })],
    ["the day of a rejected request", check("2015-02-10", "2015-02-10")],
  ])("accepts %s", async (_case, body) => {
    expect((await employee.send("POST", COLLECTION, body)).status).toBe(201);
  });

  // These bodies fail on form and not on a leave rule, so only the status is checked. ActionCode 2
  // answers 501, which tells an action that is not supported apart from a malformed request.
  it.each([
    ["an unknown property", { ...check("2015-03-03", "2015-03-03"), Hours: 8 }, 400],
    ["an invalid date", check("2015-02-30", "2015-03-03"), 400],
    ["an invalid time", check("2015-03-03", "2015-03-03", { StartTime: "8:30" }), 400],
    ["a check flag as text", check("2015-03-03", "2015-03-03", { ProcessCheckOnlyInd: "true" }), 400],
    ["a change request", { ActionCode: 2, ...check("2015-03-03", "2015-03-03") }, 501],
    ["a body that is no JSON", "{", 400],
  ])("answers %s with %i", async (_case, body, status) => {
    expect((await employee.send("POST", COLLECTION, body)).status).toBe(status);
  });
});

describe("the warning header of a filed request", () => {
  // Removes the quotes around the text and undoes the percent escapes. unescape reads %XX as one
  // character code, whereas decodeURIComponent would read it as UTF-8 bytes and could throw.
  function decode(text: string): string {
    return unescape(text.slice(1, -1));
  }

  it("warns when the balance does not cover the request, and files it all the same", async () => {
    const reply = await employee.send("POST", COLLECTION, request("2015-03-03", "2015-03-03", { AbsenceTypeCode: "0110" }));
    expect(reply.status).toBe(201);
    const header = reply.headers.get("vur-message") ?? "";
    // Only printable ASCII may appear in the header, which is why the texts inside the JSON are
    // escaped.
    expect(header).toMatch(/^[\x20-\x7e]+$/);
    const message = JSON.parse(header);
    expect(message.severity).toBe("warning");
    expect(message.message).toBe("'Uw%20saldo%20is%20niet%20toereikend'");
    // The available -20,00 hours agree with the -2000 hundredths that the time accounts test finds
    // for Compensatieverlof. The balance is already negative, so even one day of 8,00 hours brings
    // the warning.
    expect(message.details.map((detail: { message: string }) => decode(detail.message))).toEqual([
      "Aangevraagd 8,00 uur, beschikbaar -20,00 uur",
      "Uw leidinggevende beoordeelt het verzoek",
    ]);
    // A shortage only warns: the request must still be in the overview afterwards.
    expect((await overview(employee)).some((row) => row.RequestID === reply.json.d.RequestID)).toBe(true);
  });

  it("sends no warning on a check, nor within the balance", async () => {
    // Uses the same type and day that bring a warning when filed, so the missing header can only
    // be due to the check flag.
    const checked = await employee.send("POST", COLLECTION, check("2015-03-03", "2015-03-03", { AbsenceTypeCode: "0110" }));
    const covered = await employee.send("POST", COLLECTION, request("2015-03-03", "2015-03-03"));
    expect([checked.headers.get("vur-message"), covered.headers.get("vur-message")]).toEqual([null, null]);
  });

  it("sends a forced header text as it is", async () => {
    // The forced text is deliberately broken JSON, to show that it reaches the client without
    // being parsed or escaped.
    stand.server.forceVurMessage("{niet: json");
    const reply = await employee.send("POST", COLLECTION, request("2015-03-03", "2015-03-03"));
    expect(reply.headers.get("vur-message")).toBe("{niet: json");
  });
});

describe("withdrawing", () => {
  // Whether a request can be deleted does not follow from the key alone. A key of zeros counts as
  // unbooked and a draft may go even with a key, but a booked request is refused. The test on
  // LeaveRequestType 1 keeps cancellations, which have type 3, out of the pick.
  it.each([
    ["a sent request without a key", (row: LeaveRow) => row.StatusCode === "SENT" && row.LeaveKey === "" && row.LeaveRequestType === 1, 204, undefined],
    ["a draft, though it has a key", (row: LeaveRow) => row.StatusCode === "CREATED", 204, undefined],
    ["an unbooked request whose key is zeros", (row: LeaveRow) => row.LeaveKey === "000000000000" && row.LeaveRequestType === 1, 204, undefined],
    ["a booked request", (row: LeaveRow) => row.StatusCode === "APPROVED" && row.LeaveKey === "B00000004712", 400, "LV/016"],
    ["registered sickness", (row: LeaveRow) => row.AbsenceTypeCode === "0200", 400, "LV/014"],
  ])("by deleting %s answers %i", async (_case, pick, status, code) => {
    const row = await find(employee, pick);
    const reply = await employee.send("DELETE", keyPath(row));
    expect(reply.status).toBe(status);
    if (code) expect(errorOf(reply).code).toBe(code);
    const still = (await overview(employee)).some((entry) => entry.RequestID === row.RequestID);
    // Checks both directions: after a 204 the row must be gone, and after a refusal it must still
    // be there.
    expect(still).toBe(status !== 204);
  });

  it("deletes only the signed-in employee's own requests", async () => {
    const theirs = await find(manager, (row) => row.StatusCode === "SENT" && row.LeaveKey === "");
    expect((await employee.send("DELETE", keyPath(theirs))).status).toBe(404);
    // Both people have a row with key B00000004712. The 404 therefore shows that the service does
    // not settle for a matching LeaveKey, which would have found the employee's own request.
    expect((await employee.send("POST", COLLECTION, cancellation(await find(manager, (row) => row.LeaveKey === "B00000004712")))).status).toBe(404);
    expect((await overview(manager)).some((row) => row.RequestID === theirs.RequestID)).toBe(true);
  });

  it("cancels a booked request with a SENT cancellation under the same key, once", async () => {
    const booked = await find(employee, (row) => row.LeaveKey === "B00000004712" && row.LeaveRequestType === 1);
    const reply = await employee.send("POST", COLLECTION, cancellation(booked));
    expect(reply.status).toBe(201);
    expect(reply.json.d).toMatchObject({ LeaveRequestType: 3, StatusCode: "SENT", LeaveKey: "B00000004712", AbsenceTypeCode: "0100" });
    const related = (await overview(employee)).filter((row) => row.LeaveKey === "B00000004712");
    // The original stays next to its cancellation under the shared key and is listed first. It can
    // therefore be sent in again, and that second attempt must fail with LV/015.
    expect(related.map((row) => row.LeaveRequestType)).toEqual([1, 3]);
    const again = await employee.send("POST", COLLECTION, cancellation(booked));
    expect(errorOf(again).code).toBe("LV/015");
  });

  // Three different refusals: an unbooked request has nothing to cancel, one booked request may
  // not be withdrawn, and another already has a cancellation waiting.
  it.each([
    ["an unbooked request", (row: LeaveRow) => row.StatusCode === "SENT" && row.LeaveKey === "", "LV/011"],
    ["a request that may not be withdrawn", (row: LeaveRow) => row.LeaveKey === "B00000004716" && row.LeaveRequestType === 1, "LV/014"],
    ["a request whose cancellation waits", (row: LeaveRow) => row.LeaveKey === "B00000004717" && row.LeaveRequestType === 1, "LV/015"],
  ])("refuses to cancel %s", async (_case, pick, code) => {
    const reply = await employee.send("POST", COLLECTION, cancellation(await find(employee, pick)));
    expect(reply.status).toBe(400);
    expect(errorOf(reply).code).toBe(code);
  });

  // The body is complete and well formed, so the 404 comes from the lookup and not from
  // validation.
  it("refuses a cancellation of a request that does not exist", async () => {
    const reply = await employee.send("POST", COLLECTION, {
      ActionCode: 3,
      EmployeeID: "00012345",
      RequestID: "X",
      ChangeStateID: "1",
      LeaveKey: "B1",
      ProcessCheckOnlyInd: false,
    });
    expect(reply.status).toBe(404);
  });
});

describe("reading leave by period", () => {
  // Reduces each row to "status:key", so a request without a key reads "SENT:". It also checks on
  // the way that $select limits the fields.
  async function inWindow(from: string, to: string): Promise<string[]> {
    const reply = await employee.get(`${COLLECTION}?$filter=${periodFilter(from, to)}&$select=StartDate,EndDate,StatusCode,LeaveKey`);
    expect(reply.status).toBe(200);
    // The __metadata entry comes back without being selected. It sorts last because an underscore
    // follows the capitals in character order.
    for (const row of reply.json.d.results) expect(Object.keys(row).sort()).toEqual(["EndDate", "LeaveKey", "StartDate", "StatusCode", "__metadata"]);
    return reply.json.d.results.map((row: LeaveRow) => `${row.StatusCode}:${row.LeaveKey}`);
  }

  // Both ends of the window count. The window of 6 May still finds B00000004720, while the one
  // that starts on 7 May does not, so a request's last day is included. The last two columns list
  // what must be found and what must be absent.
  it.each([
    ["a window inside a long request", "2015-05-07", "2015-05-09", ["SENT:"], ["APPROVED:B00000004720"]],
    ["a window that touches the end of a request", "2015-05-06", "2015-05-06", ["SENT:", "APPROVED:B00000004720"], []],
    ["the turn of a year", "2014-01-01", "2014-01-01", ["POSTED:B00000004718"], ["POSTED:B00000004719"]],
  ])("returns what overlaps %s", async (_case, from, to, included, excluded) => {
    const found = await inWindow(from, to);
    // arrayContaining ignores order and additional rows, so unwanted entries need the separate
    // check that follows.
    expect(found).toEqual(expect.arrayContaining(included));
    for (const entry of excluded) expect(found).not.toContain(entry);
  });

  it("returns nothing for a window without leave", async () => {
    expect(await inWindow("2016-06-01", "2016-06-30")).toEqual([]);
  });

  // Only the pair of dates is read as a period; equality on another field stays an exact match.
  it("keeps other filters as written", async () => {
    const reply = await employee.get(`${COLLECTION}?$filter=${encodeURIComponent("StatusCode eq 'CREATED'")}`);
    expect(reply.json.d.results.map((row: LeaveRow) => row.StatusCode)).toEqual(["CREATED"]);
  });

  it("answers one schedule record for the asked period", async () => {
    const reply = await employee.get(
      `${ROOT}WorkScheduleCollection?$filter=${periodFilter("2015-04-01", "2015-04-30")}&$select=StartDate,EndDate,StatusValues`,
    );
    const [schedule, ...rest] = reply.json.d.results;
    expect(rest).toEqual([]);
    // One character for each of the 30 days of April. The sixth, a 1, falls on 6 April, the public
    // holiday used above; the 11th and 12th, both 2, fall on a weekend.
    expect(schedule.StatusValues).toBe("000211000022000002200000221000");
    expect(schedule.StartDate).toBe(`/Date(${Date.UTC(2015, 3, 1, 12)})/`);
  });

  // A schedule can only be worked out for a definite period, so these reads are refused and do not
  // return an empty list.
  it.each([
    ["no filter", ""],
    ["a reversed period", `?$filter=${periodFilter("2015-04-30", "2015-04-01")}`],
    ["another filter", `?$filter=${encodeURIComponent("StatusValues eq '0'")}`],
  ])("refuses a schedule read with %s", async (_case, query) => {
    expect((await employee.get(`${ROOT}WorkScheduleCollection${query}`)).status).toBe(400);
  });
});

describe("start times and balances", () => {
  // The zero rows cover three kinds of free day: a Saturday, a public holiday and the part-timer's
  // Wednesday. "as const" keeps the names as literal types, which the lookup in sessions needs.
  it.each([
    ["employee", "20150303", "083000", "8.00"],
    ["employee", "20150307", "000000", "0.00"],
    ["employee", "20150406", "000000", "0.00"],
    ["partTimer", "20150302", "080000", "7.20"],
    ["partTimer", "20150304", "000000", "0.00"],
  ] as const)("GetStartTime of the %s on %s", async (who, day, start, hours) => {
    const reply = await sessions[who]().get(`app/nl.velmora.authorisation/GetStartTime?Datum=${encodeURIComponent(`'${day}'`)}`);
    expect(reply.json.d).toMatchObject({ StartTime: start, Hours: hours });
  });

  // The quotes are part of the value: 20150303 is a good date but, without quotes, not a string
  // literal in OData.
  it.each(["'2015-03-03'", "'20150230'", "20150303", "''"])("refuses GetStartTime with Datum=%s", async (value) => {
    expect((await employee.get(`app/nl.velmora.authorisation/GetStartTime?Datum=${encodeURIComponent(value)}`)).status).toBe(400);
  });

  function balances(employeeId: string, code: string): Promise<Reply> {
    return employee.get(
      `${ROOT}AbsenceTypeCollection(EmployeeID='${employeeId}',StartDate=datetime'2015-03-02T00%3A00%3A00',AbsenceTypeCode='${code}')/absenceTypeTimeAccount`,
    );
  }

  // An empty employee id gives the same answer as 00012345, while another person's id is reported
  // as not found. Type 0300 exists without any account, so it answers 200 with an empty list,
  // unlike 0200, which answers 404. The row count has no meaning in the 404 cases.
  it.each([
    ["", "0100", 200, 2],
    ["00012345", "0100", 200, 2],
    ["", "0300", 200, 0],
    ["", "0200", 404, 0],
    ["00023456", "0100", 404, 0],
  ])("balances of employee %j and type %s answer %i", async (employeeId, code, status, rows) => {
    const reply = await balances(employeeId, code);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json.d.results).toHaveLength(rows);
  });
});

describe("time accounts", () => {
  it("hold last year's holiday leave by the name the balances screen renames, a negative rest and one that is zero in hundredths", async () => {
    const reply = await employee.get(`${ROOT}TimeAccountCollection`);
    // Each quantity is rounded to whole hundredths before subtracting, so the sum is done on
    // integers and comes out exact.
    const rest = (row: LeaveRow) =>
      Math.round(Number(row.BalanceEntitlementQuantity) * 100) -
      Math.round(Number(row.BalanceUsedQuantity) * 100) -
      Math.round(Number(row.BalanceApprovedQuantity) * 100);
    const accounts = Object.fromEntries(reply.json.d.results.map((row: LeaveRow) => [row.TimeAccountTypeName, rest(row)]));
    expect(accounts).toEqual({ Vakantieverlof: 5000, "Vakantieverlof VJ": 0, Compensatieverlof: -2000, "Bijzonder verlof": 0 });
    const bijzonder = reply.json.d.results.find((row: LeaveRow) => row.TimeAccountTypeName === "Bijzonder verlof");
    // Subtracting the same quantities as plain decimals leaves a tiny floating-point remainder.
    // This guards the sample itself: with other numbers the account would no longer show why the
    // rest must be taken in hundredths.
    expect(Number(bijzonder.BalanceEntitlementQuantity) - Number(bijzonder.BalanceUsedQuantity) - Number(bijzonder.BalanceApprovedQuantity)).not.toBe(0);
  });
});
