/*
 * Builds the control tree of the new leave request screen and connects its buttons and rows to
 * `MainController`. Small builder functions each return one part, and `createContent` stacks them
 * in a page. Every control gets its id through `view.createId`, and the controller later finds
 * many of them with `byId` to set texts, visibility and selection. A press therefore runs from a
 * control here to a controller method, and its result comes back through those ids. Renaming an id
 * here without its lookup breaks that path.
 */
import { Bar } from "@framework/controls/Bar";
import { BusyIndicator } from "@framework/controls/BusyIndicator";
import { Button } from "@framework/controls/Button";
import { Calendar, CalendarLegend } from "@framework/controls/Calendar";
import { HBox, VBox } from "@framework/controls/FlexBox";
import { Input } from "@framework/controls/Input";
import { Item } from "@framework/controls/Item";
import { Label } from "@framework/controls/Label";
import { Page } from "@framework/controls/Page";
import { Select } from "@framework/controls/Select";
import { Text } from "@framework/controls/Text";
import { TextArea } from "@framework/controls/TextArea";
import { Title } from "@framework/controls/Title";
import type { ControlEvent } from "@framework/core/ControlEvent";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { MainController } from "./Main.controller";
import { MessageArea } from "./MessageArea";
import { PickerRow } from "./PickerRow";
import { TextManager } from "../../utils/TextManager";
import "../../css/leave.css";

/**
 * The back button's visibility belongs to the controller: it shows on phones only, and
 * `openTypeSelector` hides it until the dialog closes. Its press calls `goBack` directly, so it
 * navigates without the open-dialog checks of `backStep`.
 */
function header(view: View, controller: MainController): Bar {
  return new Bar(view.createId("headerBar"), {
    contentLeft: [new Button(view.createId("back"), { icon: "nav-back", type: "Back", tooltip: "{i18n>back}", press: [controller.goBack, controller] })],
    contentMiddle: [new Title(view.createId("title"), { text: "{i18n>leaveMenuNew}", level: "H1" })],
  });
}

/**
 * Both boxes start hidden, and `onBeforeShow` hides them again. `setInfoMessage` fills `infoMsg`
 * before it shows `infoBox`, and an empty message leaves the box as it was. Choosing type 0600
 * requests such a message, while a type other than 0600 or 0605 hides the box.
 */
function messages(view: View): MessageArea[] {
  return [
    new MessageArea(view.createId("errorBox"), { role: "alert", visible: false, content: [new Text(view.createId("errorMsg"))] }).addStyleClass(
      "leaveErrorBox",
    ),
    new MessageArea(view.createId("infoBox"), { role: "status", visible: false, content: [new Text(view.createId("infoMsg"))] }).addStyleClass("leaveInfoBox"),
  ];
}

function pickerRow(
  view: View,
  id: string,
  labelKey: string,
  textId: string,
  placeholderKey: string,
  press: [(event: ControlEvent) => void, MainController],
): PickerRow {
  // The value text must stay the first content, because `PickerRow.valueText` returns entry 0. The
  // label is a binding, so `LR_TYPE` becomes `{i18n>LR_TYPE}`, while the placeholder is a plain
  // text read once here. The `placeholder` style marks a row without a value; `handleTypeSelect`
  // removes it from the type row.
  return new PickerRow(view.createId(id), {
    label: `{i18n>${labelKey}}`,
    content: [new Text(view.createId(textId), { text: TextManager.getText(placeholderKey) }).addStyleClass("placeholder")],
    press,
  });
}

/**
 * The start and end rows share `openCalendar`, which tells them apart by the event's source, so
 * the press must come from the row itself. `numHours` is disabled and takes no typing.
 */
function form(view: View, controller: MainController): VBox {
  return new VBox(view.createId("requestForm"), {
    items: [
      pickerRow(view, "typeItem", "LR_TYPE", "leaveType", "LR_EMPTY_TYPE", [controller.openTypeSelector, controller]),
      pickerRow(view, "startItem", "LR_START", "startDate", "LR_EMPTY_START", [controller.openCalendar, controller]),
      pickerRow(view, "endItem", "LR_END", "endDate", "LR_EMPTY_END", [controller.openCalendar, controller]),
      new HBox(view.createId("periodRow"), {
        alignItems: "Center",
        items: [new Text(view.createId("periodLabel"), { text: "{i18n>LR_PERIOD}" }).addStyleClass("leaveFieldLabel"), new Text(view.createId("period"))],
      }).addStyleClass("leaveFieldRow"),
      new HBox(view.createId("hoursRow"), {
        alignItems: "Center",
        items: [
          new Label(view.createId("numHoursLabel"), { text: "{i18n>LR_NUM_HOURS}", labelFor: view.createId("numHours") }).addStyleClass("leaveFieldLabel"),
          new Input(view.createId("numHours"), { enabled: false }),
          new Input(view.createId("LRS4_NUM_HOURS"), { visible: false }),
        ],
      }).addStyleClass("leaveFieldRow"),
      new BusyIndicator(view.createId("checkBusyIndicator"), { text: "{i18n>LR_CHECKING}", visible: false }).addStyleClass("leaveCheckIndicator"),
    ],
  }).addStyleClass("leaveForm");
}

/**
 * Sending starts disabled, and `onBeforeShow` disables it again for each new request. Its press
 * only opens the confirmation; `saveLR` does the filing.
 */
function actions(view: View, controller: MainController): VBox {
  return new VBox(view.createId("actions"), {
    items: [
      new Button(view.createId("submit"), { text: "{i18n>LR_SEND}", enabled: false, press: [controller.openConfirmation, controller] }).addStyleClass(
        "grayButton",
      ),
      new Button(view.createId("showCalendar"), {
        text: "{i18n>LR_SHOW_CALENDAR}",
        icon: "navigation-right-arrow",
        press: [controller.openFilledCalendar, controller],
      }).addStyleClass("leaveCalendarButton"),
    ],
  }).addStyleClass("leaveActions");
}

/**
 * The form of the full request screen: a calendar with its legend, the type list, the balances,
 * times and a note. The screen keeps it in step with the request, but composes the request
 * through the dialogs; none of it is shown.
 */
function inlineForm(view: View): Page {
  const id = (local: string) => view.createId(local);
  // Invisible controls still exist, so `byId` finds them and the controller can update them. The
  // select has no items until `_setUpLeaveTypeData` sets its model: two types give three items,
  // the empty entry first, and the first real type is then selected.
  return new Page(id("S4"), {
    showHeader: false,
    visible: false,
    content: [
      new VBox(id("LRS4_FRM_CNT_CALENDAR"), { items: [new Calendar(id("LRS4_DAT_CALENDAR"))] }),
      new VBox(id("LRS4_FRM_CNT_LEGEND"), { items: [new CalendarLegend(id("LRS4_LEGEND"))] }),
      new Select(id("SLCT_LEAVETYPE"), {
        items: { path: "/AbsenceTypeCollection", template: new Item(id("SLCT_LEAVETYPE_item"), { key: "{AbsenceTypeCode}", text: "{AbsenceTypeName}" }) },
      }),
      new VBox(id("LRS4_FRM_CNT_BALANCES"), {
        items: [
          new VBox(id("LRS4_FELEM_BALANCES"), {
            items: [
              new Text(id("LRS4_TXT_BOOKED_DAYS")),
              new BusyIndicator(id("LRS1_BUSY_BOOKEDDAYS"), { visible: false }),
              new Text(id("LRS4_TXT_REMAINING_DAYS")),
              new BusyIndicator(id("LRS1_BUSY_REMAININGDAYS"), { visible: false }),
            ],
          }),
        ],
      }),
      new VBox(id("LRS4_FELEM_TIMEINPUT"), { items: [new Input(id("LRS4_DAT_STARTTIME")), new Input(id("LRS4_DAT_ENDTIME"))] }),
      new VBox(id("LRS4_FELEM_NOTE"), { items: [new Text(id("LRS4_TXT_NOTE")), new TextArea(id("LRS4_TXA_NOTE"))] }),
      new Text(id("LR_From")),
      new Text(id("LR_Until")),
    ],
  });
}

/** The new leave request: type and dates chosen in dialogs, checked by the server before it can be sent. */
export const MainView: ViewDefinition<MainController> = {
  controller: MainController,
  createContent: (view, controller) =>
    new Page(view.createId("leaveMainPage"), {
      customHeader: header(view, controller),
      content: [...messages(view), form(view, controller), actions(view, controller), inlineForm(view)],
    })
      .addStyleClass("greenpage")
      .addStyleClass("leavePage")
      .addStyleClass("leaveMainPage"),
};
