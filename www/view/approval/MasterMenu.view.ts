/*
 * Builds the menu page of the approvals area: a list whose entries each hand their press to a
 * controller method, under a pull-to-refresh and a message for a failed load. Entries with a count
 * bind it to an absolute model path, so the number follows the model without any code here. The
 * message starts hidden and nothing in the view shows it; its id is the handle for that.
 */
import { Button } from "@framework/controls/Button";
import { List } from "@framework/controls/List";
import { StandardListItem } from "@framework/controls/ListItems";
import { PullToRefresh } from "@framework/controls/PullToRefresh";
import { Text } from "@framework/controls/Text";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { approvalPage } from "./approvalPage";
import { InlineMessage } from "./InlineMessage";
import { MasterMenuController } from "./MasterMenu.controller";

/** A count as the entry shows it; none until it is known. A portal count may be below zero. */
function countText(count: unknown): string {
  // The type test alone would let NaN and Infinity through and print them as words. Zero counts as
  // known and gives "0", -1 gives "-1", and undefined gives an empty text.
  return typeof count === "number" && Number.isFinite(count) ? String(count) : "";
}

/**
 * With a null path the info is a plain empty string instead of a binding, so countText never runs
 * for that entry.
 */
function entry(view: View, id: string, title: string, countPath: string | null, press: () => void): StandardListItem {
  return new StandardListItem(view.createId(id), {
    title,
    info: countPath ? { path: countPath, formatter: countText } : "",
    type: "Navigation",
    press,
  });
}

export const MasterMenuView: ViewDefinition<MasterMenuController> = {
  controller: MasterMenuController,
  // The entries wrap their calls in arrow functions because entry takes a bare function; a method
  // passed as such would lose its controller. The buttons pass a pair of function and listener
  // instead.
  createContent: (view, controller) =>
    approvalPage(view.createId("masterPage"), {
      title: "{i18n>tileApproval}",
      showNavButton: true,
      navButtonText: "{i18n>home}",
      navButtonPress: [controller.toLauncher, controller],
      headerContent: [
        new Button(view.createId("contactButton"), {
          icon: "phone",
          type: "Transparent",
          tooltip: "{i18n>contact}",
          press: [controller.navigateTo, controller],
        }),
      ],
      content: [
        new PullToRefresh(view.createId("refresh"), { refresh: [controller._handleRefresh, controller] }),
        new InlineMessage(view.createId("loadFailed"), {
          visible: false,
          role: "status",
          icon: "message-warning",
          content: [new Text({ text: "{i18n>APPR_MENU_LOAD_FAILED}" })],
        }).addStyleClass("apprLoadMessage"),
        new List(view.createId("menuList"), {
          items: [
            entry(view, "tasksEntry", "{i18n>approvalItems}", "/OpenTasks", () => controller._toTasks()),
            entry(view, "replacementEntry", "{i18n>APPR_REPLACEMENT_TASKS_TITLE}", "/ReplacementOpenTasks", () => controller._toReplacementTasks()),
            entry(view, "alertsEntry", "{i18n>APPR_ALERTS_TITLE}", "/Alerts", () => controller._toAlerts()),
            entry(view, "portalEntry", "{i18n>APPR_PORTAL_TASKS_TITLE}", "/PortalCount", () => controller._toEmpty()),
            entry(view, "helpEntry", "{i18n>APPR_HELP}", null, () => controller._toInfo()),
          ],
        }),
      ],
    }),
};
