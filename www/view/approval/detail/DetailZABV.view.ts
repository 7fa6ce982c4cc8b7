/*
 * Builds a detail page from the parts that the approval detail screens share: the load failure
 * message, the request section, the roster tabs, the remarks and the decision form. Its rows bind
 * to model paths, so they follow the model as a task is opened and its request is read.
 */
import type { ViewDefinition } from "@framework/mvc/View";
import { labelledRow } from "../labelledRow";
import { DetailZABVController } from "./DetailZABV.controller";
import { authorityField, decisionForm, detailPage, employeeRows, loadFailedMessage, remarksBlock, rosterTabs, section } from "./detailViewParts";
import { formatDate } from "./eightDigitDate";
import { formatOperation } from "./operationTexts";

export const DetailZABVView: ViewDefinition<DetailZABVController> = {
  controller: DetailZABVController,
  // The row ids are made with `view.createId`, which keeps them unique to this view and lets the
  // controller find a row by its short id. Dates and the operation pass through a formatter, while
  // the reason and the submission date appear as the model holds them.
  createContent: (view, controller) =>
    detailPage(view, controller, "pageZABV", "{i18n>APPR_SCENARIO_ZABV}", [
      loadFailedMessage(view),
      section(view.createId("request"), "{i18n>APPR_REQUEST}", [
        ...employeeRows(view),
        labelledRow(view.createId("operation"), "{i18n>APPR_OPERATION}", { path: "/specialdata_OPERATION", formatter: formatOperation }),
        labelledRow(view.createId("begin"), "{i18n>APPR_BEGIN_DATE}", { path: "/specialdata_BEGDA", formatter: formatDate }),
        labelledRow(view.createId("end"), "{i18n>APPR_END_DATE}", { path: "/specialdata_ENDDA", formatter: formatDate }),
        labelledRow(view.createId("reason"), "{i18n>APPR_REASON}", "{/specialdata_REDEN}"),
        labelledRow(view.createId("submitted"), "{i18n>APPR_SUBMITTED_ON}", "{/SubmittedOn}"),
      ]),
      rosterTabs(view),
      remarksBlock(view),
      decisionForm(view, authorityField(view)),
    ]),
};
