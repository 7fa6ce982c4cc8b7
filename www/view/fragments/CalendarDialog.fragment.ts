import { Bar } from "@framework/controls/Bar";
import { Button } from "@framework/controls/Button";
import { Calendar, CalendarLegend, CalendarLegendItem } from "@framework/controls/Calendar";
import { VBox } from "@framework/controls/FlexBox";
import { Title } from "@framework/controls/Title";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Dialog } from "@framework/popup/Dialog";

export interface CalendarDialogOwner {
  onDialogClose(): void;
}

/** The day types the leave calendars mark, in the legend's order, with the text keys of the legend. */
const LEGEND: [type: string, key: string][] = [
  ["Type01", "LR_CAL_LEAVE"],
  ["Type04", "LR_CAL_REQUESTED"],
  ["Type07", "LR_CAL_SICK"],
  ["Type06", "LR_PUBLICHOLIDAY"],
  ["Type00", "LR_NONWORKING"],
];

/**
 * A month calendar in a dialog, with the days of leave, sickness, non-working days and public
 * holidays marked; the middle text of its header is the dialog's title.
 */
export const CalendarDialogFragment: FragmentDefinition<CalendarDialogOwner> = {
  createContent: (controller, createId) =>
    new Dialog(createId("calendarDialog"), {
      // As wide as a dialog may be, less its content's padding: seven days of a target's width side by side.
      contentWidth: "min(calc(90vw - 16px), 400px)",
      customHeader: new Bar(createId("calendarDialogHeader"), { contentMiddle: [new Title(createId("calendarDialogTitle"), { level: "H2" })] }),
      content: [
        new VBox(createId("calendarDialogContent"), {
          items: [
            new Calendar(createId("dialogCalendar"), { singleSelection: true }),
            new CalendarLegend(createId("dialogCalendarLegend"), {
              items: LEGEND.map(([type, key]) => new CalendarLegendItem(createId(`legend${type}`), { type, text: `{i18n>${key}}` })),
            }),
          ],
        }),
      ],
      endButton: new Button(createId("calendarDialogClose"), { text: "{i18n>close}", press: [controller.onDialogClose, controller] }),
    })
      .addStyleClass("green")
      .addStyleClass("leaveCalendarDialog"),
};
