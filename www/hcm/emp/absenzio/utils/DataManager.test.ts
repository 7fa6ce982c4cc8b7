/*
 * Checks DataManager against a fake HTTP server: the exact requests it sends, how it reshapes the
 * answers, and what its success and error callbacks receive. A test calls a DataManager method,
 * lets the fake timers run so that the request leaves, answers the one pending request and then
 * inspects the callbacks. The server, the certificate checker and DataManager itself are set up
 * once and shared by all tests. The setup before each test therefore resets the clock, the check's
 * outcome, the request log and the kept absence types.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { core } from "@framework/core/Core";
import { FakeServer, type FakeRequest } from "@framework/http/testing/FakeServer";
import { popupLayer } from "@framework/popup/PopupLayer";
import { LeaveService } from "@www/services/leave/LeaveService";
import { FakeCertificateChecker } from "@www/services/testing/fakeCertificateChecker";
import { provideServiceEnvironment } from "@www/services/serviceEnvironment";
import { BusyIndicatorManager } from "@www/utils/BusyIndicatorManager";
import { appText, installAppTexts } from "@www/utils/testing/appTexts";
import { closeAllPopups } from "@www/utils/testing/popups";
import { DataManager } from "./DataManager";
import type { LeaveRequest } from "./leaveRecords";

/**
 * The service root handed to the environment below plus the leave service's own path; the expected
 * URLs are built on it, so the two have to change together.
 */
const ROOT = "https://server.test/app/nl.velmora.leave/";
/**
 * Months count from 0, so this is 15 May 2014. The expected URLs depend on it: the balances read
 * asks for 2014-05-15 at midnight, and the consolidated read spans 2013-01-01 to 2015-12-31.
 */
const TODAY = new Date(2014, 4, 15, 10, 30);
/**
 * Needs `as const`: TypeScript accepts a spread into the fixed ok and err parameters only from a
 * tuple, not from an array of open length.
 */
const EMPTY_CALLBACKS = [() => {}, () => {}] as const;

let server: FakeServer;
let checker: FakeCertificateChecker;

/**
 * Answers the metadata request the moment it comes in and leaves other requests pending for the
 * test to answer. Without it the metadata request would be pending too and trip the single-request
 * check in `sentRequest`.
 */
function answerMetadata(request: FakeRequest): void {
  // The filing test expects this same token back in the header of its POST.
  if (request.url.endsWith("$metadata")) request.respond(200, "<edmx:Edmx/>", { "content-type": "application/xml", "x-csrf-token": "token-1" });
}

/** Lets the certificate check answer and the request leave. */
const settle = () => vi.runAllTimersAsync();

/**
 * Gives the one request that is waiting for an answer. When nothing was sent the value is
 * undefined despite the type, and the test fails at its first use of it.
 */
async function sentRequest(): Promise<FakeRequest> {
  await settle();
  const [request, ...others] = server.pending();
  // A second pending request fails the test here, so a test that makes two reads has to answer the
  // first before it starts the second.
  expect(others).toEqual([]);
  return request!;
}

/**
 * Answers the pending request and hands it back, so that a test can check the URL and body after
 * the callbacks have been served.
 */
async function answerWith(status: number, body: unknown, headers: Record<string, string> = {}): Promise<FakeRequest> {
  const request = await sentRequest();
  request.respond(status, body, headers);
  return request;
}

/**
 * The list envelope of an OData answer. Called without entries it gives an empty list, which
 * several tests tell apart from `{ d: {} }`, an answer with no list at all.
 */
const results = (...entries: unknown[]) => ({ d: { results: entries } });
/**
 * Takes the month from 1, unlike `Date`. Noon UTC keeps the calendar day the same in time zones
 * less than twelve hours from UTC; for example (2014, 3, 3) gives /Date(1393848000000)/.
 */
const odataDate = (year: number, month: number, day: number) => `/Date(${Date.UTC(year, month - 1, day, 12)})/`;

// The order matters: the environment and the fake server are in place before the model is built,
// so that whatever the model sends meets the fake, and DataManager is initialised last because it
// is handed that model.
beforeAll(() => {
  core.getConfiguration().setLanguage("nl-NL");
  installAppTexts();
  checker = new FakeCertificateChecker().install();
  provideServiceEnvironment({
    serviceRoot: "https://server.test/app/",
    certificateURL: "https://server.test/",
    connectionFailed: vi.fn(),
    // The é in the password is deliberate test data: outside ASCII it takes two bytes in UTF-8, so
    // the credentials test can tell which encoding went into the header.
    logonContext: () => ({ applicationConnectionId: "APPCID-9", registrationContext: { user: "medewerker", password: "wél kom" } }),
  });
  server = new FakeServer(answerMetadata).install();
  LeaveService.initModel();
  // This one key stands for itself instead of its text, which lets the error parser tests expect
  // the literal "LR_DD_COMM_ERRHTTP request failed".
  DataManager.init(LeaveService.getModel()!, { getText: (key) => (key === "LR_DD_COMM_ERR" ? key : appText(key)) });
});

afterAll(() => server.restore());

// Runs before each test because the server, checker and DataManager live as long as the whole run.
// Emptying the log in place keeps the array that the fake server holds.
beforeEach(() => {
  vi.useFakeTimers({ now: TODAY });
  checker.outcome = "pass";
  server.requests.length = 0;
  // A kept list would answer `getAbsenceTypeCollection` without a request, and the tests that wait
  // for one would find nothing pending.
  DataManager.setCachedModelObjProp("AbsenceTypeCollection", undefined);
});

// The failed-check cases leave a dialog open and each expects exactly one, so a dialog carried
// over from an earlier case would break the count.
afterEach(async () => {
  await closeAllPopups();
  vi.useRealTimers();
});

describe("the leave model", () => {
  // The log was emptied just before, so the metadata request found here was made during this test.
  // The read itself stays unanswered, as only the headers matter.
  it("carries the leave headers and the user's credentials, and asks for no counts", async () => {
    LeaveService.initModel();
    LeaveService.getModel()!.read("TimeAccountCollection");
    await settle();
    const metadata = server.requests.find((request) => request.url.endsWith("$metadata"));
    expect(metadata?.url).toBe(`${ROOT}$metadata`);
    expect(metadata?.headers).toMatchObject({ "x-zav-appcid": "APPCID-9", "x-requested-with": "X", "accept-language": "nl-NL" });
    // `atob` yields one character per byte, so the expected text is built from the UTF-8 bytes
    // too. The é becomes two characters on both sides; a comparison with the plain string would
    // fail.
    expect(atob(metadata!.headers.authorization!.replace("Basic ", ""))).toBe(String.fromCharCode(...new TextEncoder().encode("medewerker:wél kom")));
    expect(DataManager.getBaseODataModel()?.isCountSupported()).toBe(false);
  });
});

describe("the reads send exactly these requests", () => {
  // Each row holds the full text after the root, so field order and escaping count as well. In a
  // key, a quote is doubled and the rest percent-encoded: 01')/X? becomes 01'')%2FX%3F. Colons
  // turn into %3A in a key but stay as they are in a filter, where blanks become %20. The window
  // row ends at 23:59 and is still sent as midnight of that day.
  it.each([
    [
      "absence types",
      () => DataManager.getAbsenceTypeCollection(...EMPTY_CALLBACKS),
      "AbsenceTypeCollection?$select=AbsenceTypeName,AbsenceTypeCode,AllowedDurationPartialDayInd,AllowedDurationMultipleDayInd",
    ],
    [
      "balances of a type",
      () => DataManager.getBalancesForAbsenceType("0100", ...EMPTY_CALLBACKS),
      "AbsenceTypeCollection(EmployeeID='',StartDate=datetime'2014-05-15T00%3A00%3A00',AbsenceTypeCode='0100')/absenceTypeTimeAccount?$select=BalancePlannedQuantity,BalanceAvailableQuantity,BalanceUsedQuantity,TimeUnitName,TimeAccountTypeName",
    ],
    [
      "balances of a type code that holds a quote",
      () => DataManager.getBalancesForAbsenceType("01')/X?", ...EMPTY_CALLBACKS),
      "AbsenceTypeCollection(EmployeeID='',StartDate=datetime'2014-05-15T00%3A00%3A00',AbsenceTypeCode='01'')%2FX%3F')/absenceTypeTimeAccount?$select=BalancePlannedQuantity,BalanceAvailableQuantity,BalanceUsedQuantity,TimeUnitName,TimeAccountTypeName",
    ],
    [
      "leave requests of three years",
      () => DataManager.getConsolidatedLeaveRequests(...EMPTY_CALLBACKS),
      "LeaveRequestCollection?$filter=StartDate%20eq%20datetime'2013-01-01T00:00:00'%20and%20EndDate%20eq%20datetime'2015-12-31T00:00:00'&$select=EmployeeID,RequestID,ChangeStateID,LeaveKey,ActionCode,StatusCode,StatusName,AbsenceTypeCode,AbsenceTypeName,StartDate,StartTime,EndDate,EndTime,WorkingHoursDuration,WorkingDaysDuration,Notes,ActionDeleteInd,ActionModifyInd,LeaveRequestType",
    ],
    ["time accounts", () => DataManager.getTimeAccountCollection(...EMPTY_CALLBACKS), "TimeAccountCollection"],
    [
      "leave requests of a window",
      () => DataManager.getLeaveRequestsForTimePeriod(new Date(2014, 3, 1), new Date(2014, 6, 2, 23, 59), ...EMPTY_CALLBACKS),
      "LeaveRequestCollection?$filter=StartDate%20eq%20datetime'2014-04-01T00:00:00'%20and%20EndDate%20eq%20datetime'2014-07-02T00:00:00'&$select=StatusCode,StatusName,AbsenceTypeCode,AbsenceTypeName,StartDate,StartTime,EndDate,EndTime,WorkingHoursDuration,WorkingDaysDuration",
    ],
    [
      "the work schedule of a window",
      () => DataManager.getWorkSchedulesForTimePeriod(new Date(2014, 3, 1), new Date(2014, 6, 2), ...EMPTY_CALLBACKS),
      "WorkScheduleCollection?$filter=StartDate%20eq%20datetime'2014-04-01T00:00:00'%20and%20EndDate%20eq%20datetime'2014-07-02T00:00:00'&$select=StartDate,EndDate,StatusValues",
    ],
    ["the approver", () => DataManager.getApprover(...EMPTY_CALLBACKS), "ApproverCollection?$select=ApproverEmployeeName"],
    ["the configuration", () => DataManager.getConfiguration(...EMPTY_CALLBACKS), "ConfigurationCollection?$select=DefaultAbsenceTypeCode"],
  ])("%s", async (_case, read, expected) => {
    read();
    // The request is never answered; only what was sent is compared.
    const request = await sentRequest();
    expect(request.method).toBe("GET");
    expect(request.url).toBe(ROOT + expected);
  });
});

describe("a failed certificate check", () => {
  // One read, one filing and one recall, since all three have to stop at the check before anything
  // goes out.
  it.each([
    ["a read", (ok: () => void, err: () => void) => DataManager.getTimeAccountCollection(ok, err)],
    [
      "a filing",
      (ok: () => void, err: () => void) =>
        DataManager.submitLeaveRequest("2014-05-20T00:00:00", "PT00H00M00S", "2014-05-20T00:00:00", "PT00H00M00S", "0100", "", true, ok, err),
    ],
    ["a recall", (ok: () => void, err: () => void) => DataManager.withdrawLeaveRequest("SENT", "00012345", "R1", "1", "", ok, err)],
  ])("sends nothing and calls neither callback on %s, and closes the busy dialog", async (_case, run) => {
    // Has to be set before the call under test; the setup puts it back to "pass" for the next
    // test.
    checker.outcome = "CONNECTION_NOT_SECURE";
    // Opened beforehand so that its closing can be seen. The check below wants exactly false, so a
    // busy dialog that never existed would fail as well.
    BusyIndicatorManager.showWithProperties();
    const [ok, err] = [vi.fn(), vi.fn()];
    run(ok, err);
    await settle();
    expect(server.pending()).toEqual([]);
    expect([ok.mock.calls, err.mock.calls]).toEqual([[], []]);
    expect(BusyIndicatorManager.busyIndicator?.isOpen()).toBe(false);
    // The busy dialog was just found closed, so the one that remains open is a different dialog.
    expect(popupLayer.getOpenDialogs()).toHaveLength(1);
  });
});

describe("absence types", () => {
  const types = [
    { AbsenceTypeCode: "0100", AbsenceTypeName: "Vakantieverlof" },
    { AbsenceTypeCode: "0110", AbsenceTypeName: "Compensatieverlof" },
  ];

  // Fixes three properties of the kept list: it is a copy of its own, it answers synchronously,
  // and it needs neither a request nor a certificate check.
  it("are read once; a later call answers from the kept copy before it returns, without a check", async () => {
    let first: unknown[] = [];
    DataManager.getAbsenceTypeCollection(
      (list) => (first = list),
      () => {},
    );
    await answerWith(200, results(...types));
    // Changes the array the first caller received. The later call must still give only 0100 and
    // 0110, which fails if the kept list and the handed-out list are the same array.
    first.unshift({ AbsenceTypeCode: "", AbsenceTypeName: "" });
    const checks = checker.checks.length;

    let later: unknown[] | undefined;
    DataManager.getAbsenceTypeCollection(
      (list) => (later = list),
      () => {},
    );
    // Read before any timer runs: if the callback came later, `later` would still be undefined
    // here.
    expect(later?.map((type) => (type as { AbsenceTypeCode: string }).AbsenceTypeCode)).toEqual(["0100", "0110"]);
    await settle();
    expect([server.pending(), checker.checks.length]).toEqual([[], checks]);
  });

  // The callback gets the model's error object itself, and the caller turns it into messages with
  // `parseErrorMessages`. Filings and recalls differ: they hand on messages that are already
  // parsed.
  it("hand the model's error on unparsed and keep nothing", async () => {
    const err = vi.fn();
    DataManager.getAbsenceTypeCollection(() => {}, err);
    await answerWith(500, { error: { message: { value: "Storing" } } });
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ message: "HTTP request failed", statusCode: 500 }));
    expect(DataManager.parseErrorMessages(err.mock.calls[0]![0])).toEqual(["Storing"]);
    DataManager.getAbsenceTypeCollection(
      () => {},
      () => {},
    );
    // A new request proves that the failed read left nothing behind that could answer in its
    // place.
    expect((await sentRequest()).url).toContain("AbsenceTypeCollection");
  });

  // The answer has status 200, so DataManager has to make up the error itself, in a shape that
  // `parseErrorMessages` can read like a failed request.
  it("report an answer without a list as an error of the model's form", async () => {
    const err = vi.fn();
    DataManager.getAbsenceTypeCollection(() => {}, err);
    await answerWith(200, { d: {} });
    expect(DataManager.parseErrorMessages(err.mock.calls[0]![0])).toEqual([`${appText("LR_DD_NO_CFG")} (DataManager.getAbsenceTypeCollection)`]);
  });
});

describe("balances of an absence type", () => {
  // Quantities arrive as text with a decimal point; the planned one may be absent.
  const entry = (planned: string | undefined, available: string, used: string, unit: string, name: string) => ({
    BalancePlannedQuantity: planned,
    BalanceAvailableQuantity: available,
    BalanceUsedQuantity: used,
    TimeUnitName: unit,
    TimeAccountTypeName: name,
  });

  // Expected order: planned, unit, available, unit, account name, used. Quantities are summed over
  // the entries, while unit and name come from the last one: 16.00 + 0.50 gives "16,50", 88.00 +
  // 0.25 gives "88,25" and 40.00 + 16.00 gives "56". Whole sums lose their decimals, others get a
  // decimal comma. An absent planned quantity gives an empty text, not zero.
  it.each([
    ["no entries", results(), ["0", "dagen", "0", "dagen", "", "0"]],
    ["no result list", { d: {} }, ["0", "dagen", "0", "dagen", "", "0"]],
    [
      "two entries",
      results(entry("16.00", "88.00", "40.00", "Dagen", "Vakantieverlof"), entry("0.50", "0.25", "16.00", "Uren", "Vakantieverlof VJ")),
      ["16,50", "Uren", "88,25", "Uren", "Vakantieverlof VJ", "56"],
    ],
    [
      "an entry without its planned quantity",
      results(entry(undefined, "8.00", "1.00", "Uren", "Bijzonder verlof")),
      ["", "Uren", "8", "Uren", "Bijzonder verlof", "1"],
    ],
  ])("with %s", async (_case, answer, expected) => {
    const ok = vi.fn();
    DataManager.getBalancesForAbsenceType("0100", ok, () => {});
    await answerWith(200, answer);
    // Compares the whole call list, so a second call or an extra argument fails too.
    expect(ok.mock.calls).toEqual([expected]);
  });
});

describe("the consolidated leave requests", () => {
  // Builds a main request by default; the tests pass 2 for a change and 3 for a cancellation, as
  // number or as text, because both forms have to be recognised.
  const main = (id: string, key: string, start: string, type: number | string = 1): LeaveRequest => ({
    RequestID: id,
    LeaveKey: key,
    StartDate: start,
    LeaveRequestType: type,
    StatusCode: "POSTED",
  });

  // Works only for reads that succeed: without a call to `ok` there is no first call to take the
  // list from, and the test stops there.
  async function consolidated(...entries: LeaveRequest[]): Promise<LeaveRequest[]> {
    const ok = vi.fn();
    DataManager.getConsolidatedLeaveRequests(ok, () => {});
    await answerWith(200, results(...entries));
    return ok.mock.calls[0]![0].LeaveRequestCollection;
  }

  // C1 and X1 carry key B1 and hang under both main requests with that key. C2 has no key and C3
  // has one that no main request shares, so both drop out of the result.
  it("hangs change and cancellation requests, of either type form, under the main requests of their booked key", async () => {
    const list = await consolidated(
      main("M1", "B1", odataDate(2014, 3, 3)),
      main("C1", "B1", odataDate(2014, 3, 4), 2),
      main("X1", "B1", odataDate(2014, 3, 3), "3"),
      main("M2", "B1", odataDate(2014, 6, 2)),
      main("C2", "", odataDate(2014, 6, 2), "2"),
      main("C3", "B9", odataDate(2014, 6, 2), 3),
      main("M3", "B2", odataDate(2014, 7, 1)),
    );
    expect(list.map((request) => request.RequestID)).toEqual(["M1", "M2", "M3"]);
    expect(list[0]!.aRelatedRequests?.map((request) => request.RequestID)).toEqual(["C1", "X1"]);
    // The same array, not an equal one: a change to the related requests of M1 shows in M2 as
    // well.
    expect(list[1]!.aRelatedRequests).toBe(list[0]!.aRelatedRequests);
    // Without related requests the property is absent altogether, so callers have to allow for
    // undefined.
    expect(list[2]).not.toHaveProperty("aRelatedRequests");
    expect(list[0]!.StartDate).toEqual(new Date(Date.UTC(2014, 2, 3, 12)));
  });

  // A key of only blanks and zeros means not booked, so it links nothing: C1 has the very key of
  // M1, "0000", and is still not hung under it.
  it("keeps unbooked requests apart, however many share a key of blanks and zeros", async () => {
    const list = await consolidated(
      main("M1", "0000", odataDate(2014, 3, 3)),
      main("M2", " 00\t", odataDate(2014, 4, 3)),
      main("C1", "0000", odataDate(2014, 3, 3), 2),
      main("C2", " 00\t", odataDate(2014, 4, 3), "3"),
    );
    expect(list.map((request) => [request.RequestID, request.aRelatedRequests])).toEqual([
      ["M1", undefined],
      ["M2", undefined],
    ]);
  });

  // The limits are taken on the start date and both ends count: with today in 2014, 1 January 2013
  // and 31 December 2015 stay, while the day before and the day after go.
  it("keeps the main requests that start in last, this or next year", async () => {
    const list = await consolidated(
      main("old", "B1", odataDate(2012, 12, 31)),
      main("first", "B2", odataDate(2013, 1, 1)),
      main("last", "B3", odataDate(2015, 12, 31)),
      main("later", "B4", odataDate(2016, 1, 1)),
    );
    expect(list.map((request) => request.RequestID)).toEqual(["first", "last"]);
  });

  // One unreadable start date spoils the whole list instead of being skipped. The error callback
  // gets a single array with one message that ends in the method's name.
  it.each([
    ["a start that is no date", results(main("M1", "B1", "2014-03-03")), "LR_DD_PARSE_ERR"],
    ["no result list", { d: {} }, "LR_DD_NO_CFG"],
  ])("fails the whole read on %s", async (_case, answer, key) => {
    const [ok, err] = [vi.fn(), vi.fn()];
    DataManager.getConsolidatedLeaveRequests(ok, err);
    await answerWith(200, answer);
    expect(ok).not.toHaveBeenCalled();
    expect(err.mock.calls).toEqual([[[`${appText(key)} (DataManager.getConsolidatedLeaveRequests)`]]]);
  });

  // M1 is SENT itself and M2 counts through its change C1, while C1 is not counted on its own and
  // M3 has nothing waiting. The result is the text "2", not a number.
  it("counts the requests that wait for the manager, themselves or through their first change", async () => {
    const ok = vi.fn();
    DataManager.getPendingLeaves(ok, () => {});
    await answerWith(
      200,
      results(
        { ...main("M1", "", odataDate(2014, 3, 3)), StatusCode: "SENT" },
        main("M2", "B1", odataDate(2014, 3, 3)),
        { ...main("C1", "B1", odataDate(2014, 3, 3), 2), StatusCode: "SENT" },
        main("M3", "B2", odataDate(2014, 3, 3)),
      ),
    );
    expect(ok).toHaveBeenCalledWith("2");
  });

  // The success callback has to run outside the code that turns faults into read errors; otherwise
  // a fault in a screen would be reported as a failed read.
  it("reports a failure of the caller's own callback as that callback's, not as the read's", async () => {
    const err = vi.fn();
    DataManager.getConsolidatedLeaveRequests(() => {
      throw new Error("screen fault");
    }, err);
    const request = await sentRequest();
    // Responds inside a function rather than through `answerWith`, because the callback runs
    // within `respond` and its error surfaces there.
    expect(() => request.respond(200, results())).toThrow("screen fault");
    expect(err).not.toHaveBeenCalled();
  });
});

describe("the other reads", () => {
  it("hand on the time accounts without their metadata", async () => {
    const ok = vi.fn();
    DataManager.getTimeAccountCollection(ok, () => {});
    await answerWith(200, results({ __metadata: { uri: "x" }, TimeAccountTypeName: "Vakantieverlof VJ", BalanceEntitlementQuantity: "16.00" }));
    expect(ok).toHaveBeenCalledWith({ TimeAccountCollection: [{ TimeAccountTypeName: "Vakantieverlof VJ", BalanceEntitlementQuantity: "16.00" }] });
  });

  // The answer also holds `WorkingHoursDuration` and `LeaveKey`, which must not come through.
  // Comparing the keys as a list fixes their order too.
  it("copy the eight fields of each window request and the three of each schedule", async () => {
    const [requests, schedules] = [vi.fn(), vi.fn()];
    DataManager.getLeaveRequestsForTimePeriod(new Date(2014, 3, 1), new Date(2014, 6, 2), requests, () => {});
    await answerWith(
      200,
      results({
        StatusCode: "SENT",
        StatusName: "Sent",
        AbsenceTypeCode: "0100",
        AbsenceTypeName: "Vakantieverlof",
        StartDate: odataDate(2014, 5, 1),
        StartTime: "PT00H00M00S",
        EndDate: odataDate(2014, 5, 10),
        EndTime: "PT00H00M00S",
        WorkingHoursDuration: "64.00",
        LeaveKey: "",
      }),
    );
    DataManager.getWorkSchedulesForTimePeriod(new Date(2014, 3, 1), new Date(2014, 6, 2), schedules, () => {});
    await answerWith(200, results({ StartDate: odataDate(2014, 4, 1), EndDate: odataDate(2014, 7, 2), StatusValues: "21", __metadata: {} }));
    expect(Object.keys(requests.mock.calls[0]![0][0])).toEqual([
      "StatusCode",
      "StatusName",
      "AbsenceTypeCode",
      "AbsenceTypeName",
      "StartDate",
      "StartTime",
      "EndDate",
      "EndTime",
    ]);
    // The time text has become an object with milliseconds; PT00H00M00S gives 0.
    expect(requests.mock.calls[0]![0][0].StartTime).toMatchObject({ ms: 0 });
    expect(schedules.mock.calls[0]![0]).toEqual([
      { StartDate: new Date(Date.UTC(2014, 3, 1, 12)), EndDate: new Date(Date.UTC(2014, 6, 2, 12)), StatusValues: "21" },
    ]);
  });

  // Unlike the absence types and the consolidated requests, a missing list is no error here but
  // counts as an empty one.
  it("give an empty window list for an answer without a list", async () => {
    const ok = vi.fn();
    DataManager.getWorkSchedulesForTimePeriod(new Date(2014, 3, 1), new Date(2014, 6, 2), ok, () => {});
    await answerWith(200, { d: {} });
    expect(ok).toHaveBeenCalledWith([]);
  });

  // The last entry decides. If it has no name the read fails, even when an earlier entry has one.
  it.each([
    ["two approvers", results({ ApproverEmployeeName: "A. Jansen" }, { ApproverEmployeeName: "M. de Vries" }), "M. de Vries", undefined],
    ["none", results(), undefined, "LR_DD_NO_APPROVER"],
    ["a last one without a name", results({ ApproverEmployeeName: "A. Jansen" }, { ApproverEmployeeName: "" }), undefined, "LR_DD_NO_APPROVER"],
  ])("name the approver of %s", async (_case, answer, name, key) => {
    const [ok, err] = [vi.fn(), vi.fn()];
    DataManager.getApprover(ok, err);
    await answerWith(200, answer);
    expect(ok.mock.calls).toEqual(name ? [[name]] : []);
    expect(err.mock.calls).toEqual(key ? [[[`${appText(key)} (DataManager.getApprover)`]]] : []);
  });
});

describe("checking and filing a request", () => {
  // The body is compared as text, so the order of the fields is part of the check, and an
  // undefined flag has to be sent as false rather than left out.
  it("posts the fields in their order, the check-only flag false when absent", async () => {
    DataManager.submitLeaveRequest(
      "2015-03-03T00:00:00",
      "PT08H30M00S",
      "2015-03-03T00:00:00",
      "PT16H30M00S",
      "0100",
      "",
      undefined,
      () => {},
      () => {},
    );
    const request = await sentRequest();
    expect([request.method, request.url, request.headers["x-csrf-token"]]).toEqual(["POST", `${ROOT}LeaveRequestCollection`, "token-1"]);
    expect(request.body).toBe(
      '{"StartDate":"2015-03-03T00:00:00","StartTime":"PT08H30M00S","Notes":"","ProcessCheckOnlyInd":false,"AbsenceTypeCode":"0100","EndDate":"2015-03-03T00:00:00","EndTime":"PT16H30M00S"}',
    );
  });

  // The second argument of `ok` is the parsed header, or an empty text when the header is absent,
  // empty, not JSON or not an object; a bad header never turns an accepted filing into a failure.
  // The header is found whatever its case, and its message stays percent-encoded, so decoding is
  // left to the caller.
  it.each([
    ["no header", {}, ""],
    ["an empty header", { "vur-message": "" }, ""],
    [
      "a warning",
      { "VUR-Message": '{"severity":"warning","message":"\'Uw%20saldo\'","details":[]}' },
      { severity: "warning", message: "'Uw%20saldo'", details: [] },
    ],
    ["a header that is no JSON", { "vur-message": "{niet: json" }, ""],
    ["a header that is no record", { "vur-message": "null" }, ""],
  ])("hands on the answer and the parsed message of %s", async (_case, headers, header) => {
    const ok = vi.fn();
    DataManager.submitLeaveRequest("2015-03-03T00:00:00", "PT00H00M00S", "2015-03-05T00:00:00", "PT00H00M00S", "0100", "", true, ok, () => {});
    await answerWith(201, { d: { RequestID: "", WorkingHoursDuration: "24.00" } }, headers);
    expect(ok.mock.calls).toEqual([[expect.objectContaining({ WorkingHoursDuration: "24.00" }), header]]);
  });

  it("hands a refusal on as its messages", async () => {
    const err = vi.fn();
    DataManager.submitLeaveRequest("2015-03-03T00:00:00", "PT00H00M00S", "2015-03-05T00:00:00", "PT00H00M00S", "0100", "", false, () => {}, err);
    await answerWith(400, { error: { message: { value: "U heeft voor deze periode al verlof aangevraagd" } } });
    expect(err).toHaveBeenCalledWith(["U heeft voor deze periode al verlof aangevraagd"]);
  });
});

describe("withdrawing", () => {
  // A CREATED request can be recalled whatever its key. For the other statuses here the key must
  // be absent, empty or made up of only zeros and white space: "000 000" passes, "0000010" fails
  // on its 1.
  it.each([
    ["a draft with a booked key", "CREATED", "B0001", true],
    ["a sent request without a key", "SENT", "", true],
    ["a request whose key is absent", "SENT", undefined, true],
    ["a key of zeros and one blank", "APPROVED", "000 000", true],
    ["a key of tabs, line ends and zeros", "APPROVED", "\t0\r\n\v", true],
    ["a booked key", "APPROVED", "B0001", false],
    ["a key with a digit other than 0", "POSTED", "0000010", false],
  ])("counts %s as recallable: %s", (_case, status, key, recallable) => {
    expect(DataManager.isRecallableLeaveRequest(status, key)).toBe(recallable);
  });

  // A quote inside a value is doubled, so A1'B is sent as A1''B and stays one literal. The key of
  // a blank, a tab and a zero is not booked, hence the deletion; it travels unchanged as %20%090.
  it("deletes a recallable request by its four key values, each a literal that cannot leave its quotes", async () => {
    const ok = vi.fn();
    DataManager.withdrawLeaveRequest("SENT", "00012345", "A1'B", "1", " \t0", ok, () => {});
    const request = await answerWith(204, "");
    expect(request.method).toBe("DELETE");
    expect(request.url).toBe(`${ROOT}LeaveRequestCollection(EmployeeID='00012345',RequestID='A1''B',ChangeStateID='1',LeaveKey='%20%090')`);
    expect(ok).toHaveBeenCalledOnce();
  });

  // A booked key means the request cannot simply be deleted, so the same method posts a new
  // request with action code 3 that names the old one. The answer has no message header, and `ok`
  // gets an empty text.
  it("files a cancellation for a booked request", async () => {
    const ok = vi.fn();
    DataManager.withdrawLeaveRequest("APPROVED", "00012345", "R7", "1", "B0001", ok, () => {});
    const request = await answerWith(201, { d: { LeaveRequestType: 3 } });
    expect([request.method, request.url]).toEqual(["POST", `${ROOT}LeaveRequestCollection`]);
    expect(request.body).toBe('{"ActionCode":3,"EmployeeID":"00012345","RequestID":"R7","ChangeStateID":"1","LeaveKey":"B0001","ProcessCheckOnlyInd":false}');
    expect(ok).toHaveBeenCalledWith("");
  });

  it("hands a refused deletion on as its messages", async () => {
    const err = vi.fn();
    DataManager.withdrawLeaveRequest("SENT", "00012345", "R1", "1", "", () => {}, err);
    await answerWith(400, { error: { message: { value: "Deze aanvraag kan niet worden ingetrokken" } } });
    expect(err).toHaveBeenCalledWith(["Deze aanvraag kan niet worden ingetrokken"]);
  });
});

describe("the error parser", () => {
  // The part of the model's error that the parser reads: its message and the raw response body.
  const failure = (body: string) => ({ message: "HTTP request failed", response: { body } });

  // The main message comes first, then each detail as text [code] (severity), with the parts it
  // lacks left out and details without a message skipped. Details that are no list are ignored. An
  // empty body counts as a communication failure and adds the error's own message; a body that is
  // not JSON, or has no message value, gives one general text.
  it.each([
    [
      "an OData error with two details",
      JSON.stringify({
        error: {
          message: { lang: "nl", value: "U heeft voor deze periode al verlof aangevraagd" },
          innererror: {
            errordetails: [
              { code: "LV/012", message: "Periode overlapt", severity: "error" },
              { message: "Neem contact op met uw leidinggevende" },
              { code: "X", message: "" },
            ],
          },
        },
      }),
      ["U heeft voor deze periode al verlof aangevraagd", "Periode overlapt [LV/012] (error)", "Neem contact op met uw leidinggevende"],
    ],
    ["an OData error without details", '{"error":{"message":{"value":"Storing"},"innererror":{"errordetails":"geen lijst"}}}', ["Storing"]],
    ["an empty body", "", ["LR_DD_COMM_ERRHTTP request failed"]],
    ["a proxy's page", "<html><body>Bad Gateway</body></html>", [appText("LR_DD_ANSWER_ERR")]],
    ["JSON without a message value", '{"error":{"code":"X"}}', [appText("LR_DD_ANSWER_ERR")]],
    ["JSON null", "null", [appText("LR_DD_ANSWER_ERR")]],
  ])("reads %s", (_case, body, expected) => {
    expect(DataManager.parseErrorMessages(failure(body))).toEqual(expected);
  });

  // Here `response` is missing altogether, which has to lead to the same text as an empty body
  // instead of an exception.
  it("reads a failure without any response as a lost connection", () => {
    expect(DataManager.parseErrorMessages({ message: "HTTP request failed" })[0]).toContain("LR_DD_COMM_ERRHTTP");
  });
});

describe("the store of named objects", () => {
  // The store keeps the reference, not a copy, so whoever fetches the list shares it with whoever
  // stored it. A name that was never stored gives undefined.
  it("keeps the object stored last under its name", () => {
    const list = [{ RequestID: "1" }];
    DataManager.setCachedModelObjProp("ConsolidatedLeaveRequests", []);
    DataManager.setCachedModelObjProp("ConsolidatedLeaveRequests", list);
    expect(DataManager.getCachedModelObjProp("ConsolidatedLeaveRequests")).toBe(list);
    expect(DataManager.getCachedModelObjProp("Onbekend")).toBeUndefined();
  });
});
