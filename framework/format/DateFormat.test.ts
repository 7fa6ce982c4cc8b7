/*
 * Checks pattern formatting and the locale styles against Dutch texts, naming the locale in each
 * call so that the page's language plays no part.
 */
import { describe, expect, it } from "vitest";
import { formatDate, formatDateStyle, formatTimeStyle } from "./DateFormat";
import { firstDayOfWeek } from "./locale";

/**
 * Months count from 0, so this is 5 March 2015, 09:07:03 local time. The single-digit parts show
 * whether a pattern pads: "dd" gives 05 and "d" gives 5.
 */
const day = new Date(2015, 2, 5, 9, 7, 3);

describe("dates", () => {
  it.each([
    ["dd.MM.yyyy", "05.03.2015"],
    ["dd-MM-yyyy", "05-03-2015"],
    ["yyyy-MM-dd'T'HH:mm:ss", "2015-03-05T09:07:03"],
    ["YYYY-MM-dd", "2015-03-05"],
    ["yyyyMMdd", "20150305"],
    ["d MMMM yyyy", "5 maart 2015"],
    ["EEEE d MMMM yyyy", "donderdag 5 maart 2015"],
    ["MMM yyyy", "mrt 2015"],
    ["H:mm 'uur' ''", "9:07 uur '"],
  ])("pattern %s", (pattern, expected) => {
    expect(formatDate(day, pattern, "nl-NL")).toBe(expected);
  });

  it("uses the locale's styles", () => {
    expect(formatDateStyle(day, "long", "nl-NL")).toBe("5 maart 2015");
    expect(formatDateStyle(day, "full", "nl-NL")).toBe("donderdag 5 maart 2015");
    expect(formatTimeStyle(day, "short", "nl-NL")).toBe("09:07");
  });

  it("starts the Dutch week on Monday", () => {
    expect(firstDayOfWeek("nl-NL")).toBe(1);
  });
});
