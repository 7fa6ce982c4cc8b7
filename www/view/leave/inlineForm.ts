import { CalendarLegendItem, type Calendar, type CalendarLegend } from "@framework/controls/Calendar";
import type { Page } from "@framework/controls/Page";
import type { Text } from "@framework/controls/Text";
import type { Control, EventHandler } from "@framework/core/Control";
import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import { TextManager } from "../../utils/TextManager";

// The new-request screen's full form, which it keeps in step but does not show: the calendar with
// its legend, the balances of the first leave type and the time inputs.

/** A control of the screen's view by its id inside the view. */
type ById = <T extends Control = Control>(localId: string) => T | undefined;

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
