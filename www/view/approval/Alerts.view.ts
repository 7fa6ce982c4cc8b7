/*
 * Builds the page that lists the notices under "/AlertCollection", with subject, text and creation
 * date per row. An intro text and a load message, hidden at first, stand above the list. Back
 * presses and row presses go to the controller, which also formats the dates.
 */
import { List } from "@framework/controls/List";
import { StandardListItem } from "@framework/controls/ListItems";
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { AlertsController } from "./Alerts.controller";
import { approvalPage } from "./approvalPage";
import { InlineMessage } from "./InlineMessage";

export const AlertsView: ViewDefinition<AlertsController> = {
  controller: AlertsController,
  // The date formatter is an arrow function, so formatDate keeps the controller as its "this". The
  // load message sets role "status" and its own icon because InlineMessage defaults to "alert" and
  // an error icon.
  createContent: (view, controller) =>
    approvalPage(view.createId("alertsPage"), {
      title: "{i18n>APPR_ALERTS_TITLE}",
      showNavButton: true,
      navButtonPress: [controller.goBack, controller],
      content: [
        new Text(view.createId("alertsIntro"), { text: "{i18n>APPR_ALERTS_INTRO}" }).addStyleClass("apprIntro"),
        new InlineMessage(view.createId("loadFailed"), {
          visible: false,
          role: "status",
          icon: "message-warning",
          content: [new Text({ text: "{i18n>alertODataFailed}" })],
        }).addStyleClass("apprLoadMessage"),
        new List(view.createId("alertsList"), {
          noDataText: "{i18n>APPR_NO_ALERTS}",
          itemPress: [controller.handleItemPress, controller],
          items: {
            path: "/AlertCollection",
            template: new StandardListItem({
              title: "{Subject}",
              description: "{Text}",
              info: { path: "CreatedOn", formatter: (value: unknown) => controller.formatDate(value) },
              wrapping: true,
              type: "Active",
            }),
          },
        }),
      ],
    }),
};
