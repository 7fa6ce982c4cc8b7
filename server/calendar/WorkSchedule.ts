import { weekdayOf, type Day } from "./day";
import { holidayOn } from "./holidays";

/** An employee's weekly pattern: the same hours on every working day. */
export interface ScheduleProfile {
  /** "083000": hours, minutes, seconds of the start of a working day. */
  startTime: string;
  /** Working hours of one day as decimal text, such as "8.00" or "7.20". */
  hours: string;
  /** Weekdays off, 0 being Sunday. */
  freeWeekdays: number[];
}

/** One digit per day, as the schedule collection sends it. */
export type DayStatus = "0" | "1" | "2";

export const WORKING: DayStatus = "0";
export const PUBLIC_HOLIDAY: DayStatus = "1";
export const DAY_OFF: DayStatus = "2";

/** A holiday that falls on a free weekday still shows as a holiday. */
export function dayStatus(profile: ScheduleProfile, day: Day): DayStatus {
  if (holidayOn(day)) return PUBLIC_HOLIDAY;
  return profile.freeWeekdays.includes(weekdayOf(day)) ? DAY_OFF : WORKING;
}

export function statusValues(profile: ScheduleProfile, from: Day, to: Day): string {
  let digits = "";
  for (let day = from; day <= to; day++) digits += dayStatus(profile, day);
  return digits;
}

export function isWorkingDay(profile: ScheduleProfile, day: Day): boolean {
  return dayStatus(profile, day) === WORKING;
}

/** Hours in hundredths, so that sums stay exact. */
export function dayHundredths(profile: ScheduleProfile): number {
  return Math.round(Number(profile.hours) * 100);
}

/** The first working day on or after `day`. */
export function nextWorkingDay(profile: ScheduleProfile, day: Day): Day {
  let next = day;
  while (!isWorkingDay(profile, next)) next++;
  return next;
}

/** The last day of a period that starts on `start` and holds `count` working days. */
export function spanOfWorkingDays(profile: ScheduleProfile, start: Day, count: number): Day {
  let end = start;
  let seen = isWorkingDay(profile, start) ? 1 : 0;
  while (seen < count) {
    end++;
    if (isWorkingDay(profile, end)) seen++;
  }
  return end;
}

export function workingDaysBetween(profile: ScheduleProfile, from: Day, to: Day): number {
  let count = 0;
  for (let day = from; day <= to; day++) if (isWorkingDay(profile, day)) count++;
  return count;
}
