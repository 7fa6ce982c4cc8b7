/*
 * Builds a dialog that repeats a leave request before it is sent. The rows come from a table of
 * text keys and model paths, while the two buttons pass the answer to the owner: `saveLR` to send,
 * `onCloseConfirm` to go back.
 */
import { Button } from "@framework/controls/Button";
import { VBox } from "@framework/controls/FlexBox";
import { Text } from "@framework/controls/Text";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Dialog } from "@framework/popup/Dialog";

export interface ConfirmCreateLeaveOwner {
  saveLR(): void;
  onCloseConfirm(): void;
}

/** The request as it will be sent, from the dialog's model: `absenceType`, `startDate`, `endDate`, `hours`. */
const FIELDS: [key: string, path: string][] = [
  ["LR_CONFIRM_TYPE", "absenceType"],
  ["LR_CONFIRM_START", "startDate"],
  ["LR_CONFIRM_END", "endDate"],
  ["LR_CONFIRM_HOURS", "hours"],
];

/** Asks whether to send the leave request shown. */
export const ConfirmCreateLeaveDialogFragment: FragmentDefinition<ConfirmCreateLeaveOwner> = {
  // Each path serves twice, as part of the ids and as the property read from the model. The pair
  // "LR_CONFIRM_START" and "startDate" gives the box "confirm-startDate", the label
  // `{i18n>LR_CONFIRM_START}` and the value `{/startDate}`. Paths must therefore stay unique and
  // match the names in the model.
  createContent: (controller, createId) =>
    new Dialog(createId("confirmCreateLeaveDialog"), {
      title: "{i18n>LR_CONFIRM_TITLE}",
      content: FIELDS.map(([key, path]) =>
        new VBox(createId(`confirm-${path}`), {
          items: [
            new Text(createId(`confirm-${path}-label`), { text: `{i18n>${key}}` }).addStyleClass("leaveConfirmLabel"),
            new Text(createId(`confirm-${path}-value`), { text: `{/${path}}` }),
          ],
        }).addStyleClass("leaveConfirmField"),
      ),
      beginButton: new Button(createId("confirmCreateLeaveYes"), {
        text: "{i18n>LR_CONFIRM_SEND}",
        type: "Emphasized",
        press: [controller.saveLR, controller],
      }),
      endButton: new Button(createId("confirmCreateLeaveNo"), { text: "{i18n>cancel}", press: [controller.onCloseConfirm, controller] }),
    }).addStyleClass("green"),
};
