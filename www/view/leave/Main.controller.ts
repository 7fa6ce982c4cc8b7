/*
 * Runs the form for a new leave request, from choosing a type and days to filing. A route match
 * first takes the leave model, drops running checks and loads the types and day marks. A day
 * picked in the calendar dialog goes through pickDay, which settles the period, and the start
 * day's hours are read; simulateCreation then has the request checked once type, days and times
 * allow it. An accepted check enables sending, openConfirmation shows the values, and saveLR files
 * them through the same submit method. Answers act on the screen that UIHelper holds.
 */
import type { Button } from "@framework/controls/Button";
import type { Calendar } from "@framework/controls/Calendar";
import type { Input } from "@framework/controls/Input";
import type { Select } from "@framework/controls/Select";
import type { Text } from "@framework/controls/Text";
import type { Control } from "@framework/core/Control";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { core, type ValidationListener } from "@framework/core/Core";
import { device } from "@framework/device/Device";
import { formatDate } from "@framework/format/DateFormat";
import { JSONModel } from "@framework/model/JSONModel";
import type { ODataError, ODataModel } from "@framework/model/ODataModel";
import type { ResourceBundle } from "@framework/model/ResourceBundle";
import type { ResourceModel } from "@framework/model/ResourceModel";
import { Controller } from "@framework/mvc/Controller";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import { MessageBox } from "@framework/popup/MessageBox";
import type { Router } from "@framework/routing/Router";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import { DataManager, type MessagesFailure, type WriteSuccess } from "../../hcm/emp/absenzio/utils/DataManager";
import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import type { AbsenceType, MessageList } from "../../hcm/emp/absenzio/utils/leaveRecords";
import type { MessageHeader } from "../../hcm/emp/absenzio/utils/messageHeader";
import { UIHelper } from "../../hcm/emp/absenzio/utils/UIHelper";
import { LeaveService } from "../../services/leave/LeaveService";
import { UserService } from "../../services/user/UserService";
import { page } from "../../startup/page";
import { BackButton } from "../../utils/BackButton";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { _dateVelmora } from "../../utils/DateTexts";
import { MessageManager } from "../../utils/MessageManager";
import { splitContainerOf } from "../../utils/splitScreenContainer";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";
import { TextManager } from "../../utils/TextManager";
import { CalendarDialogFragment } from "../fragments/CalendarDialog.fragment";
import { ConfirmCreateLeaveDialogFragment } from "../fragments/ConfirmCreateLeaveDialog.fragment";
import { LeaveTypeListFragment } from "../fragments/LeaveTypeList.fragment";
import { marksOf, type DayLabels, type DrawnMark } from "./dayMarks";
import { BAD_HOURS, EMPTY_END, EMPTY_START, EMPTY_TYPE, UNKNOWN_ERROR } from "./formTexts";
import { balanceModel, initInlineCalendar, layOutInlineForm, showBalanceFigures } from "./inlineForm";
import { isLeaveAreaOpen, LEAVE_LAUNCH } from "./LeaveArea";
import { checksAtOnce, periodOf, pickDay } from "./pickDay";
import type { PickerRow } from "./PickerRow";
import { hoursText, isValidHours, partDayTimes, wholeDayTimes, type RequestTimes, type TimesProblem, type TimesResult } from "./requestTimes";
import { warningDetails, warningText } from "./warningText";

const CALENDAR_DIALOG = "view.fragments.CalendarDialog";
const TYPE_DIALOG = "view.fragments.LeaveTypeList";
const CONFIRM_DIALOG = "view.fragments.ConfirmCreateLeaveDialog";
// Fragment.create looks the dialogs up by these names, so they are registered when the module
// loads, before a controller can ask for one.
registerFragments({ [CALENDAR_DIALOG]: CalendarDialogFragment, [TYPE_DIALOG]: LeaveTypeListFragment, [CONFIRM_DIALOG]: ConfirmCreateLeaveDialogFragment });

const ROUTE = "leave-main";
/** The data manager's form of a transport failure that brought no answer body. */
const NO_CONNECTION_MARKER = "LR_DD_COMM_ERRHTTP";
/**
 * Put behind a date to form the wire value, as in 2015-03-03T00:00:00; the times of the request
 * travel in arguments of their own.
 */
const WIRE_TIME = "T00:00:00";

/**
 * What a tap on a day means: choosing it for a row, or nothing in the calendar that is only looked
 * at. Undefined ignores taps.
 */
type CalendarMode = "pick" | "show" | undefined;

/**
 * The fields are unknown because they come from the server as they are; onStartTime converts them
 * before use.
 */
interface StartTimeAnswer {
  StartTime?: unknown;
  Hours?: unknown;
}

/**
 * The answer to both a check and a filing. The durations are read after a check, the request id
 * after a filing.
 */
interface EvaluatedRequest {
  WorkingHoursDuration?: unknown;
  WorkingDaysDuration?: unknown;
  RequestID?: unknown;
}

/** The text a refused check or filing shows: a lost connection in the app's words, else the server's first message. */
function failureText(messages: MessageList | undefined): string | undefined {
  // An empty or absent list gives undefined, and the callers then show UNKNOWN_ERROR. With several
  // messages the first one is shown.
  const first = messages?.[0];
  if (first === undefined) return undefined;
  return first.includes(NO_CONNECTION_MARKER) ? TextManager.getText("LR_DEL_CONN_ERROR") : first;
}

/** Only a control that has a value state shows the outcome of its validation. */
function setValueState(control: Control | undefined, state: "Error" | "None"): void {
  if (control && "valueState" in control.getMetadata().properties) control.setProperty("valueState", state);
}

function timesProblemText(problem: TimesProblem): string {
  // Bad hours have a fixed text; the two remaining problems, past midnight and no start time, are
  // looked up as app texts.
  if (problem === "badHours") return BAD_HOURS;
  return TextManager.getText(problem === "pastMidnight" ? "LR_PAST_MIDNIGHT" : "LR_NO_START_TIME");
}

/**
 * The new leave request. The employee chooses a type and a period in dialogs; after each change
 * the server checks the request without filing it, and only a request it accepted can be sent.
 * Checks are numbered: an answer that a later check overtook changes nothing, so the send button
 * never follows a check of values the screen no longer shows.
 */
export class MainController extends Controller {
  router: Router | undefined;
  model: ODataModel | undefined;
  bundle: ResourceBundle | undefined;
  calendarDialog!: Dialog;
  calendar!: Calendar;
  typeDialog!: Dialog;
  /**
   * Created by openConfirmation on first use, hence possibly undefined, unlike the two dialogs
   * that onInit makes.
   */
  confirmDialog: Dialog | undefined;
  startItem!: PickerRow;
  endItem!: PickerRow;

  /**
   * The type code that is sent with a request. An empty string means none is chosen and stops
   * simulateCreation. It is separate from leaveType, which belongs to the inline form.
   */
  selectedLeaveType = "";
  startDate: Date | undefined;
  endDate: Date | undefined;
  /**
   * The start day's start time as "08:30", or undefined while it is not known; a one-day request
   * cannot be timed without it.
   */
  StartTime: string | undefined;
  Hours: unknown;
  /**
   * True from sending a check until its answer or endChecks. Meanwhile the type and date dialogs
   * do not open, so the values under check stay put.
   */
  busy = false;
  /**
   * The row the calendar was opened from. dateSelected reads it to tell a start day from an end
   * day.
   */
  selectedItem: PickerRow | undefined;
  selectedDateField: Text | undefined;
  aLeaveTypes: AbsenceType[] = [];
  leaveType: AbsenceType | undefined;
  /**
   * The marks drawn on the dialog calendar, kept so that the next route match can remove exactly
   * these.
   */
  calSelResetData: DrawnMark[] = [];
  /**
   * The filed request, from its success answer on. evalSubmitResult and finishFiling read it
   * later, after the warning and the approver read.
   */
  oLRSuccessResult: EvaluatedRequest | undefined;
  sApprover = "";

  private calendarMode: CalendarMode;
  /**
   * The number of the latest check. simulateCreation and endChecks raise it, and an answer that
   * carries a lower number is dropped.
   */
  private checkNumber = 0;
  /**
   * One model for both the type dialog and the inline select; _setUpLeaveTypeData fills it.
   */
  private readonly typeModel = new JSONModel();
  private readonly balanceModel = new JSONModel();

  // ---- creation, route match, showing

  override onInit(): void {
    this.router = this.getRouter();
    this.calendarDialog = Fragment.create<Dialog>({ name: CALENDAR_DIALOG, controller: this, id: this.createId("calendar") });
    // Depends on the fragment's structure: the calendar must be the first item of the dialog's
    // first content control.
    this.calendar = (this.calendarDialog.getContent()[0] as Control & { getItems(): Control[] }).getItems()[0] as Calendar;
    this.calendar.attachTapOnDate(this.onDialogCalendarTap, this);
    this.calendar.attachChangeCurrentDate(this._onChangeCurrentDate, this);
    this.typeDialog = Fragment.create<Dialog>({ name: TYPE_DIALOG, controller: this, id: this.createId("types") });
    this.typeDialog.setModel(this.typeModel);
    for (const dialog of [this.calendarDialog, this.typeDialog]) {
      this.getView().addAggregation("dependents", dialog);
      // A dialog closed by Escape gives the back control back as well.
      dialog.attachAfterClose(() => this.showBackOnPhone());
    }
    this.startItem = this.byId<PickerRow>("startItem")!;
    this.endItem = this.byId<PickerRow>("endItem")!;
    // The back handlers are arrow function fields, so onExit can hand over the same references to
    // take them off again.
    SplitScreenEvents.onDisableBack("leave", this.onDisableBack);
    SplitScreenEvents.onEnableBack("leave", this.onEnableBack);
    core.attachValidationError(this.onValidationError);
    core.attachValidationSuccess(this.onValidationSuccess);
    // Bound under a name; getBalancesForAbsenceType fills this model when the balances arrive.
    this.getView().setModel(this.balanceModel, "TimeAccount");
    this.takeLeaveModel();
    this._deviceDependantLayout();
    this._initCalendar();
    this.router?.attachRouteMatched(this._handleRouteMatched, this);
  }

  /**
   * Undoes what onInit attached outside the view. A listener left on the core or the split screen
   * events would go on calling a controller whose view is gone.
   */
  override onExit(): void {
    SplitScreenEvents.offDisableBack("leave", this.onDisableBack);
    SplitScreenEvents.offEnableBack("leave", this.onEnableBack);
    core.detachValidationError(this.onValidationError);
    core.detachValidationSuccess(this.onValidationSuccess);
    this.router?.detachRouteMatched(this._handleRouteMatched, this);
    BackButton.remove(this.handleBack);
  }

  _handleRouteMatched(event: RouteMatchedEvent): void {
    // Without the master page's creation there is no leave model; the split view leads there first.
    if (event.getParameter("name") !== ROUTE || !isLeaveAreaOpen()) return;
    // Taken again here because the leave model may not have existed yet when onInit ran.
    this.takeLeaveModel();
    // From here on screen() returns this controller, so answers that arrive later act on it.
    UIHelper.setControllerInstance(this);
    // A check that a failed certificate check stopped never answers; it must not keep the screen busy.
    this.endChecks();
    DataManager.getAbsenceTypeCollection(
      (types) => this._setUpLeaveTypeData(types),
      (error: ODataError) => UIHelper.errorDialog(DataManager.parseErrorMessages(error)),
    );
    // The old marks go before the new labels are read; otherwise days that lost their label would
    // keep their colour.
    for (const [days, type] of this.calSelResetData) this.calendar.removeDatesType(days, type);
    this.calSelResetData = [];
    this._setHighlightedDays(this.calendar.getCurrentDate());
  }

  override onBeforeShow(): void {
    this.resetForm();
    this.selectedLeaveType = "";
    // An emptied form has no accepted check, so sending starts disabled until one succeeds.
    this.setSendEnabled(false);
    this.byId("errorBox")?.setVisible(false);
    this.byId("infoBox")?.setVisible(false);
    this.showBackOnPhone();
    BackButton.register(this.handleBack, this);
  }

  /**
   * The back button belongs to the visible screen; onBeforeShow registers the handler again.
   */
  override onBeforeHide(): void {
    BackButton.remove(this.handleBack);
  }

  // ---- back button

  readonly handleBack = (event: Event): void => {
    // Stops the event's default action, since the step back is decided here.
    event.preventDefault();
    // The step goes to the page's current listener, which may be another controller than the one
    // that registered. A listener of another kind is called by method name instead.
    const listener = page.listener;
    if (listener instanceof MainController) listener.backStep();
    else BackButton.callListener("goBack");
  };

  /** Closes the screen's open dialog, or leaves for the master page. */
  backStep(): void {
    // One press does one thing: a picking dialog closes first, then the confirmation, and only
    // with none of them open does the screen leave for the master page.
    if (this.calendarDialog.isOpen() || this.typeDialog.isOpen()) this.onDialogClose();
    else if (this.confirmDialog?.isOpen()) this.confirmDialog.close();
    else this.goBack();
  }

  goBack(): void {
    this.router?.navTo(LEAVE_LAUNCH);
  }

  // ---- leave type

  openTypeSelector(): void {
    // A type changed during a check would no longer match the values the server is looking at.
    if (this.busy) return;
    // Hidden while the dialog is open; onDialogClose and the dialog's own after-close handler
    // bring it back.
    this.byId("back")?.setVisible(false);
    this.typeDialog.open();
  }

  handleTypeSelect(event: ControlEvent): void {
    const entry = event.getSource().getBindingContext()?.getObject() as AbsenceType | undefined;
    // A tap on something without a bound list entry changes nothing and leaves the dialog open.
    if (!entry) return;
    const leaveType = this.byId<Text>("leaveType")!;
    leaveType.setText(entry.AbsenceTypeName);
    leaveType.removeStyleClass("placeholder");
    // The inline select follows the choice, while the code on the next line is the one that
    // requests use.
    this.byId<Select>("SLCT_LEAVETYPE")?.setSelectedKey(entry.AbsenceTypeCode);
    this.selectedLeaveType = entry.AbsenceTypeCode;
    this.onDialogClose();
    // With a day still missing there is nothing to check; dateSelected or the start time's answer
    // does it later.
    if (this.startDate && this.endDate) this.simulateCreation();
    // For these two codes the server is asked for a message to the employee. For other types the
    // box left by an earlier choice is hidden.
    if (entry.AbsenceTypeCode === "0600" || entry.AbsenceTypeCode === "0605") this.setInfoMessage(entry.AbsenceTypeCode);
    else this.byId("infoBox")?.setVisible(false);
  }

  setInfoMessage(absenceTypeCode: string): void {
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    // Both outcomes hide the busy indicator. A failed read says nothing more, as the message is
    // additional information and does not hold up the request.
    UserService.getLeaveMsg(
      absenceTypeCode,
      (data) => {
        BusyIndicatorManager.hide();
        const message = (data as { Message?: unknown } | undefined)?.Message;
        if (message === undefined || message === null || message === "") return;
        this.byId<Text>("infoMsg")?.setText(String(message));
        this.byId("infoBox")?.setVisible(true);
      },
      () => BusyIndicatorManager.hide(),
    );
  }

  // ---- calendar dialog

  openCalendar(event: ControlEvent): void {
    if (this.busy) return;
    const row = event.getSource() as PickerRow;
    // Set before the dialog opens, so that the first tap is already taken as a choice.
    this.calendarMode = "pick";
    this.byId("back")?.setVisible(false);
    // Both rows share one calendar. The selection left by the other row is removed before this
    // row's own day, if it has one, is selected.
    this.calendar.unselectAllDates();
    const start = row === this.startItem;
    const day = start ? this.startDate : this.endDate;
    if (day) this.calendar.toggleDatesSelection([day], true);
    this.setCalendarTitle(start ? "Selecteer begindatum" : "Selecteer einddatum");
    this.selectedItem = row;
    // Kept so that dateSelected can take the placeholder style off the text of the row that was
    // tapped.
    this.selectedDateField = row.valueText();
    this.calendarDialog.open();
  }

  /** The leave calendar to look at; it opens while a check runs too. */
  openFilledCalendar(): void {
    this.byId("back")?.setVisible(false);
    this.calendar.unselectAllDates();
    this.calendarMode = "show";
    // Reads the labels of the month the calendar stands on, even if it was not changed since the
    // last opening.
    this._setHighlightedDays(this.calendar.getCurrentDate());
    this.setCalendarTitle("Verlofkalender");
    this.calendarDialog.open();
  }

  noDateSelection(): void {
    // Takes the tapped day's selection away again, as no day can be chosen in the show mode.
    this.calendar.unselectAllDates();
  }

  dateSelected(date: Date): void {
    // From here a second tap, for instance while the dialog is still closing, is ignored.
    this.calendarMode = undefined;
    // Drops the time of day, so that days can be compared and the period rests on whole dates.
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const row = this.selectedItem === this.endItem ? "end" : "start";
    this.selectedDateField?.removeStyleClass("placeholder");
    // pickDay returns the new period and tells which ends it set. A first start day of 3 March
    // also becomes the end, so both rows are filled by one tap.
    const picked = pickDay({ startDate: this.startDate, endDate: this.endDate }, row, day);
    this.startDate = picked.startDate;
    this.endDate = picked.endDate;
    if (picked.startSet) this.showDate("startDate", day);
    if (picked.endSet) this.showDate("endDate", day);
    const period = periodOf(picked);
    this.byId<Text>("period")?.setText(period.text);
    // More than a display matter: requestTimes reads this enabled state to choose between typed
    // times and whole days. It therefore has to be set before the check below.
    this.byId<Input>("numHours")?.setEnabled(period.oneDay);
    if (picked.startSet) this.getStartTime(day);
    // A period of several days needs no start time and is checked now. A single day waits for the
    // answer of getStartTime, which starts the check itself.
    if (checksAtOnce(picked)) this.simulateCreation();
    this.onDialogClose();
  }

  /**
   * Serves both picking dialogs, which is why it closes the two of them without asking which one
   * was open.
   */
  onDialogClose(): void {
    this.showBackOnPhone();
    this.calendarDialog.close();
    this.typeDialog.close();
  }

  _onChangeCurrentDate(event: ControlEvent): void {
    const month = event.getParameter("currentDate");
    // Falls back to the calendar's own current date when the event brings no Date.
    this._setHighlightedDays(month instanceof Date ? month : this.calendar.getCurrentDate());
  }

  // ---- start time

  /** The start day's start time and hours; an answer for a start day since replaced changes nothing. */
  getStartTime(day: Date): void {
    // The day as text, such as 20150303, goes to the service and serves as the key that is
    // compared when the answer comes back.
    const digits = formatDate(day, "yyyyMMdd");
    UserService.getStartTime(
      digits,
      (data) => {
        if (this.startDate && formatDate(this.startDate, "yyyyMMdd") === digits) this.onStartTime(data as StartTimeAnswer | undefined);
      },
      () => {
        this.StartTime = undefined;
      },
    );
  }

  private onStartTime(answer: StartTimeAnswer | undefined): void {
    const time = String(answer?.StartTime ?? "");
    // "083000" becomes "08:30"; the seconds are dropped. Anything shorter than four characters
    // counts as no start time.
    this.StartTime = time.length >= 4 ? `${time.slice(0, 2)}:${time.slice(2, 4)}` : undefined;
    this.Hours = answer?.Hours;
    // "0.00" converts to 0 and stops here. Hours missing from the answer convert to NaN, for which
    // the comparison is false, so the check goes on.
    if (Number(this.Hours) <= 0) {
      // No request can start on a day without working hours, whatever an earlier check said.
      this.endChecks();
      this.setSendEnabled(false);
      this.showError(TextManager.getText("cannotCreateLeaveRequest"));
      return;
    }
    // Has to precede the check: currentHours falls back on this field when the employee typed
    // nothing. With 08:30 and 8.00 the request ends at 16:30.
    this.byId<Input>("LRS4_NUM_HOURS")?.setValue(String(this.Hours ?? ""));
    this.simulateCreation();
  }

  // ---- day marks

  _setHighlightedDays(day: Date): void {
    // The callbacks look up the screen when the answer arrives, not when the month is asked for,
    // so the marks land on the controller held at that moment.
    CalendarTools.getDayLabelsForMonth(
      day,
      (labels: DayLabels) => this.screen()._getCalLabelsOK(labels),
      (messages: MessageList) => this.screen()._getCalLabelsError(messages),
    );
  }

  _getCalLabelsOK(labels: DayLabels): void {
    // Each mark is a pair of days and a day type. It is drawn and remembered together, since a
    // mark drawn without being remembered could not be removed later.
    for (const mark of marksOf(labels)) {
      this.calendar.addDatesType(mark[0], mark[1]);
      this.calSelResetData.push(mark);
    }
  }

  _getCalLabelsError(messages: MessageList): void {
    UIHelper.errorDialog(messages);
  }

  // ---- the check (the server evaluates the request without filing it)

  simulateCreation(): void {
    // The outcome of the previous check is taken down before anything else, also when no new check
    // follows.
    this.byId("errorBox")?.setVisible(false);
    this.byId<Text>("errorMsg")?.setText(UNKNOWN_ERROR);
    // Type, start and end are all required. This is the normal way out while the form is still
    // being filled in.
    if (!this.selectedLeaveType || !this.startDate || !this.endDate) return;
    // Raised before the times are worked out, so an older check loses its say even if this one
    // cannot be sent.
    const number = ++this.checkNumber;
    const times = this.requestTimes();
    if (!times.ok) {
      // The values cannot be sent as they stand, so a running check of earlier values is given up
      // and sending goes off.
      this.endChecks();
      this.setSendEnabled(false);
      // The start time's own answer runs the check again; a failed read shows nothing.
      if (times.problem !== "noStartTime") this.showError(timesProblemText(times.problem));
      return;
    }
    // Set before the call goes out, because an answer that came at once would otherwise be
    // followed by a busy flag nobody clears.
    this.busy = true;
    this.setSendEnabled(false);
    this.byId("checkBusyIndicator")?.setVisible(true);
    this.submit(
      { startDate: this.startDate, endDate: this.endDate, ...times },
      true,
      (data) => this.screen().onSimulationSuccess(data as EvaluatedRequest, number),
      (messages) => this.screen().onSimulationFail(messages, number),
    );
  }

  onSimulationSuccess(request: EvaluatedRequest, number = this.checkNumber): void {
    // The guard against late answers. If check 1 is answered after check 2 was sent, 1 differs
    // from 2 and nothing on the screen changes, not even the busy flag.
    if (number !== this.checkNumber) return;
    this.setSendEnabled(true);
    this.byId("checkBusyIndicator")?.setVisible(false);
    const hours = String(request?.WorkingHoursDuration ?? "");
    // The server's hours replace those of the start day here, and they apply as long as the
    // visible field is empty.
    this.byId<Input>("LRS4_NUM_HOURS")?.setValue(hours);
    // With 3.00 days and 24.00 hours the field shows 24.00. With 1.00 day it is emptied, so that
    // the employee can type a part of the day.
    this.byId<Input>("numHours")?.setValue(Number(request?.WorkingDaysDuration) > 1 ? hours : "");
    this.markDates(false);
    this.byId("errorBox")?.setVisible(false);
    this.busy = false;
  }

  onSimulationFail(messages: MessageList, number = this.checkNumber): void {
    // As for a success: a refusal of an older period must not mark the dates of the new one.
    if (number !== this.checkNumber) return;
    this.setSendEnabled(false);
    this.byId<Input>("numHours")?.setValue("");
    this.markDates(true);
    // The default text covers a refusal without messages, so the box does not open empty.
    this.showError(failureText(messages) ?? UNKNOWN_ERROR);
    this.byId("checkBusyIndicator")?.setVisible(false);
    this.busy = false;
  }

  // ---- confirmation and filing

  openConfirmation(): void {
    const hours = this.currentHours();
    const times = this.requestTimes();
    // The hours are tested by themselves as well, because requestTimes does not look at them for a
    // period of several days.
    if (!isValidHours(hours) || (!times.ok && times.problem === "badHours")) {
      this.refuseHours(BAD_HOURS);
      return;
    }
    if (!times.ok) {
      this.refuseHours(timesProblemText(times.problem));
      return;
    }
    // Built once and kept; later openings reuse the dialog and only give it a new model.
    this.confirmDialog ??= this.makeConfirmDialog();
    // A snapshot of the texts on the screen at this moment. The hours come from currentHours, so a
    // typed 7,5 is shown as 7.5.
    this.confirmDialog.setModel(
      new JSONModel({
        absenceType: this.byId<Text>("leaveType")?.getText() ?? "",
        startDate: this.byId<Text>("startDate")?.getText() ?? "",
        endDate: this.byId<Text>("endDate")?.getText() ?? "",
        hours,
      }),
    );
    this.confirmDialog.open();
  }

  onCloseConfirm(): void {
    this.confirmDialog?.close();
  }

  saveLR(): void {
    this.confirmDialog?.close();
    this.byId<Input>("numHours")?.getFocusDomRef()?.blur();
    // The times are worked out anew from the form, by the same rule as in the check. If that
    // fails, the filing stops here with a message and nothing is sent.
    const times = this.requestTimes();
    if (!times.ok || !this.startDate || !this.endDate) {
      MessageManager.showError("Foutmelding", times.ok ? UNKNOWN_ERROR : timesProblemText(times.problem), undefined, "green");
      return;
    }
    // Forgets the result of an earlier filing, so that its request id cannot turn up in the
    // navigation after this one.
    this.oLRSuccessResult = undefined;
    BusyIndicatorManager.showWithProperties(TextManager.getText("saving"), TextManager.getText("savingDescription"));
    this.submit(
      { startDate: this.startDate, endDate: this.endDate, ...times },
      false,
      (data, header) => this.screen().onSubmitLRCsuccess(data as EvaluatedRequest, header),
      (messages) => this.screen().onSubmitLRCfail(messages),
    );
  }

  onSubmitLRCfail(messages: MessageList): void {
    // Hidden before the message appears. The form keeps its values and sending stays as it was, so
    // the employee can try again.
    BusyIndicatorManager.hide();
    MessageManager.showError("Foutmelding", failureText(messages) ?? UNKNOWN_ERROR, undefined, "green");
    this.evalSubmitResult("failed");
  }

  /** The request is filed, whatever its message header says; the header decides what is said about it. */
  onSubmitLRCsuccess(request: EvaluatedRequest, header: MessageHeader): void {
    // An answer without a body becomes an empty object, because evalSubmitResult takes an
    // undefined result for a filing that failed.
    this.oLRSuccessResult = request ?? {};
    // An empty string stands for an answer without a header. Without a severity the plain success
    // text is enough.
    const severity = header === "" ? undefined : header.severity;
    if (severity === undefined || severity === null || severity === "") {
      this.finishFiling(TextManager.getText("LR_SUBMIT_SUCCESS"));
      return;
    }
    const message = warningText((header as Record<string, unknown>).message);
    // Any other severity finishes at once, with the decoded message after a blank line if there is
    // one. A warning first has to be read and closed.
    if (severity !== "warning") {
      this.finishFiling(message ? `${TextManager.getText("LR_SUBMIT_SUCCESS")}\n\n${message}` : TextManager.getText("LR_SUBMIT_SUCCESS"));
      return;
    }
    // finishFiling hides the indicator on the other paths; here the box comes first, so it is
    // hidden before the box opens.
    BusyIndicatorManager.hide();
    const details = warningDetails((header as Record<string, unknown>).details);
    // Closing the warning continues the chain: the approver is read, then evalSubmitResult
    // finishes the filing.
    MessageBox.warning(message, { ...(details ? { details } : {}), styleClass: "green", onClose: () => this._fetchApprover() });
  }

  _fetchApprover(): void {
    DataManager.getApprover(
      (name) => {
        this.byId<Select>("SLCT_LEAVETYPE")?.setSelectedKey(this.leaveType?.AbsenceTypeCode ?? "");
        this.sApprover = name;
        this.evalSubmitResult("approver");
      },
      () => {
        // A failed read puts the text for an unknown approver in the name's place. The request is
        // already filed, so the closing message still has to come.
        this.sApprover = TextManager.getText("LR_UNKNOWN");
        this.evalSubmitResult("approver");
      },
    );
  }

  /** The closing word after a warning, once the request is filed and its approver known (or not). */
  evalSubmitResult(outcome: "failed" | "approver"): void {
    if (outcome === "failed") {
      this.oLRSuccessResult = undefined;
      return;
    }
    // Without a filed request there is nothing to conclude, and no success box is shown.
    if (!this.oLRSuccessResult) return;
    this.finishFiling(TextManager.getText("LR_SUBMIT_SUCCESS_APPROVER").replace("{0}", this.sApprover));
  }

  // ---- the inline form

  _setUpLeaveTypeData(types: AbsenceType[]): void {
    // The list may be the data manager's own stored one: it gets an empty entry in a copy only.
    this.aLeaveTypes = types;
    // Two lists in one model: the popup's holds the types as they came, the other starts with an
    // empty entry that gives the key "" something to select, as resetForm does.
    this.typeModel.setData({
      Title: "Kies soort verlof",
      AbsenceTypeCollectionPopup: types,
      AbsenceTypeCollection: [{ AbsenceTypeCode: "", AbsenceTypeName: "" }, ...types],
    });
    const select = this.byId<Select>("SLCT_LEAVETYPE");
    select?.setModel(this.typeModel);
    const first = types[0];
    // Without types there is nothing to select and no balance to read.
    if (!first) return;
    select?.setSelectedKey(first.AbsenceTypeCode);
    this._readWithKey(first.AbsenceTypeCode);
  }

  _readWithKey(code: string): void {
    // A code that is not in the list gives undefined, and the settings below then hide the time
    // input.
    this.leaveType = this.aLeaveTypes.find((type) => type.AbsenceTypeCode === code);
    this._leaveTypeDependantSettings(this.leaveType);
    this.getBalancesForAbsenceType(code);
  }

  _leaveTypeDependantSettings(type: AbsenceType | undefined): void {
    this.byId("LRS4_FELEM_TIMEINPUT")?.setVisible(!!type?.AllowedDurationPartialDayInd);
  }

  getBalancesForAbsenceType(code: string): void {
    if (!code) return;
    // Bound to this controller because the inline form's helpers call it as a plain function.
    const byId = this.byId.bind(this);
    // Shows dashes until the answer comes, so the figures of the previous type are not read as
    // those of this one.
    showBalanceFigures(byId, "-", "-");
    DataManager.getBalancesForAbsenceType(
      code,
      (planned, _plannedUnit, available, availableUnit, _typeName, used) => {
        const balances = balanceModel(planned, available, availableUnit, used);
        this.balanceModel.setData(balances);
        this._getBalancesBusyOff();
        showBalanceFigures(byId, `${balances.BalanceTotalUsedQuantity} ${availableUnit}`, `${available} ${availableUnit}`);
      },
      (messages) => {
        // The busy marks go off on failure too, and the dashes show that no figures were obtained.
        this._getBalancesBusyOff();
        showBalanceFigures(byId, "- -", "- -");
        UIHelper.errorDialog(messages);
      },
    );
  }

  _getBalancesBusyOff(): void {
    this.byId("LRS1_BUSY_BOOKEDDAYS")?.setVisible(false);
    this.byId("LRS1_BUSY_REMAININGDAYS")?.setVisible(false);
  }

  _deviceDependantLayout(): void {
    layOutInlineForm(this.byId.bind(this), device.system.phone);
  }

  _initCalendar(): void {
    initInlineCalendar(this.byId.bind(this), (id) => this.createId(id), this._onChangeCurrentDate, this);
  }

  // ---- the steps behind the operations

  /** The screen the leave package's slot holds, where the answers act; this one when it holds another kind. */
  private screen(): MainController {
    // Asked at the time of the answer. A held controller of another kind has no methods for these
    // answers, so this one takes them itself.
    const held = UIHelper.getControllerInstance();
    return held instanceof MainController ? held : this;
  }

  private takeLeaveModel(): void {
    this.model = LeaveService.getModel();
    this.bundle = (this.getOwnerComponent()?.getModel("i18n") as ResourceModel | undefined)?.getResourceBundle();
    // The data manager is set up only when both the model and the texts exist; otherwise a later
    // route match tries again.
    if (this.model && this.bundle) DataManager.init(this.model, this.bundle);
  }

  /** Answers of checks running now are not waited for any more. */
  private endChecks(): void {
    // Raising the number is what cuts the answers off. If check 4 is running, the counter becomes
    // 5 and its answer, which carries 4, fails the comparison.
    this.checkNumber++;
    this.busy = false;
    this.byId("checkBusyIndicator")?.setVisible(false);
  }

  private currentHours(): string {
    // What the employee typed goes first; the server's hours in the second field count when
    // nothing was typed.
    return hoursText(this.byId<Input>("numHours")?.getValue() ?? "", this.byId<Input>("LRS4_NUM_HOURS")?.getValue() ?? "");
  }

  /** One rule for the check and the filing: typed times for one day, whole working days otherwise. */
  private requestTimes(): TimesResult {
    // The enabled state of the hours field stands for "one day"; dateSelected sets it from the
    // period. A disabled field gives zero times for both ends.
    if (!this.byId<Input>("numHours")?.getEnabled()) return wholeDayTimes();
    // Adds the hours to the start time, 22:00 plus 1.5 giving 23:30. It returns a problem instead
    // of times for bad hours, a missing start time or an end past midnight.
    return partDayTimes(this.StartTime, this.currentHours());
  }

  /** The request as it stands, checked only or filed; notes are never sent. */
  private submit(period: RequestTimes & { startDate: Date; endDate: Date }, checkOnly: boolean, ok: WriteSuccess, err: MessagesFailure): void {
    const wireDate = (day: Date) => `${Formatters.DATE_YYYYMMdd(day)}${WIRE_TIME}`;
    // The arguments go by position: start day and time, end day and time, type, the empty note,
    // then the flag that separates a check from a filing.
    DataManager.submitLeaveRequest(
      wireDate(period.startDate),
      period.startTime,
      wireDate(period.endDate),
      period.endTime,
      this.selectedLeaveType,
      "",
      checkOnly,
      ok,
      err,
    );
  }

  private refuseHours(text: string): void {
    MessageManager.showError("Foutmelding", text, undefined, "green");
    // Emptied after the message, so the refused value does not stay behind for the next attempt.
    this.byId<Input>("numHours")?.setValue("");
  }

  private showError(text: string): void {
    this.byId<Text>("errorMsg")?.setText(text);
    this.byId("errorBox")?.setVisible(true);
  }

  private showDate(id: "startDate" | "endDate", day: Date): void {
    const text = this.byId<Text>(id)!;
    text.setText(_dateVelmora(day));
    text.removeStyleClass("placeholder");
  }

  private markDates(refused: boolean): void {
    this.byId("startDate")?.toggleStyleClass("error", refused);
    this.byId("endDate")?.toggleStyleClass("error", refused);
  }

  private setSendEnabled(enabled: boolean): void {
    const submit = this.byId<Button>("submit");
    // The state and the two colour classes change together here, so the button cannot look active
    // while it is disabled.
    submit?.setEnabled(enabled);
    submit?.toggleStyleClass("blueButton", enabled);
    submit?.toggleStyleClass("grayButton", !enabled);
  }

  private setCalendarTitle(title: string): void {
    // The title belongs to the fragment, not to the view, so it is found through the core by the
    // id the fragment was created with.
    core.byId<Text>(`${this.createId("calendar")}--calendarDialogTitle`)?.setText(title);
  }

  private showBackOnPhone(): void {
    this.byId("back")?.setVisible(device.system.phone);
  }

  /** The form as it is before anything is chosen; the hours field's state and the calendar marks stay. */
  private resetForm(): void {
    this.byId<Text>("period")?.setText("");
    this.byId<Input>("numHours")?.setValue("");
    for (const [id, text] of [
      ["leaveType", EMPTY_TYPE],
      ["startDate", EMPTY_START],
      ["endDate", EMPTY_END],
    ] as const) {
      // The three texts get their prompt back along with the placeholder style, and lose the mark
      // of a refused check.
      const control = this.byId<Text>(id)!;
      control.setText(text);
      control.addStyleClass("placeholder");
      control.removeStyleClass("error");
    }
    this.byId<Select>("SLCT_LEAVETYPE")?.setSelectedKey("");
    // Without the days simulateCreation stops early, and a start time answer still under way is
    // ignored because there is no start day to compare it with.
    this.startDate = undefined;
    this.endDate = undefined;
  }

  /** After a filing: the label cache is cleared, the form emptied, and closing the box opens the overview on the new request. */
  private finishFiling(text: string): void {
    // Cleared before the labels are read again, so that the read does not return labels from
    // before the filing.
    CalendarTools.clearCache();
    this._setHighlightedDays(this.calendar.getCurrentDate());
    BusyIndicatorManager.hide();
    // Read now and held for the closing handler, which runs later, when the box is dismissed.
    // Without an id the key is empty.
    const requestId = this.oLRSuccessResult?.RequestID;
    MessageManager.showSuccess("Succes", text, () => this.router?.navTo("leave-overview", { leavekey: requestId ?? "" }), "green");
    // The form is emptied while the box is still open, so the filed values cannot be sent a second
    // time from it.
    this.resetForm();
  }

  private makeConfirmDialog(): Dialog {
    const dialog = Fragment.create<Dialog>({ name: CONFIRM_DIALOG, controller: this, id: this.createId("confirm") });
    this.getView().addAggregation("dependents", dialog);
    return dialog;
  }

  private readonly onDialogCalendarTap = (event: ControlEvent): void => {
    const date = event.getParameter("date");
    // A tap event without a Date is ignored.
    if (!(date instanceof Date)) return;
    // The mode decides what the tap does; after a day was picked it is undefined and neither
    // branch runs.
    if (this.calendarMode === "pick") this.dateSelected(date);
    else if (this.calendarMode === "show") this.noDateSelection();
  };

  private readonly onDisableBack = (): void => {
    BackButton.remove(this.handleBack);
  };

  /** Only while this screen is the one its container shows: a hidden screen answers no back button. */
  private readonly onEnableBack = (): void => {
    // The event reaches the controller even when its view is not the current page, so the
    // container is asked first.
    if (splitContainerOf(this.getView())?.getCurrentPage() === this.getView()) BackButton.register(this.handleBack, this);
  };

  /**
   * Registered on the core, so the outcome is written on the control the event names; the field
   * form keeps one reference for attaching and detaching.
   */
  private readonly onValidationError: ValidationListener = (event) => setValueState(event.getParameter("element"), "Error");

  private readonly onValidationSuccess: ValidationListener = (event) => setValueState(event.getParameter("element"), "None");
}
