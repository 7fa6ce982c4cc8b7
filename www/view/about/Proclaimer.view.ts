import { HTML } from "@framework/controls/HTML";
import { Page } from "@framework/controls/Page";
import type { ViewDefinition } from "@framework/mvc/View";
import { ProclaimerController } from "./Proclaimer.controller";
import "../../css/information.css";
import { TextManager } from "../../utils/TextManager";

/** On a phone the page stands alone and needs its own way back; on a tablet the about menu stands beside it. */
export const ProclaimerView: ViewDefinition<ProclaimerController> = {
  controller: ProclaimerController,
  createContent: (view, controller) =>
    new Page(view.createId("page"), {
      title: "{i18n>proclaimer}",
      showNavButton: "{device>/isPhone}",
      navButtonText: "{i18n>back}",
      navButtonPress: [controller.goBack, controller],
      content: [new HTML(view.createId("proclaimerText"), { content: TextManager.getText("disclaimerContent") + TextManager.getText("proclaimerContact") })],
    }).addStyleClass("infoPage"),
};
