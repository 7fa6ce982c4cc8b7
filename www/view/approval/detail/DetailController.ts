import type { Button } from "@framework/controls/Button";
import { JSONModel } from "@framework/model/JSONModel";
import { Fragment } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { BusyIndicatorManager } from "@www/utils/BusyIndicatorManager";
import { MessageManager } from "@www/utils/MessageManager";
import { SplitScreenEvents } from "@www/utils/SplitScreenEvents";
import { TextManager } from "@www/utils/TextManager";
import { ApprovalScreen } from "../ApprovalScreen";
import { serverMessage } from "../serverMessage";
import type { PreparedWorkItem } from "../workItems";
import type { Decision, DetailScreen } from "./decisionRules";
import { taskAt, taskListRoute } from "./taskLists";
import { ApprovalService } from "@www/services/approval/ApprovalService";

const CONFIRMATION = "view.approval.fragments.DecisionConfirmationDialog";
const DECISION_BUTTONS = ["approveButton", "rejectButton", "sendBackButton"];

export type DecisionDone = () => void;
export type DecisionFailed = (error: unknown) => void;

/**
 * What the approval detail screens share: the task at `item_index` of the task list, the
 * confirmation of a decision, sending it, and the way back. A decided task leaves its list and
 * the screen goes one step back; a failed decision leaves the screen as it was, inputs and all.
 */
export abstract class DetailController extends ApprovalScreen {
  protected abstract readonly screen: DetailScreen;
  /** The route names that open this screen. */
  protected abstract readonly routes: readonly string[];
  task: PreparedWorkItem | undefined;
  itemIndex = -1;
  model = new JSONModel({});
  confirmationDialog: Dialog | undefined;
  /** Whether the screen is on display, so that an answer that comes after the user left does not step back again. */
  private shown = false;

  override onExit(): void {
    super.onExit();
    this.confirmationDialog?.destroy();
  }

  override onBeforeShow(): void {
    this.shown = true;
    super.onBeforeShow();
  }

  override onBeforeHide(): void {
    this.shown = false;
    super.onBeforeHide();
  }

  handleRouteMatched(event: RouteMatchedEvent): void {
    if (!this.routes.includes(event.getParameter("name"))) return;
    const itemIndex = (event.getParameter("arguments") as { item_index?: unknown } | undefined)?.item_index;
    const task = taskAt(itemIndex);
    // An address that outlived its list (a reload, an old link) has no task: back to the list.
    if (!task) {
      this.task = undefined;
      this.router?.navTo(taskListRoute(), {}, true);
      return;
    }
    this.task = task;
    this.itemIndex = Number(itemIndex);
    this.open(task);
  }

  /** Shows the task; a request screen reads its request first. */
  protected abstract open(task: PreparedWorkItem): void;

  /** Sends the decision on the task through the approval service. */
  protected abstract sendDecision(decision: Decision, task: PreparedWorkItem, done: DecisionDone, failed: DecisionFailed): void;

  /** Decisions need a task whose data is on screen: until then the buttons stay disabled. */
  protected enableDecisions(enabled: boolean): void {
    for (const id of DECISION_BUTTONS) this.byId<Button>(id)?.setEnabled(enabled);
  }

  protected askToConfirm(decision: Decision): void {
    this.model.setProperty("/DecisionAction", decision);
    this.confirmationDialog ??= Fragment.create<Dialog>({ name: CONFIRMATION, controller: this, id: this.createId("confirmation") });
    this.confirmationDialog.setModel(new JSONModel({ DecisionText: TextManager.getText(`APPR_DECISION_${decision}_TXT`) }));
    this.confirmationDialog.open();
  }

  _onSendDecision(): void {
    // A second press while the dialog closes must not send the decision twice.
    if (!this.confirmationDialog?.isOpen()) return;
    this.confirmationDialog.close();
    const decision = this.model.getProperty("/DecisionAction") as Decision | undefined;
    const task = this.task;
    if (!decision || !task) return;
    BusyIndicatorManager.showWithProperties(TextManager.getText("saving"), TextManager.getText("savingDescription"));
    this.sendDecision(
      decision,
      task,
      () => this.decided(task),
      (error) => this.failed(error),
    );
  }

  _onDialogClose(): void {
    this.confirmationDialog?.close();
  }

  /** Closes the screen's open dialogs, then one step back in history (or to the list when there is none). */
  goBack(): void {
    this.closeDialogs();
    const history = this.router?.getHashChanger();
    if (history?.getPreviousHash() !== undefined) history.back();
    else this.router?.navTo(taskListRoute(), {}, true);
  }

  /** The back button leaves the screen in one press, also while a dialog is open. */
  protected override closeDialogs(): void {
    if (this.confirmationDialog?.isOpen()) this.confirmationDialog.close();
  }

  private decided(task: PreparedWorkItem): void {
    BusyIndicatorManager.hide();
    // Whichever mode the menu left set, the task leaves the list it came from.
    ApprovalService.removeTask(task.workitem_id);
    // On a tablet the event below takes the screen off the detail side: ask first whether it showed.
    const stillShown = this.shown && this.task === task;
    SplitScreenEvents.showEmptyDetail();
    if (stillShown) this.goBack();
  }

  private failed(error: unknown): void {
    BusyIndicatorManager.hide();
    MessageManager.showError(TextManager.getText("errorTitle"), serverMessage(error as { responseText?: unknown }), undefined, "purple");
  }
}
