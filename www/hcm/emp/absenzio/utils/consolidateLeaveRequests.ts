import { getDate } from "./leaveDates";
import { isBookedKey, isRelatedRequestType } from "./leaveKeys";
import type { LeaveRequest } from "./leaveRecords";

/** The first and last day of the three years around `year`, as the overview's filter asks for them. */
export function threeYearPeriod(year: number): { from: string; to: string } {
  return { from: `${year - 1}-01-01T00:00:00`, to: `${year + 1}-12-31T00:00:00` };
}

/**
 * Change and cancellation requests by their booked key. An unbooked key (empty, blanks, zeros)
 * belongs to no leave, so requests that share one are no family.
 */
function relatedByKey(entries: LeaveRequest[]): Map<string, LeaveRequest[]> {
  const related = new Map<string, LeaveRequest[]>();
  for (const entry of entries) {
    if (!isRelatedRequestType(entry.LeaveRequestType) || !isBookedKey(entry.LeaveKey)) continue;
    const family = related.get(entry.LeaveKey as string);
    if (family) family.push(entry);
    else related.set(entry.LeaveKey as string, [entry]);
  }
  return related;
}

export class UnreadableDate extends Error {}

/**
 * The main requests of the three years around `year`, in answer order, each with the change and
 * cancellation requests of its booked key (one list shared by all main requests of that key). The
 * service's period is checked again on the start year; a start that is no date fails the whole list.
 */
export function consolidateLeaveRequests(entries: LeaveRequest[], year: number): LeaveRequest[] {
  const related = relatedByKey(entries);
  const kept: LeaveRequest[] = [];
  for (const entry of entries) {
    if (isRelatedRequestType(entry.LeaveRequestType)) continue;
    const start = getDate(entry.StartDate);
    if (!start) throw new UnreadableDate(`no start date: ${String(entry.StartDate)}`);
    if (Math.abs(start.getFullYear() - year) > 1) continue;
    const family = isBookedKey(entry.LeaveKey) ? related.get(entry.LeaveKey as string) : undefined;
    if (family) entry.aRelatedRequests = family;
    kept.push(entry);
  }
  return kept;
}
