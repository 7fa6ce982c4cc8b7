import { dayOf, type Day } from "../calendar/day";
import { badRequest } from "./ODataError";

/**
 * No request of the app carries a date outside these years; refusing the rest
 * keeps the work of a request that counts days bounded.
 */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 9999;

const FIRST_DAY: Day = dayOf(FIRST_YEAR, 1, 1);
const LAST_DAY: Day = dayOf(LAST_YEAR, 12, 31);

export function isYearInBounds(year: number): boolean {
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}

/** The day itself; a day outside the bounds (or no day at all) is the client's error. */
export function dayInBounds(day: Day, name: string): Day {
  if (!(day >= FIRST_DAY && day <= LAST_DAY)) throw badRequest(`${name} ligt buiten de jaren ${FIRST_YEAR} tot en met ${LAST_YEAR}`);
  return day;
}
