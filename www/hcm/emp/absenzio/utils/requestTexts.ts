import { longDateText, mediumDateText } from "./leaveDates";
import { isHalfDayLeave, isOne, isPresent } from "./leaveQuantities";
import { textOf, type TextBundle } from "./TextBundle";
import { timeText } from "./timeOfDay";

/** A change (type 2) or cancellation (type 3) request of the same leave, as the data manager attaches them. */
export interface RelatedRequest {
  LeaveRequestType?: unknown;
  StatusCode?: unknown;
  WorkingDaysDuration?: unknown;
  StartDate?: unknown;
  StartTime?: unknown;
  EndDate?: unknown;
  EndTime?: unknown;
}

type DateText = (value: unknown) => string | null;

export function statusStartText(bundle: TextBundle | undefined, statusCode: unknown): string | undefined {
  return statusCode === "POSTED" || statusCode === "APPROVED" ? textOf(bundle, "LR_CHANGE_POSTED") : undefined;
}

const INTRO_KEYS: Record<string, string> = {
  "2:SENT": "LR_CHANGE_PENDING",
  "2:APPROVED": "LR_CHANGE_DONE",
  "3:SENT": "LR_CANCEL_PENDING",
  "3:APPROVED": "LR_CANCEL_DONE",
};

function firstRelated(related: unknown): RelatedRequest | undefined {
  return Array.isArray(related) && related.length > 0 ? (related[0] as RelatedRequest) : undefined;
}

/** The state of a change or cancellation; a rejected one says nothing. */
export function relatedIntroText(bundle: TextBundle | undefined, related: unknown): string {
  const first = firstRelated(related);
  const key = first && INTRO_KEYS[`${String(first.LeaveRequestType)}:${String(first.StatusCode)}`];
  return key ? textOf(bundle, key) : "";
}

export function stateOf(statusName: unknown): "Success" | "Error" | null {
  if (statusName === "Booked" || statusName === "Approved") return "Success";
  return statusName === "Rejected" ? "Error" : null;
}

/** The first related request when it is a change request (the service sends the type as number or text). */
function changeRequest(related: unknown): RelatedRequest | undefined {
  const first = firstRelated(related);
  return first && String(first.LeaveRequestType) === "2" ? first : undefined;
}

export function hasChange(related: unknown): boolean {
  return changeRequest(related) !== undefined;
}

export function hasChangeStart(related: unknown): boolean {
  return isPresent(changeRequest(related)?.StartDate);
}

function changeStartText(related: unknown, format: DateText): string {
  const change = changeRequest(related);
  return change && isPresent(change.StartDate) ? (format(change.StartDate) ?? "") : "";
}

export const relatedStartText = (related: unknown) => changeStartText(related, mediumDateText);
export const relatedStartLongText = (related: unknown) => changeStartText(related, longDateText);

/**
 * What follows the start of a period: the two times of a part of a day, the separator and the end
 * date of several days, nothing for one whole day. An end date that cannot be read gives nothing.
 */
function endText(separator: unknown, days: unknown, startTime: unknown, endDate: unknown, endTime: unknown, format: DateText): string {
  if (isHalfDayLeave(days)) return `${timeText(startTime)} ${String(separator)} ${timeText(endTime)}`;
  if (isOne(days)) return "";
  const date = format(endDate);
  return date ? `${String(separator)} ${date}` : "";
}

function changeWithEnd(related: unknown): RelatedRequest | undefined {
  const change = changeRequest(related);
  const complete = change && [change.WorkingDaysDuration, change.StartDate, change.EndDate, change.EndTime].every(isPresent);
  return complete ? change : undefined;
}

export function hasChangeEnd(related: unknown): boolean {
  const change = changeWithEnd(related);
  return !!change && (isHalfDayLeave(change.WorkingDaysDuration) || !isOne(change.WorkingDaysDuration));
}

function changeEndText(separator: unknown, related: unknown, format: DateText): string {
  const change = changeWithEnd(related);
  return change ? endText(separator, change.WorkingDaysDuration, change.StartTime, change.EndDate, change.EndTime, format) : "";
}

export const relatedEndText = (separator: unknown, related: unknown) => changeEndText(separator, related, mediumDateText);
export const relatedEndLongText = (separator: unknown, related: unknown) => changeEndText(separator, related, longDateText);

/** A request's own end text; every one of the five values must be there (a duration object counts). */
function requestEndText(
  separator: unknown,
  days: unknown,
  startTime: unknown,
  endDate: unknown,
  endTime: unknown,
  format: DateText,
  withTimes: boolean,
): string {
  if (![separator, days, startTime, endDate, endTime].every((value) => isPresent(value) && value !== "")) return "";
  if (!withTimes && isHalfDayLeave(days)) return "";
  return endText(separator, days, startTime, endDate, endTime, format);
}

export const endDateText = (separator: unknown, days: unknown, startTime: unknown, endDate: unknown, endTime: unknown) =>
  requestEndText(separator, days, startTime, endDate, endTime, mediumDateText, true);
export const endDateTextV2 = (separator: unknown, days: unknown, startTime: unknown, endDate: unknown, endTime: unknown) =>
  requestEndText(separator, days, startTime, endDate, endTime, mediumDateText, false);
export const endDateLongText = (separator: unknown, days: unknown, startTime: unknown, endDate: unknown, endTime: unknown) =>
  requestEndText(separator, days, startTime, endDate, endTime, longDateText, true);
