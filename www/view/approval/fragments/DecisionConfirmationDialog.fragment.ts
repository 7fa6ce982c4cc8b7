import { Button } from "@framework/controls/Button";
import { Text } from "@framework/controls/Text";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Dialog } from "@framework/popup/Dialog";
import { inApprovalStyle } from "../approvalStyle";

/** What the confirmation of a decision asks of its screen. */
export interface DecisionConfirmationHandlers {
  _onSendDecision(): void;
  _onDialogClose(): void;
}

/** Asks to confirm the decision whose text `DecisionText` the screen puts in the dialog's model. */
export const DecisionConfirmationDialogFragment: FragmentDefinition<DecisionConfirmationHandlers> = {
  createContent: (controller, createId) =>
    inApprovalStyle(
      new Dialog(createId("decisionDialog"), {
        title: "{i18n>APPR_CONFIRM_TITLE}",
        content: [new Text(createId("decisionText"), { text: "{/DecisionText}" })],
        beginButton: new Button(createId("decisionConfirm"), { text: "{i18n>APPR_CONFIRM}", type: "Emphasized", press: () => controller._onSendDecision() }),
        endButton: new Button(createId("decisionCancel"), { text: "{i18n>cancel}", press: () => controller._onDialogClose() }),
      }).addStyleClass("fw-popup-content-padding"),
    ),
};
