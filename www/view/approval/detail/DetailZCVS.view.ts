/*
 * Builds a detail page from the shared parts, with a request section whose correction type and
 * hours depend on the request. Those rows are only partly bound to the model: the rest of their
 * content has to be set through their ids.
 */
import { VBox } from "@framework/controls/FlexBox";
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { labelledRow, row } from "../labelledRow";
import { DetailZCVSController } from "./DetailZCVS.controller";
import { authorityField, decisionForm, detailPage, employeeRows, loadFailedMessage, remarksBlock, section } from "./detailViewParts";

export const DetailZCVSView: ViewDefinition<DetailZCVSController> = {
  controller: DetailZCVSController,
  // The type text and the hours label get no text here, and both hours values start hidden, so the
  // hours row shows nothing until code fills in the label and makes a value visible. The authority
  // field sits in a box with its own id, so that it can be addressed as one block.
  createContent: (view, controller) =>
    detailPage(view, controller, "pageZCVS", "{i18n>APPR_SCENARIO_ZCVS}", [
      loadFailedMessage(view),
      section(view.createId("request"), "{i18n>APPR_REQUEST}", [
        ...employeeRows(view),
        row(new Text({ text: "{i18n>APPR_ZCVS_TYPE}" }), new Text(view.createId("typeCorrection")), view.createId("typeCorrectionRow")),
        row(
          new Text(view.createId("typeHoursLabel")),
          new VBox({
            items: [
              new Text(view.createId("vakantieUren"), { text: "{/specialdata_VAKANTIE_UREN_C}", visible: false }),
              new Text(view.createId("extraUren"), { text: "{/specialdata_EXTRA_UREN}", visible: false }),
            ],
          }),
          view.createId("hoursRow"),
        ),
        labelledRow(view.createId("reason"), "{i18n>APPR_REASON}", "{/specialdata_REDEN}"),
        labelledRow(view.createId("submitted"), "{i18n>APPR_SUBMITTED_ON}", "{/SubmittedOn}"),
      ]),
      remarksBlock(view),
      decisionForm(view, new VBox(view.createId("authorityBox"), { items: [authorityField(view)] })),
    ]),
};
