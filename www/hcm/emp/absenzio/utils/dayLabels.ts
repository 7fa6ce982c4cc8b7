import { coversDay, daysInMonth } from "./calendarMonths";
import { getDate } from "./leaveDates";
import type { WindowLeaveRequest, WorkSchedule } from "./leaveRecords";

export type DayLabel = "SENT" | "APPROVED" | "POSTED" | "REJECTED" | "SICK" | "WEEKEND" | "PHOLIDAY";

/** The days of each label, each day a date at local midnight, in date order. */
export type DayLabelSet = Partial<Record<DayLabel, Date[]>>;

/** The order in which a window's middle month gets every label and its neighbours' days. */
export const LABEL_ORDER: readonly DayLabel[] = ["SENT", "APPROVED", "POSTED", "REJECTED", "WEEKEND", "PHOLIDAY", "SICK"];

const LEAVE_LABELS = new Set<unknown>(["SENT", "POSTED", "APPROVED", "REJECTED", "SICK"]);
const SCHEDULE_LABELS: Record<string, DayLabel> = { "2": "WEEKEND", "1": "PHOLIDAY" };

export class UnreadableWindow extends Error {}

interface LabelledPeriod {
  label: DayLabel;
  start: Date;
  end: Date;
}

function labelledPeriods(requests: readonly WindowLeaveRequest[]): LabelledPeriod[] {
  return requests
    .filter((request) => LEAVE_LABELS.has(request.StatusCode))
    .map((request) => {
      const [start, end] = [getDate(request.StartDate), getDate(request.EndDate)];
      if (!start || !end) throw new UnreadableWindow("a leave request without readable dates");
      return { label: request.StatusCode as DayLabel, start, end };
    });
}

/** One digit per day of the window, from its first record; no record means no schedule labels. */
function scheduleDigits(schedules: readonly WorkSchedule[]): string | undefined {
  if (schedules.length === 0) return undefined;
  const digits = schedules[0]!.StatusValues;
  if (typeof digits !== "string") throw new UnreadableWindow("a work schedule without status values");
  return digits;
}

/**
 * The labels of one month's days. A day takes the label of the first request (in the service's
 * order) that covers it, and besides that its schedule digit, read at `offset` + day − 1 of the
 * window's digits. Members appear in the order their first day is added.
 */
export function labelMonth(requests: readonly WindowLeaveRequest[], schedules: readonly WorkSchedule[], month: Date, offset: number): DayLabelSet {
  const periods = labelledPeriods(requests);
  const digits = scheduleDigits(schedules);
  const set: DayLabelSet = {};
  const add = (label: DayLabel, day: Date) => (set[label] ??= []).push(day);
  for (let dayOfMonth = 1; dayOfMonth <= daysInMonth(month); dayOfMonth++) {
    const day = new Date(month.getFullYear(), month.getMonth(), dayOfMonth);
    const leave = periods.find((period) => coversDay(day, period.start, period.end));
    if (leave) add(leave.label, day);
    const scheduleLabel = digits === undefined ? undefined : SCHEDULE_LABELS[digits.charAt(offset + dayOfMonth - 1)];
    if (scheduleLabel) add(scheduleLabel, day);
  }
  return set;
}

/** The middle month's set gets every label, and after its own days those of the month before and after. */
export function completeMiddleMonth(middle: DayLabelSet, before: DayLabelSet, after: DayLabelSet): void {
  for (const label of LABEL_ORDER) middle[label] = [...(middle[label] ?? []), ...(before[label] ?? []), ...(after[label] ?? [])];
}

/** A set that holds the days of both, label by label. */
export function joinedSets(first: DayLabelSet, second: DayLabelSet): DayLabelSet {
  const joined: DayLabelSet = {};
  for (const label of LABEL_ORDER) {
    const days = [...(first[label] ?? []), ...(second[label] ?? [])];
    if (days.length) joined[label] = days;
  }
  return joined;
}
