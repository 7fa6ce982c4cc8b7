import type { PullToRefresh } from "@framework/controls/PullToRefresh";
import { JSONModel } from "@framework/model/JSONModel";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import type { WorkItem } from "../../services/approval/ApprovalEntities";
import { ApprovalService } from "../../services/approval/ApprovalService";
import { BackButton } from "../../utils/BackButton";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { ContactManager } from "../../utils/ContactManager";
import { reloadAtAppRefresh } from "../../utils/reloadAtAppRefresh";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";
import { TextManager } from "../../utils/TextManager";
import { ApprovalScreen } from "./ApprovalScreen";
import { prepareWorkItem, splitByOwner } from "./workItems";

const ROUTE = "approval_master";

/**
 * The approvals menu: own tasks, replacement tasks, notices and portal tasks with their counts.
 * One load sends three reads at once; they answer in any order, and the busy dialog closes on the
 * last of them.
 */
export class MasterMenuController extends ApprovalScreen {
  ownCount = 0;
  replacementCount = 0;
  openTasks: number | undefined;
  portalCount: number | undefined;
  /** The notice count decides where the notices entry leads; a new load does not reset it, so a failed one keeps it. */
  alertCount = 0;
  approvalItemsLoaded = false;
  alertCountLoaded = false;
  portalItemsLoaded = false;
  readonly model = new JSONModel({ OpenTasks: 0, ReplacementOpenTasks: 0, Alerts: 0 });
  /** Answers of a load that a newer one replaced change nothing. */
  private load = 0;
  private stopReloading: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.stopReloading = reloadAtAppRefresh(this.router, ROUTE, () => this._getData());
  }

  override onExit(): void {
    super.onExit();
    this.stopReloading?.();
  }

  override onBeforeShow(): void {
    super.onBeforeShow();
    SplitScreenEvents.showEmptyDetail();
  }

  handleRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") !== ROUTE) return;
    this._getData();
    ApprovalService.initModel();
  }

  _handleRefresh(): void {
    this.byId<PullToRefresh>("refresh")?.hide();
    this._getData();
  }

  _getData(): void {
    const load = ++this.load;
    const current =
      <T extends unknown[]>(fn: (...args: T) => void) =>
      (...args: T) => {
        if (load === this.load) fn(...args);
      };
    this.ownCount = 0;
    this.replacementCount = 0;
    this.openTasks = undefined;
    this.portalCount = undefined;
    this.approvalItemsLoaded = false;
    this.alertCountLoaded = false;
    this.portalItemsLoaded = false;
    this.loadFailed(false);
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    const failed = current(() => this.onFailure());
    ApprovalService.getApprovalItems(
      current((data) => this.onApprovalItems(data)),
      failed,
    );
    ApprovalService.getAlertItemsCount(
      false,
      current((count) => this.onAlertCount(count)),
      failed,
    );
    ApprovalService.getTotalItemsCount(
      current((count) => this.onPortalCount(count)),
      failed,
    );
  }

  _toTasks(): void {
    if (this.ownCount > 0) {
      ApprovalService.setReplacementMode(false);
      this.router?.navTo("approval_items");
    } else this.toExplanation("tasks");
  }

  _toReplacementTasks(): void {
    if (this.replacementCount > 0) {
      ApprovalService.setReplacementMode(true);
      this.router?.navTo("approval_replacement_items");
    } else this.toExplanation("replacement");
  }

  _toAlerts(): void {
    if (this.alertCount > 0) this.router?.navTo("approval_alerts");
    else this.toExplanation("alerts");
  }

  _toEmpty(): void {
    this.toExplanation("portal");
  }

  _toInfo(): void {
    this.router?.navTo("approval-help");
  }

  navigateTo(): void {
    ContactManager.openContactPopup("purple");
  }

  toLauncher(): void {
    this.router?.navTo("launcher");
  }

  goBack(): void {
    this.toLauncher();
  }

  /** An open contact dialog closes and the menu stays; otherwise the way home. */
  protected override backPressed(): void {
    if (ContactManager.contactDialog?.isOpen()) ContactManager.contactDialog.close();
    else BackButton.callListener("goBack");
  }

  private onApprovalItems(workItems: WorkItem[]): void {
    this.approvalItemsLoaded = true;
    this.closeBusyWhenLoaded();
    const items = workItems.map(prepareWorkItem);
    const { own, replacement } = splitByOwner(items);
    ApprovalService.setCachedOwnItems(own);
    ApprovalService.setCachedReplacementItems(replacement);
    this.ownCount = own.length;
    this.replacementCount = replacement.length;
    this.model.setProperty("/OpenTasks", this.ownCount);
    this.model.setProperty("/ReplacementOpenTasks", this.replacementCount);
    if (this.portalCount !== undefined) this.setPortalCount(this.portalCount, items.length);
    this.openTasks = this.ownCount + this.replacementCount;
  }

  /** One count serves both the number on the entry and where the entry leads. */
  private onAlertCount(count: unknown): void {
    this.alertCount = Number(count);
    this.model.setProperty("/Alerts", this.alertCount);
    this.alertCountLoaded = true;
    this.closeBusyWhenLoaded();
  }

  /** The portal's tasks minus the workflow tasks, whichever of the two answers last. */
  private onPortalCount(count: unknown): void {
    const total = Number(count);
    if (this.openTasks !== undefined) this.setPortalCount(total, this.openTasks);
    this.portalCount = total;
    this.portalItemsLoaded = true;
    this.closeBusyWhenLoaded();
  }

  /** The two counts come from different systems and need not agree; fewer than no tasks is no tasks. */
  private setPortalCount(portalTasks: number, workflowTasks: number): void {
    this.model.setProperty("/PortalCount", Math.max(0, portalTasks - workflowTasks));
  }

  private closeBusyWhenLoaded(): void {
    if (this.approvalItemsLoaded && this.alertCountLoaded && this.portalItemsLoaded) BusyIndicatorManager.hide();
  }

  /** The counts of the last load stay; the menu says that they could not be brought up to date. */
  private onFailure(): void {
    BusyIndicatorManager.hide();
    this.loadFailed(true);
  }

  private loadFailed(failed: boolean): void {
    this.byId("loadFailed")?.setVisible(failed);
  }

  private toExplanation(type: string): void {
    this.router?.navTo("approval_explanation", { type });
  }
}
