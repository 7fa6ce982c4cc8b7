import { Page } from "@framework/controls/Page";
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { EmptyDetailController } from "./EmptyDetail.controller";

/** What a tablet shows beside the leave menu until an item of it is chosen. */
export const EmptyDetailView: ViewDefinition<EmptyDetailController> = {
  controller: EmptyDetailController,
  createContent: (view) =>
    new Page(view.createId("emptyDetailPage"), {
      title: "{i18n>leaveTitle}",
      content: [new Text(view.createId("emptyDetailText"), { text: "{i18n>leaveEmptyDetail}" }).addStyleClass("leaveEmptyText")],
    }).addStyleClass("greenpage"),
};
