/*
 * Supplies the title, question and buttons for withdrawing a leave request, and leaves the rest of
 * the dialog to `leaveRequestDialog`.
 */
import { Button } from "@framework/controls/Button";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { leaveRequestDialog } from "./leaveRequestDialog";

export interface DeleteLeaveOwner {
  onDialogWithdraw(): void;
  onDialogClose(): void;
}

/** Asks whether to withdraw the leave request shown; the dialog's model gives its fields. */
export const DeleteLeaveDialogFragment: FragmentDefinition<DeleteLeaveOwner> = {
  // `titleKey` and `noteKey` take bare text keys, whereas the buttons take full `{i18n>...}`
  // bindings. The withdrawal itself happens in the owner's `onDialogWithdraw`.
  createContent: (controller, createId) =>
    leaveRequestDialog(createId, "deleteLeaveDialog", {
      titleKey: "LR_WITHDRAW_TITLE",
      noteKey: "LR_WITHDRAW_QUESTION",
      beginButton: new Button(createId("deleteLeaveYes"), { text: "{i18n>LR_WITHDRAW}", type: "Emphasized", press: [controller.onDialogWithdraw, controller] }),
      endButton: new Button(createId("deleteLeaveNo"), { text: "{i18n>cancel}", press: [controller.onDialogClose, controller] }),
    }),
};
