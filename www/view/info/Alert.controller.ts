import type { List } from "@framework/controls/List";
import type { PullToRefresh } from "@framework/controls/PullToRefresh";
import { JSONModel } from "@framework/model/JSONModel";
import { MessageToast } from "@framework/popup/MessageToast";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { InformationService } from "../../services/info/InformationService";
import { UserService } from "../../services/user/UserService";
import { BackButtonScreen } from "../../utils/BackButtonScreen";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { MenuManager } from "../../utils/MenuManager";
import { reloadAtAppRefresh } from "../../utils/reloadAtAppRefresh";
import { TextManager } from "../../utils/TextManager";
import type { Notice } from "../../services/info/InformationService";

const ROUTE = "info-Alert";

/** The notices: read again at every showing and by a pull-down; a failed read keeps what the list shows. */
export class AlertController extends BackButtonScreen {
  private model: JSONModel | undefined;
  private stopReloading: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    // The model is built once the server has shown the pinned certificate, as every read is.
    InformationService.takeLatestCredentials();
    this.router?.attachRouteMatched(this._handleRouteMatched, this);
    this.stopReloading = reloadAtAppRefresh(this.router, ROUTE, () => this._getAlerts(true));
  }

  override onExit(): void {
    super.onExit();
    this.router?.detachRouteMatched(this._handleRouteMatched, this);
    this.stopReloading?.();
  }

  /** The home screen counts the notices that came after this moment. */
  override onBeforeShow(): void {
    UserService.setLastLogin();
    super.onBeforeShow();
  }

  _handleRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") === ROUTE) this._getAlerts(true);
  }

  _getAlerts(withBusyDialog: boolean): void {
    if (withBusyDialog) BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    InformationService.getAlerts(
      (notices) => this.showAlerts(notices),
      () => this.alertsFailed(),
    );
  }

  /** The pull-down: the list shows no "no notices" text while it reloads. */
  handleRefresh(): void {
    this.alertList().setShowNoData(false);
    this._getAlerts(false);
  }

  goBack(): void {
    MenuManager.toLauncher();
  }

  private showAlerts(results: Notice[]): void {
    if (this.model) {
      this.model.setProperty("/AlertCollection", results);
      this.model.setData(this.model.getData());
    } else {
      this.model = new JSONModel({ AlertCollection: results });
      this.getView().setModel(this.model);
    }
    this.endLoad();
  }

  private alertsFailed(): void {
    this.endLoad();
    MessageToast.show(TextManager.getText("alertODataFailed"));
  }

  private endLoad(): void {
    this.byId<PullToRefresh>("pullToRefresh")?.hide();
    this.alertList().setShowNoData(true);
    BusyIndicatorManager.hide();
  }

  private alertList(): List {
    return this.byId<List>("alertList")!;
  }
}
