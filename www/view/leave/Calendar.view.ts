import { Calendar, CalendarLegend, CalendarLegendItem } from "@framework/controls/Calendar";
import { VBox } from "@framework/controls/FlexBox";
import type { ViewDefinition } from "@framework/mvc/View";
import { CalendarController } from "./Calendar.controller";
import { leaveDetailPage } from "./detailPage";

/** The legend's entries: the day type whose colour they show ("" an ordinary working day) and their text key. */
const LEGEND: [type: string, key: string][] = [
  ["Type01", "LR_CAL_LEAVE"],
  ["Type04", "LR_CAL_REQUESTED"],
  ["", "LR_WORKINGDAY"],
  ["Type00", "LR_NONWORKING"],
  ["Type06", "LR_PUBLICHOLIDAY"],
  ["Type07", "LR_CAL_SICK"],
];

/** A month of leave granted and requested, sickness, non-working days and public holidays, with the key to their colours right under it. */
export const CalendarView: ViewDefinition<CalendarController> = {
  controller: CalendarController,
  createContent: (view, controller) =>
    leaveDetailPage(view, controller, "{i18n>leaveMenuCalendar}", [
      new VBox(view.createId("calendarBox"), {
        items: [
          new Calendar(view.createId("calendar"), { singleSelection: true, swipeToNavigate: true }),
          new CalendarLegend(view.createId("legend"), {
            items: LEGEND.map(([type, key]) => new CalendarLegendItem(view.createId(`legend${type || "Workday"}`), { type, text: `{i18n>${key}}` })),
          }),
        ],
      }).addStyleClass("leaveCalendarBox"),
    ]).addStyleClass("leaveCalendarScreen"),
};
