/*
 * Pins down the exact outputs of the Formatters object: dates, quantities, times, status texts,
 * end-date phrases and the display of related change requests. Most checks are tables whose rows
 * pair an input, or a small function that calls a formatter, with the expected text. Language,
 * device and text bundle are state shared through the modules rather than arguments, so hooks set
 * them and tests that change the language or device rely on a reset afterwards. Rows with
 * malformed or absent input matter as much as the good ones, because they fix whether a formatter
 * answers null, undefined or an empty text.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { core } from "@framework/core/Core";
import { setDevice } from "@framework/device/Device";
import { Formatters } from "./Formatters";

/**
 * Months count from zero, so 2 is March. The date is local midnight, which keeps the expected day
 * the 5th in whatever time zone the tests run.
 */
const MARCH_5 = new Date(2015, 2, 5);
const odataText = (date: Date) => `/Date(${date.getTime()})/`;

// The Dutch expectations below, such as "mrt", the decimal comma and the grouping point, depend on
// this language.
beforeAll(() => {
  core.getConfiguration().setLanguage("nl-NL");
  setDevice({ phone: true });
});

// Tests that switch to a tablet leave that setting behind; without this reset the phone
// expectations would depend on test order.
afterEach(() => setDevice({ phone: true }));

describe("getDate", () => {
  // A wrapped whole number is read as milliseconds since 1970 in UTC, and may be negative:
  // -86400000 is one day earlier, 31 December 1969. A bare number is refused even though
  // 1425513600000 would be a valid instant.
  it.each([
    ["the JSON date text of 0 ms", "/Date(0)/", new Date(Date.UTC(1970, 0, 1))],
    ["a negative JSON date text", "/Date(-86400000)/", new Date(Date.UTC(1969, 11, 31))],
    ["a seven-character text", "/Date()", null],
    ["an empty inner part", "/Date()/", null],
    ["a text without the closing )/", "/Date(1425513600000", null],
    ["an inner part that is no whole number", "/Date(12.5)/", null],
    ["a number", 1425513600000, null],
    ["an ISO text", "2015-03-05T00:00:00", null],
    ["nothing", undefined, null],
  ])("reads %s", (_case, value, expected) => {
    expect(Formatters.getDate(value)).toEqual(expected);
  });

  it("gives a date value back unchanged", () => {
    // Compares identity, not value: a copy of the date would fail here.
    expect(Formatters.getDate(MARCH_5)).toBe(MARCH_5);
  });
});

describe("date formatters", () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has set the language. The 23:59 row guards the local calendar day: read in
  // UTC, it would become 2016-01-01 in zones west of Greenwich.
  it.each([
    ["DATE_ODATA_MMMyyyy", () => Formatters.DATE_ODATA_MMMyyyy(MARCH_5), "mrt 2015"],
    ["DATE_ODATA_EEEdMMMyyyy, medium", () => Formatters.DATE_ODATA_EEEdMMMyyyy(odataText(MARCH_5)), "5 mrt 2015"],
    ["DATE_ODATA_EEEdMMMyyyy, a style given", () => Formatters.DATE_ODATA_EEEdMMMyyyy(MARCH_5, "long"), "5 maart 2015"],
    ["DATE_ODATA_EEEdMMMyyyy, an unknown style", () => Formatters.DATE_ODATA_EEEdMMMyyyy(MARCH_5, "huge"), "5 mrt 2015"],
    ["DATE_ODATA_EEEdMMMyyyyLong on a phone", () => Formatters.DATE_ODATA_EEEdMMMyyyyLong(MARCH_5), "5 maart 2015"],
    ["DATE_ODATA_EEEdMMMyyyyLong, a style given", () => Formatters.DATE_ODATA_EEEdMMMyyyyLong(MARCH_5, "medium"), "5 mrt 2015"],
    ["DATE_ODATA_ddMMMyyyy", () => Formatters.DATE_ODATA_ddMMMyyyy(MARCH_5), "05.03.2015"],
    ["DATE_YYYYMMdd", () => Formatters.DATE_YYYYMMdd(new Date(2015, 11, 31, 23, 59)), "2015-12-31"],
    ["DATE_YYYYMMdd of nothing", () => Formatters.DATE_YYYYMMdd(undefined), ""],
    ["FORMAT_DATETIME", () => Formatters.FORMAT_DATETIME("Vanaf", MARCH_5), "Vanaf 5 mrt 2015"],
    ["FORMAT_DATETIME of no date", () => Formatters.FORMAT_DATETIME("Vanaf", "5 maart"), ""],
  ])("%s", (_case, format, expected) => {
    expect(format()).toBe(expected);
  });

  it("writes the long date with its weekday on a tablet", () => {
    setDevice({ tablet: true });
    expect(Formatters.DATE_ODATA_EEEdMMMyyyyLong(MARCH_5)).toBe("donderdag 5 maart 2015");
  });

  // These four answer null for an unreadable date, whereas FORMAT_DATETIME and DATE_YYYYMMdd
  // answer an empty text. The const assertion keeps the names literal, so that indexing Formatters
  // with them type-checks.
  it.each(["DATE_ODATA_MMMyyyy", "DATE_ODATA_EEEdMMMyyyy", "DATE_ODATA_EEEdMMMyyyyLong", "DATE_ODATA_ddMMMyyyy"] as const)("%s of no date is null", (name) => {
    expect(Formatters[name]("geen datum")).toBeNull();
  });
});

const TEXTS: Record<string, string> = {
  LR_DAY: "dag",
  LR_DAYS: "dagen",
  LR_HOUR: "uur",
  LR_HOURS: "uren",
  LR_CHANGE_POSTED: "Toegekend",
  LR_CHANGE_PENDING: "Wijziging aangevraagd",
  LR_CHANGE_DONE: "Wijziging goedgekeurd",
  LR_CANCEL_PENDING: "Annulering aangevraagd",
  LR_CANCEL_DONE: "Annulering goedgekeurd",
};

describe("quantities", () => {
  // Zeros go from both ends, but one stays before the point: "000.250" becomes "0.25". Nothing at
  // all counts as "0".
  it.each([
    ["0007.500", "7.5"],
    ["000.250", "0.25"],
    ["100", "100"],
    ["100.00", "100"],
    ["0.00", "0"],
    ["", "0"],
    ["000", "0"],
    ["-5.50", "-5.5"],
    ["12.", "12"],
  ])("stripDecimals(%j) is %j", (text, expected) => {
    expect(Formatters.stripDecimals(text)).toBe(expected);
  });

  // Input uses a decimal point whatever the language. A fraction is shown with two rounded
  // decimals, so "0.125" gives "0,13", while a whole number gets none. Comma input and exponent
  // notation give an empty text.
  it.each([
    ["12.5", "12,50"],
    ["8", "8"],
    ["1234.5", "1.234,50"],
    ["-20", "-20"],
    ["0.125", "0,13"],
    ["12,5", ""],
    ["abc", ""],
    ["", ""],
    ["1e3", ""],
  ])("adjustSeparator(%j) is %j", (text, expected) => {
    expect(Formatters.adjustSeparator(text)).toBe(expected);
  });

  // DURATION shows the days when they are whole and otherwise the hours: "0.50" days with "3.80"
  // hours gives "3,80". BALANCE_V2 puts its second argument first.
  it.each([
    ["BALANCE of 12.50", () => Formatters.BALANCE("12.50"), "12,50"],
    ["BALANCE of 8.00", () => Formatters.BALANCE("8.00"), "8"],
    ["BALANCE of a number", () => Formatters.BALANCE(8), ""],
    ["BALANCE_HOURS of 8.00", () => Formatters.BALANCE_HOURS("8.00", "ignored"), "8 uren"],
    ["BALANCE_HOURS of nothing", () => Formatters.BALANCE_HOURS(undefined), ""],
    ["BALANCE_V2", () => Formatters.BALANCE_V2("40.00", "100.50"), "100,50 / 40"],
    ["BALANCE_V2 of nothing", () => Formatters.BALANCE_V2(null, "100.00"), ""],
    ["DURATION of whole days", () => Formatters.DURATION("2.00", "15.20"), "2"],
    ["DURATION of half a day", () => Formatters.DURATION("0.50", "3.80"), "3,80"],
    ["DURATION without hours", () => Formatters.DURATION("2.00", undefined), ""],
  ])("%s", (_case, format, expected) => {
    expect(format()).toBe(expected);
  });

  // The fraction decides, not being shorter than a day: "1.50" counts as well.
  it.each([
    ["0.50", true],
    ["1.50", true],
    ["1.00", false],
    ["2", false],
    [undefined, false],
  ])("isHalfDayLeave(%j) is %s", (days, expected) => {
    expect(Formatters.isHalfDayLeave(days)).toBe(expected);
  });

  // The unit follows the same choice as DURATION: whole days give a day word, a fraction gives an
  // hour word. Singular is for exactly one, so "0.13" days of "1.00" hours reads "uur", and zero
  // takes the plural.
  it.each([
    ["1.00", "8.00", "dag"],
    ["0.00", "0.00", "dagen"],
    ["2.00", "16.00", "dagen"],
    ["0.13", "1.00", "uur"],
    ["0.50", "3.80", "uren"],
    [undefined, "3.80", ""],
  ])("DURATION_UNIT(%j, %j) is %j", (days, hours, expected) => {
    Formatters.init({ getText: (key) => TEXTS[key] ?? key });
    expect(Formatters.DURATION_UNIT(days, hours)).toBe(expected);
  });
});

describe("TIME_hhmm", () => {
  // Text must have the right length and also the right shape: "PT9H30M000S" has the expected
  // eleven characters and still fails. Seconds are dropped, not rounded (16:05:59 gives "16:05"),
  // and 25 hours wrap to "01:00". Zero differs by form: the text gives "00:00", the object an
  // empty text.
  it.each([
    ["the duration text of nine thirty", "PT09H30M00S", "09:30"],
    ["the full-day duration text", "PT00H00M00S", "00:00"],
    ["a duration object", { ms: (16 * 60 + 5) * 60_000 + 59_000 }, "16:05"],
    ["a duration object of 0 ms", { ms: 0 }, ""],
    ["a duration object past midnight", { ms: 25 * 3_600_000 }, "01:00"],
    ["a date", new Date(2015, 2, 5, 7, 45, 30), "07:45"],
    ["a ten-character text", "PT09H30M00", ""],
    ["a text of the wrong shape", "PT9H30M000S", ""],
    ["a number", 34_200_000, ""],
    ["nothing", undefined, ""],
  ])("of %s", (_case, value, expected) => {
    expect(Formatters.TIME_hhmm(value)).toBe(expected);
  });

  it("keeps the day-half marker of a twelve-hour locale", () => {
    core.getConfiguration().setLanguage("en-US");
    try {
      // The pattern accepts any white space before PM, since locale data may put a narrow no-break
      // space there.
      expect(Formatters.TIME_hhmm("PT21H05M00S")).toMatch(/^9:05\sPM$/);
    } finally {
      // Restored even when the expectation fails; otherwise the later Dutch date texts would fail
      // too.
      core.getConfiguration().setLanguage("nl-NL");
    }
  });
});

describe("status texts and states", () => {
  // Sets the bundle for this group itself, so that it also passes when run without the quantities
  // tests.
  beforeAll(() => Formatters.init({ getText: (key) => TEXTS[key] ?? key }));

  it.each([
    ["POSTED", "Toegekend"],
    ["APPROVED", "Toegekend"],
    ["ERROR", undefined],
    ["SENT", undefined],
  ])("FORMATTER_START(%s)", (status, expected) => {
    expect(Formatters.FORMATTER_START(status)).toBe(expected);
  });

  // The first related request decides: an approved cancellation ahead of a sent change gives the
  // cancellation text. The type may arrive as text or as a number.
  it.each([
    [[{ LeaveRequestType: "2", StatusCode: "SENT" }], "Wijziging aangevraagd"],
    [[{ LeaveRequestType: 2, StatusCode: "APPROVED" }], "Wijziging goedgekeurd"],
    [[{ LeaveRequestType: 3, StatusCode: "SENT" }], "Annulering aangevraagd"],
    [
      [
        { LeaveRequestType: "3", StatusCode: "APPROVED" },
        { LeaveRequestType: 2, StatusCode: "SENT" },
      ],
      "Annulering goedgekeurd",
    ],
    [[{ LeaveRequestType: "2", StatusCode: "REJECTED" }], ""],
    [[{ LeaveRequestType: "3", StatusCode: "REJECTED" }], ""],
    [[], ""],
    [undefined, ""],
  ])("FORMATTER_INTRO(%j) is %j", (related, expected) => {
    expect(Formatters.FORMATTER_INTRO(related)).toBe(expected);
  });

  // The state hangs on the English status name, even with Dutch set: "Geboekt" gives null.
  it.each([
    ["Booked", "Success"],
    ["Approved", "Success"],
    ["Rejected", "Error"],
    ["Sent", null],
    ["Geboekt", null],
  ])("State(%s) is %s", (name, expected) => {
    expect(Formatters.State(name)).toBe(expected);
  });
});

describe("end-date texts", () => {
  const END = new Date(2015, 2, 7);
  const NINE = "PT09H00M00S";
  const ONE = "PT13H00M00S";
  // Argument order: separator, working days, start time, end date, end time.
  const halfDay = ["t/m", "0.50", NINE, END, ONE] as const;
  const threeDays = ["t/m", "3.00", "PT00H00M00S", END, "PT00H00M00S"] as const;
  const oneDay = ["t/m", "1.00", "PT00H00M00S", END, "PT00H00M00S"] as const;

  // The formatters are passed as bare functions, so they must work without their object as "this".
  // Half a day gives a time range, except in V2, and a single whole day gives nothing because its
  // end repeats its start.
  it.each([
    ["FORMAT_ENDDATE", Formatters.FORMAT_ENDDATE, "09:00 t/m 13:00", "t/m 7 mrt 2015"],
    ["FORMAT_ENDDATE_V2", Formatters.FORMAT_ENDDATE_V2, "", "t/m 7 mrt 2015"],
    ["FORMAT_ENDDATE_LONG", Formatters.FORMAT_ENDDATE_LONG, "09:00 t/m 13:00", "t/m 7 maart 2015"],
  ])("%s: half a day, several days, one day", (_case, format, half, several) => {
    expect([format(...halfDay), format(...threeDays), format(...oneDay)]).toEqual([half, several, ""]);
  });

  // A missing start time empties the result even for three days, where the text would not show
  // that time.
  it.each([
    ["an empty separator", ["", "3.00", NINE, END, ONE]],
    ["no start time", ["t/m", "3.00", undefined, END, ONE]],
    ["an empty end date", ["t/m", "3.00", NINE, "", ONE]],
    ["an unreadable end date", ["t/m", "3.00", NINE, "7 maart", ONE]],
  ])("FORMAT_ENDDATE is empty for %s", (_case, args) => {
    expect(Formatters.FORMAT_ENDDATE(...(args as [unknown, unknown, unknown, unknown, unknown]))).toBe("");
  });

  it("counts a duration object as a time that is there", () => {
    expect(Formatters.FORMAT_ENDDATE("-", "0.50", { ms: 9 * 3_600_000 }, END, { ms: 13 * 3_600_000 })).toBe("09:00 - 13:00");
  });
});

describe("related change requests", () => {
  // Builds a one-entry list; given fields override the defaults, and an explicit undefined
  // overrides too, which is how the row without an end time works.
  const change = (fields: Record<string, unknown>) => [
    {
      LeaveRequestType: "2",
      StatusCode: "SENT",
      WorkingDaysDuration: "3.00",
      StartDate: new Date(2015, 2, 3),
      StartTime: "PT00H00M00S",
      EndDate: new Date(2015, 2, 5),
      EndTime: "PT00H00M00S",
      ...fields,
    },
  ];

  // A missing start date hides the end date as well, though the end fields are present. A
  // cancellation hides everything, since these formatters serve changes.
  it.each([
    ["a change of three days", change({}), [true, true, "3 mrt 2015", "dinsdag 3 maart 2015", true, "t/m 5 mrt 2015", "t/m donderdag 5 maart 2015"]],
    [
      "a change of half a day",
      change({ WorkingDaysDuration: "0.50", StartTime: "PT08H30M00S", EndTime: "PT12H30M00S" }),
      [true, true, "3 mrt 2015", "dinsdag 3 maart 2015", true, "08:30 t/m 12:30", "08:30 t/m 12:30"],
    ],
    ["a change of one whole day", change({ WorkingDaysDuration: "1.00" }), [true, true, "3 mrt 2015", "dinsdag 3 maart 2015", false, "", ""]],
    ["a change without an end time", change({ EndTime: undefined }), [true, true, "3 mrt 2015", "dinsdag 3 maart 2015", false, "", ""]],
    ["a change without a start date", change({ StartDate: null }), [true, false, "", "", false, "", ""]],
    [
      "a change whose type is a number",
      change({ LeaveRequestType: 2 }),
      [true, true, "3 mrt 2015", "dinsdag 3 maart 2015", true, "t/m 5 mrt 2015", "t/m donderdag 5 maart 2015"],
    ],
    ["a cancellation", change({ LeaveRequestType: "3" }), [false, false, "", "", false, "", ""]],
    ["no related requests", [], [false, false, "", "", false, "", ""]],
    ["nothing", undefined, [false, false, "", "", false, "", ""]],
  ])("%s", (_case, related, expected) => {
    // The long forms carry a weekday on a tablet, and the reset after each test makes it necessary
    // to set this per row.
    setDevice({ tablet: true });
    expect([
      Formatters.SET_RELATED_VISIBILITY(related),
      Formatters.SET_RELATED_START_DATE_VISIBILITY(related),
      Formatters.FORMAT_RELATED_START_DATE(related),
      Formatters.FORMAT_RELATED_START_DATE_LONG(related),
      Formatters.SET_RELATED_END_DATE_VISIBILITY(related),
      Formatters.FORMAT_RELATED_END_DATE("t/m", related),
      Formatters.FORMAT_RELATED_END_DATE_LONG("t/m", related),
    ]).toEqual(expected);
  });
});
