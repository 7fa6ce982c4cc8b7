import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import type { LeaveRequest, MessageList } from "../../hcm/emp/absenzio/utils/leaveRecords";
import type { MessageHeader } from "../../hcm/emp/absenzio/utils/messageHeader";
import { _dateVelmora } from "../../utils/DateTexts";
import { TextManager } from "../../utils/TextManager";
import { warningText } from "./warningText";

/** An entry of the type filter; the empty code stands for every type. */
export interface TypeFilterEntry {
  AbsenceTypeCode: string;
  AbsenceTypeName: string;
}

/** What the withdraw and details dialogs show of a request. */
export interface RequestDialogModel {
  absenceType: string;
  startDate: string;
  endDate: string;
  hours: string;
}

/** What the answer to a withdrawal tells the user. */
export interface WithdrawalOutcome {
  kind: "done" | "warning" | "error";
  message: string;
}

/** The data manager's form of a transport failure that brought no answer body. */
const NO_CONNECTION_MARKER = "LR_DD_COMM_ERRHTTP";

/** "Toon alles" first, then each type of the list once, named as where it first occurs. */
export function typeFilterEntries(requests: readonly LeaveRequest[]): TypeFilterEntry[] {
  const entries: TypeFilterEntry[] = [{ AbsenceTypeCode: "", AbsenceTypeName: TextManager.getText("LR_TYPE_FILTER_ALL") }];
  const seen = new Set<string>();
  for (const request of requests) {
    const code = String(request.AbsenceTypeCode ?? "");
    if (seen.has(code)) continue;
    seen.add(code);
    entries.push({ AbsenceTypeCode: code, AbsenceTypeName: String(request.AbsenceTypeName ?? "") });
  }
  return entries;
}

/**
 * Whether a request may be withdrawn. With change or cancellation requests only the first one
 * counts: a pending cancellation ("3") leaves nothing to withdraw, a change does not stop it,
 * whatever the request's own indicator says. Otherwise only an indicator that is false forbids it.
 */
export function offersWithdrawal(request: LeaveRequest): boolean {
  const related = request.aRelatedRequests;
  if (Array.isArray(related) && related.length > 0) return String(related[0]?.LeaveRequestType) !== "3";
  return request.ActionDeleteInd !== false;
}

export function requestDialogModel(request: LeaveRequest): RequestDialogModel {
  return {
    absenceType: String(request.AbsenceTypeName ?? ""),
    startDate: _dateVelmora(Formatters.getDate(request.StartDate)),
    endDate: _dateVelmora(Formatters.getDate(request.EndDate)),
    hours: String(request.WorkingHoursDuration ?? ""),
  };
}

/** A lost connection in the app's words, else the server's first message; nothing when there is none. */
export function failureText(messages: MessageList | undefined, connectionText: string): string | undefined {
  const first = Array.isArray(messages) ? messages[0] : undefined;
  if (first === undefined || first === "") return undefined;
  return first.includes(NO_CONNECTION_MARKER) ? connectionText : first;
}

/**
 * A cancellation is filed even when its answer carries a warning or an error; that message is
 * what the user must read, not that all went well. A deletion answers without a message.
 */
export function withdrawalOutcome(header: MessageHeader): WithdrawalOutcome {
  const severity = header === "" ? undefined : header.severity;
  const message = header === "" ? "" : warningText(header.message);
  if (severity === "warning" || severity === "error") return { kind: severity, message };
  return { kind: "done", message };
}

const STATUS_KEYS: Record<string, string> = {
  SENT: "LR_STATUS_SENT",
  CREATED: "LR_STATUS_CREATED",
  APPROVED: "LR_STATUS_APPROVED",
  POSTED: "LR_STATUS_POSTED",
  REJECTED: "LR_STATUS_REJECTED",
};

/** The status in Dutch; a status the app does not know is shown as the service names it. */
export function statusText(statusCode: unknown, statusName: unknown): string {
  const key = STATUS_KEYS[String(statusCode)];
  return key ? TextManager.getText(key) : String(statusName ?? "");
}

/** "3 mrt 2015 t/m 5 mrt 2015", "3 mrt 2015 08:30 t/m 12:30", or the one day. */
export function periodText(startDate: unknown, days: unknown, startTime: unknown, endDate: unknown, endTime: unknown): string {
  const start = Formatters.DATE_ODATA_EEEdMMMyyyy(startDate) ?? "";
  return `${start} ${Formatters.FORMAT_ENDDATE("t/m", days, startTime, endDate, endTime)}`.trim();
}

/** "24 uur"; nothing without hours. */
export function hoursText(hours: unknown): string {
  const quantity = Formatters.BALANCE(hours);
  return quantity ? `${quantity} ${TextManager.getText("LR_HOUR")}` : "";
}
