/**
 * A calendar day as a whole number of days since 1 January 1970. Leave, schedules and
 * important dates are whole days; keeping them as numbers makes ranges and weekdays plain
 * arithmetic, free of time zones and daylight saving.
 */
export type Day = number;

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

const MS_PER_DAY = 86_400_000;
const NOON_MS = 43_200_000;

export function dayOf(year: number, month: number, day: number): Day {
  return Date.UTC(year, month - 1, day) / MS_PER_DAY;
}

export function partsOf(day: Day): DayParts {
  const date = new Date(day * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 is Sunday, as in `Date.getDay`. */
export function weekdayOf(day: Day): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** Whole days go out at noon UTC, so that every client time zone formats the same calendar day. */
export function noonMs(day: Day): number {
  return day * MS_PER_DAY + NOON_MS;
}

export function dayOfMs(ms: number): Day {
  return Math.floor(ms / MS_PER_DAY);
}

/** The local calendar day of an instant, as the people using the demo see it. */
export function localDayOf(ms: number): Day {
  const date = new Date(ms);
  return dayOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function isValidDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return partsOf(dayOf(year, month, day)).day === day;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** "20150305": the eight-digit form of dates in the information and approval services. */
export function eightDigits(day: Day): string {
  const { year, month, day: date } = partsOf(day);
  return `${pad(year, 4)}${pad(month, 2)}${pad(date, 2)}`;
}

export function isoDay(day: Day): string {
  const { year, month, day: date } = partsOf(day);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(date, 2)}`;
}

/** Reads "yyyy-MM-dd" or "yyyyMMdd"; undefined when the text is no valid date. */
export function parseDay(text: string): Day | undefined {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text);
  if (!match || (text.length !== 8 && text.length !== 10)) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isValidDate(year, month, day) ? dayOf(year, month, day) : undefined;
}

const SHORT_MONTHS = ["jan.", "feb.", "mrt.", "apr.", "mei", "jun.", "jul.", "aug.", "sep.", "okt.", "nov.", "dec."];

/** "2 mrt. 2015", for texts in error messages. */
export function shortDutchDate(day: Day): string {
  const { year, month, day: date } = partsOf(day);
  return `${date} ${SHORT_MONTHS[month - 1]} ${year}`;
}
