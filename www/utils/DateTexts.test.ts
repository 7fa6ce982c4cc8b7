/*
 * Runs the full and the short formatter over the same values, so that the two can differ in
 * nothing but the month name.
 */
import { describe, expect, it } from "vitest";
import { _dateVelmora, _dateVelmoraShort } from "./DateTexts";

describe("Dutch date texts", () => {
  it.each([
    [new Date(2015, 2, 5), "5 maart 2015", "5 mrt. 2015"],
    [new Date(2016, 0, 1), "1 januari 2016", "1 jan. 2016"],
    [new Date(2015, 8, 30, 23, 59), "30 september 2015", "30 sep. 2015"],
    [new Date(2020, 4, 12), "12 mei 2020", "12 mei 2020"],
    [new Date(2020, 5, 12), "12 juni 2020", "12 juni 2020"],
    [new Date(2020, 6, 12), "12 juli 2020", "12 juli 2020"],
  ])("%s gives %j and %j", (date, full, short) => {
    expect(_dateVelmora(date)).toBe(full);
    expect(_dateVelmoraShort(date)).toBe(short);
  });

  // A string in date form and a Date whose time is NaN end like undefined: nothing is parsed and
  // nothing throws.
  it.each([[undefined], [null], ["20150305"], [new Date("no date")]])("%j is no date and gives an empty text", (value) => {
    expect(_dateVelmora(value)).toBe("");
    expect(_dateVelmoraShort(value)).toBe("");
  });
});
