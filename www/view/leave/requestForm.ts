import type { Button } from "@framework/controls/Button";
import type { Input } from "@framework/controls/Input";
import type { Select } from "@framework/controls/Select";
import type { Text } from "@framework/controls/Text";
import type { Control } from "@framework/core/Control";
import type { Router } from "@framework/routing/Router";
import type { View } from "@framework/mvc/View";
import { DataManager, type MessagesFailure, type WriteSuccess } from "../../hcm/emp/absenzio/utils/DataManager";
import type { CertificateGuard } from "../../services/CertificateCheck";
import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import type { AbsenceType, EvaluatedRequest, MessageList } from "../../hcm/emp/absenzio/utils/leaveRecords";
import type { MessageHeader } from "../../hcm/emp/absenzio/utils/messageHeader";
import { TextManager } from "../../utils/TextManager";
import { _dateVelmora } from "../../utils/DateTexts";
import type { DayLabels } from "./dayMarks";
import { hoursText, partDayTimes, wholeDayTimes, type RequestTimes, type TimesProblem, type TimesResult } from "./requestTimes";

// The new-request form as its parts see it: the screen's controls and state, the request as it
// stands, and the operations of the screen that the answers of its reads act on.

/** A control of the screen's view by its id inside the view. */
export type ById = <T extends Control = Control>(localId: string) => T | undefined;

/** The data manager's form of a transport failure that brought no answer body. */
const NO_CONNECTION_MARKER = "LR_DD_COMM_ERRHTTP";
const WIRE_TIME = "T00:00:00";

/** The new-request screen: what its parts read and change, and where the answers act. */
export interface RequestForm {
  readonly router: Router | undefined;
  selectedLeaveType: string;
  startDate: Date | undefined;
  endDate: Date | undefined;
  StartTime: string | undefined;
  Hours: unknown;
  busy: boolean;
  /** The first absence type, which the hidden inline form shows. */
  readonly leaveType: AbsenceType | undefined;
  byId: ById;
  createId(localId: string): string;
  getView(): View;
  /** The screen the leave package's slot holds, where the answers act. */
  screen(): RequestForm;
  simulateCreation(guard?: CertificateGuard): void;
  endChecks(): void;
  onSimulationSuccess(request: EvaluatedRequest, number?: number): void;
  onSimulationFail(messages: MessageList, number?: number): void;
  onSubmitLRCsuccess(request: EvaluatedRequest, header: MessageHeader): void;
  onSubmitLRCfail(messages: MessageList): void;
  onDialogClose(): void;
  _setHighlightedDays(day: Date): void;
  _getCalLabelsOK(labels: DayLabels): void;
  _getCalLabelsError(messages: MessageList): void;
}

/** The text a refused check or filing shows: a lost connection in the app's words, else the server's first message. */
export function failureText(messages: MessageList | undefined): string | undefined {
  const first = messages?.[0];
  if (first === undefined) return undefined;
  return first.includes(NO_CONNECTION_MARKER) ? TextManager.getText("LR_DEL_CONN_ERROR") : first;
}

const TIMES_PROBLEM_TEXTS: Record<TimesProblem, string> = { badHours: "LR_BAD_HOURS", pastMidnight: "LR_PAST_MIDNIGHT", noStartTime: "LR_NO_START_TIME" };

export function timesProblemText(problem: TimesProblem): string {
  return TextManager.getText(TIMES_PROBLEM_TEXTS[problem]);
}

/** The hours of a one-day request as typed, or the server's when none are typed. */
export function currentHours(form: RequestForm): string {
  return hoursText(form.byId<Input>("numHours")?.getValue() ?? "", form.byId<Input>("LRS4_NUM_HOURS")?.getValue() ?? "");
}

/** One rule for the check and the filing: typed times for one day, whole working days otherwise. */
export function requestTimes(form: RequestForm): TimesResult {
  if (!form.byId<Input>("numHours")?.getEnabled()) return wholeDayTimes();
  return partDayTimes(form.StartTime, currentHours(form));
}

/** The request as it stands, checked only or filed; notes are never sent. */
export function submitRequest(
  form: RequestForm,
  period: RequestTimes & { startDate: Date; endDate: Date },
  checkOnly: boolean,
  ok: WriteSuccess,
  err: MessagesFailure,
  guard?: CertificateGuard,
): void {
  const wireDate = (day: Date) => `${Formatters.DATE_YYYYMMdd(day)}${WIRE_TIME}`;
  DataManager.submitLeaveRequest(
    wireDate(period.startDate),
    period.startTime,
    wireDate(period.endDate),
    period.endTime,
    form.selectedLeaveType,
    "",
    checkOnly,
    ok,
    err,
    ...(guard ? [guard] : []),
  );
}

export function showError(form: RequestForm, text: string): void {
  form.byId<Text>("errorMsg")?.setText(text);
  form.byId("errorBox")?.setVisible(true);
}

export function setSendEnabled(form: RequestForm, enabled: boolean): void {
  const submit = form.byId<Button>("submit");
  submit?.setEnabled(enabled);
  submit?.toggleStyleClass("blueButton", enabled);
  submit?.toggleStyleClass("grayButton", !enabled);
}

export function markDates(form: RequestForm, refused: boolean): void {
  form.byId("startDate")?.toggleStyleClass("error", refused);
  form.byId("endDate")?.toggleStyleClass("error", refused);
}

export function showDate(form: RequestForm, id: "startDate" | "endDate", day: Date): void {
  const text = form.byId<Text>(id)!;
  text.setText(_dateVelmora(day));
  text.removeStyleClass("placeholder");
}

/** The rows' texts while nothing is chosen, by the keys of their texts. */
const EMPTY_ROWS = [
  ["leaveType", "LR_EMPTY_TYPE"],
  ["startDate", "LR_EMPTY_START"],
  ["endDate", "LR_EMPTY_END"],
] as const;

/** The form as it is before anything is chosen; the hours field's state and the calendar marks stay. */
export function resetForm(form: RequestForm): void {
  form.byId<Text>("period")?.setText("");
  form.byId<Input>("numHours")?.setValue("");
  for (const [id, key] of EMPTY_ROWS) {
    const control = form.byId<Text>(id)!;
    control.setText(TextManager.getText(key));
    control.addStyleClass("placeholder");
    control.removeStyleClass("error");
  }
  form.byId<Select>("SLCT_LEAVETYPE")?.setSelectedKey("");
  form.startDate = undefined;
  form.endDate = undefined;
}
