import type { Page } from "@framework/controls/Page";
import type { Control } from "@framework/core/Control";
import { device } from "@framework/device/Device";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { Popover } from "@framework/popup/Popover";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { BackButton } from "../../utils/BackButton";
import { BackButtonScreen } from "../../utils/BackButtonScreen";
import { MenuManager, type MenuTarget } from "../../utils/MenuManager";
import { MessageManager } from "../../utils/MessageManager";
import { scrollableByKeyboard } from "../../utils/keyboardScrolling";
import { TextManager } from "../../utils/TextManager";
import { ApprovalHelpFragment } from "../fragments/ApprovalHelp.fragment";
import { GeneralHelpFragment } from "../fragments/GeneralHelp.fragment";
import { LeaveHelpFragment } from "../fragments/LeaveHelp.fragment";

interface HelpRoute {
  /** The area's page colour; the general help has none. */
  pageClass?: string;
  fragment: string;
}

const HELP_ROUTES: Record<string, HelpRoute> = {
  help: { fragment: "view.fragments.GeneralHelp" },
  "leave-help": { pageClass: "greenpage", fragment: "view.fragments.LeaveHelp" },
  "approval-help": { pageClass: "purplepage", fragment: "view.fragments.ApprovalHelp" },
};

registerFragments({
  "view.fragments.GeneralHelp": GeneralHelpFragment,
  "view.fragments.LeaveHelp": LeaveHelpFragment,
  "view.fragments.ApprovalHelp": ApprovalHelpFragment,
});

const AREA_CLASSES = ["greenpage", "purplepage", "orangepage"];

/**
 * The help screen of three routes: the general help full-screen, and the leave and approvals help on
 * the detail side of their areas, each in its area's colour. Its back goes one step back in history.
 */
export class MainController extends BackButtonScreen implements MenuTarget {
  private menu: Popover | undefined;

  override onInit(): void {
    this.getMenu();
    super.onInit();
    this.router?.attachRouteMatched(this.onRouteMatched, this);
  }

  override onExit(): void {
    super.onExit();
    this.router?.detachRouteMatched(this.onRouteMatched, this);
    this.menu?.destroy();
  }

  /** The menu is never opened; asking for it makes this screen the menu's target. */
  getMenu(): Popover {
    this.menu ??= MenuManager.getMenuPopover("helpMenu", [], true, this, null, false) as Popover;
    return this.menu;
  }

  onRouteMatched(event: RouteMatchedEvent): void {
    const name = event.getParameter("name");
    const route = HELP_ROUTES[name];
    if (!route) {
      this.releaseWhenLeft(event);
      return;
    }
    const page = this.byId<Page>("help-page")!;
    for (const area of AREA_CLASSES) page.removeStyleClass(area);
    if (route.pageClass) page.addStyleClass(route.pageClass);
    // Beside the approvals master menu there is nothing to go back to; the control stays hidden from then on.
    if (name === "approval-help" && !device.system.phone) this.byId("back")?.setVisible(false);
    this.showFragment(page, route.fragment);
  }

  override onAfterRendering(): void {
    scrollableByKeyboard(this.byId<Page>("help-page"), TextManager.getText("helpTitle"));
  }

  menuPressed(): void {
    this.stepBack();
  }

  closeMenuAndNavigate(): void {
    this.stepBack();
  }

  goBack(): void {
    this.stepBack();
  }

  showError(): void {
    MessageManager.showError(TextManager.getText("helpErrorTitle"), TextManager.getText("helpErrorExample"));
  }

  showSuccess(): void {
    MessageManager.showSuccess(TextManager.getText("successTitle"), TextManager.getText("helpSuccessExample"));
  }

  showWarning(): void {
    MessageManager.showWarning(TextManager.getText("warningTitle"), TextManager.getText("helpWarningExample"));
  }

  showInfo(): void {
    MessageManager.showInfo(TextManager.getText("infoTitle"), TextManager.getText("helpInfoExample"));
  }

  protected override answerBack(): void {
    BackButton.callListener("menuPressed");
  }

  /**
   * Inside a split screen the page hears nothing when the whole split screen leaves; a route placed
   * in another container than the page's own shows that it has gone, and its handler goes with it,
   * or the next back press on the home screen, whose screen is no listener, would still reach it.
   */
  private releaseWhenLeft(event: RouteMatchedEvent): void {
    if (event.getParameter("targetControl") !== this.getView().getParent()) this.releaseBack();
  }

  /** A fresh instance each time; the one before is destroyed with the rest of the page's content. */
  private showFragment(page: Page, name: string): void {
    page.destroyContent();
    const content = Fragment.create<Control | Control[]>({ name, controller: this, id: this.createId("helpContent") });
    for (const control of Array.isArray(content) ? content : [content]) page.addContent(control);
  }

  /**
   * One step back in the page's history; a page opened straight from its address (after a reload)
   * has no step of this app's to go back to, and goes home instead of leaving the app.
   */
  private stepBack(): void {
    const history = this.router?.getHashChanger();
    if (history?.getPreviousHash() !== undefined) history.back();
    else MenuManager.toLauncher();
  }
}
