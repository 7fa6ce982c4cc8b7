/*
 * Checks how typed hours and a start time become the service's time strings, which inputs are
 * refused and why, and which hours the confirmation accepts.
 */
import { describe, expect, it } from "vitest";
import { hoursText, isValidHours, partDayTimes, wholeDayTimes } from "./requestTimes";

describe("times of a one-day request", () => {
  // start time, hours as typed, start and end as sent
  it.each([
    ["08:30", "7,5", "PT08H30M00S", "PT16H00M00S"],
    ["08:30", "8.00", "PT08H30M00S", "PT16H30M00S"],
    ["09:05", "0.5", "PT09H05M00S", "PT09H35M00S"],
    ["07:00", "2", "PT07H00M00S", "PT09H00M00S"],
    // 8.2 × 60 is 491.99999999999994 in floating point: the end must not be a minute short
    ["08:00", "8.2", "PT08H00M00S", "PT16H12M00S"],
    ["08:00", "4.1", "PT08H00M00S", "PT12H06M00S"],
    ["08:30", "7.5 uur", "PT08H30M00S", "PT16H00M00S"],
  ])("%s and %s hours: %s to %s", (start, typed, startTime, endTime) => {
    // For "7,5" from 08:30 the comma becomes a point, 7.5 hours are 450 minutes, and 510 + 450 =
    // 960 gives 16:00. Trailing words such as "uur" are ignored, as only the leading number is
    // read.
    expect(partDayTimes(start, hoursText(typed, "8.00"))).toEqual({ ok: true, startTime, endTime });
  });

  // start time, hours, why the request cannot be built
  it.each([
    ["22:00", "4", "pastMidnight"],
    ["16:00", "8", "pastMidnight"],
    ["08:30", "0", "badHours"],
    ["08:30", "-2", "badHours"],
    ["08:30", "abc", "badHours"],
    ["08:30", "", "badHours"],
    [undefined, "8", "noStartTime"],
  ] as const)("%s and %j hours: refused (%s)", (start, hours, problem) => {
    // 16:00 plus 8 hours is exactly 1440 minutes and is already refused, since the end would have
    // to be written as hour 24.
    expect(partDayTimes(start, hours)).toEqual({ ok: false, problem });
  });

  it("takes the server's hours when none are typed, and a period of days as whole days", () => {
    expect(hoursText("", "8.00")).toBe("8.00");
    expect(hoursText("7,5", "8.00")).toBe("7.5");
    expect(wholeDayTimes()).toEqual({ ok: true, startTime: "PT00H00M00S", endTime: "PT00H00M00S" });
  });
});

describe("hours at the confirmation", () => {
  it.each([
    ["7.5", true],
    [" 7.5 ", true],
    ["24.00", true],
    [".5", true],
    ["abc", false],
    ["", false],
    ["0", false],
    ["-2", false],
    ["7.5x", false],
    ["1e3", false],
    ["0x10", false],
  ])("%j is accepted: %s", (text, valid) => {
    // Stricter than partDayTimes: the whole text must be a decimal, so "7.5x" fails. "1e3" and
    // "0x10" are refused by the pattern, although Number would read them as 1000 and 16.
    expect(isValidHours(text)).toBe(valid);
  });
});
