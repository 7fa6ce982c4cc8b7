/*
 * Shows a work item from its own fields and sends an approval or rejection of it. The base class
 * finds the task and calls open, which fills the model, sets the title and enables the buttons in
 * one go. A press on a button leads to the shared confirmation, and only a confirmed decision
 * comes back here through sendDecision.
 */
import type { Page } from "@framework/controls/Page";
import { JSONModel } from "@framework/model/JSONModel";
import { ApprovalService } from "@www/services/approval/ApprovalService";
import { scenarioTitle } from "../scenarios";
import type { PreparedWorkItem } from "../workItems";
import type { Decision, DetailScreen, LeaveDecision } from "./decisionRules";
import type { DecisionDone, DecisionFailed } from "./DetailController";
import { DetailController } from "./DetailController";
import { formatDate } from "./eightDigitDate";
import { formatOperationAndType } from "./operationTexts";

/**
 * A leave request (ZTWK, and every scenario without a screen of its own): the task alone, no
 * request to read; approved or rejected through ApplyLeaveDecision, without remark or authority.
 */
export class DetailLeaveController extends DetailController {
  protected readonly screen: DetailScreen = "leave";
  protected readonly routes = ["approval_detail_leave"];

  formatOperationAndType = formatOperationAndType;
  formatDate = formatDate;

  protected open(task: PreparedWorkItem): void {
    // The spread makes a copy, so the DecisionAction that askToConfirm writes lands in the model
    // and not on the task in the list.
    this.model = new JSONModel({ ...task, specialdata_AWB_INITIATOR: task.extElemObject?.EmployeeName, PerNr: task.extElemObject?.EmployeeNumber });
    this.getView().setModel(this.model);
    // Uses || so that an empty scenario title also falls through to TYPE, and a missing TYPE to an
    // empty title.
    const title = scenarioTitle(task.extElemObject?.SCENARIO) || task.extElemObject?.TYPE || "";
    this.byId<Page>("pageLeave")?.setTitle(title);
    this.enableDecisions(true);
  }

  doApproval(): void {
    this.askToConfirm("APPROVE");
  }

  doRejection(): void {
    this.askToConfirm("REJECT");
  }

  /**
   * The cast holds because this screen's handlers ask only for APPROVE or REJECT. A missing number
   * is sent as an empty string, never as the text "undefined".
   */
  protected sendDecision(decision: Decision, task: PreparedWorkItem, done: DecisionDone, failed: DecisionFailed): void {
    ApprovalService.applyLeaveDecision(
      {
        Decision: decision as LeaveDecision,
        EmployeeNo: String(task.extElemObject?.EmployeeNumber ?? ""),
        RequestId: String(task.extElemObject?.REQUESTID ?? ""),
        WorkItem: task.workitem_id,
      },
      () => done(),
      failed,
    );
  }
}
