/*
 * Turns the typed input of a request into the flat row that is stored and answered, and classifies
 * existing rows by key and type. Days become milliseconds at noon, minutes become duration texts,
 * and hundredths become decimal texts, so code that reads a row back has to parse these forms
 * again.
 */
import { noonMs } from "../calendar/day";
import type { Row } from "../odata/schema";
import { STATUS_NAMES, typeName } from "./absenceTypes";
import type { LeaveMeasure, LeavePeriod } from "./measureLeave";
import { durationText, hundredthsText } from "./quantities";

export interface LeaveRequestInput {
  employeeId: string;
  requestId: string;
  leaveKey: string;
  /** 1 files a new request, 2 a change, 3 a cancellation. */
  actionCode: number;
  /** 2 marks a change request, 3 a cancellation request, anything else a main request. */
  requestType: number | string;
  /**
   * Empty for a request that is merely checked; a status without a known name gives an empty
   * StatusName.
   */
  status: string;
  typeCode: string;
  period: LeavePeriod;
  measure: LeaveMeasure;
  notes: string;
  deletable: boolean;
  checkOnly: boolean;
}

export const MAIN_REQUEST = 1;

export function leaveRequestRow(input: LeaveRequestInput): Row {
  return {
    EmployeeID: input.employeeId,
    RequestID: input.requestId,
    ChangeStateID: input.requestId ? "1" : "",
    LeaveKey: input.leaveKey,
    ActionCode: input.actionCode,
    LeaveRequestType: input.requestType,
    StatusCode: input.status,
    StatusName: STATUS_NAMES[input.status] ?? "",
    AbsenceTypeCode: input.typeCode,
    AbsenceTypeName: typeName(input.typeCode),
    StartDate: noonMs(input.period.start),
    StartTime: durationText(input.period.startMinutes),
    EndDate: noonMs(input.period.end),
    EndTime: durationText(input.period.endMinutes),
    WorkingHoursDuration: hundredthsText(input.measure.hours),
    WorkingDaysDuration: hundredthsText(input.measure.days),
    Notes: input.notes,
    ActionDeleteInd: input.deletable,
    ActionModifyInd: false,
    ProcessCheckOnlyInd: input.checkOnly,
  };
}

/** A key of blanks and zeros (or none) means that nothing of the request is booked. */
export function isBookedKey(key: unknown): boolean {
  // One character other than a blank or zero is enough: "0000" is not booked, "0012" is, because
  // of its 1.
  return typeof key === "string" && /[^ \t\v\r\n0]/.test(key);
}

/**
 * Compares as text, because the type may be held as the number 3 or as "3".
 */
export function isRelatedRequest(row: Row): boolean {
  const type = String(row.LeaveRequestType);
  return type === "2" || type === "3";
}
