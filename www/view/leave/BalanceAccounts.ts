import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import type { TimeAccount } from "../../hcm/emp/absenzio/utils/leaveRecords";
import { _dateVelmoraShort } from "../../utils/DateTexts";
import { TextManager } from "../../utils/TextManager";

/** What the balances screen binds: the accounts in the order delivered, and two sums. */
export interface BalancesModel {
  TimeAccountCollection: TimeAccount[];
  Total: number;
  TotalDays: number;
}

/**
 * A decimal text of the service in hundredths, a whole number, so that sums and differences are
 * exact: 0.30 - 0.10 - 0.20 is zero, not a trace below it. Anything that is no number gives NaN.
 */
export function hundredths(quantity: unknown): number {
  if (typeof quantity !== "string" && typeof quantity !== "number") return Number.NaN;
  const text = String(quantity).trim();
  if (text === "") return Number.NaN;
  return Math.round(Number(text) * 100);
}

/** The status of a rest: red below zero, green above it, none at exactly zero or without a number. */
export function restStatus(rest: number): "Error" | "Success" | undefined {
  if (rest < 0) return "Error";
  if (rest > 0) return "Success";
  return undefined;
}

/** Hours as the service writes them ("-20.00"); no figure at all without a number. */
function hoursText(amount: number): string | undefined {
  return Number.isFinite(amount) ? (amount / 100).toFixed(2) : undefined;
}

function dateText(value: unknown): string {
  return _dateVelmoraShort(Formatters.getDate(value));
}

/** Rewrites one account in place: the display texts, the status, and the figures the panel shows. */
function rewrite(account: TimeAccount): void {
  const entitlement = hundredths(account.BalanceEntitlementQuantity);
  const used = hundredths(account.BalanceUsedQuantity) + hundredths(account.BalanceApprovedQuantity);
  const rest = entitlement - used;
  const status = restStatus(rest);
  if (status) account.Status = status;
  else delete account.Status;
  account.BalanceEntitlementQuantity = Formatters.BALANCE_HOURS(account.BalanceEntitlementQuantity);
  account.BalanceUsedQuantity = Formatters.BALANCE_HOURS(hoursText(used));
  account.BalanceAvailableQuantity = Formatters.BALANCE_HOURS(hoursText(rest));
  account.BalanceValues = [
    { title: TextManager.getText("BalanceRecht"), value: account.BalanceEntitlementQuantity },
    { title: TextManager.getText("BalanceGebruikt"), value: account.BalanceUsedQuantity },
    { title: TextManager.getText("BalanceRest"), value: account.BalanceAvailableQuantity },
  ];
  account.Period = [
    { title: TextManager.getText("BalancePeriode"), startdate: dateText(account.DeductionStartDate), enddate: dateText(account.DeductionEndDate) },
  ];
}

/** A sum of hundredths in which an entry without a number counts as nothing. */
function sum(accounts: TimeAccount[], field: string): number {
  return accounts.reduce((total, account) => total + (hundredths(account[field]) || 0), 0) / 100;
}

/**
 * The balances as the screen binds them. Each account is rewritten in place; the sums are of the
 * service's own available hours and remaining days, read before the rewrite replaces them.
 */
export function balancesModel(accounts: TimeAccount[]): BalancesModel {
  const Total = sum(accounts, "BalanceAvailableQuantity");
  const TotalDays = sum(accounts, "RemainingVacationDays");
  for (const account of accounts) rewrite(account);
  return { TimeAccountCollection: accounts, Total, TotalDays };
}
