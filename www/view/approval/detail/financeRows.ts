import { dashedDate } from "./eightDigitDate";
import { TextManager } from "@www/utils/TextManager";
import type { FinanceLine } from "@www/services/approval/ApprovalEntities";

/** A day of overtime: its date, the hours in total and per band, and how they are settled. */
export interface CompensationRow {
  Date: string;
  Hours: string;
  Compensation: string;
  Hours0006: string;
  Hours0622: string;
  Hours2224: string;
}

/** A day of on-call duty: its date, its hours and where it was held. */
export interface LocationRow {
  Date: string;
  Hours: string;
  Location: string | undefined;
}

/** Hours as written ("1.5"): the first point becomes a comma. */
export function bandHours(text: unknown): string {
  return String(text ?? "").replace(".", ",");
}

/** Hundredths, so that the sum of decimal texts does not pick up binary rounding. */
function hundredths(text: unknown): number {
  const value = Number.parseFloat(String(text ?? ""));
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

/** The sum of the three bands with two decimals and a comma; an empty band counts as 0. */
export function hoursTotal(...bands: unknown[]): string {
  const total = bands.reduce<number>((sum, band) => sum + hundredths(band), 0);
  const sign = total < 0 ? "-" : "";
  const abs = Math.abs(total);
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, "0")}`;
}

export function compensationText(code: unknown): string {
  if (code === "1") return TextManager.getText("APPR_ZINC_PAY_OUT");
  if (code === "2") return TextManager.getText("APPR_ZINC_TIME_OFF");
  return TextManager.getText("APPR_UNKNOWN");
}

export function compensationRows(lines: readonly FinanceLine[]): CompensationRow[] {
  return lines.map((line) => ({
    Date: dashedDate(line.datum),
    Hours: hoursTotal(line.dag_1, line.dag_2, line.dag_3),
    Compensation: compensationText(line.verrekening),
    Hours0006: bandHours(line.dag_1),
    Hours0622: bandHours(line.dag_2),
    Hours2224: bandHours(line.dag_3),
  }));
}

export function locationRows(lines: readonly FinanceLine[]): LocationRow[] {
  return lines.map((line) => ({ Date: dashedDate(line.datum), Hours: bandHours(line.dag_1), Location: line.verrekening }));
}
