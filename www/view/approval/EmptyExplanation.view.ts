/*
 * Shows the title and text that the controller puts in its model for the current explanation type.
 */
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { approvalPage } from "./approvalPage";
import { EmptyExplanationController } from "./EmptyExplanation.controller";

export const EmptyExplanationView: ViewDefinition<EmptyExplanationController> = {
  controller: EmptyExplanationController,
  // The back button is bound to the device model and shows on a phone; elsewhere the menu stands
  // beside this page.
  createContent: (view, controller) =>
    approvalPage(view.createId("explanationPage"), {
      title: "{/Title}",
      showNavButton: "{device>/isPhone}",
      navButtonPress: [controller.goBack, controller],
      content: [new Text(view.createId("explanationText"), { text: "{/Text}" }).addStyleClass("apprExplanation")],
    }),
};
