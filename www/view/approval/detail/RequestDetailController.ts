import type { Input } from "@framework/controls/Input";
import type { Page } from "@framework/controls/Page";
import type { Control } from "@framework/core/Control";
import type { FlexBox } from "@framework/controls/FlexBox";
import type { Text } from "@framework/controls/Text";
import type { TextArea } from "@framework/controls/TextArea";
import { JSONModel } from "@framework/model/JSONModel";
import { ApprovalService } from "@www/services/approval/ApprovalService";
import { BusyIndicatorManager } from "@www/utils/BusyIndicatorManager";
import { TextManager } from "@www/utils/TextManager";
import type { PreparedWorkItem } from "../workItems";
import { authorityToSend, isMissing, requirementOf, type Decision, type RequestDecision, type Requirement } from "./decisionRules";
import { DetailController, type DecisionDone, type DecisionFailed } from "./DetailController";
import { requestScreenModel, type RequestScreenModel } from "./requestModel";
import type { ApprovalRequest } from "@www/services/approval/ApprovalEntities";

const FIELD_HEADERS: Record<Requirement["field"], string> = { authority: "gridHeaderAuthority", remark: "gridHeaderRemarksManager" };
const FIELD_INPUTS: Record<Requirement["field"], string> = { authority: "authority", remark: "remarksManager" };

/**
 * The five screens that read the request behind a task and decide through ApplyISRDecision:
 * approve, reject or send back, with the remark (and on some screens the authority) required.
 */
export abstract class RequestDetailController extends DetailController {
  /** The page control, scrolled to the top at each opening. */
  protected abstract readonly pageId: string;
  /** The lines that this screen reads with its request: the roster, or the financial lines. */
  protected abstract readonly lines: "roster" | "financial";
  /** Only the latest read may fill the screen: an earlier one may answer last. */
  private read = 0;

  protected open(task: PreparedWorkItem): void {
    this.byId<Page>(this.pageId)?.scrollTo(0, 100);
    this.hideError();
    this.input("authority")?.setValue("");
    this.input("remarksManager")?.setValue("");
    this.beforeRead();
    // Until the request is read, the screen shows nothing of an earlier task and decides nothing.
    this.setScreenModel({ ...this.taskFields(task) });
    this.enableDecisions(false);
    this.byId("loadFailed")?.setVisible(false);
    const read = ++this.read;
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    const readRequest = this.lines === "roster" ? ApprovalService.getLeaveRequestDetails : ApprovalService.getFinancialRequestDetails;
    readRequest.call(
      ApprovalService,
      String(task.extElemObject?.REQUEST_NO ?? ""),
      (data) => {
        if (read !== this.read) return;
        this.showRequest(task, data);
        BusyIndicatorManager.hide();
      },
      () => {
        if (read !== this.read) return;
        BusyIndicatorManager.hide();
        this.byId("loadFailed")?.setVisible(true);
      },
    );
  }

  /** Visibility that each opening starts from. */
  protected beforeRead(): void {}

  /** The screen's own lists, texts and visibility, added to the request's model before it is shown. */
  protected abstract extend(model: RequestScreenModel): void;

  /** Visibility that follows the request, once its model is on the view. */
  protected afterShow(_model: RequestScreenModel): void {}

  /** Whether an approval needs the authority now (ZCVS asks for it in one variant only). */
  protected authorityShown(): boolean {
    return true;
  }

  doApproval(): void {
    this.decide("APPROVED");
  }

  doRejection(): void {
    this.decide("NOTAPPROVED");
  }

  doSendBack(): void {
    this.decide("BACK");
  }

  protected sendDecision(decision: Decision, task: PreparedWorkItem, done: DecisionDone, failed: DecisionFailed): void {
    ApprovalService.applyISRDecision(
      {
        Decision: decision as RequestDecision,
        Authority: authorityToSend(this.screen, this.input("authority")?.getValue() ?? "", this.authorityShown()),
        RequestId: String(task.extElemObject?.REQUEST_NO ?? ""),
        WorkItem: task.workitem_id,
        Comment: this.input("remarksManager")?.getValue() ?? "",
      },
      () => done(),
      failed,
    );
  }

  private showRequest(task: PreparedWorkItem, request: ApprovalRequest): void {
    const model = requestScreenModel(request);
    Object.assign(model, this.taskFields(task));
    this.extend(model);
    this.setScreenModel(model);
    if (model.Remarks) this.byId("remarks")?.setVisible((model.Remarks as unknown[]).length > 0);
    this.afterShow(model);
    this.enableDecisions(true);
  }

  private setScreenModel(data: Record<string, unknown>): void {
    this.model = new JSONModel(data);
    this.getView().setModel(this.model);
  }

  /** Who asks: the task's employee, which the request itself does not carry. */
  private taskFields(task: PreparedWorkItem): Record<string, unknown> {
    return { EmployeeName: task.extElemObject?.EmployeeName ?? "", EmployeeNumber: task.extElemObject?.EmployeeNumber ?? "", SubmittedOn: task.created_at };
  }

  private decide(decision: RequestDecision): void {
    this.hideError();
    const requirement = requirementOf(this.screen, decision, this.authorityShown());
    if (requirement && isMissing(this.input(FIELD_INPUTS[requirement.field])?.getValue())) {
      this.showError(requirement);
      return;
    }
    this.askToConfirm(decision);
  }

  /** The inline error moves under the field it concerns; the field is marked as wrong for screen readers too. */
  private showError(requirement: Requirement): void {
    const header = this.byId(FIELD_HEADERS[requirement.field]);
    const block = this.byId("gridError");
    if (header && block) placeAfter(block, header);
    const text = TextManager.getText(requirement.textKey);
    this.byId<Text>("errorMsg")?.setText(text);
    this.byId("errorBox")?.setVisible(true);
    this.input(FIELD_INPUTS[requirement.field])?.setValueState("Error").setValueStateText(text);
  }

  private hideError(): void {
    this.byId("errorBox")?.setVisible(false);
    for (const id of Object.values(FIELD_INPUTS)) this.input(id)?.setValueState("None").setValueStateText("");
  }

  private input(id: string): (Input | TextArea) | undefined {
    return this.byId<Input | TextArea>(id);
  }
}

/** Moves a control of a box to directly after another control, in that control's box. */
function placeAfter(control: Control, anchor: Control): void {
  const target = anchor.getParent() as FlexBox | null;
  if (!target) return;
  (control.getParent() as FlexBox | null)?.removeItem(control);
  target.insertItem(control, target.indexOfItem(anchor) + 1);
}
