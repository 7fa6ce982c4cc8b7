import { device } from "@framework/device/Device";
import { formatDate, formatDateStyle, type DateStyle } from "@framework/format/DateFormat";

const JSON_DATE = /^\/Date\((-?\d+)\)\/$/;
const STYLES: readonly DateStyle[] = ["short", "medium", "long", "full"];

/**
 * A date value as the leave service delivers it: a date, or the OData JSON text of milliseconds
 * since 1970 ("/Date(1425340800000)/"); anything else is no date (null).
 */
export function getDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== "string" || value.length < 8) return null;
  const ms = JSON_DATE.exec(value)?.[1];
  if (ms === undefined) return null;
  const date = new Date(Number(ms));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date that can be formatted: a date value out of range formats to nothing rather than failing. */
function readableDate(value: unknown): Date | null {
  const date = getDate(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

function styleOr(style: unknown, fallback: DateStyle): DateStyle {
  return STYLES.includes(style as DateStyle) ? (style as DateStyle) : fallback;
}

/** "mrt 2015". */
export function monthYearText(value: unknown): string | null {
  const date = readableDate(value);
  return date ? formatDate(date, "MMM yyyy") : null;
}

/** The date in the style asked for, "medium" ("5 mrt 2015") on every device when none is. */
export function mediumDateText(value: unknown, style?: unknown): string | null {
  const date = readableDate(value);
  return date ? formatDateStyle(date, styleOr(style, "medium")) : null;
}

/** The date in the style asked for; otherwise "long" on a phone and "full" (with the weekday) elsewhere. */
export function longDateText(value: unknown, style?: unknown): string | null {
  const date = readableDate(value);
  return date ? formatDateStyle(date, styleOr(style, device.system.phone ? "long" : "full")) : null;
}

/** "05.03.2015". */
export function pointedDateText(value: unknown): string | null {
  const date = readableDate(value);
  return date ? formatDate(date, "dd.MM.yyyy") : null;
}

/** The local calendar day as the wire writes it ("2015-03-05"); the callers add "T00:00:00". */
export function wireDay(value: unknown): string {
  const date = readableDate(value);
  return date ? formatDate(date, "yyyy-MM-dd") : "";
}

/** The prefix, a blank and the medium date; an unreadable date gives no half text. */
export function prefixedDateText(prefix: unknown, value: unknown): string {
  const text = mediumDateText(value);
  return text === null ? "" : `${String(prefix ?? "")} ${text}`;
}
