/*
 * Builds the demo page of the about area: two help sections as its content and a back button that
 * shows on a phone, its press handled by the controller.
 */
import { Page } from "@framework/controls/Page";
import type { ViewDefinition } from "@framework/mvc/View";
import { helpSections, type HelpSection } from "../fragments/helpSections";
import { DemoController } from "./Demo.controller";
import "../../css/information.css";

const SECTIONS: HelpSection[] = [
  { id: "demoAlerts", paragraphs: 2 },
  { id: "demoDates", paragraphs: 2 },
];

export const DemoView: ViewDefinition<DemoController> = {
  controller: DemoController,
  // createId is bound to the view, since helpSections receives it as a bare function.
  createContent: (view, controller) =>
    new Page(view.createId("page"), {
      title: "{i18n>aboutDemo}",
      showNavButton: "{device>/isPhone}",
      navButtonText: "{i18n>back}",
      navButtonPress: [controller.goBack, controller],
      content: helpSections(view.createId.bind(view), SECTIONS),
    })
      .addStyleClass("pinkpage")
      .addStyleClass("infoPage"),
};
