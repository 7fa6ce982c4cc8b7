/*
 * Builds a titled page with a single hint line for the detail side of the about area; it has no
 * navigation button, and its controller does no more than keep the router.
 */
import { Page } from "@framework/controls/Page";
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { EmptyDetailController } from "./EmptyDetail.controller";
import "../../css/information.css";

export const EmptyDetailView: ViewDefinition<EmptyDetailController> = {
  controller: EmptyDetailController,
  createContent: (view) =>
    new Page(view.createId("page"), {
      title: "{i18n>aboutTitle}",
      content: [new Text(view.createId("hint"), { text: "{i18n>aboutEmptyDetail}" }).addStyleClass("emptyDetailHint")],
    })
      .addStyleClass("pinkpage")
      .addStyleClass("infoPage"),
};
