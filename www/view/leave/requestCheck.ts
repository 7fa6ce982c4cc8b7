import type { Input } from "@framework/controls/Input";
import type { Text } from "@framework/controls/Text";
import type { EvaluatedRequest, MessageList } from "../../hcm/emp/absenzio/utils/leaveRecords";
import type { CertificateGuard } from "../../services/CertificateCheck";
import { TextManager } from "../../utils/TextManager";
import { failureText, markDates, requestTimes, setSendEnabled, showError, submitRequest, timesProblemText, type RequestForm } from "./requestForm";

/**
 * The check: the server evaluates the request as it stands without filing it, and only a
 * request it accepted can be sent. Checks are numbered: an answer that a later check overtook
 * changes nothing, so the send button never follows a check of values the screen no longer shows.
 */
export class RequestCheck {
  private number = 0;

  constructor(private readonly form: RequestForm) {}

  /** A guard is given when the request's certificate check is already on its way. */
  run(guard?: CertificateGuard): void {
    const form = this.form;
    form.byId("errorBox")?.setVisible(false);
    form.byId<Text>("errorMsg")?.setText(TextManager.getText("unknownError"));
    if (!form.selectedLeaveType || !form.startDate || !form.endDate) return;
    const number = ++this.number;
    const times = requestTimes(form);
    if (!times.ok) {
      this.end();
      setSendEnabled(form, false);
      // The start time's own answer runs the check again; a failed read shows nothing.
      if (times.problem !== "noStartTime") showError(form, timesProblemText(times.problem));
      return;
    }
    form.busy = true;
    setSendEnabled(form, false);
    form.byId("checkBusyIndicator")?.setVisible(true);
    submitRequest(
      form,
      { startDate: form.startDate, endDate: form.endDate, ...times },
      true,
      (request) => form.screen().onSimulationSuccess(request, number),
      (messages) => form.screen().onSimulationFail(messages, number),
      guard,
    );
  }

  accepted(request: EvaluatedRequest, number = this.number): void {
    if (number !== this.number) return;
    const form = this.form;
    setSendEnabled(form, true);
    form.byId("checkBusyIndicator")?.setVisible(false);
    const hours = String(request?.WorkingHoursDuration ?? "");
    form.byId<Input>("LRS4_NUM_HOURS")?.setValue(hours);
    form.byId<Input>("numHours")?.setValue(Number(request?.WorkingDaysDuration) > 1 ? hours : "");
    markDates(form, false);
    form.byId("errorBox")?.setVisible(false);
    form.busy = false;
  }

  refused(messages: MessageList, number = this.number): void {
    if (number !== this.number) return;
    const form = this.form;
    setSendEnabled(form, false);
    form.byId<Input>("numHours")?.setValue("");
    markDates(form, true);
    showError(form, failureText(messages) ?? TextManager.getText("unknownError"));
    form.byId("checkBusyIndicator")?.setVisible(false);
    form.busy = false;
  }

  /** Answers of checks running now are not waited for any more. */
  end(): void {
    this.number++;
    this.form.busy = false;
    this.form.byId("checkBusyIndicator")?.setVisible(false);
  }
}
