import { dayInBounds } from "../odata/dateBounds";
import { badRequest } from "../odata/ODataError";
import type { LeavePeriod } from "./measureLeave";

/** The longest leave one request may ask for: a year, leap day included. */
export const MAX_LEAVE_DAYS = 366;

/**
 * A period whose days a request may count one by one: both ends within the
 * date bounds and at most a year apart. An end before the start is left to
 * the leave checks, which say so in their own words.
 */
export function boundedPeriod(period: LeavePeriod): LeavePeriod {
  dayInBounds(period.start, "StartDate");
  dayInBounds(period.end, "EndDate");
  if (period.end - period.start >= MAX_LEAVE_DAYS) throw badRequest(`Een verlofaanvraag beslaat ten hoogste ${MAX_LEAVE_DAYS} dagen`);
  return period;
}
