/*
 * Shows one day of overtime as label and value rows, bound to the root of the dialog's model.
 * Nothing is calculated or edited here: the total comes from `Hours` in the model, so whoever
 * fills the model must keep it in step with the three bands. The single button hands closing back
 * to the controller.
 */
import { Button } from "@framework/controls/Button";
import { VBox } from "@framework/controls/FlexBox";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Dialog } from "@framework/popup/Dialog";
import { inApprovalStyle } from "../approvalStyle";
import { labelledRow } from "../labelledRow";

export interface ZINCDetailsHandlers {
  _onDetailsDialogClose(): void;
}

/** The hours of one day of overtime per band, with its total and how it is settled. */
export const ZINCDetailsDialogFragment: FragmentDefinition<ZINCDetailsHandlers> = {
  // `labelledRow` derives two more ids from each one given: "dialogDate" also yields
  // "dialogDate-label" and "dialogDate-value". A new row therefore needs a base name that clashes
  // with none of these.
  createContent: (controller, createId) =>
    inApprovalStyle(
      new Dialog(createId("hoursDialog"), {
        title: "{i18n>APPR_ZINC_HOURS_TITLE}",
        content: [
          new VBox(createId("hoursRows"), {
            items: [
              labelledRow(createId("dialogDate"), "{i18n>APPR_DATE}", "{/Date}"),
              labelledRow(createId("dialogHours0006"), "{i18n>APPR_ZINC_BAND_0006}", "{/Hours0006}"),
              labelledRow(createId("dialogHours0622"), "{i18n>APPR_ZINC_BAND_0622}", "{/Hours0622}"),
              labelledRow(createId("dialogHours2224"), "{i18n>APPR_ZINC_BAND_2224}", "{/Hours2224}"),
              labelledRow(createId("dialogHours"), "{i18n>APPR_ZINC_TOTAL}", "{/Hours}"),
              labelledRow(createId("dialogCompensation"), "{i18n>APPR_ZINC_COMPENSATION}", "{/Compensation}"),
            ],
          }),
        ],
        endButton: new Button(createId("hoursClose"), { text: "{i18n>close}", type: "Emphasized", press: () => controller._onDetailsDialogClose() }),
      }).addStyleClass("fw-popup-content-padding"),
    ),
};
