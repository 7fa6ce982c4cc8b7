/** Month and day arithmetic on calendar days in local time, so that a daylight-saving change moves nothing. */

/** The first day of the date's month, local midnight: the key by which months are compared. */
export function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function monthsAfter(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** The first day of the date's month plus 31 days: the first to fourth day of the next month. */
export function monthStartPlus31(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 32);
}

export function daysInMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

export function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whether the day lies on or between the calendar days of start and end; their times do not count. */
export function coversDay(day: Date, start: Date, end: Date): boolean {
  const at = localMidnight(day);
  return localMidnight(start) <= at && at <= localMidnight(end);
}
