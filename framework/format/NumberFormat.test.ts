/*
 * Checks Dutch separators, padding to a minimum of fraction digits, rounding to a maximum, and
 * grouping switched off.
 */
import { describe, expect, it } from "vitest";
import { formatNumber } from "./NumberFormat";

describe("numbers", () => {
  it.each([
    [1234.5, { minFractionDigits: 2, maxFractionDigits: 2 }, "1.234,50"],
    [8, {}, "8"],
    [12.345, { maxFractionDigits: 2 }, "12,35"],
    [1234, { grouping: false }, "1234"],
  ])("%s with %o", (value, options, expected) => {
    expect(formatNumber(value, options, "nl-NL")).toBe(expected);
  });
});
