import { coversDay, daysInMonth, monthsAfter, monthStart, monthStartPlus31 } from "./calendarMonths";
import { DataManager } from "./DataManager";
import { completeMiddleMonth, joinedSets, labelMonth, type DayLabelSet } from "./dayLabels";
import type { MessageList, WindowLeaveRequest, WorkSchedule } from "./leaveRecords";
import { textOf, type TextBundle } from "./TextBundle";

export type { DayLabel, DayLabelSet } from "./dayLabels";

export type LabelsSuccess = (labels: DayLabelSet) => void;
export type LabelsFailure = (messages: MessageList) => void;

const SICKNESS = "0200";

let bundle: TextBundle | undefined;

type Choice =
  | { cached: DayLabelSet }
  /** The middle of the three months to read; the asked-for month's cached set when only a neighbour is read. */
  | { middle: Date; askedFor?: DayLabelSet };

/** Which three months to read for a month: the month with its neighbours, or the next three beyond the cached edge. */
function windowFor(cache: Map<number, DayLabelSet>, month: Date): Choice {
  const cached = (date: Date) => cache.get(date.getTime());
  const own = cached(month);
  if (!own) return { middle: month };
  if (!cached(monthsAfter(month, -1))) return { middle: monthsAfter(month, -2), askedFor: own };
  if (!cached(monthsAfter(month, 1))) return { middle: monthsAfter(month, 2), askedFor: own };
  return { cached: own };
}

/**
 * The day labels of the leave calendars: leave by status, sickness, non-working days and public
 * holidays, read three whole months at a time and cached per month for the life of the page.
 */
export const CalendarTools = {
  /** Month key (its first day's time) to that month's labels. */
  oCache: new Map<number, DayLabelSet>(),

  init(textBundle: TextBundle): void {
    bundle = textBundle;
  },

  /**
   * The labels of the date's month, once through `ok` (at once when the month and both neighbours are
   * cached) or once through `err`. When only a neighbour is read, the set holds the three months just
   * read and the asked-for month's own days as well, so the caller never loses the month it shows.
   */
  getDayLabelsForMonth(date: Date, ok: LabelsSuccess, err: LabelsFailure): void {
    const month = CalendarTools.calcMonthStartDate(date);
    const choice = windowFor(CalendarTools.oCache, month);
    if ("cached" in choice) {
      ok(choice.cached);
      return;
    }
    const { middle, askedFor } = choice;
    const before = CalendarTools.calcPreviousMonthStartDate(middle);
    const after = CalendarTools.calcNextMonthStartDate(middle);
    const [start, end] = [before, CalendarTools.approximateMonthEndDate(after)];
    const deliver: LabelsSuccess = askedFor ? (labels) => ok(joinedSets(labels, askedFor)) : ok;

    let failed = false;
    let requests: WindowLeaveRequest[] | undefined;
    let schedules: WorkSchedule[] | undefined;
    const finishWhenBoth = () => {
      if (failed || !requests || !schedules) return;
      CalendarTools._finish(start, end, middle, before, after, requests, schedules, deliver, err);
    };
    const fail: LabelsFailure = (messages) => {
      if (failed) return;
      failed = true;
      err(messages);
    };
    DataManager.getLeaveRequestsForTimePeriod(start, end, (list) => ((requests = list), finishWhenBoth()), fail);
    DataManager.getWorkSchedulesForTimePeriod(start, end, (list) => ((schedules = list), finishWhenBoth()), fail);
  },

  clearCache(): void {
    CalendarTools.oCache = new Map();
  },

  calcMonthStartDate: monthStart,
  calcNextMonthStartDate: (date: Date) => monthsAfter(date, 1),
  calcPreviousMonthStartDate: (date: Date) => monthsAfter(date, -1),
  approximateMonthEndDate: monthStartPlus31,
  calcMonthDayCount: daysInMonth,
  dayRangeMatch: coversDay,
  _calcDayLabelsForMonth: labelMonth,

  /**
   * Labels the window's three months and caches them: the outer months with their own days, the
   * middle month with every label and its neighbours' days too; `ok` gets the middle month's set.
   * Months labelled before a failure stay cached.
   */
  _finish(
    _start: Date,
    _end: Date,
    middle: Date,
    before: Date,
    after: Date,
    requests: WindowLeaveRequest[],
    schedules: WorkSchedule[],
    ok: LabelsSuccess,
    err: LabelsFailure,
  ): void {
    for (const request of requests) if (request.AbsenceTypeCode === SICKNESS) request.StatusCode = "SICK";
    let labels: DayLabelSet;
    try {
      const cache = CalendarTools.oCache;
      const beforeSet = labelMonth(requests, schedules, before, 0);
      cache.set(before.getTime(), beforeSet);
      const middleOffset = daysInMonth(before);
      labels = labelMonth(requests, schedules, middle, middleOffset);
      cache.set(middle.getTime(), labels);
      const afterSet = labelMonth(requests, schedules, after, middleOffset + daysInMonth(middle));
      cache.set(after.getTime(), afterSet);
      completeMiddleMonth(labels, beforeSet, afterSet);
    } catch {
      err([`${textOf(bundle, "LR_CT_PARSE_ERR")} (CalendarTools.getDayLabelsForMonth)`]);
      return;
    }
    ok(labels);
  },
};
