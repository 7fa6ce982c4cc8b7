/** Local calendar-day helpers for the month calendar. */

export function dayKey(date: Date): string {
  // Months count from 1 and nothing is padded, so 4 March 2015 gives "2015-3-4". Good for
  // equality, but not for sorting as text.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function toDate(value: Date | string | number): Date {
  const date = value instanceof Date ? value : new Date(value);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function addMonths(date: Date, months: number): Date {
  // Fixing the day at 1 avoids overflow: 31 January plus one month is 1 February, not a day in
  // March.
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The 42 days of a six-week grid that holds the month, starting on `firstDayOfWeek` (0 Sunday … 6 Saturday). */
export function monthGrid(month: Date, firstDayOfWeek: number): Date[] {
  const first = monthStart(month);
  // Adding 7 keeps the remainder from going negative. 1 April 2015 is a Wednesday (3), so with
  // Monday (1) the lead is 2 and the grid starts on 30 March.
  const lead = (first.getDay() - firstDayOfWeek + 7) % 7;
  const start = addDays(first, -lead);
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

export function isWeekend(date: Date): boolean {
  return date.getDay() === 0 || date.getDay() === 6;
}
