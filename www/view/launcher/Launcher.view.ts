/*
 * Builds the fixed frame of the home screen and leaves the grid empty for the controller to fill.
 * Ids made with view.createId are the ones the controller looks up through byId, so renaming one
 * here breaks its counterpart there. Values that change come from the view model or are set by the
 * controller on the control itself. Handlers are given as a pair of method and controller, which
 * supplies their this.
 */
import { Bar } from "@framework/controls/Bar";
import { Button } from "@framework/controls/Button";
import { HBox, VBox } from "@framework/controls/FlexBox";
import { Link } from "@framework/controls/Link";
import { List } from "@framework/controls/List";
import { Page } from "@framework/controls/Page";
import { Text } from "@framework/controls/Text";
import type { Control } from "@framework/core/Control";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { TextManager } from "../../utils/TextManager";
import { LauncherController } from "./Launcher.controller";
import "../../css/launcher.css";

/**
 * An empty value gives no text at all, so the label does not stand alone before the details
 * arrive; "1234" gives the label, a space and 1234.
 */
function employeeNumber(value: unknown): string {
  return value ? `${TextManager.getText("employeeNumber")} ${String(value)}` : "";
}

/**
 * The edit button's text is a plain value and not a binding, because toggleEditButton overwrites
 * it with "done" or "edit".
 */
function headerBar(view: View, controller: LauncherController): Bar {
  return new Bar(view.createId("headerBar"), {
    contentLeft: [
      new Button(view.createId("helpButton"), {
        icon: "question-mark",
        type: "Transparent",
        tooltip: "{i18n>helpLauncherTitle}",
        press: [controller.openHelp, controller],
      }),
    ],
    contentMiddle: [new Text(view.createId("appTitle"), { text: "Velmora" }).addStyleClass("launcherTitle")],
    contentRight: [
      new Button(view.createId("editButton"), { text: TextManager.getText("edit"), type: "Transparent", press: [controller.edit, controller] }),
      new Button(view.createId("menu"), { icon: "menu", type: "Transparent", tooltip: "Menu", press: [controller.menuPressed, controller] }),
    ],
  }).addStyleClass("launcherHeaderBar");
}

function employee(view: View): VBox {
  return new VBox(view.createId("employee"), {
    items: [
      new Text(view.createId("employeeName"), { text: "{/EmployeeName}" }).addStyleClass("employeeName"),
      new Text(view.createId("employeeNumber"), { text: { path: "/EmployeeNumber", formatter: employeeNumber } }).addStyleClass("employeeNumber"),
    ],
  }).addStyleClass("employeeBox");
}

/** The first high-priority notice; its text is the server's, shown as text. */
function noticeBox(view: View, controller: LauncherController): Control[] {
  // Hidden until showHighPrioAlert finds a notice; the separator box below carries no such setting
  // and takes the place meanwhile.
  const box = new HBox(view.createId("errorBox"), {
    visible: false,
    items: [
      new VBox({
        items: [
          new Text(view.createId("errorTitle"), { text: "{i18n>launcherNoticeTitle}" }).addStyleClass("errorBoxTitle"),
          new Text(view.createId("errorMsg")),
        ],
      }).addStyleClass("errorBoxText"),
      new Button(view.createId("errorClose"), { icon: "decline", type: "Transparent", tooltip: "{i18n>closeNotice}", press: [controller.hideMsg, controller] }),
    ],
  }).addStyleClass("errorBox");
  return [box, new HBox(view.createId("separatorBox")).addStyleClass("separatorBox")];
}

function tiles(view: View, controller: LauncherController): VBox {
  // The no-data text is off at first, so the grid does not claim to be empty while the tiles are
  // loading; addTiles decides on it after each build.
  return new VBox(view.createId("container"), {
    items: [
      new List(view.createId("grid"), { showSeparators: "None", showNoData: false, noDataText: "{i18n>noTiles}" }).addStyleClass("launcherGrid"),
      new HBox({
        justifyContent: "Center",
        items: [new Link(view.createId("disclaimerLink"), { text: "{i18n>disclaimer}", press: [controller.openDisclaimer, controller] })],
      }).addStyleClass("launcherLinks"),
    ],
  });
}

/**
 * Cancel restores the tiles from before the edit, whereas the header's button ends edit mode and
 * keeps the changes.
 */
function footer(view: View, controller: LauncherController): Bar {
  return new Bar(view.createId("footer"), {
    contentLeft: [new Button(view.createId("cancel"), { text: "{i18n>cancel}", press: [controller.cancel, controller] })],
    contentRight: [new Button(view.createId("add"), { text: "{i18n>addApp}", icon: "add", type: "Emphasized", press: [controller.add, controller] })],
  }).addStyleClass("launcherFooter");
}

/** The home screen: the employee, the notice box, the grid of tiles and, in edit mode, its footer. */
export const LauncherView: ViewDefinition<LauncherController> = {
  controller: LauncherController,
  // The footer is always created; the flag, which onInit sets to false, decides whether the page
  // shows it.
  createContent: (view, controller) =>
    new Page(view.createId("launchPage"), {
      customHeader: headerBar(view, controller),
      showFooter: "{/FieldControl/EditMode}",
      content: [employee(view), ...noticeBox(view, controller), tiles(view, controller)],
      footer: footer(view, controller),
    }).addStyleClass("launcherPage"),
};
