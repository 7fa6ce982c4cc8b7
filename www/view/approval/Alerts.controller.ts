/*
 * Loads the manager's notices into the view's model and deletes one after the user confirms. A
 * load starts when the screen's route matches or the app refreshes, and its answer goes both to
 * the model, which feeds the list, and to the service's cache. A press finds its notice in that
 * cache by the row's index, so the two must hold the same notices in the same order. The confirmed
 * deletion goes to the service, and the notice leaves cache and model only once that succeeds.
 */
import type { ListItemBase } from "@framework/controls/ListItemBase";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { JSONModel } from "@framework/model/JSONModel";
import { Fragment } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import type { PortalWorkItem } from "../../services/approval/ApprovalEntities";
import { ApprovalService } from "../../services/approval/ApprovalService";
import { UserService } from "../../services/user/UserService";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { _dateVelmora } from "../../utils/DateTexts";
import { MessageManager } from "../../utils/MessageManager";
import { reloadAtAppRefresh } from "../../utils/reloadAtAppRefresh";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";
import { TextManager } from "../../utils/TextManager";
import { ApprovalScreen } from "./ApprovalScreen";
import { serverMessage } from "./serverMessage";

const DELETE_DIALOG = "view.approval.fragments.NotifDecisionConfirmationDialog";
/** The decision with which a notice is deleted. */
const DELETE = "0001";
const ROUTE = "approval_alerts";

/** The manager's notices (at most 50); a press asks to delete the notice. */
export class AlertsController extends ApprovalScreen {
  readonly model = new JSONModel({ AlertCollection: [] });
  /** The notice whose deletion is being confirmed, and where it stood. */
  currentAlert: PortalWorkItem | undefined;
  currentIndex = -1;
  /**
   * Made at the first press, reused for later ones and destroyed in onExit.
   */
  deleteDialog: Dialog | undefined;
  /**
   * Ends the reloading set up in onInit; called in onExit, so that a screen that is gone starts no
   * more loads.
   */
  private stopReloading: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.stopReloading = reloadAtAppRefresh(this.router, ROUTE, () => this.loadAlerts());
  }

  override onExit(): void {
    super.onExit();
    this.stopReloading?.();
    this.deleteDialog?.destroy();
  }

  override onBeforeShow(): void {
    super.onBeforeShow();
    // On a tablet the area's split screen answers this by going back to its empty detail page.
    SplitScreenEvents.showEmptyDetail();
    UserService.setLastOpenedApprovalAlerts();
  }

  handleRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") === ROUTE) this.loadAlerts();
  }

  /**
   * Clears the failure message before asking again. When the load fails, the model and the cache
   * keep the notices of the last good load, and only the message is added.
   */
  private loadAlerts(): void {
    this.loadFailed(false);
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    ApprovalService.getAlertItems(
      (alerts) => {
        this.model.setProperty("/AlertCollection", alerts);
        BusyIndicatorManager.hide();
        ApprovalService.setCachedAlertItems(alerts);
      },
      () => {
        BusyIndicatorManager.hide();
        this.loadFailed(true);
      },
    );
  }

  handleItemPress(event: ControlEvent): void {
    const row = event.getParameter("listItem") as ListItemBase | undefined;
    const path = row?.getBindingContext()?.getPath() ?? "";
    const alerts = ApprovalService.getCachedAlertItems();
    if (!alerts.length) return;
    // The last part of the binding path is the index: "/AlertCollection/3" gives 3. An index past
    // the end of the cache finds no notice, and no dialog opens.
    const index = Number(path.split("/").pop());
    const alert = alerts[index];
    if (!alert) return;
    this.currentAlert = alert;
    this.currentIndex = index;
    this.deleteDialog ??= Fragment.create<Dialog>({ name: DELETE_DIALOG, controller: this, id: this.createId("deleteDialog") });
    this.deleteDialog.setModel(new JSONModel({ DecisionText: TextManager.getText("APPR_DELETE_ALERT") }));
    this.deleteDialog.open();
  }

  _onSendDecision(): void {
    // A second press while the dialog closes must not send the deletion twice.
    if (!this.deleteDialog?.isOpen()) return;
    this.deleteDialog.close();
    // Held in a constant, since currentAlert may be another notice by the time the service
    // answers.
    const alert = this.currentAlert;
    if (!alert) return;
    BusyIndicatorManager.showWithProperties(TextManager.getText("saving"), TextManager.getText("savingDescription"));
    ApprovalService.applyNotifDecision(
      { WorkItem: alert.WorkitemId, Decision: DELETE },
      () => this.deleted(alert),
      (error) => {
        // A failed deletion leaves the notice in both cache and model, so it can be pressed again.
        BusyIndicatorManager.hide();
        MessageManager.showError(TextManager.getText("errorTitle"), serverMessage(error), undefined, "purple");
      },
    );
  }

  _onDialogClose(): void {
    this.deleteDialog?.close();
  }

  formatDate(value: unknown): string {
    return _dateVelmora(Formatters.getDate(value));
  }

  goBack(): void {
    this.router?.navTo("approval_master");
  }

  protected override closeDialogs(): void {
    if (this.deleteDialog?.isOpen()) this.deleteDialog.close();
  }

  /** The deleted notice leaves the list, wherever a reload may have put it; the others keep their order. */
  private deleted(alert: PortalWorkItem): void {
    BusyIndicatorManager.hide();
    // The cache changes first and the model is filled from it, so that row indexes still match at
    // the next press.
    ApprovalService.removeAlert(alert);
    this.model.setProperty("/AlertCollection", ApprovalService.getCachedAlertItems());
  }

  private loadFailed(failed: boolean): void {
    this.byId("loadFailed")?.setVisible(failed);
  }
}
