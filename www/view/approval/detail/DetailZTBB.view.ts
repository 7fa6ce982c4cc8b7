/*
 * Builds the detail screen for hours held at a location: request data, a three-column table, the
 * remarks and a decision form without an authority field. Everything shown is bound to the view's
 * model, with the rows read from /DateHoursLocation under the field names of LocationRow.
 */
import { Column, ColumnListItem, Table } from "@framework/controls/Table";
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { labelledRow } from "../labelledRow";
import { DetailZTBBController } from "./DetailZTBB.controller";
import { decisionForm, detailPage, employeeRows, loadFailedMessage, remarksBlock, section } from "./detailViewParts";

export const DetailZTBBView: ViewDefinition<DetailZTBBController> = {
  controller: DetailZTBBController,
  // Columns and cells pair up by position. Index 1 is the hours column in both lists, which is why
  // that index alone is aligned to the end.
  createContent: (view, controller) =>
    detailPage(view, controller, "pageZTBB", "{i18n>APPR_SCENARIO_ZTBB}", [
      loadFailedMessage(view),
      section(view.createId("request"), "{i18n>APPR_REQUEST}", [
        ...employeeRows(view),
        labelledRow(view.createId("month"), "{i18n>APPR_MONTH}", "{/specialdata_MAAND}"),
        labelledRow(view.createId("submitted"), "{i18n>APPR_SUBMITTED_ON}", "{/SubmittedOn}"),
      ]),
      section(view.createId("hours"), "{i18n>APPR_ZTBB_HOURS}", [
        new Table(view.createId("locationTable"), {
          columns: ["{i18n>APPR_DATE}", "{i18n>APPR_HOURS}", "{i18n>APPR_LOCATION}"].map(
            (text, i) => new Column({ header: new Text({ text }), hAlign: i === 1 ? "End" : "Begin" }),
          ),
          items: {
            path: "/DateHoursLocation",
            template: new ColumnListItem({ cells: ["{Date}", "{Hours}", "{Location}"].map((text) => new Text({ text })) }),
          },
        }),
      ]),
      remarksBlock(view),
      decisionForm(view, null),
    ]),
};
