/*
 * Builds a static page with a title and one text, which the split screen places first on its
 * detail side; it has no back button and binds no handler.
 */
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { approvalPage } from "./approvalPage";
import { EmptyDetailController } from "./EmptyDetail.controller";

export const EmptyDetailView: ViewDefinition<EmptyDetailController> = {
  controller: EmptyDetailController,
  createContent: (view) =>
    approvalPage(view.createId("emptyPage"), {
      title: "{i18n>tileApproval}",
      content: [new Text(view.createId("emptyText"), { text: "{i18n>APPR_EMPTY_DETAIL}" }).addStyleClass("apprExplanation")],
    }),
};
