import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { core } from "@framework/core/Core";
import { LeaveService } from "@www/services/leave/LeaveService";
import { RegistrationService } from "@www/services/registration/RegistrationService";
import { hideFailedAnswerLines } from "@www/services/testing/failedAnswerLines";
import { FakeCertificateChecker } from "@www/services/testing/fakeCertificateChecker";
import { startStandInProcess, type StandInProcess } from "@www/services/testing/standInProcess";
import { provideServiceEnvironment } from "@www/services/serviceEnvironment";
import { appText, installAppTexts } from "@www/utils/testing/appTexts";
import { CalendarTools, type DayLabelSet } from "./CalendarTools";
import { DataManager } from "./DataManager";
import type { LeaveRequest, MessageList } from "./leaveRecords";
import type { MessageHeader } from "./messageHeader";

let standIn: StandInProcess;
/**
 * Read once from the clock; the expected sample dates are relative to it, so no calendar year is
 * fixed in the tests.
 */
const YEAR = new Date().getFullYear();
/**
 * Sent as both the start and the end time of a one-day request, for which the check below answers
 * 8.00 hours and 1.00 day.
 */
const WHOLE_DAY = "PT00H00M00S";

/** An operation with success and error callbacks, as a promise of its success arguments. */
function call<T extends unknown[]>(run: (ok: (...values: T) => void, err: (error: unknown) => void) => void): Promise<T> {
  // The success arguments are gathered into one array, so an operation that answers with several
  // values, such as the six of a balance, loses none. An error callback rejects and fails the
  // awaiting test.
  return new Promise((resolve, reject) => run((...values) => resolve(values), reject));
}

function failureOf(run: (ok: () => void, err: (messages: MessageList) => void) => void): Promise<MessageList> {
  // The reverse of `call`: an operation that unexpectedly succeeds rejects here, so a failure test
  // cannot pass on it.
  return new Promise((resolve, reject) => run(() => reject(new Error("succeeded")), resolve));
}

async function overview(): Promise<LeaveRequest[]> {
  const [result] = await call<[{ LeaveRequestCollection: LeaveRequest[] }]>((ok, err) => DataManager.getConsolidatedLeaveRequests(ok, err));
  return result.LeaveRequestCollection;
}

const byKey = (requests: LeaveRequest[], key: string) => requests.filter((request) => request.LeaveKey === key);

/** The first Tuesday of September next year: a working day on which no sample request lies. */
function freeWorkingDay(): string {
  // Months count from zero, so 8 is September. When the 1st is a Wednesday the loop advances six
  // days to the 7th; the day found always has one digit, and the padding makes it "07".
  const day = new Date(YEAR + 1, 8, 1);
  while (day.getDay() !== 2) day.setDate(day.getDate() + 1);
  return `${YEAR + 1}-09-${String(day.getDate()).padStart(2, "0")}T00:00:00`;
}

function submit(day: string, absenceTypeCode: string, checkOnly: boolean): Promise<[unknown, MessageHeader]> {
  return call((ok, err) => DataManager.submitLeaveRequest(day, WHOLE_DAY, day, WHOLE_DAY, absenceTypeCode, "", checkOnly, ok, err));
}

beforeAll(async () => {
  hideFailedAnswerLines();
  core.getConfiguration().setLanguage("nl-NL");
  const bundle = installAppTexts().getResourceBundle();
  standIn = await startStandInProcess();
  const base = standIn.url;
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(base);
  const logon = { applicationConnectionId: "", registrationContext: { user: "medewerker", password: "welkom01" } };
  provideServiceEnvironment({ serviceRoot: `${base}app/`, certificateURL: base, logonContext: () => logon });
  new FakeCertificateChecker().install().outcome = "pass";
  await new Promise<void>((resolve, reject) =>
    RegistrationService.register("medewerker", "welkom01", resolve, () => reject(new Error("registration refused"))),
  );
  logon.applicationConnectionId = RegistrationService.getAppId() ?? "";
  LeaveService.initModel();
  DataManager.init(LeaveService.getModel()!, bundle);
  CalendarTools.init(bundle);
}, 30_000);

// The optional call covers a setup that failed before the process was assigned.
afterAll(() => standIn?.stop());

// Several tests file a request on the same free working day, so nothing filed may survive into the
// next test; calendar labels cached earlier could likewise be out of date.
beforeEach(async () => {
  await standIn.command("reset");
  CalendarTools.clearCache();
});

describe("reading the sample leave", () => {
  it("consolidates three years: families under booked keys only, nothing of two years back", async () => {
    const requests = await overview();
    // The type may arrive as a number or as text, hence the conversion before comparing.
    expect(requests.some((request) => String(request.LeaveRequestType) === "2" || String(request.LeaveRequestType) === "3")).toBe(false);
    expect(requests.every((request) => Math.abs((request.StartDate as Date).getFullYear() - YEAR) <= 1)).toBe(true);
    expect(new Set(requests.map((request) => request.StatusCode))).toEqual(new Set(["SENT", "CREATED", "APPROVED", "POSTED", "REJECTED"]));

    // Each key maps to one entry per main request, holding that request's family as "type:status".
    // The all-zero key gives `[undefined]`: its main request is kept, but an unbooked key never
    // gets a family attached.
    const families = Object.fromEntries(
      ["B00000004715", "B00000004716", "B00000004717", "000000000000"].map((key) => [
        key,
        byKey(requests, key).map((main) => main.aRelatedRequests?.map((related) => `${related.LeaveRequestType}:${related.StatusCode}`)),
      ]),
    );
    expect(families).toEqual({ B00000004715: [["2:SENT"]], B00000004716: [["2:SENT"]], B00000004717: [["3:SENT"]], "000000000000": [undefined] });
    // A key has no main request here when its entries are all changes or cancellations, or start
    // more than one year away.
    expect(byKey(requests, "B00000009999")).toEqual([]);
    expect(byKey(requests, "B00000004718")).toEqual([]);
    expect(byKey(requests, "B00000004719")).toHaveLength(1);
  });

  it("reads the types, balances, accounts and approver", async () => {
    const [types] = await call<[{ AbsenceTypeCode: string }[]]>((ok, err) => DataManager.getAbsenceTypeCollection(ok, err));
    expect(types.map((type) => type.AbsenceTypeCode)).toEqual(expect.arrayContaining(["0100", "0600", "0605"]));
    expect(types.map((type) => type.AbsenceTypeCode)).not.toContain("0200");

    // The values follow the member order of `BalanceSums`: planned 16, its unit, available 88, its
    // unit, the type name, used 56.
    expect(await call((ok, err) => DataManager.getBalancesForAbsenceType("0100", ok, err))).toEqual(["16", "Uren", "88", "Uren", "Vakantieverlof VJ", "56"]);

    const [accounts] = await call<[{ TimeAccountCollection: Record<string, unknown>[] }]>((ok, err) => DataManager.getTimeAccountCollection(ok, err));
    expect(accounts.TimeAccountCollection.map((account) => account.TimeAccountTypeName)).toContain("Vakantieverlof VJ");
    expect(accounts.TimeAccountCollection.some((account) => "__metadata" in account)).toBe(false);

    expect(await call((ok, err) => DataManager.getApprover(ok, err))).toEqual(["M. de Vries"]);
  });

  it("labels May of this year: the first request of a day wins, weekends and holidays from the schedule", async () => {
    const [labels] = await call<[DayLabelSet]>((ok, err) => CalendarTools.getDayLabelsForMonth(new Date(YEAR, 4, 15), ok, err));
    // The middle month's lists also carry days of the neighbouring months, so May (month 4) has to
    // be filtered out before day numbers are compared.
    const mayDays = (label: keyof DayLabelSet) => (labels[label] ?? []).filter((day) => day.getMonth() === 4).map((day) => day.getDate());
    expect(mayDays("SENT")).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(mayDays("APPROVED")).toEqual([]);
    const saturdays = [...Array(31).keys()]
      .map((index) => new Date(YEAR, 4, index + 1))
      .filter((day) => day.getDay() === 6)
      .map((day) => day.getDate());
    // Only the Saturdays are required; `arrayContaining` lets further weekend days through.
    expect(mayDays("WEEKEND")).toEqual(expect.arrayContaining(saturdays));
    // The 5th is already labelled SENT, yet a schedule label is added beside a leave label. In
    // some years that day falls on a weekend, so either schedule label is accepted.
    expect([...mayDays("WEEKEND"), ...mayDays("PHOLIDAY")]).toContain(5);
    expect(new Set(labels.WEEKEND!.map((day) => day.getMonth()))).toEqual(new Set([3, 4, 5]));
  });
});

describe("checking and filing", () => {
  it("checks without storing anything", async () => {
    const before = (await overview()).length;
    const [answer, header] = await submit(freeWorkingDay(), "0100", true);
    expect(answer).toMatchObject({ WorkingHoursDuration: "8.00", WorkingDaysDuration: "1.00" });
    expect(header).toBe("");
    expect((await overview()).length).toBe(before);
  });

  it("files a request beyond the balance with a warning, and the request exists", async () => {
    const [answer, header] = await submit(freeWorkingDay(), "0110", false);
    // The message arrives still percent-encoded and inside its single quotes; decoded it reads "Uw
    // saldo is niet toereikend".
    expect(header).toMatchObject({ severity: "warning", message: "'Uw%20saldo%20is%20niet%20toereikend'" });
    const filed = (answer as { RequestID: string }).RequestID;
    expect((await overview()).filter((request) => request.RequestID === filed)).toHaveLength(1);
  });

  it("counts a request as filed when the warning header is broken", async () => {
    await standIn.command("forceVurMessage", "{niet: json");
    const [answer, header] = await submit(freeWorkingDay(), "0100", false);
    // A header that cannot be parsed counts as no message, the same empty text as an answer
    // without a warning, and does not turn the filing into a failure.
    expect(header).toBe("");
    expect((await overview()).some((request) => request.RequestID === (answer as { RequestID: string }).RequestID)).toBe(true);
  });

  it("hands a refusal on as the server's messages", async () => {
    // Occupies the day first, so that the check on the same day below has something to overlap
    // with.
    await submit(freeWorkingDay(), "0100", false);
    const messages = await failureOf((ok, err) =>
      DataManager.submitLeaveRequest(freeWorkingDay(), WHOLE_DAY, freeWorkingDay(), WHOLE_DAY, "0100", "", true, ok, err),
    );
    // The first text is the main message and the others its details, the order in which the leave
    // error box reads a list.
    expect(messages[0]).toBe("U heeft voor deze periode al verlof aangevraagd");
    expect(messages.slice(1)).toEqual([
      expect.stringMatching(/^Periode overlapt met verzoek van .* \[LV\/012\] \(error\)$/),
      "Neem contact op met uw leidinggevende",
    ]);
  });
});

describe("withdrawing", () => {
  it("deletes an unbooked request and files a cancellation for a booked one", async () => {
    const requests = await overview();
    // An empty key means nothing is booked, which decides between deletion and cancellation.
    const unbooked = requests.find((request) => request.StatusCode === "SENT" && request.LeaveKey === "")!;
    const booked = byKey(requests, "B00000004712")[0]!;
    for (const request of [unbooked, booked]) {
      await call((ok, err) =>
        DataManager.withdrawLeaveRequest(request.StatusCode!, request.EmployeeID!, request.RequestID!, request.ChangeStateID!, request.LeaveKey!, ok, err),
      );
    }
    const after = await overview();
    expect(after.some((request) => request.RequestID === unbooked.RequestID)).toBe(false);
    // The booked request itself stays in the overview; its withdrawal shows as a type 3 request in
    // its family.
    expect(byKey(after, "B00000004712")[0]!.aRelatedRequests?.map((related) => `${related.LeaveRequestType}:${related.StatusCode}`)).toEqual(["3:SENT"]);
  });
});

describe("failed requests", () => {
  // An empty body gives the communication error key itself, as a bundle does for a key without a
  // text, joined without a blank to the HTTP layer's wording. An HTML body gives a text of its
  // own, and none of the page's markup reaches the message.
  it.each([
    ["an answer without a body", { status: 503, body: "" }, "LR_DD_COMM_ERRHTTP request failed"],
    ["a proxy's page", { status: 502, body: "<html><body>Bad Gateway</body></html>" }, appText("LR_DD_ANSWER_ERR")],
  ])("reports %s", async (_case, fault, message) => {
    await standIn.command("fail", { path: "app/nl.velmora.leave/TimeAccountCollection", ...fault });
    expect(await failureOf((ok, err) => DataManager.getTimeAccountCollection(ok, err))).toEqual([message]);
  });
});
