import type { ControlEvent } from "@framework/core/ControlEvent";
import { core } from "@framework/core/Core";
import type { ResourceBundle } from "@framework/model/ResourceBundle";
import type { ResourceModel } from "@framework/model/ResourceModel";
import type { ODataModel } from "@framework/model/ODataModel";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import { DataManager } from "../../hcm/emp/absenzio/utils/DataManager";
import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import { LeaveService } from "../../services/leave/LeaveService";
import { developmentMode } from "../../settings";
import { BackButton } from "../../utils/BackButton";
import { BackButtonScreen } from "../../utils/BackButtonScreen";
import { ContactManager } from "../../utils/ContactManager";
import { MenuManager } from "../../utils/MenuManager";
import { splitContainerOf } from "../../utils/splitScreenContainer";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";
import { HelpFragment } from "../fragments/Help.fragment";
import { LEAVE_LAUNCH } from "./LeaveArea";

const CONFIRM_LOGOUT = "view.fragments.ConfirmLogoutDialog";
const HELP = "view.fragments.Help";
registerFragments({ [HELP]: HelpFragment });

/** The part of a control's full id after the first "--": its id inside its view. */
function localId(fullId: string): string {
  const at = fullId.indexOf("--");
  return at < 0 ? fullId : fullId.slice(at + 2);
}

/**
 * The leave area's master page. Its creation builds the leave model and hands it, with the text
 * bundle, to the leave package, so it must exist before any leave screen that reads or formats.
 */
export class LeaveLaunchController extends BackButtonScreen {
  model: ODataModel | undefined;
  bundle: ResourceBundle | undefined;
  confirmLogoutDialog: Dialog | undefined;
  helpDialog: Dialog | undefined;

  override onInit(): void {
    super.onInit();
    LeaveService.initModel();
    this.model = LeaveService.getModel();
    this.bundle = (this.getOwnerComponent()?.getModel("i18n") as ResourceModel | undefined)?.getResourceBundle();
    if (this.model && this.bundle) DataManager.init(this.model, this.bundle);
    if (this.bundle) {
      Formatters.init(this.bundle);
      CalendarTools.init(this.bundle);
    }
    MenuManager.setRouter(this.router);
    SplitScreenEvents.onEnableBack("leave", this.takeBack, this);
    SplitScreenEvents.onDisableBack("leave", this.releaseBack, this);
    this.router?.attachRouteMatched(this.onRouteMatched, this);
    core.getEventBus().subscribe("app", "refresh", this.onRefresh, this);
  }

  /**
   * A detail page's back leads to this route. On a tablet this page stays on screen, so nothing
   * would change: the detail side returns to its empty page and this page answers the next back.
   */
  onRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") !== LEAVE_LAUNCH) return;
    splitContainerOf(this.getView())?.backToTopDetail();
    this.takeBack();
  }

  override onBeforeHide(): void {
    SplitScreenEvents.showEmptyDetail();
    super.onBeforeHide();
  }

  override onExit(): void {
    super.onExit();
    SplitScreenEvents.offEnableBack("leave", this.takeBack, this);
    SplitScreenEvents.offDisableBack("leave", this.releaseBack, this);
    this.router?.detachRouteMatched(this.onRouteMatched, this);
    core.getEventBus().unsubscribe("app", "refresh", this.onRefresh, this);
    this.confirmLogoutDialog?.destroy();
    this.helpDialog?.destroy();
  }

  /** An item's id inside the view is the route it opens; "contact" and "settings" open none. */
  navigateTo(event: ControlEvent): void {
    const id = localId(event.getSource().getId());
    if (id === "contact") ContactManager.openContactPopup("green");
    else if (id !== "settings") this.router?.navTo(id);
  }

  /** After the contact dialog, the page's own dialogs close first; otherwise the current listener leads home. */
  protected override answerBack(): void {
    const open = [this.confirmLogoutDialog, this.helpDialog].find((dialog) => dialog?.isOpen());
    if (open) open.close();
    else BackButton.callListener("toLauncher");
  }

  toLauncher(): void {
    if (developmentMode) this.router?.navTo("launcher");
    else MenuManager.toLauncher();
  }

  goBack(): void {
    this.toLauncher();
  }

  handleContact(): void {
    ContactManager.openContactPopup("green");
  }

  handleLogout(): void {
    // Its own id: the home screen's menu makes a confirmation from the same fragment.
    this.confirmLogoutDialog ??= Fragment.create<Dialog>({ name: CONFIRM_LOGOUT, controller: this, id: this.createId("confirmLogout") });
    this.confirmLogoutDialog.addStyleClass("lightgreen");
    this.confirmLogoutDialog.open();
  }

  doLogout(): void {
    this.confirmLogoutDialog?.close();
    MenuManager.doLogout();
  }

  close(): void {
    this.confirmLogoutDialog?.close();
  }

  openHelp(): void {
    this.helpDialog ??= Fragment.create<Dialog>({ name: HELP, controller: this, id: this.createId("help") });
    this.helpDialog.removeStyleClass("fw-popup-content-padding");
    this.helpDialog.open();
  }

  onDialogCloseButton(): void {
    this.helpDialog?.close();
  }

  /** A renewed logon with other credentials: the leave screens go on with a model that carries them. */
  private readonly onRefresh = (): void => {
    LeaveService.takeLatestCredentials(() => {
      this.model = LeaveService.getModel();
      if (this.model && this.bundle) DataManager.init(this.model, this.bundle);
    });
  };

  /** Bound by no control of the view; nothing subscribes to what it publishes. */
  logout(): void {
    core.getEventBus().publish("nav", "back");
  }
}
