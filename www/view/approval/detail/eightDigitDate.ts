import { _dateVelmora } from "@www/utils/DateTexts";

const EIGHT_DIGITS = /^(\d{4})(\d{2})(\d{2})$/;

/** The calendar day of an eight-digit text (year, month, day), in local time; null for anything else. */
export function eightDigitDate(text: unknown): Date | null {
  const parts = typeof text === "string" ? EIGHT_DIGITS.exec(text) : null;
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** "20150305" as "5 maart 2015"; anything that is no such day gives "". */
export function formatDate(text: unknown): string {
  return _dateVelmora(eightDigitDate(text));
}

function isAbsent(text: unknown): boolean {
  return text === undefined || text === null || text === "";
}

/** The parental-leave screen's form: "NVT" for a date that is not there; a text that is no date shows as it came. */
export function dateOrNotApplicable(text: unknown): string {
  if (isAbsent(text)) return "NVT";
  return formatDate(text) || String(text);
}

/** "20241118" as "18-11-2024", leading zeros kept; "NVT" for a date that is not there. */
export function dashedDate(text: unknown): string {
  if (isAbsent(text)) return "NVT";
  const parts = EIGHT_DIGITS.exec(String(text));
  return parts ? `${parts[3]}-${parts[2]}-${parts[1]}` : String(text);
}
