/*
 * Checks the pure functions behind the dates list: picking the nearest record, writing a period in
 * Dutch and building the category entries. The app texts are installed first, because the entry
 * for all categories takes its name from them. The current time is passed in as a fixed noon, so
 * the expected positions do not depend on the day the tests run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { ImportantDate } from "../../services/info/InformationService";
import { categoryList, nearestDateIndex, periodText, withDisplayTexts } from "./importantDates";
import { installAppTexts } from "../../utils/testing/appTexts";

beforeAll(() => {
  installAppTexts();
});

/**
 * Without a third argument the record covers one day, which makes periodText choose its long form.
 */
const record = (StartDate: string, Category = "Verlof", EndDate = StartDate): ImportantDate => ({ StartDate, EndDate, Category, CategoryId: "03" });

/** Noon of Tuesday 10 March 2015, local time. */
const NOW = new Date(2015, 2, 10, 12, 0);

describe("nearest date", () => {
  // starts, index of the nearest
  it.each([
    ["past only: the latest day", ["20150301", "20150307", "20150305"], 1],
    ["future only: the first day to come", ["20150320", "20150313", "20150401"], 1],
    ["3 days back beats 5 ahead", ["20150315", "20150307"], 1],
    ["today wins over yesterday", ["20150309", "20150310"], 1],
    // At noon the midnights of today and tomorrow lie twelve hours away each.
    ["a tie keeps the earlier record", ["20150311", "20150310"], 0],
    ["none: past the last item", [], 0],
    ["a day beyond some 70 years is never nearest", ["18000101"], 1],
    ["a record without a valid day is passed over", ["onbekend", "20150312"], 1],
  ])("%s", (_case, starts, expected) => {
    // With nothing close enough the result is the number of records: 0 for the empty list, 1 for
    // the lone day in 1800. An unreadable day gives a NaN distance, which is never smaller than
    // the best so far.
    expect(
      nearestDateIndex(
        starts.map((start) => record(start)),
        NOW,
      ),
    ).toBe(expected);
  });

  it("measures from local midnight of the start day, not from the end of a period", () => {
    // Midnight of the 9th lies 36 hours back; the 11th lies 12 hours ahead.
    const records = [record("20150309", "Verlof", "20150320"), record("20150311")];
    // A period that is already running gets no preference: 36 hours against 12 gives position 1.
    expect(nearestDateIndex(records, NOW)).toBe(1);
  });
});

describe("period texts", () => {
  it.each([
    ["one day: weekday and the long date", "20150305", "20150305", "Do 5 maart 2015"],
    ["a Sunday", "20150308", "20150308", "Zo 8 maart 2015"],
    ["a period: short months and t/m", "20151230", "20160102", "Wo 30 dec. 2015 t/m Za 2 jan. 2016"],
    ["a period within one month", "20150921", "20150925", "Ma 21 sep. 2015 t/m Vr 25 sep. 2015"],
  ])("%s", (_case, start, end, expected) => {
    // Equal start and end texts give the long month once; different ones give the short form on
    // both sides, with month and year repeated.
    expect(periodText(start, end)).toBe(expected);
  });

  it("gives every record its text and the class of its date box, keeping its own fields", () => {
    const [shown] = withDisplayTexts([{ ...record("20150305"), Title: "Salaris" }]);
    expect(shown).toMatchObject({ Title: "Salaris", Class: "alertIconBox", Dates: "Do 5 maart 2015" });
  });
});

describe("category list", () => {
  it("starts with all categories, then each category once in the order of first appearance", () => {
    const records = [record("20150301", "Salaris"), record("20150302", "Feestdagen"), record("20150303", "Salaris"), record("20150304", "Verlof")];
    // Four records with one repeated name give three entries behind the fixed one. The name
    // doubles as the key, since the screen filters on Category.
    expect(categoryList(records)).toEqual([
      { CategoryName: "Alle categorieën", CategoryKey: "" },
      { CategoryName: "Salaris", CategoryKey: "Salaris" },
      { CategoryName: "Feestdagen", CategoryKey: "Feestdagen" },
      { CategoryName: "Verlof", CategoryKey: "Verlof" },
    ]);
  });
});
