import type { Day } from "../calendar/day";
import { dayHundredths, workingDaysBetween, type ScheduleProfile } from "../calendar/WorkSchedule";

export interface LeavePeriod {
  start: Day;
  end: Day;
  /** Minutes after midnight; both 0 for whole days. */
  startMinutes: number;
  endMinutes: number;
}

export interface LeaveMeasure {
  /** Working hours in hundredths. */
  hours: number;
  /** Working days in hundredths. */
  days: number;
  workingDays: number;
}

/** A request within one day that gives its times; every other request counts whole working days. */
export function isPartialDay(period: LeavePeriod): boolean {
  return period.start === period.end && (period.startMinutes !== 0 || period.endMinutes !== 0);
}

/** Hours and days of a period by the work schedule: the times for one day, the day hours otherwise. */
export function measureLeave(profile: ScheduleProfile, period: LeavePeriod): LeaveMeasure {
  const perDay = dayHundredths(profile);
  const workingDays = workingDaysBetween(profile, period.start, period.end);
  if (!isPartialDay(period)) return { hours: workingDays * perDay, days: workingDays * 100, workingDays };
  const hours = Math.round(((period.endMinutes - period.startMinutes) * 100) / 60);
  return { hours, days: perDay ? Math.round((hours * 100) / perDay) : 0, workingDays };
}
