import type { Calendar } from "@framework/controls/Calendar";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import { UIHelper } from "../../hcm/emp/absenzio/utils/UIHelper";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { TextManager } from "../../utils/TextManager";
import { marksOf, type DayLabels, type DrawnMark } from "./dayMarks";
import { LeaveDetailScreen } from "./LeaveDetailScreen";

/** A leave screen whose calendar takes day labels: this one, or the new-request screen. */
interface LabelledScreen {
  _getCalLabelsOK(labels: DayLabels): void;
}

function takesLabels(screen: unknown): screen is LabelledScreen {
  return typeof (screen as Partial<LabelledScreen> | null)?._getCalLabelsOK === "function";
}

/**
 * The leave calendar: one month at a time, its days coloured by what they are. It only reads;
 * the month it shows stays from one visit to the next.
 */
export class CalendarController extends LeaveDetailScreen {
  protected readonly route = "leave-calendar";
  calendar!: Calendar;
  /** Every kind applied since the last visit began, so that all of them can be taken off again. */
  calSelResetData: DrawnMark[] = [];

  override onInit(): void {
    super.onInit();
    this.calendar = this.byId<Calendar>("calendar")!;
    this.calendar.attachChangeCurrentDate(this._onChangeCurrentDate, this);
    this.calendar.attachTapOnDate(this.dateSelected, this);
  }

  /**
   * Each visit takes off what the last one applied, then reads the shown month again: from the
   * day-label cache when it holds the month and its neighbours, else from the server.
   */
  onRouteMatched(): void {
    this.reload();
  }

  protected override reload(): void {
    for (const [days, type] of this.calSelResetData) this.calendar.removeDatesType(days, type);
    this.calSelResetData = [];
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    UIHelper.setControllerInstance(this);
    this._setHighlightedDays(this.calendar.getCurrentDate());
  }

  _onChangeCurrentDate(event: ControlEvent): void {
    const month = event.getParameter("currentDate");
    this._setHighlightedDays(month instanceof Date ? month : this.calendar.getCurrentDate());
  }

  /** The labels go to the leave screen whose route matched last, which may no longer be this one. */
  _setHighlightedDays(day: Date): void {
    CalendarTools.getDayLabelsForMonth(
      day,
      (labels: DayLabels) => {
        const screen = UIHelper.getControllerInstance();
        (takesLabels(screen) ? screen : this)._getCalLabelsOK(labels);
        BusyIndicatorManager.hide();
      },
      () => this._getCalLabelsError(),
    );
  }

  /** Adds each label's kind to its days, rejected leave first; days keep the kinds they had. */
  _getCalLabelsOK(labels: DayLabels): void {
    for (const mark of marksOf(labels)) {
      this.calendar.addDatesType(mark[0], mark[1]);
      this.calSelResetData.push(mark);
    }
  }

  /** The month stays without kinds and the screen usable; nothing is said. */
  _getCalLabelsError(): void {
    BusyIndicatorManager.hide();
  }

  /** A day cannot be chosen here. */
  dateSelected(): void {
    this.calendar.unselectAllDates();
  }
}
