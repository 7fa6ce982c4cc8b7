/*
 * Builds the information page around a box whose panels come from a model list. The controller
 * sets that model when its route matches, so the view itself holds no texts.
 */
import { VBox } from "@framework/controls/FlexBox";
import type { ViewDefinition } from "@framework/mvc/View";
import { InfoAccordion } from "../../control/InfoAccordion";
import { leaveDetailPage } from "./detailPage";
import { InformationController } from "./Information.controller";

/** The leave kinds, one panel each, that open on a tap. */
export const InformationView: ViewDefinition<InformationController> = {
  controller: InformationController,
  // Title and Content in the template are relative paths, resolved against each entry of the
  // collection.
  createContent: (view, controller) =>
    leaveDetailPage(view, controller, "{i18n>leaveMenuInformation}", [
      new VBox(view.createId("information"), {
        items: { path: "/InformationCollection", template: new InfoAccordion(view.createId("kind"), { title: "{Title}", content: "{Content}" }) },
      }).addStyleClass("leaveAccordions"),
    ]).addStyleClass("leaveInformationPage"),
};
