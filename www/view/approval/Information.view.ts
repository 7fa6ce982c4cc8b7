/*
 * Builds a static help page from two translated texts, with a back button that leads to the
 * approvals menu.
 */
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { approvalPage } from "./approvalPage";
import { InformationController } from "./Information.controller";

export const InformationView: ViewDefinition<InformationController> = {
  controller: InformationController,
  // Unlike the explanation page, this one shows its back button on every device, because
  // showNavButton is a fixed true.
  createContent: (view, controller) =>
    approvalPage(view.createId("informationPage"), {
      title: "{i18n>APPR_INFORMATION_TITLE}",
      showNavButton: true,
      navButtonPress: [controller.goBack, controller],
      content: [new Text(view.createId("informationText"), { text: "{i18n>APPR_INFORMATION_TEXT}" }).addStyleClass("apprExplanation")],
    }),
};
