import { odataLiteral } from "@framework/model/odataLiteral";
import { wireDay } from "./leaveDates";

export const ABSENCE_TYPE_SELECT = "$select=AbsenceTypeName,AbsenceTypeCode,AllowedDurationPartialDayInd,AllowedDurationMultipleDayInd";
export const BALANCE_SELECT = "$select=BalancePlannedQuantity,BalanceAvailableQuantity,BalanceUsedQuantity,TimeUnitName,TimeAccountTypeName";
export const OVERVIEW_SELECT =
  "$select=EmployeeID,RequestID,ChangeStateID,LeaveKey,ActionCode,StatusCode,StatusName,AbsenceTypeCode,AbsenceTypeName,StartDate,StartTime,EndDate,EndTime,WorkingHoursDuration,WorkingDaysDuration,Notes,ActionDeleteInd,ActionModifyInd,LeaveRequestType";
export const WINDOW_SELECT =
  "$select=StatusCode,StatusName,AbsenceTypeCode,AbsenceTypeName,StartDate,StartTime,EndDate,EndTime,WorkingHoursDuration,WorkingDaysDuration";
export const SCHEDULE_SELECT = "$select=StartDate,EndDate,StatusValues";
export const APPROVER_SELECT = "$select=ApproverEmployeeName";
export const CONFIGURATION_SELECT = "$select=DefaultAbsenceTypeCode";

/** A day as the wire writes it: the local calendar day and "T00:00:00". */
export function wireDate(date: unknown): string {
  return `${wireDay(date)}T00:00:00`;
}

/** The service reads the two "eq" terms as the first and last day of a period. */
export function periodFilter(from: string, to: string): string {
  return `$filter=StartDate eq datetime'${from}' and EndDate eq datetime'${to}'`;
}

/**
 * The balances of one absence type on a day, for the signed-in employee (an empty employee id).
 * The colons of the day go percent-encoded, as the service expects them inside a key.
 */
export function balancesPath(day: Date, absenceTypeCode: unknown): string {
  const code = encodeURIComponent(odataLiteral(String(absenceTypeCode ?? "")));
  return `AbsenceTypeCollection(EmployeeID='',StartDate=datetime'${wireDay(day)}T00%3A00%3A00',AbsenceTypeCode=${code})/absenceTypeTimeAccount`;
}
