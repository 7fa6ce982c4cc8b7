/*
 * Builds a warning dialog that asks about deleting a notice and hands the answer to its screen. It
 * shares the handler type of the decision confirmation, so one controller can serve both dialogs
 * with the same two methods.
 */
import { Button } from "@framework/controls/Button";
import { Text } from "@framework/controls/Text";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Dialog } from "@framework/popup/Dialog";
import { inApprovalStyle } from "../approvalStyle";
import type { DecisionConfirmationHandlers } from "./DecisionConfirmationDialog.fragment";

/** Asks to delete a notice; `DecisionText` ("Verwijderen") names the action. */
export const NotifDecisionConfirmationDialogFragment: FragmentDefinition<DecisionConfirmationHandlers> = {
  // Title and confirm button both read `DecisionText`, so the model needs it. The "notif" ids keep
  // this dialog apart from the "decision" ids when one controller makes both.
  createContent: (controller, createId) =>
    inApprovalStyle(
      new Dialog(createId("notifDialog"), {
        title: "{/DecisionText}",
        state: "Warning",
        content: [new Text(createId("notifQuestion"), { text: "{i18n>APPR_DELETE_ALERT_QUESTION}" })],
        beginButton: new Button(createId("notifConfirm"), { text: "{/DecisionText}", type: "Emphasized", press: () => controller._onSendDecision() }),
        endButton: new Button(createId("notifCancel"), { text: "{i18n>cancel}", press: () => controller._onDialogClose() }),
      }).addStyleClass("fw-popup-content-padding"),
    ),
};
