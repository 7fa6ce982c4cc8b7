/*
 * Builds the detail screen of one request as a page: request data, a table of hours per day, the
 * remarks and the decision form. The texts are bindings that read the view's model, so the screen
 * fills once the controller puts a model on the view. The ids given here are what the controller
 * uses to find the controls again.
 */
import { Column, ColumnListItem, Table } from "@framework/controls/Table";
import { Text } from "@framework/controls/Text";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { labelledRow } from "../labelledRow";
import { DetailZINCController } from "./DetailZINC.controller";
import { decisionForm, detailPage, employeeRows, loadFailedMessage, remarksBlock, section } from "./detailViewParts";

function column(header: string, settings: Record<string, unknown> = {}): Column {
  // The settings are spread last, so a header among them would replace the text built here.
  return new Column({ header: new Text({ text: header }), ...settings });
}

/** On a phone the table shows the day, its total and its settlement; a tablet has room for the bands too. */
function hoursTable(view: View, controller: DetailZINCController): Table {
  const band = (header: string) => column(header, { hAlign: "End", visible: "{/isTabletColumn}" });
  // Columns and cells are matched by position, so a change to one list needs the same change in
  // the other. The handler travels with its controller, since the method alone would lose its
  // this.
  return new Table(view.createId("hoursTable"), {
    itemPress: [controller._clickHourDetails, controller],
    columns: [
      column("{i18n>APPR_DATE}"),
      column("{i18n>APPR_HOURS}", { hAlign: "End" }),
      column("{i18n>APPR_ZINC_COMPENSATION}"),
      band("{i18n>APPR_ZINC_BAND_0006}"),
      band("{i18n>APPR_ZINC_BAND_0622}"),
      band("{i18n>APPR_ZINC_BAND_2224}"),
    ],
    items: {
      path: "/DateHoursCompensation",
      template: new ColumnListItem({
        type: "Active",
        tooltip: "{i18n>APPR_ZINC_HOURS_TITLE}",
        cells: ["{Date}", "{Hours}", "{Compensation}", "{Hours0006}", "{Hours0622}", "{Hours2224}"].map((text) => new Text({ text })),
      }),
    },
  });
}

export const DetailZINCView: ViewDefinition<DetailZINCController> = {
  controller: DetailZINCController,
  // The null leaves the authority field out of the decision form, in step with requirementOf,
  // which never asks for an authority on ZINC.
  createContent: (view, controller) =>
    detailPage(view, controller, "pageZINC", "{i18n>APPR_SCENARIO_ZINC}", [
      loadFailedMessage(view),
      section(view.createId("request"), "{i18n>APPR_REQUEST}", [
        ...employeeRows(view),
        labelledRow(view.createId("month"), "{i18n>APPR_MONTH}", "{/specialdata_MAAND}"),
        labelledRow(view.createId("submitted"), "{i18n>APPR_SUBMITTED_ON}", "{/SubmittedOn}"),
      ]),
      section(view.createId("hours"), "{i18n>APPR_ZINC_HOURS}", [
        new Text(view.createId("hoursIntro"), { text: "{i18n>APPR_ZINC_HOURS_INTRO}" }),
        hoursTable(view, controller),
      ]),
      remarksBlock(view),
      decisionForm(view, null),
    ]),
};
