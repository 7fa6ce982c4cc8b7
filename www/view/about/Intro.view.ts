/*
 * Builds the introduction page, its text one block of markup from TextManager, with a back button
 * that shows on a phone.
 */
import { HTML } from "@framework/controls/HTML";
import { Page } from "@framework/controls/Page";
import type { ViewDefinition } from "@framework/mvc/View";
import { IntroController } from "./Intro.controller";
import "../../css/information.css";
import { TextManager } from "../../utils/TextManager";

export const IntroView: ViewDefinition<IntroController> = {
  controller: IntroController,
  // The ids inside this markup matter: after rendering, the controller looks up dates, alerts and
  // leave to attach their actions.
  createContent: (view, controller) =>
    new Page(view.createId("page"), {
      title: "{i18n>aboutIntro}",
      showNavButton: "{device>/isPhone}",
      navButtonText: "{i18n>back}",
      navButtonPress: [controller.goBack, controller],
      content: [new HTML(view.createId("introText"), { content: TextManager.getText("aboutIntroContent") })],
    })
      .addStyleClass("pinkpage")
      .addStyleClass("infoPage"),
};
