/*
 * Checks how raw account quantities become the rest, status, panel figures and totals of the
 * balances screen. The tests go through balancesModel, which rewrites the accounts it is given,
 * and test the helper functions directly for exact arithmetic and missing numbers.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { core } from "@framework/core/Core";
import { installAppTexts } from "../../utils/testing/appTexts";
import { balancesModel, hundredths, restStatus } from "./BalanceAccounts";

// The expected titles, the decimal comma and the month names depend on these texts and this
// language.
beforeAll(() => {
  installAppTexts();
  core.getConfiguration().setLanguage("nl-NL");
});

/**
 * The available quantity differs from the rests expected below, so a screen figure taken from it
 * instead of the calculation would fail.
 */
const account = (entitlement?: string, used?: string, approved?: string) => ({
  TimeAccountTypeName: "Vakantieverlof",
  BalanceEntitlementQuantity: entitlement,
  BalanceUsedQuantity: used,
  BalanceApprovedQuantity: approved,
  BalanceAvailableQuantity: "1.10",
  RemainingVacationDays: "0.20",
  DeductionStartDate: "/Date(1420070400000)/",
  DeductionEndDate: "/Date(1451520000000)/",
});

describe("the rest of a time account", () => {
  // entitlement, used, approved: the header's figure and status
  it.each([
    ["100.00", "20.00", "30.00", "50 uren", "Success"],
    ["100.00", "80.00", "40.00", "-20 uren", "Error"],
    ["40.00", "40.00", "0.00", "0 uren", undefined],
    // counted as decimals, 0.30 - 0.10 - 0.20 lies a trace below zero
    ["0.30", "0.10", "0.20", "0 uren", undefined],
    ["7.30", "7.10", "0.20", "0 uren", undefined],
    ["8.25", "0.5", "0", "7,75 uren", "Success"],
    [undefined, "1.00", "1.00", "", undefined],
    ["abc", "1.00", "1.00", "", undefined],
  ])("%s - %s - %s shows %j with status %s", (entitlement, used, approved, rest, status) => {
    const [shown] = balancesModel([account(entitlement, used, approved)]).TimeAccountCollection;
    expect(shown!.BalanceAvailableQuantity).toBe(rest);
    expect(shown!.Status).toBe(status);
    // The third figure is the rest, which must equal the one in the header.
    expect((shown!.BalanceValues as { value: string }[])[2]!.value).toBe(rest);
  });

  it("is counted in whole hundredths", () => {
    expect(hundredths("0.30") - hundredths("0.10") - hundredths("0.20")).toBe(0);
    expect(hundredths(" 12.5 ")).toBe(1250);
    expect(hundredths("")).toBeNaN();
    // NaN is neither below nor above zero, so an account without a usable number gets no colour.
    expect(restStatus(Number.NaN)).toBeUndefined();
  });
});

it("gives each account the panel's figures in their order and its deduction period", () => {
  const model = balancesModel([account("100.00", "20.00", "30.00"), account("16.00", "10.00", "6.00")]);
  const [first] = model.TimeAccountCollection;
  expect(first!.BalanceValues).toEqual([
    { title: "Recht", value: "100 uren" },
    { title: "Gebruikt", value: "50 uren" },
    { title: "Resterend", value: "50 uren" },
  ]);
  expect(first!.Period).toEqual([{ title: "Periode", startdate: "1 jan. 2015", enddate: "31 dec. 2015" }]);
  // The totals add the service's own figures, 1.10 + 1.10 and 0.20 + 0.20, not the calculated
  // rests of 50 and 0; they must be read before the rewrite.
  expect(model.Total).toBeCloseTo(2.2, 10);
  expect(model.TotalDays).toBeCloseTo(0.4, 10);
  expect(balancesModel([])).toEqual({ TimeAccountCollection: [], Total: 0, TotalDays: 0 });
});
