import type { Input } from "@framework/controls/Input";
import type { Select } from "@framework/controls/Select";
import type { Text } from "@framework/controls/Text";
import { JSONModel } from "@framework/model/JSONModel";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import { MessageBox } from "@framework/popup/MessageBox";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import { DataManager } from "../../hcm/emp/absenzio/utils/DataManager";
import type { EvaluatedRequest, MessageList } from "../../hcm/emp/absenzio/utils/leaveRecords";
import type { MessageHeader } from "../../hcm/emp/absenzio/utils/messageHeader";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { MessageManager } from "../../utils/MessageManager";
import { TextManager } from "../../utils/TextManager";
import { ConfirmCreateLeaveDialogFragment, type ConfirmCreateLeaveOwner } from "../fragments/ConfirmCreateLeaveDialog.fragment";
import { currentHours, failureText, requestTimes, resetForm, submitRequest, timesProblemText, type RequestForm } from "./requestForm";
import { isValidHours } from "./requestTimes";
import { warningDetails, warningText } from "./warningText";

const CONFIRM_DIALOG = "view.fragments.ConfirmCreateLeaveDialog";
registerFragments({ [CONFIRM_DIALOG]: ConfirmCreateLeaveDialogFragment });

/**
 * The filing: the confirmation with its hours test, the submission, and what its answer says:
 * a success box that leads to the overview on the new request, or, after a warning, a closing
 * word that names the approver.
 */
export class RequestFiling {
  /** The created request of the last successful filing. */
  oLRSuccessResult: EvaluatedRequest | undefined;
  /** The approver's name, or the word for an unknown one. */
  sApprover = "";
  private confirmDialog: Dialog | undefined;

  constructor(private readonly form: RequestForm & ConfirmCreateLeaveOwner) {}

  isConfirming(): boolean {
    return !!this.confirmDialog?.isOpen();
  }

  openConfirmation(): void {
    const form = this.form;
    const hours = currentHours(form);
    const times = requestTimes(form);
    if (!isValidHours(hours) || (!times.ok && times.problem === "badHours")) {
      this.refuseHours(TextManager.getText("LR_BAD_HOURS"));
      return;
    }
    if (!times.ok) {
      this.refuseHours(timesProblemText(times.problem));
      return;
    }
    this.confirmDialog ??= this.makeConfirmDialog();
    this.confirmDialog.setModel(
      new JSONModel({
        absenceType: form.byId<Text>("leaveType")?.getText() ?? "",
        startDate: form.byId<Text>("startDate")?.getText() ?? "",
        endDate: form.byId<Text>("endDate")?.getText() ?? "",
        hours,
      }),
    );
    this.confirmDialog.open();
  }

  closeConfirmation(): void {
    this.confirmDialog?.close();
  }

  save(): void {
    const form = this.form;
    this.confirmDialog?.close();
    form.byId<Input>("numHours")?.getFocusDomRef()?.blur();
    const times = requestTimes(form);
    if (!times.ok || !form.startDate || !form.endDate) {
      MessageManager.showError(
        TextManager.getText("errorTitle"),
        times.ok ? TextManager.getText("unknownError") : timesProblemText(times.problem),
        undefined,
        "green",
      );
      return;
    }
    this.oLRSuccessResult = undefined;
    BusyIndicatorManager.showWithProperties(TextManager.getText("saving"), TextManager.getText("savingDescription"));
    submitRequest(
      form,
      { startDate: form.startDate, endDate: form.endDate, ...times },
      false,
      (request, header) => form.screen().onSubmitLRCsuccess(request, header),
      (messages) => form.screen().onSubmitLRCfail(messages),
    );
  }

  failed(messages: MessageList): void {
    BusyIndicatorManager.hide();
    MessageManager.showError(TextManager.getText("errorTitle"), failureText(messages) ?? TextManager.getText("unknownError"), undefined, "green");
    this.evalSubmitResult("failed");
  }

  /** The request is filed, whatever its message header says; the header decides what is said about it. */
  filed(request: EvaluatedRequest, header: MessageHeader): void {
    this.oLRSuccessResult = request ?? {};
    const severity = header === "" ? undefined : header.severity;
    if (header === "" || severity === undefined || severity === null || severity === "") {
      this.finish(TextManager.getText("LR_SUBMIT_SUCCESS"));
      return;
    }
    const message = warningText(header.message);
    if (severity !== "warning") {
      this.finish(message ? `${TextManager.getText("LR_SUBMIT_SUCCESS")}\n\n${message}` : TextManager.getText("LR_SUBMIT_SUCCESS"));
      return;
    }
    BusyIndicatorManager.hide();
    const details = warningDetails(header.details);
    MessageBox.warning(message, { ...(details ? { details } : {}), styleClass: "green", onClose: () => this.fetchApprover() });
  }

  fetchApprover(): void {
    DataManager.getApprover(
      (name) => {
        this.form.byId<Select>("SLCT_LEAVETYPE")?.setSelectedKey(this.form.leaveType?.AbsenceTypeCode ?? "");
        this.sApprover = name;
        this.evalSubmitResult("approver");
      },
      () => {
        this.sApprover = TextManager.getText("LR_UNKNOWN");
        this.evalSubmitResult("approver");
      },
    );
  }

  /** The closing word after a warning, once the request is filed and its approver known (or not). */
  evalSubmitResult(outcome: "failed" | "approver"): void {
    if (outcome === "failed") {
      this.oLRSuccessResult = undefined;
      return;
    }
    if (!this.oLRSuccessResult) return;
    this.finish(TextManager.getText("LR_SUBMIT_SUCCESS_APPROVER").replace("{0}", this.sApprover));
  }

  private refuseHours(text: string): void {
    MessageManager.showError(TextManager.getText("errorTitle"), text, undefined, "green");
    this.form.byId<Input>("numHours")?.setValue("");
  }

  /**
   * After a filing: the label cache is cleared, the form emptied, and closing the box opens the
   * overview on the new request. The marks are read anew at the screen's next route match: read
   * now, the requests would be read once more just before the overview reads them.
   */
  private finish(text: string): void {
    const form = this.form;
    CalendarTools.clearCache();
    BusyIndicatorManager.hide();
    const requestId = this.oLRSuccessResult?.RequestID;
    MessageManager.showSuccess(TextManager.getText("successTitle"), text, () => form.router?.navTo("leave-overview", { leavekey: requestId ?? "" }), "green");
    resetForm(form);
  }

  private makeConfirmDialog(): Dialog {
    const dialog = Fragment.create<Dialog>({ name: CONFIRM_DIALOG, controller: this.form, id: this.form.createId("confirm") });
    this.form.getView().addAggregation("dependents", dialog);
    return dialog;
  }
}
