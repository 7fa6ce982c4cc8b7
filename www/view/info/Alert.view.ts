/*
 * Declares the notices screen: a page with a back button, a pull-down control and a list bound to
 * the model that the controller sets after its first successful read. Pulling down calls
 * handleRefresh, which reads again, and the new records reach the rows through the binding. The
 * controller looks up pullToRefresh and alertList by these ids.
 */
import { VBox } from "@framework/controls/FlexBox";
import { List } from "@framework/controls/List";
import { CustomListItem } from "@framework/controls/ListItems";
import { Page } from "@framework/controls/Page";
import { PullToRefresh } from "@framework/controls/PullToRefresh";
import { Text } from "@framework/controls/Text";
import { Title } from "@framework/controls/Title";
import type { ViewDefinition } from "@framework/mvc/View";
import { _dateVelmora } from "../../utils/DateTexts";
import { AlertController } from "./Alert.controller";
import "../../css/information.css";

/** Each notice with its title, its date and its text; the server's texts are shown as text. */
function noticeTemplate(): CustomListItem {
  // The paths have no leading slash, so each row reads them from its own record; TimeStamp passes
  // through the formatter first.
  return new CustomListItem({
    content: [
      new VBox({
        items: [
          new Title({ text: "{Title}", level: "H2", titleStyle: "H5", wrapping: true }).addStyleClass("noticeTitle"),
          new Text({ text: { path: "TimeStamp", formatter: _dateVelmora } }).addStyleClass("noticeDate"),
          new Text({ text: "{Content}" }).addStyleClass("noticeContent"),
        ],
      }).addStyleClass("noticeBox"),
    ],
  });
}

/** The notices of the information service, newest as the server orders them, with a pull-down to reload. */
export const AlertView: ViewDefinition<AlertController> = {
  controller: AlertController,
  // The list is empty until the first read ends, so showNoData starts off. The controller turns it
  // on in endLoad, after success and failure alike.
  createContent: (view, controller) =>
    new Page(view.createId("alertPage"), {
      title: "{i18n>alertsTitle}",
      showNavButton: true,
      navButtonText: "{i18n>back}",
      navButtonPress: [controller.goBack, controller],
      content: [
        new PullToRefresh(view.createId("pullToRefresh"), { refresh: [controller.handleRefresh, controller] }),
        new List(view.createId("alertList"), {
          noDataText: "{i18n>alertsNoData}",
          showNoData: false,
          items: { path: "/AlertCollection", template: noticeTemplate() },
        }),
      ],
    })
      .addStyleClass("orangepage")
      .addStyleClass("infoPage"),
};
