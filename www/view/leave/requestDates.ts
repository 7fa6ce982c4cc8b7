import type { Calendar } from "@framework/controls/Calendar";
import type { Input } from "@framework/controls/Input";
import type { Text } from "@framework/controls/Text";
import type { Control } from "@framework/core/Control";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { core } from "@framework/core/Core";
import { formatDate } from "@framework/format/DateFormat";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import type { MessageList } from "../../hcm/emp/absenzio/utils/leaveRecords";
import { checkBesideNextAnswer, type CertificateGuard } from "../../services/CertificateCheck";
import { UserService, type StartTimeAnswer } from "../../services/user/UserService";
import { TextManager } from "../../utils/TextManager";
import { CalendarDialogFragment, type CalendarDialogOwner } from "../fragments/CalendarDialog.fragment";
import { marksOf, type DayLabels, type DrawnMark } from "./dayMarks";
import { checksAtOnce, periodOf, pickDay } from "./pickDay";
import type { PickerRow } from "./PickerRow";
import { setSendEnabled, showDate, showError, type RequestForm } from "./requestForm";

const CALENDAR_DIALOG = "view.fragments.CalendarDialog";
registerFragments({ [CALENDAR_DIALOG]: CalendarDialogFragment });

type CalendarMode = "pick" | "show" | undefined;

/** The screen as the dates see it: the form, and its handler of the calendar's month changes. */
export type DatesOwner = RequestForm & CalendarDialogOwner & { _onChangeCurrentDate(event: ControlEvent): void };

/**
 * The period of the request: the calendar dialog that picks its days or only shows the leave
 * calendar, the start day's start time, and the day marks of the dialog's calendar.
 */
export class RequestDates {
  readonly calendarDialog: Dialog;
  readonly calendar: Calendar;
  /** The row and its date text for which the dialog was last opened to pick a day. */
  selectedItem: PickerRow | undefined;
  selectedDateField: Text | undefined;
  /** The marks drawn on the dialog's calendar since the last route match, in drawing order. */
  calSelResetData: DrawnMark[] = [];
  private readonly startItem: PickerRow;
  private readonly endItem: PickerRow;
  private calendarMode: CalendarMode;

  constructor(private readonly form: DatesOwner) {
    this.calendarDialog = Fragment.create<Dialog>({ name: CALENDAR_DIALOG, controller: form, id: form.createId("calendar") });
    this.calendar = (this.calendarDialog.getContent()[0] as Control & { getItems(): Control[] }).getItems()[0] as Calendar;
    this.calendar.attachTapOnDate(this.onTap, this);
    this.calendar.attachChangeCurrentDate(form._onChangeCurrentDate, form);
    this.startItem = form.byId<PickerRow>("startItem")!;
    this.endItem = form.byId<PickerRow>("endItem")!;
  }

  openCalendar(row: PickerRow): void {
    this.calendarMode = "pick";
    this.form.byId("back")?.setVisible(false);
    this.calendar.unselectAllDates();
    const start = row === this.startItem;
    const day = start ? this.form.startDate : this.form.endDate;
    if (day) this.calendar.toggleDatesSelection([day], true);
    this.setTitle(TextManager.getText(start ? "LR_PICK_START" : "LR_PICK_END"));
    this.selectedItem = row;
    this.selectedDateField = row.valueText();
    this.calendarDialog.open();
  }

  /** The leave calendar to look at; it opens while a check runs too. */
  openFilledCalendar(): void {
    this.form.byId("back")?.setVisible(false);
    this.calendar.unselectAllDates();
    this.calendarMode = "show";
    this.highlightDays(this.calendar.getCurrentDate());
    this.setTitle(TextManager.getText("leaveMenuCalendar"));
    this.calendarDialog.open();
  }

  noDateSelection(): void {
    this.calendar.unselectAllDates();
  }

  dateSelected(date: Date): void {
    const form = this.form;
    this.calendarMode = undefined;
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const row = this.selectedItem === this.endItem ? "end" : "start";
    this.selectedDateField?.removeStyleClass("placeholder");
    const picked = pickDay({ startDate: form.startDate, endDate: form.endDate }, row, day);
    form.startDate = picked.startDate;
    form.endDate = picked.endDate;
    if (picked.startSet) showDate(form, "startDate", day);
    if (picked.endSet) showDate(form, "endDate", day);
    const period = periodOf(picked);
    form.byId<Text>("period")?.setText(period.text);
    form.byId<Input>("numHours")?.setEnabled(period.oneDay);
    if (picked.startSet) this.getStartTime(day);
    if (checksAtOnce(picked)) form.simulateCreation();
    form.onDialogClose();
  }

  monthChanged(event: ControlEvent): void {
    const month = event.getParameter("currentDate");
    this.highlightDays(month instanceof Date ? month : this.calendar.getCurrentDate());
  }

  /**
   * The start day's start time and hours; an answer for a start day since replaced changes nothing.
   * The check that follows the answer needs nothing of it, so its certificate check goes beside the read.
   */
  getStartTime(day: Date): void {
    const form = this.form;
    const digits = formatDate(day, "yyyyMMdd");
    let guard: CertificateGuard | undefined;
    UserService.getStartTime(
      digits,
      (answer) => {
        if (form.startDate && formatDate(form.startDate, "yyyyMMdd") === digits) this.onStartTime(answer, guard);
      },
      () => {
        form.StartTime = undefined;
      },
    );
    // Without a type no check follows.
    if (form.selectedLeaveType) guard = checkBesideNextAnswer();
  }

  /** Reads the day labels of a month; the answer is drawn on the screen the leave package's slot holds. */
  highlightDays(day: Date): void {
    CalendarTools.getDayLabelsForMonth(
      day,
      (labels: DayLabels) => this.form.screen()._getCalLabelsOK(labels),
      (messages: MessageList) => this.form.screen()._getCalLabelsError(messages),
    );
  }

  drawMarks(labels: DayLabels): void {
    for (const mark of marksOf(labels)) {
      this.calendar.addDatesType(mark[0], mark[1]);
      this.calSelResetData.push(mark);
    }
  }

  /** The marks of the last route match go, and the shown month's are read anew. */
  redrawMarks(): void {
    for (const [days, type] of this.calSelResetData) this.calendar.removeDatesType(days, type);
    this.calSelResetData = [];
    this.highlightDays(this.calendar.getCurrentDate());
  }

  private onStartTime(answer: StartTimeAnswer | undefined, guard: CertificateGuard | undefined): void {
    const form = this.form;
    const time = String(answer?.StartTime ?? "");
    form.StartTime = time.length >= 4 ? `${time.slice(0, 2)}:${time.slice(2, 4)}` : undefined;
    form.Hours = answer?.Hours;
    if (Number(form.Hours) <= 0) {
      // No request can start on a day without working hours, whatever an earlier check said.
      form.endChecks();
      setSendEnabled(form, false);
      showError(form, TextManager.getText("cannotCreateLeaveRequest"));
      return;
    }
    form.byId<Input>("LRS4_NUM_HOURS")?.setValue(String(form.Hours ?? ""));
    form.simulateCreation(guard);
  }

  private setTitle(title: string): void {
    core.byId<Text>(`${this.form.createId("calendar")}--calendarDialogTitle`)?.setText(title);
  }

  private readonly onTap = (event: ControlEvent): void => {
    const date = event.getParameter("date");
    if (!(date instanceof Date)) return;
    if (this.calendarMode === "pick") this.dateSelected(date);
    else if (this.calendarMode === "show") this.noDateSelection();
  };
}
