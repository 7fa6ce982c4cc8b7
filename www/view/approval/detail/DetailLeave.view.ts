/*
 * Lays out a leave request as a single section of labelled rows, bound to the model that the
 * controller's open builds. The employee's name and number come from top-level fields that open
 * adds; most other rows read the work item's extElemObject directly, so a renamed field there has
 * to change here too.
 */
import type { ViewDefinition } from "@framework/mvc/View";
import { labelledRow } from "../labelledRow";
import { DetailLeaveController } from "./DetailLeave.controller";
import { detailPage, section } from "./detailViewParts";
import { formatDate } from "./eightDigitDate";
import { bandHours } from "./financeRows";
import { formatOperationAndType } from "./operationTexts";

export const DetailLeaveView: ViewDefinition<DetailLeaveController> = {
  controller: DetailLeaveController,
  // The page title is empty here because open sets it for each task. The operation row binds two
  // parts, and its formatter receives their values in that order: OPERATION first, then TYPE.
  createContent: (view, controller) =>
    detailPage(view, controller, "pageLeave", "", [
      section(view.createId("request"), "{i18n>APPR_REQUEST}", [
        labelledRow(view.createId("employeeName"), "{i18n>APPR_EMPLOYEE}", "{/specialdata_AWB_INITIATOR}"),
        labelledRow(view.createId("employeeNumber"), "{i18n>employeeNumber}", "{/PerNr}"),
        labelledRow(view.createId("operation"), "{i18n>APPR_LEAVE_REQUEST}", {
          parts: [{ path: "/extElemObject/OPERATION" }, { path: "/extElemObject/TYPE" }],
          formatter: formatOperationAndType,
        }),
        labelledRow(view.createId("begin"), "{i18n>APPR_BEGIN_DATE}", { path: "/extElemObject/BEGDA", formatter: formatDate }),
        labelledRow(view.createId("end"), "{i18n>APPR_END_DATE}", { path: "/extElemObject/ENDDA", formatter: formatDate }),
        labelledRow(view.createId("hours"), "{i18n>APPR_HOURS}", { path: "/extElemObject/HOURS", formatter: bandHours }),
        labelledRow(view.createId("requestId"), "{i18n>APPR_REQUEST_ID}", "{/extElemObject/REQUESTID}"),
        labelledRow(view.createId("submitted"), "{i18n>APPR_SUBMITTED_ON}", "{/created_at}"),
      ]),
    ]),
};
