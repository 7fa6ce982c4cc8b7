import { formatNumber } from "@framework/format/NumberFormat";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** "0007.500" is "7.5", "100.00" is "100", "0.00" and "" are "0"; a text without a point keeps its zeros. */
export function stripDecimals(quantity: string): string {
  let rest = String(quantity).replace(/^0+/, "");
  if (!rest.includes(".")) return rest || "0";
  rest = rest.replace(/0+$/, "").replace(/\.$/, "");
  if (rest === "") return "0";
  return rest.startsWith(".") ? `0${rest}` : rest;
}

/** The number in the UI locale's form: two decimals when the text has a point after its first character, none otherwise. */
export function adjustSeparator(text: string): string {
  const value = String(text);
  if (!DECIMAL.test(value)) return "";
  const digits = value.indexOf(".") > 0 ? 2 : 0;
  try {
    return formatNumber(Number(value), { minFractionDigits: digits, maxFractionDigits: digits });
  } catch {
    return "";
  }
}

/** A quantity text as the screens show it; anything that is not text shows nothing. */
export function quantityText(quantity: unknown): string {
  return typeof quantity === "string" ? adjustSeparator(stripDecimals(quantity)) : "";
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A day count with a fractional part, below one day or not. */
export function isHalfDayLeave(days: unknown): boolean {
  return isPresent(days) && stripDecimals(String(days)).includes(".");
}

/** Whether a quantity text stands for exactly one. */
export function isOne(quantity: unknown): boolean {
  return Number(stripDecimals(String(quantity))) === 1;
}

export function balanceHoursText(quantity: unknown): string {
  return typeof quantity === "string" ? `${quantityText(quantity)} uren` : "";
}

/** "entitlement / quantity". */
export function balanceOfEntitlementText(quantity: unknown, entitlement: unknown): string {
  return typeof quantity === "string" ? `${quantityText(entitlement)} / ${quantityText(quantity)}` : "";
}

/** The day count of a request in whole days, its hour count when it is a part of a day. */
export function durationText(days: unknown, hours: unknown): string {
  if (!isPresent(days) || !isPresent(hours)) return "";
  return isHalfDayLeave(days) ? quantityText(String(hours)) : quantityText(String(days));
}
