import { localDayOf, parseDay, type Day } from "../calendar/day";

/** The stand-in's "today" and "now"; a fixed today makes every date of the sample data fixed too. */
export interface Clock {
  today(): Day;
  now(): number;
  /** The moment that sample time stamps count back from. */
  anchor(): number;
}

export function createClock(today?: string, now: () => number = Date.now): Clock {
  const fixed = today === undefined ? undefined : parseDay(today);
  if (today !== undefined && fixed === undefined) throw new Error(`today must be yyyy-MM-dd, not ${today}`);
  const currentDay = () => fixed ?? localDayOf(now());
  return {
    today: currentDay,
    now,
    anchor() {
      if (fixed === undefined) return now();
      const [year, month, day] = (today as string).split("-").map(Number);
      return new Date(year, month - 1, day, 12).getTime();
    },
  };
}
