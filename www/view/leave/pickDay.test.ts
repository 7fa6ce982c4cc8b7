/*
 * Checks the date rules with plain days of one month: which days a pick leaves, whether a check
 * follows at once, and how the resulting period reads. No controls or server are involved.
 */
import { describe, expect, it } from "vitest";
import { checksAtOnce, periodOf, pickDay, type ChosenDays } from "./pickDay";

/**
 * Months count from 0, so 2 is March, matching "mrt." in the period texts.
 */
const day = (d: number) => new Date(2015, 2, d);
const chosen = (start?: number, end?: number): ChosenDays => ({ startDate: start ? day(start) : undefined, endDate: end ? day(end) : undefined });

describe("the date rules of a pick", () => {
  // days chosen before, the row, the day picked, start and end after, whether the check runs at once
  it.each([
    ["a first start", chosen(), "start", 3, 3, 3, false],
    ["an end before the start moves the start", chosen(5, 5), "end", 3, 3, 3, false],
    ["a start after the end moves the end", chosen(3, 5), "start", 6, 6, 6, false],
    ["a later end", chosen(3, 3), "end", 5, 3, 5, true],
    ["a new start before the end", chosen(3, 5), "start", 4, 4, 5, true],
    ["a start on the end day", chosen(3, 5), "start", 5, 5, 5, true],
    ["an end without a start", chosen(), "end", 5, undefined, 5, false],
  ] as const)("%s", (_case, before, row, picked, start, end, atOnce) => {
    // With 5 to 5 chosen, an end on 3 makes the start later than the pick, so both days become 3
    // and both count as set; checksAtOnce then answers false.
    const after = pickDay(before, row, day(picked));
    expect(after.startDate).toEqual(start ? day(start) : undefined);
    expect(after.endDate).toEqual(day(end));
    expect(checksAtOnce(after)).toBe(atOnce);
  });

  it("reads the start time exactly when the start moved", () => {
    // Moving the end from 5 to 6 leaves the start of 3 alone, so its start time need not be read
    // again.
    expect(pickDay(chosen(3, 5), "end", day(6)).startSet).toBe(false);
    expect(pickDay(chosen(5, 5), "end", day(3)).startSet).toBe(true);
  });
});

describe("the period", () => {
  it.each([
    [chosen(3, 5), "3 mrt. 2015 t/m 5 mrt. 2015", false],
    [chosen(3, 3), "3 mrt. 2015", true],
    [chosen(undefined, 5), "", false],
  ])("%j reads %j, hours typed: %s", (days, text, oneDay) => {
    expect(periodOf(days)).toEqual({ text, oneDay });
  });
});
