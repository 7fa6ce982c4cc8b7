import { Button } from "@framework/controls/Button";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { leaveRequestDialog } from "./leaveRequestDialog";

export interface LeaveDetailsOwner {
  onDialogClose(): void;
}

/** A leave request that cannot be withdrawn, read only; the dialog's model gives its fields. */
export const LeaveDetailsDialogFragment: FragmentDefinition<LeaveDetailsOwner> = {
  createContent: (controller, createId) =>
    leaveRequestDialog(createId, "leaveDetailsDialog", {
      titleKey: "LR_DETAILS_TITLE",
      noteKey: "LR_NOT_WITHDRAWABLE",
      endButton: new Button(createId("leaveDetailsClose"), { text: "{i18n>close}", press: [controller.onDialogClose, controller] }),
    }),
};
