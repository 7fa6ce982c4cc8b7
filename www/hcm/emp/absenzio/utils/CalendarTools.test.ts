/*
 * Checks the calendar month arithmetic, the choice of the three-month read window and the labels
 * put on each day. The two window reads of DataManager are replaced by recorders that answer
 * nothing by themselves, so a test decides when each read succeeds or fails. Most tests go through
 * one helper that asks for a month, answers the leave read and then the schedule read, and returns
 * the labels with the window asked for. Failure and timing tests call the recorded callbacks
 * directly. The month cache is shared by the whole module, so it is emptied before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CalendarTools, type DayLabelSet } from "./CalendarTools";
import { DataManager } from "./DataManager";
import type { WindowLeaveRequest, WorkSchedule } from "./leaveRecords";

// Calendar arithmetic must survive a daylight-saving change, so these tests run where there is one.
const zone = process.env.TZ;
// Set at module level rather than in a hook: the it.each tables below build their dates while the
// tests are being collected, which is before any beforeAll runs.
process.env.TZ = "Europe/Amsterdam";
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * One recorded call to a window read. The list type is widened to unknown so that leave reads and
 * schedule reads fit the same record.
 */
interface Read {
  from: Date;
  to: Date;
  ok: (list: unknown[]) => void;
  err: (messages: string[]) => void;
}

/**
 * An uncached month adds one entry to each list, so entries with the same index belong to the same
 * getDayLabelsForMonth call.
 */
let leaveReads: Read[];
let scheduleReads: Read[];

// The stub returns the key in angle brackets, which lets a test tell which text was looked up
// without depending on its wording.
beforeAll(() => CalendarTools.init({ getText: (key) => `<${key}>` }));

// Months left in the cache by an earlier test would change the window chosen, or suppress the
// reads altogether.
beforeEach(() => {
  CalendarTools.clearCache();
  leaveReads = [];
  scheduleReads = [];
  vi.spyOn(DataManager, "getLeaveRequestsForTimePeriod").mockImplementation(
    (from, to, ok, err) => void leaveReads.push({ from, to, ok: ok as Read["ok"], err }),
  );
  vi.spyOn(DataManager, "getWorkSchedulesForTimePeriod").mockImplementation(
    (from, to, ok, err) => void scheduleReads.push({ from, to, ok: ok as Read["ok"], err }),
  );
});

afterEach(() => vi.restoreAllMocks());

/**
 * Takes the month as 1 to 12 and gives local midnight, the same form as the cache keys once
 * getTime is applied to a first of the month.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
/** A date as the service sends it: noon UTC of the day. */
const wire = (year: number, month: number, date: number) => new Date(Date.UTC(year, month - 1, date, 12));
/**
 * Builds a new record on every call, which matters because _finish overwrites StatusCode in place
 * for type 0200. The default type 0100 leaves the status as given.
 */
const leave = (status: string, from: Date, to: Date, type = "0100"): WindowLeaveRequest => ({
  StatusCode: status,
  StatusName: "",
  AbsenceTypeCode: type,
  AbsenceTypeName: "",
  StartDate: from,
  StartTime: { ms: 0 },
  EndDate: to,
  EndTime: { ms: 0 },
});
/**
 * Holds one digit per day, counted from the first day of the read window and not from the month
 * asked for.
 */
const schedule = (digits: string): WorkSchedule => ({ StartDate: undefined, EndDate: undefined, StatusValues: digits });
/**
 * Writes 1 May as "1-5". A missing list and an empty one both come out as [], so tests that care
 * about the difference compare the set itself.
 */
const dates = (days: Date[] | undefined) => (days ?? []).map((d) => `${d.getDate()}-${d.getMonth() + 1}`);

/** Asks for a month and answers the pair of reads it sends, if it sends one. */
function labelsFor(
  date: Date,
  requests: WindowLeaveRequest[] = [],
  schedules: WorkSchedule[] = [schedule("")],
): { labels?: DayLabelSet; window?: [Date, Date] } {
  let labels: DayLabelSet | undefined;
  // A cached month calls ok before getDayLabelsForMonth returns and sends no read. An unchanged
  // count therefore means the labels are already filled in.
  const readsBefore = leaveReads.length;
  CalendarTools.getDayLabelsForMonth(
    date,
    (set) => (labels = set),
    (messages) => {
      throw new Error(messages.join());
    },
  );
  if (leaveReads.length === readsBefore) return { labels };
  const [leaveRead, scheduleRead] = [leaveReads.at(-1)!, scheduleReads.at(-1)!];
  // The first answer only stores its list; the labels appear during the second, because
  // finishWhenBoth waits until both lists are there.
  leaveRead.ok(requests);
  scheduleRead.ok(schedules);
  return { labels, window: [leaveRead.from, leaveRead.to] };
}

describe("month arithmetic on calendar days", () => {
  // The March row guards against adding 31 times 24 hours: that month is an hour short here, so
  // such a sum would give 1 April at 01:00 instead of midnight.
  it.each([
    ["the first day of a month", CalendarTools.calcMonthStartDate(new Date(2015, 2, 29, 23, 59)), day(2015, 3, 1)],
    ["the month after December", CalendarTools.calcNextMonthStartDate(day(2014, 12, 31)), day(2015, 1, 1)],
    ["the month before January", CalendarTools.calcPreviousMonthStartDate(day(2015, 1, 15)), day(2014, 12, 1)],
    ["31 days after 1 January", CalendarTools.approximateMonthEndDate(day(2015, 1, 20)), day(2015, 2, 1)],
    ["31 days after 1 April", CalendarTools.approximateMonthEndDate(day(2015, 4, 1)), day(2015, 5, 2)],
    ["31 days after 1 February", CalendarTools.approximateMonthEndDate(day(2015, 2, 1)), day(2015, 3, 4)],
    ["31 days after 1 February of a leap year", CalendarTools.approximateMonthEndDate(day(2016, 2, 1)), day(2016, 3, 3)],
    ["31 days after 1 March, across the change to summer time", CalendarTools.approximateMonthEndDate(day(2015, 3, 1)), day(2015, 4, 1)],
  ])("%s", (_case, result, expected) => {
    expect(result).toEqual(expected);
  });

  // With the clock changes, March 2015 lasts 743 hours and October 745, yet both must count 31
  // days.
  it.each([
    [day(2015, 3, 1), 31],
    [day(2015, 10, 1), 31],
    [day(2016, 2, 1), 29],
    [day(2015, 2, 1), 28],
    [day(2015, 4, 30), 30],
  ])("%s has %i days", (month, count) => {
    expect(CalendarTools.calcMonthDayCount(month)).toBe(count);
  });

  // Only calendar days count, and both ends are included: an end at 00:00 on the 29th still covers
  // the 29th, while an end at 23:59 on the 28th does not. The targets are the two days on which
  // the clocks change.
  it.each([
    ["a request that ends at its day's first minute", day(2015, 3, 29), new Date(2015, 2, 28, 23, 30), new Date(2015, 2, 29, 0, 0), true],
    ["a start late on the day before", day(2015, 3, 29), new Date(2015, 2, 28, 23, 59), new Date(2015, 2, 30, 0, 1), true],
    ["an end on the day before", day(2015, 3, 29), day(2015, 3, 20), new Date(2015, 2, 28, 23, 59), false],
    ["a start on the day after", day(2015, 10, 25), new Date(2015, 9, 26, 0, 0), day(2015, 10, 30), false],
  ])("dayRangeMatch: %s", (_case, target, start, end, expected) => {
    expect(CalendarTools.dayRangeMatch(target, start, end)).toBe(expected);
  });
});

describe("the read window", () => {
  it("reads three months around an uncached month, then the three beyond the cached edge, and keeps the asked-for month's days", () => {
    const requests = [
      leave("SENT", wire(2014, 4, 30), wire(2014, 5, 2)),
      leave("POSTED", wire(2014, 2, 3), wire(2014, 2, 3)),
      leave("APPROVED", wire(2014, 8, 4), wire(2014, 8, 4)),
    ];

    // May is uncached, so it becomes the middle month: the window opens on 1 April and closes 31
    // days after 1 June, on 2 July.
    const may = labelsFor(day(2014, 5, 15), requests);
    expect(may.window).toEqual([day(2014, 4, 1), day(2014, 7, 2)]);
    expect(Object.keys(may.labels!)).toEqual(["SENT", "APPROVED", "POSTED", "REJECTED", "WEEKEND", "PHOLIDAY", "SICK"]);
    // May's own days come first and the neighbour's day is added behind them, so the list is not
    // in date order.
    expect(dates(may.labels!.SENT)).toEqual(["1-5", "2-5", "30-4"]);
    expect([...CalendarTools.oCache.keys()].sort()).toEqual([day(2014, 4, 1), day(2014, 5, 1), day(2014, 6, 1)].map((d) => d.getTime()).sort());

    // June and May are cached but July is not, so the middle moves two months on to August: 1 July
    // up to 31 days after 1 September, 2 October.
    const june = labelsFor(day(2014, 6, 10), requests);
    expect(june.window).toEqual([day(2014, 7, 1), day(2014, 10, 2)]);
    expect(dates(june.labels!.APPROVED)).toEqual(["4-8"]);

    // Here the earlier neighbour is missing, so the middle moves back to February. 31 days after 1
    // March is 1 April, which ends the window.
    const april = labelsFor(day(2014, 4, 30), requests);
    expect(april.window).toEqual([day(2014, 1, 1), day(2014, 4, 1)]);
    expect(dates(april.labels!.POSTED)).toEqual(["3-2"]);
    // This day lies outside the window just read. It comes from April's cached set, joined to the
    // new labels before they are delivered.
    expect(dates(april.labels!.SENT)).toEqual(["30-4"]);

    // Both neighbours are cached by now, so the very object from the cache is handed out, not a
    // copy.
    const again = labelsFor(day(2014, 5, 1));
    expect(again.window).toBeUndefined();
    expect(again.labels).toBe(CalendarTools.oCache.get(day(2014, 5, 1).getTime()));
  });

  it("starts on 1 December of the year before for an uncached January", () => {
    expect(labelsFor(day(2015, 1, 1)).window).toEqual([day(2014, 12, 1), day(2015, 3, 4)]);
  });

  // The cache is filled by hand so that June keeps the form of an outer month: no neighbours' days
  // and no empty lists for the other labels.
  it("answers a month cached with both neighbours before it returns, with its own members only for an outer month", () => {
    const own: DayLabelSet = { WEEKEND: [day(2014, 6, 1)] };
    CalendarTools.oCache.set(day(2014, 5, 1).getTime(), {});
    CalendarTools.oCache.set(day(2014, 6, 1).getTime(), own);
    CalendarTools.oCache.set(day(2014, 7, 1).getTime(), {});
    const ok = vi.fn();
    CalendarTools.getDayLabelsForMonth(day(2014, 6, 20), ok, () => {});
    expect(ok).toHaveBeenCalledWith(own);
    expect(leaveReads).toEqual([]);
  });

  // _finish looks up oCache when the answers arrive, not when the reads are sent, so the three
  // months land in the new Map.
  it("stores a read under way in the cache that a clearing made", () => {
    CalendarTools.getDayLabelsForMonth(
      day(2014, 5, 15),
      () => {},
      () => {},
    );
    CalendarTools.clearCache();
    leaveReads[0]!.ok([]);
    scheduleReads[0]!.ok([schedule("")]);
    expect(CalendarTools.oCache.size).toBe(3);
  });
});

describe("labelling the days", () => {
  it("takes the schedule's digits from the window's first day", () => {
    // In "21" the 2 marks 1 April as WEEKEND and the 1 marks 2 April as PHOLIDAY. The second
    // record would mark more days if it were used.
    const { labels } = labelsFor(day(2014, 5, 15), [], [schedule("21"), schedule("1111")]);
    expect(CalendarTools.oCache.get(day(2014, 4, 1).getTime())).toEqual({ WEEKEND: [day(2014, 4, 1)], PHOLIDAY: [day(2014, 4, 2)] });
    expect(dates(labels!.WEEKEND)).toEqual(["1-4"]);
    expect(labels!.SENT).toEqual([]);
  });

  // Both of the first two requests cover 5 to 10 May, so those days go to SENT and APPROVED starts
  // at the 11th. The type 0200 request has its status replaced by SICK before labelling, which
  // leaves REJECTED empty.
  it("gives each day the label of the first request that covers it, sickness whatever its status, and none for a draft", () => {
    const { labels } = labelsFor(day(2014, 5, 15), [
      leave("SENT", wire(2014, 5, 1), wire(2014, 5, 10)),
      leave("APPROVED", wire(2014, 5, 5), wire(2014, 5, 12)),
      leave("REJECTED", wire(2014, 5, 20), wire(2014, 5, 21), "0200"),
      leave("CREATED", wire(2014, 5, 26), wire(2014, 5, 27)),
      leave("ERROR", wire(2014, 5, 28), wire(2014, 5, 28)),
    ]);
    expect(dates(labels!.SENT)).toEqual(["1-5", "2-5", "3-5", "4-5", "5-5", "6-5", "7-5", "8-5", "9-5", "10-5"]);
    expect(dates(labels!.APPROVED)).toEqual(["11-5", "12-5"]);
    expect(dates(labels!.SICK)).toEqual(["20-5", "21-5"]);
    expect(labels!.REJECTED).toEqual([]);
  });

  it("puts a leave day on a non-working day in both lists, the leave label first", () => {
    // The 30 zeros cover April, so index 30 is 1 May and the 2 at index 35 is 6 May. 7 May has
    // leave only.
    const digits = "0".repeat(30) + "0000020" + "0".repeat(60);
    labelsFor(day(2014, 5, 15), [leave("POSTED", wire(2014, 5, 6), wire(2014, 5, 7))], [schedule(digits)]);
    const outerApril = CalendarTools.oCache.get(day(2014, 4, 1).getTime());
    expect(outerApril).toEqual({});
    const may = CalendarTools.oCache.get(day(2014, 5, 1).getTime())!;
    expect(dates(may.POSTED)).toEqual(["6-5", "7-5"]);
    expect(dates(may.WEEKEND)).toEqual(["6-5"]);
  });

  it("reads the digits at the right place across both daylight-saving changes", () => {
    // Proves that the zone set above is in force; without it the assertions below could pass
    // without crossing a clock change.
    expect([day(2015, 3, 28), day(2015, 3, 30)].map((d) => d.getTimezoneOffset())).toEqual([-60, -120]);
    // Window February to April 2015: 28 + 31 + 30 digits; summer time starts on 29 March.
    const digits = [...Array(89)].map((_, index) => (index === 28 + 28 ? "1" : index === 28 + 30 ? "2" : "0")).join("");
    // March starts at index 28, after February's digits, so index 56 is 29 March and index 58 is
    // 31 March. An offset worked out from elapsed hours could slip by a day after the change.
    const { labels } = labelsFor(day(2015, 3, 10), [leave("SENT", wire(2015, 3, 28), wire(2015, 3, 30))], [schedule(digits)]);
    expect(dates(labels!.PHOLIDAY)).toEqual(["29-3"]);
    expect(dates(labels!.WEEKEND)).toEqual(["31-3"]);
    expect(dates(labels!.SENT)).toEqual(["28-3", "29-3", "30-3"]);
    for (const d of labels!.SENT!) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);

    // September fills indexes 0 to 29, so index 60 is 31 October, after the clocks have gone back.
    // The string stops there, and the days beyond it get no label.
    const autumn = labelsFor(day(2015, 10, 5), [], [schedule("0".repeat(30 + 30) + "2")]);
    expect(dates(autumn.labels!.WEEKEND)).toEqual(["31-10"]);
  });
});

describe("failures", () => {
  // The first failure sets a flag that silences everything after it: a later success does not
  // start the labelling, and a second failure is not passed on.
  it.each([
    ["the leave read fails, then the schedule answers", (l: Read, s: Read) => (l.err(["Storing"]), s.ok([schedule("")]))],
    ["the schedule read fails after the leave answered", (l: Read, s: Read) => (l.ok([]), s.err(["Storing"]))],
    ["both fail", (l: Read, s: Read) => (l.err(["Storing"]), s.err(["Tweede storing"]))],
  ])("%s: err once, ok never, nothing cached", (_case, answer) => {
    const [ok, err] = [vi.fn(), vi.fn()];
    CalendarTools.getDayLabelsForMonth(day(2014, 5, 15), ok, err);
    answer(leaveReads[0]!, scheduleReads[0]!);
    expect([ok.mock.calls, err.mock.calls]).toEqual([[], [[["Storing"]]]]);
    expect(CalendarTools.oCache.size).toBe(0);
  });

  // Both reads succeed here and the labelling itself throws. _finish turns that into a single
  // message, made of the looked-up text and the method name.
  it.each([
    ["a request whose dates are unreadable", [leave("SENT", "3 mei" as unknown as Date, wire(2014, 5, 4))], [schedule("")]],
    ["a first schedule record without digits", [], [{ StartDate: undefined, EndDate: undefined, StatusValues: undefined }]],
  ])("names a window with %s", (_case, requests, schedules) => {
    const [ok, err] = [vi.fn(), vi.fn()];
    CalendarTools.getDayLabelsForMonth(day(2014, 5, 15), ok, err);
    leaveReads[0]!.ok(requests);
    scheduleReads[0]!.ok(schedules);
    expect([ok.mock.calls, err.mock.calls]).toEqual([[], [[["<LR_CT_PARSE_ERR> (CalendarTools.getDayLabelsForMonth)"]]]]);
  });
});
