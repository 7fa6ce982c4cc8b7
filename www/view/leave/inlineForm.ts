import { CalendarLegendItem, type Calendar, type CalendarLegend } from "@framework/controls/Calendar";
import type { Page } from "@framework/controls/Page";
import type { Text } from "@framework/controls/Text";
import type { EventHandler } from "@framework/core/Control";
import { DataManager } from "../../hcm/emp/absenzio/utils/DataManager";
import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import type { AbsenceType } from "../../hcm/emp/absenzio/utils/leaveRecords";
import { UIHelper } from "../../hcm/emp/absenzio/utils/UIHelper";
import { TextManager } from "../../utils/TextManager";
import type { ById } from "./requestForm";

// The new-request screen's full form, which it keeps in step but does not show: the calendar with
// its legend, the balances of the first leave type and the time inputs.

/** The balances of the first leave type, as the page's model "TimeAccount" holds them. */
export interface BalanceModel {
  BalancePlannedQuantity: string;
  BalanceAvailableQuantity: string;
  BalanceUsedQuantity: string;
  BalanceTotalUsedQuantity: string;
  TimeUnitName: string;
}

const LEGEND: [type: string, key: string][] = [
  ["", "LR_WORKINGDAY"],
  ["Type00", "LR_NONWORKING"],
  ["Type01", "LR_APPROVELEAVE"],
  ["Type06", "LR_PUBLICHOLIDAY"],
];

/** A shown quantity ("1.234,50") as a number: the balance texts come in the Dutch format. */
function shownQuantity(text: string): number {
  const match = /^-?[\d.]*(,\d+)?/.exec(text.trim());
  const value = Number((match?.[0] ?? "").replace(/\./g, "").replace(",", "."));
  return Number.isFinite(value) ? value : 0;
}

export function balanceModel(planned: string, available: string, availableUnit: string, used: string): BalanceModel {
  return {
    BalancePlannedQuantity: planned,
    BalanceAvailableQuantity: available,
    BalanceUsedQuantity: used,
    BalanceTotalUsedQuantity: Formatters.BALANCE((shownQuantity(used) + shownQuantity(planned)).toFixed(2)),
    TimeUnitName: availableUnit,
  };
}

/** The balance figures; "-" while they are read, "- -" when they could not be. */
export function showBalanceFigures(byId: ById, booked: string, remaining: string): void {
  byId<Text>("LRS4_TXT_BOOKED_DAYS")?.setText(booked);
  byId<Text>("LRS4_TXT_REMAINING_DAYS")?.setText(remaining);
}

/** A phone folds the legend; a larger screen shows two months and keeps the page still. */
export function layOutInlineForm(byId: ById, phone: boolean): void {
  if (phone) {
    byId<CalendarLegend>("LRS4_LEGEND")?.setExpandable(true);
    return;
  }
  byId<Page>("S4")?.setEnableScrolling(false);
  byId<Calendar>("LRS4_DAT_CALENDAR")?.setMonthsToDisplay(2);
  byId("LRS4_FELEM_TIMEINPUT")?.setVisible(false);
}

export function initInlineCalendar(byId: ById, createId: (localId: string) => string, onMonthChange: EventHandler, owner: unknown): void {
  const calendar = byId<Calendar>("LRS4_DAT_CALENDAR");
  calendar?.setSwipeToNavigate(true);
  calendar?.setSingleSelection(true);
  calendar?.attachChangeCurrentDate(onMonthChange, owner);
  const legend = byId<CalendarLegend>("LRS4_LEGEND");
  if (!legend) return;
  for (const [type, key] of LEGEND) legend.addItem(new CalendarLegendItem(createId(`LRS4_LEGEND_${key}`), { type, text: TextManager.getText(key) }));
  legend.setExpandable(true);
  legend.setExpanded(true);
  legend.setVisible(true);
}

/** The time inputs are there only for a type that may take part of a day. */
export function showTimeInputFor(byId: ById, type: AbsenceType | undefined): void {
  byId("LRS4_FELEM_TIMEINPUT")?.setVisible(!!type?.AllowedDurationPartialDayInd);
}

export function hideBalanceBusy(byId: ById): void {
  byId("LRS1_BUSY_BOOKEDDAYS")?.setVisible(false);
  byId("LRS1_BUSY_REMAININGDAYS")?.setVisible(false);
}

/** Reads the balances of a type into the page's model and figures; the busy indicators go with the answer. */
export function readBalances(byId: ById, code: string, model: { setData(data: BalanceModel): void }, busyOff: () => void): void {
  if (!code) return;
  showBalanceFigures(byId, "-", "-");
  DataManager.getBalancesForAbsenceType(
    code,
    (planned, _plannedUnit, available, availableUnit, _typeName, used) => {
      const balances = balanceModel(planned, available, availableUnit, used);
      model.setData(balances);
      busyOff();
      showBalanceFigures(byId, `${balances.BalanceTotalUsedQuantity} ${availableUnit}`, `${available} ${availableUnit}`);
    },
    (messages) => {
      busyOff();
      showBalanceFigures(byId, "- -", "- -");
      UIHelper.errorDialog(messages);
    },
  );
}
