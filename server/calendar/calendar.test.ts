/*
 * Checks the calendar arithmetic against known dates: Easter and the holidays derived from it, the
 * day digits and spans of a work schedule, and the reading and writing of day texts. Most
 * expectations are in 2014 and 2015, where holidays, weekends and free weekdays meet.
 */
import { describe, expect, it } from "vitest";
import { dayOf, eightDigits, isoDay, parseDay, partsOf, weekdayOf } from "./day";
import { dutchHolidays, easterSunday } from "./holidays";
import { nextWorkingDay, spanOfWorkingDays, statusValues, workingDaysBetween, type ScheduleProfile } from "./WorkSchedule";

const FULL_TIME: ScheduleProfile = { startTime: "083000", hours: "8.00", freeWeekdays: [0, 6] };
const WEDNESDAYS_OFF: ScheduleProfile = { startTime: "080000", hours: "7.20", freeWeekdays: [0, 3, 6] };

describe("Dutch public holidays", () => {
  it.each([
    [2014, "2014-04-20"],
    [2015, "2015-04-05"],
    [2016, "2016-03-27"],
    [2019, "2019-04-21"],
    [2024, "2024-03-31"],
    [2025, "2025-04-20"],
    [2038, "2038-04-25"],
  ])("Easter %i falls on %s", (year, expected) => {
    expect(isoDay(easterSunday(year))).toBe(expected);
  });

  // 27 April 2014 is a Sunday, which is why Koningsdag stands at the 26th.
  it("gives 2014 the days off that the leave calendar marks", () => {
    const days = dutchHolidays(2014).map((holiday) => `${isoDay(holiday.day)} ${holiday.name}`);
    expect(days).toEqual([
      "2014-01-01 Nieuwjaarsdag",
      "2014-04-20 Eerste Paasdag",
      "2014-04-21 Tweede Paasdag",
      "2014-04-26 Koningsdag",
      "2014-05-05 Bevrijdingsdag",
      "2014-05-29 Hemelvaartsdag",
      "2014-06-08 Eerste Pinksterdag",
      "2014-06-09 Tweede Pinksterdag",
      "2014-12-25 Eerste Kerstdag",
      "2014-12-26 Tweede Kerstdag",
    ]);
  });

  // In 2025 and 2006 the day itself is a Sunday and moves back one; in 2015 and 2012 it is a
  // Monday and stays.
  it.each([
    [2015, "2015-04-27", "Koningsdag"],
    [2025, "2025-04-26", "Koningsdag"],
    [2012, "2012-04-30", "Koninginnedag"],
    [2006, "2006-04-29", "Koninginnedag"],
  ])("puts the monarch's day of %i on %s", (year, expected, name) => {
    const holiday = dutchHolidays(year).find((entry) => entry.name === name);
    expect(holiday && isoDay(holiday.day)).toBe(expected);
  });
});

describe("work schedule", () => {
  it("writes one digit per day for 1 April to 2 July 2014, holidays before weekends", () => {
    const from = dayOf(2014, 4, 1);
    const digits = statusValues(FULL_TIME, from, dayOf(2014, 7, 2));
    // Both ends count: 30 days of April, 31 of May, 30 of June and 2 of July make 93.
    expect(digits).toHaveLength(93);
    const at = (month: number, day: number) => digits[dayOf(2014, month, day) - from];
    expect([at(4, 1), at(4, 5), at(4, 6)]).toEqual(["0", "2", "2"]);
    expect([at(4, 20), at(4, 21), at(4, 26), at(5, 5), at(5, 29), at(6, 9)]).toEqual(["1", "1", "1", "1", "1", "1"]);
    // The seventh holiday, besides the six above, is Whit Sunday, 8 June.
    expect(digits.replace(/[^1]/g, "")).toHaveLength(7);
  });

  it("treats a part-timer's free Wednesday as a day off", () => {
    const wednesday = dayOf(2015, 3, 4);
    expect(weekdayOf(wednesday)).toBe(3);
    expect(statusValues(WEDNESDAYS_OFF, wednesday - 1, wednesday + 1)).toBe("020");
    // Monday to Sunday, less the weekend and the free Wednesday, leaves four days.
    expect(workingDaysBetween(WEDNESDAYS_OFF, dayOf(2015, 3, 2), dayOf(2015, 3, 8))).toBe(4);
  });

  it("spans working days across weekends and holidays", () => {
    const friday = dayOf(2014, 4, 18);
    // The Friday counts as the first day. Saturday, Easter Sunday and Easter Monday are skipped,
    // so the second is Tuesday the 22nd.
    expect(isoDay(spanOfWorkingDays(FULL_TIME, friday, 2))).toBe("2014-04-22");
    expect(isoDay(nextWorkingDay(FULL_TIME, dayOf(2014, 4, 19)))).toBe("2014-04-22");
  });
});

describe("day texts", () => {
  it.each([
    ["2015-03-05", "20150305"],
    ["20150305", "20150305"],
    ["2016-02-29", "20160229"],
  ])("reads %s", (text, digits) => {
    const day = parseDay(text);
    expect(day !== undefined && eightDigits(day)).toBe(digits);
  });

  // 29 February 2015 fits the pattern but rolls over to 1 March, and the changed day number gives
  // it away.
  it.each(["2015-02-29", "2015-3-5", "201503051", "20151301", "2015-03-05T00:00:00"])("refuses %s", (text) => {
    expect(parseDay(text)).toBeUndefined();
  });

  // 31 December 1899 is day -25568. Its plain remainder by 7 would be -0, which `toBe` tells apart
  // from 0, so this also covers the correction for negative days in `weekdayOf`.
  it("counts days before 1970 too", () => {
    expect(partsOf(dayOf(1899, 12, 31))).toEqual({ year: 1899, month: 12, day: 31 });
    expect(weekdayOf(dayOf(1899, 12, 31))).toBe(0);
  });
});
