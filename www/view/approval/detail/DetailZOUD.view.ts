/*
 * Builds the parental-leave detail screen, in which many rows come and go with the request. Such
 * rows get an id on both label and value, and the visibility pairs of parentalLeaveVisibility name
 * those same ids. Dates and the change type are read from model keys ending in _FORMATTED, next to
 * the raw special data. A renamed id or key here therefore has to change there as well.
 */
import { VBox } from "@framework/controls/FlexBox";
import { Text } from "@framework/controls/Text";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { labelledRow, row } from "../labelledRow";
import { DetailZOUDController } from "./DetailZOUD.controller";
import { authorityField, decisionForm, detailPage, employeeRows, loadFailedMessage, remarksBlock, rosterTabs, section } from "./detailViewParts";

/** A row whose label and value the screen shows or hides by their own ids. */
function namedRow(view: View, labelId: string, label: string, valueId: string, value: string) {
  // The ids sit on the two texts and not on the row, so hiding the row's content means hiding
  // both.
  return row(new Text(view.createId(labelId), { text: label }), new Text(view.createId(valueId), { text: value }));
}

function budgetRow(view: View, name: string, valuePath: string) {
  // One name yields three keys: HOURS_BUDGET gives the label id txtAPPR_ZOUD_LABEL_HOURS_BUDGET,
  // the value id valAPPR_ZOUD_LABEL_HOURS_BUDGET and the text key APPR_ZOUD_LABEL_HOURS_BUDGET.
  return namedRow(view, `txtAPPR_ZOUD_LABEL_${name}`, `{i18n>APPR_ZOUD_LABEL_${name}}`, `valAPPR_ZOUD_LABEL_${name}`, `{/${valuePath}}`);
}

export const DetailZOUDView: ViewDefinition<DetailZOUDController> = {
  controller: DetailZOUDController,
  // The yes and no answers both start hidden, so a request without EERDER shows neither. The
  // authority field is passed along because an approval on ZOUD always requires it.
  createContent: (view, controller) =>
    detailPage(view, controller, "pageZOUD", "{i18n>APPR_SCENARIO_ZOUD}", [
      loadFailedMessage(view),
      section(view.createId("request"), "{i18n>APPR_REQUEST}", [
        ...employeeRows(view),
        labelledRow(view.createId("childBirth"), "{i18n>APPR_ZOUD_CHILD_BIRTH}", "{/specialdata_P0021_2_FGBDT_FORMATTED}"),
        labelledRow(view.createId("begin"), "{i18n>APPR_BEGIN_DATE}", "{/specialdata_PXXXX_EFF_DATE_N_FORMATTED}"),
        labelledRow(view.createId("end"), "{i18n>APPR_END_DATE}", "{/specialdata_PXXXX_END_DATE_N_FORMATTED}"),
        labelledRow(view.createId("kind"), "{i18n>APPR_ZOUD_KIND}", "{/specialdata_PXXXX_REDEN_N}"),
        namedRow(view, "lblChangeType", "{i18n>APPR_ZOUD_CHANGE_TYPE}", "txtChangeType", "{/specialdata_PXXXX_REDEN_N_1_FORMATTED}"),
        namedRow(view, "hdrExplanation", "{i18n>APPR_ZOUD_EXPLANATION}", "txtExplanation", "{/specialdata_TOELICHTING}"),
        row(
          new Text({ text: "{i18n>APPR_ZOUD_ALREADY_REQUESTED}" }),
          new VBox({
            items: [
              new Text(view.createId("txtALREADY_LEAVE_REQUESTED_YES"), { text: "{i18n>APPR_YES}", visible: false }),
              new Text(view.createId("txtALREADY_LEAVE_REQUESTED_NO"), { text: "{i18n>APPR_NO}", visible: false }),
            ],
          }),
        ),
        namedRow(view, "txtAPPR_ZOV2_HEADER_WIJZE", "{i18n>APPR_ZOV2_HEADER_WIJZE}", "txtAPPR_ZOV2_WIJZE", "{/specialdata_WIJZE}"),
        budgetRow(view, "HOURS_BUDGET", "specialdata_UREN_BUDGET"),
        budgetRow(view, "HOURS_ALREADY_USED", "specialdata_UREN_OPGENOMEN"),
        budgetRow(view, "HOURS_BUDGET_LEFT", "specialdata_UREN_RESTANT"),
        labelledRow(view.createId("submitted"), "{i18n>APPR_SUBMITTED_ON}", "{/SubmittedOn}"),
      ]),
      rosterTabs(view),
      remarksBlock(view),
      decisionForm(view, authorityField(view)),
    ]),
};
