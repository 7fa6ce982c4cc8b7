/*
 * Matching the "launcher" route, or an "app"/"refresh" event, runs getData, which starts the
 * requests and hands their answers to small handlers. The authorisations take the longest path:
 * handleAuthload empties the grid, TileConfig reads its file, and merge then builds the tiles and
 * fills allApps and userApps. Edit mode works on those two lists and on the tiles kept by
 * LocalPreferencesService, so the grid, userApps and the stored list have to change together. The
 * menu and the back button handler live only while the screen is shown, whereas the event and
 * route subscriptions last from onInit to onExit.
 */
import type { Button } from "@framework/controls/Button";
import type { Control } from "@framework/core/Control";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { core } from "@framework/core/Core";
import { List } from "@framework/controls/List";
import type { Text } from "@framework/controls/Text";
import { StandardListItem } from "@framework/controls/ListItems";
import { device } from "@framework/device/Device";
import type { HttpFailure } from "@framework/http/HttpClient";
import { JSONModel } from "@framework/model/JSONModel";
import { Controller } from "@framework/mvc/Controller";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import { Popover } from "@framework/popup/Popover";
import type { Router } from "@framework/routing/Router";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import "../../services/analytics/AnalyticsService";
import { ApprovalService } from "../../services/approval/ApprovalService";
import { InformationService } from "../../services/info/InformationService";
import { LocalPreferencesService } from "../../services/preferences/LocalPreferencesService";
import { UserService } from "../../services/user/UserService";
import { BackButton } from "../../utils/BackButton";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { ContactManager } from "../../utils/ContactManager";
import { LAUNCHER_MENU, MenuManager, type MenuTarget } from "../../utils/MenuManager";
import { MessageManager } from "../../utils/MessageManager";
import { TextManager } from "../../utils/TextManager";
import { HelpFragment } from "../fragments/Help.fragment";
import { HTMLPopoverFragment } from "../fragments/HTMLPopover.fragment";
import { addListIcon } from "./addListIcon";
import { appInAuthorizations } from "./appInAuthorizations";
import { badgeWidthClass, countOf } from "./counterBadge";
import { noticeToShow } from "./highPriorityNotice";
import { mergeTiles } from "./mergeTiles";
import type { Tile } from "./Tile";
import { TileConfig, type TileConfiguration } from "./TileConfig";
import { addSingleTile, addTiles, dropFillerAfter, padWithFiller, type TileHandlers } from "./TileFactory";
import type { Notice } from "../../services/info/InformationService";
import type { AuthorisationRecord, PersonalDetails } from "../../services/user/UserService";

/**
 * Fragment.create finds a fragment by this string, so registration has to run at module load,
 * before a popup is first opened.
 */
const HTML_POPOVER = "view.fragments.HTMLPopover";
const HELP = "view.fragments.Help";
registerFragments({ [HTML_POPOVER]: HTMLPopoverFragment, [HELP]: HelpFragment });

/**
 * Looked for inside the body of a 404 answer; the match is case-sensitive, so it has to agree with
 * the server's wording exactly.
 */
const UNKNOWN_CONNECTION = "Application connection is not found";

/**
 * The home screen: one tile per area the user may open, merged from the tile configuration, the
 * stored tiles and the server's authorisations, with the employee, the counters, the first
 * high-priority notice, the menu and the edit mode.
 */
export class LauncherController extends Controller implements MenuTarget, TileHandlers {
  router: Router | null = null;
  /** The records of the last authorisation answer; unset makes the next load read them again. */
  authorizations: AuthorisationRecord[] | undefined;
  /**
   * What add offers from; the tiles also found in userApps, compared by id, are left out there.
   */
  allApps: Tile[] = [];
  userApps: Tile[] = [];
  /**
   * The same array as userApps when edit mode was toggled, not a copy: changing userApps in place
   * would change what cancel restores, so replace the array instead.
   */
  userAppsBackup: Tile[] = [];
  userHasTiles = false;
  editMode = false;
  /**
   * The notice now on the screen, kept so that hideMsg knows which one to record as read.
   */
  highPrioMsg: Notice | undefined;
  _menu: Popover | undefined;
  disclaimerPopover: Popover | undefined;
  helpDialog: Dialog | undefined;
  private orangeMode = false;

  private readonly viewModel = new JSONModel();
  private readonly gridModel = new JSONModel();

  override onInit(): void {
    this.router = this.getRouter() ?? null;
    this.editMode = false;
    core.getEventBus().subscribe("app", "refresh", this.onRefresh, this);
    this.router?.attachRouteMatched(this.handleRouteMatched, this);
    // Needs the view's "grid" control to exist already, because the model is set on the grid
    // itself and not on the view.
    this.setInitialModelGrid();
    this.setInitialModel();
    MenuManager.setRouter(this.router);
  }

  override onExit(): void {
    // Has to name the same function and listener as the subscription in onInit; otherwise the
    // event bus would keep calling a controller whose view is gone.
    core.getEventBus().unsubscribe("app", "refresh", this.onRefresh, this);
    this.router?.detachRouteMatched(this.handleRouteMatched, this);
    BackButton.remove(this.handleBack);
  }

  override onBeforeShow(): void {
    // Builds a fresh menu for every showing; onBeforeHide destroys it again.
    this.getMenu();
    // The home screen answers the back button without becoming the page's current listener.
    BackButton.register(this.handleBack);
  }

  override onBeforeHide(): void {
    this.destroyMenu();
    BackButton.remove(this.handleBack);
  }

  setInitialModel(): void {
    this.viewModel.setData({ FieldControl: { EditMode: false }, EmployeeName: "", EmployeeNumber: "" });
    this.getView().setModel(this.viewModel);
  }

  setInitialModelGrid(): void {
    this.gridModel.setData({ Edit: false, numberAlerts: "", numberApprovals: "" });
    this.grid().setModel(this.gridModel);
  }

  handleRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") === "launcher") this.getData();
  }

  /** The personal details, counters and notice at every showing; the authorisations only when unset. */
  getData(): void {
    // Set authorisations mean the tiles need no rebuilding, so returning to the screen shows no
    // busy indicator and keeps the grid as it is. A failed request leaves the field unset, and the
    // next showing asks again.
    if (!this.authorizations) {
      BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
      UserService.initModel();
      InformationService.initModel();
      UserService.getAuthorizations(
        (authorisations) => this.handleAuthload(authorisations),
        (failure) => this.handleError(failure),
      );
    }
    UserService.getPersonalDetails(
      (details) => this.showPersonalDetails(details),
      (failure) => this.handleError(failure),
    );
    // This call and the next take no failure callback, so unlike the other requests they never
    // lead to handleError from here.
    InformationService.getNumberAlerts((count) => this.showAlertsCount(count));
    InformationService.getHighPrioAlerts((notices) => this.showHighPrioAlert(notices));
    ApprovalService.getTotalItemsCount(
      (count) => this.showApprovalsCount(count),
      (failure) => this.handleError(failure),
    );
  }

  /** Merges once the tile configuration has been read, after the authorisations answered. */
  handleAuthload(authorizations: AuthorisationRecord[]): void {
    this.clearTiles();
    BusyIndicatorManager.hide();
    // Set before the file is read, so that a showing in the meantime does not request the
    // authorisations a second time.
    this.authorizations = authorizations;
    TileConfig.load(
      (config) => this.merge(config, authorizations),
      (reason) => {
        // Nothing stored was touched; the next showing reads the authorisations and tries again.
        this.authorizations = undefined;
        console.error("The tile configuration could not be read", reason);
      },
    );
  }

  appInAuthorizations(tile: Tile, authorizations: readonly AuthorisationRecord[]): boolean {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return appInAuthorizations(tile, authorizations);
  }

  handleError(failure: Pick<HttpFailure, "status" | "responseText"> & Partial<Pick<HttpFailure, "reason">>): void {
    // Comes before the abort check, so that the indicator shown by getData also goes away when the
    // request was aborted.
    BusyIndicatorManager.hide();
    // A failed certificate check aborts the request and shows its own box or page.
    if (failure.reason === "abort") return;
    // Both conditions must hold: a 404 with any other body gets the general connection text.
    // String and the empty default let the test run when there is no response text.
    const unknownConnection = failure.status === 404 && String(failure.responseText ?? "").includes(UNKNOWN_CONNECTION);
    const text = TextManager.getText(unknownConnection ? "LR_NEW_PWD_ERROR" : "LR_DEL_CONN_ERROR");
    MessageManager.showError(TextManager.getText("errorTitle"), text, () => MenuManager.doLogout());
  }

  addTiles(tiles: readonly Tile[]): void {
    addTiles(tiles, this.grid(), this.gridModel, this);
    // Counted after the tiles were added, so the "no data" text shows only when the grid is really
    // empty.
    this.grid().setShowNoData(this.grid().getItems().length === 0);
  }

  addSingleTile(tile: Tile, area: List = this.grid()): void {
    addSingleTile(tile, area, this);
  }

  /**
   * The control's id doubles as the route name, so pressing a tile with the id "approval"
   * navigates to the route "approval". "contact" opens a popup instead, and "settings" does
   * nothing here. In edit mode a press is ignored, so that arranging tiles does not leave the
   * screen.
   */
  navigateTo(event: ControlEvent): void {
    if (this.editMode) return;
    const id = event.getSource().getId();
    if (id === "contact") ContactManager.openContactPopup();
    else if (id !== "settings") this.router?.navTo(id);
  }

  hideMsg(): void {
    this.noticeShown(false);
    if (this.highPrioMsg) LocalPreferencesService.addReadMsg(this.highPrioMsg);
  }

  getText(key: string): string {
    return TextManager.getText(key);
  }

  // ---- menu

  getMenu(): Popover {
    // Removes the previous menu first, so there is at most one and _menu points to it.
    this.destroyMenu();
    const items = [{ id: "proclaimer", title: TextManager.getText("proclaimer") }];
    const menu = MenuManager.getMenuPopover(LAUNCHER_MENU, items, true, this, null, false) as Popover;
    // A menu closed by Escape must not leave the close icon on its button.
    menu.attachAfterClose(() => this.resetMenuButton());
    this._menu = menu;
    return menu;
  }

  menuPressed(): void {
    const button = this.byId<Button>("menu");
    if (!button) return;
    // _menu is unset after destroyMenu, in which case a new menu is built on the spot.
    const menu = this._menu ?? this.getMenu();
    if (menu.isOpen()) {
      menu.close();
      this.resetMenuButton();
    } else {
      menu.openBy(button);
      button.setIcon("decline");
    }
  }

  resetMenuButton(): void {
    const button = this.byId<Button>("menu");
    button?.setIcon("menu");
    button?.removeStyleClass("dark");
  }

  closeMenuAndNavigate(): void {
    // Resets only the button; the popover itself is closed by destroyMenu when the screen is
    // hidden.
    this.resetMenuButton();
    if (device.system.phone) {
      this.router?.navTo("about-proclaimer-phone", { color: "dummy" });
    } else {
      this.router?.navTo("about-main");
      this.router?.navTo("about-proclaimer", { color: "pink" });
    }
  }

  toggleMenu(): void {}

  close(): void {}

  logout(): void {
    core.getEventBus().publish("nav", "back");
  }

  /** The back button never leaves the app from here: it closes a dialog, or asks to log out. */
  readonly handleBack = (event: Event): void => {
    event.preventDefault();
    if (MenuManager.confirmLogoutDialog?.isOpen()) MenuManager.confirmLogoutDialog.close();
    else if (ContactManager.contactDialog?.isOpen()) ContactManager.contactDialog.close();
    else MenuManager.logout();
  };

  // ---- dialogs

  openDisclaimer(): void {
    // Created once and reused, while the model below is new at each opening and so picks up the
    // current texts.
    this.disclaimerPopover ??= Fragment.create<Popover>({ name: HTML_POPOVER, controller: this, id: this.createId("disclaimer") });
    this.disclaimerPopover.setModel(new JSONModel({ Title: TextManager.getText("disclaimer"), Content: TextManager.getText("disclaimerContent") }));
    this.disclaimerPopover.openBy(this.getView());
  }

  openHelp(): void {
    // The new dialog takes the same id, so the old one has to be destroyed before it is created.
    this.helpDialog?.destroy();
    const dialog = Fragment.create<Dialog>({ name: HELP, controller: this, id: this.createId("help") });
    dialog.attachAfterClose(() => {
      dialog.destroy();
      // The closing dialog may no longer be the current one; the comparison keeps a late close
      // from clearing the reference to its successor.
      if (this.helpDialog === dialog) this.helpDialog = undefined;
    });
    this.helpDialog = dialog;
    dialog.open();
  }

  onDialogCloseButton(): void {
    this.helpDialog?.close();
  }

  // ---- edit mode

  edit(event: ControlEvent): void {
    // Runs both on entering and on leaving edit mode. Entering turns "/Edit" from false to true
    // and "/NonEdit" to false; the next press swaps them back. This flag, "/Edit" and the view
    // model's EditMode have to flip together.
    this.editMode = !this.editMode;
    this.userAppsBackup = this.userApps;
    const wasEdit = this.gridModel.getProperty("/Edit") as boolean;
    this.gridModel.setProperty("/Edit", !wasEdit);
    this.gridModel.setProperty("/NonEdit", wasEdit);
    this.toggleEditButton(event.getSource() as Button);
  }

  /** Leaves edit mode and puts back the tiles as they were when it was entered. */
  cancel(): void {
    // Toggles rather than sets false, so cancel may only be called while edit mode is on.
    this.editMode = !this.editMode;
    this.userApps = this.userAppsBackup;
    // The old tiles must be gone before they are built again, since a tile's control id is its
    // tile id.
    this.clearTiles();
    this.addTiles(this.userApps);
    // addApp and deleteTile write to the stored list at once, so restoring the screen alone would
    // bring their changes back at the next merge.
    LocalPreferencesService.setTiles(this.userAppsBackup);
    this.gridModel.setProperty("/Edit", false);
    this.gridModel.setProperty("/NonEdit", true);
    const button = this.byId<Button>("editButton");
    if (!button) return;
    this.toggleEditButton(button);
    // The cancel button leaves with the footer; a keyboard user goes on from the button that opened edit mode.
    button.focus();
  }

  /** Offers the authorised tiles that are not on the screen. */
  add(event: ControlEvent): void {
    // The popover and its list have fixed global ids, so a leftover from an earlier press is
    // destroyed first.
    core.byId("addAppPopover")?.destroy();
    const list = new List("appList", { noDataText: TextManager.getText("allAppsInMenu") }).addStyleClass("addAppList");
    // With allApps a, b, c and userApps a, c, only b is offered.
    for (const tile of this.allApps.filter((app) => !this.userApps.some((own) => own.id === app.id))) {
      list.addItem(
        new StandardListItem(`add-${tile.id}`, {
          title: TextManager.getText(tile.title),
          icon: `img/icon/${addListIcon(tile.icon)}`,
          iconInset: true,
          type: "Navigation",
          press: (press: ControlEvent) => this.addApp(press),
        }),
      );
    }
    const popover = new Popover("addAppPopover", { placement: "Top", showHeader: false, title: TextManager.getText("addApp"), content: [list] });
    popover.attachAfterClose(() => popover.destroy());
    popover.openBy(event.getSource());
  }

  addApp(event: ControlEvent): void {
    // Undoes the "add-" prefix given in add. Only the first occurrence is replaced, so "add-add-x"
    // still yields the tile id "add-x".
    const id = event.getSource().getId().replace("add-", "");
    // A copy taken before the change, so that evenOutFiller receives the items as they were, even
    // if the grid's own array changes.
    const before = [...this.grid().getItems()];
    const tile = this.allApps.find((app) => app.id === id);
    if (tile) {
      this.addSingleTile(tile);
      const popover = core.byId<Popover>("addAppPopover");
      popover?.close();
      popover?.destroy();
      this.userApps = LocalPreferencesService.addTile(tile);
    }
    this.evenOutFiller(before);
  }

  deleteTile(event: ControlEvent): void {
    // The delete control's id is "remove" plus the tile's id: "removecontact" stands for the tile
    // "contact".
    const id = event.getSource().getId().replace("remove", "");
    const before = [...this.grid().getItems()];
    const tile = before.find((item) => item.getId() === id);
    if (tile) {
      this.grid().removeItem(tile);
      tile.destroy();
    }
    this.evenOutFiller(before);
    // A tile that a merge put in front twice is stored twice; deleting it must remove every copy.
    while (LocalPreferencesService.getTiles().some((stored) => stored.id === id)) LocalPreferencesService.deleteTile(id);
    this.userApps = LocalPreferencesService.getTiles<Tile>();
  }

  /** Moves a stored tile to a new index; nothing on the screen calls it. */
  moveTile(event: ControlEvent): void {
    const moved = event.getParameter("tile") as { id?: string; getId?: () => string } | undefined;
    const id = moved?.getId?.() ?? moved?.id;
    const newIndex = Number(event.getParameter("newIndex") ?? 0);
    const tiles = LocalPreferencesService.getTiles<Tile>();
    const index = Math.max(0, tiles.map((tile) => tile.id).lastIndexOf(id ?? ""));
    const [entry] = tiles.splice(index, 1);
    // newIndex counts in the list without the moved entry: moving a to index 2 in a, b, c gives b,
    // c, a.
    if (entry) tiles.splice(newIndex, 0, entry);
    LocalPreferencesService.setTiles(tiles);
  }

  /** Nothing on the screen calls it: the configuration's tiles for a user who has none stored. */
  tilesLoaded(config: TileConfiguration): void {
    this.allApps = config.TileSet;
    if (LocalPreferencesService.getTiles().length) return;
    LocalPreferencesService.setTiles(config.TileSet);
    this.addTiles(config.TileSet);
  }

  /** Nothing on the screen calls it: orange tiles, or an orange page. */
  toggleStyle(): void {
    this.orangeMode = !this.orangeMode;
    for (const tile of this.grid().getItems()) tile.toggleStyleClass("orangeTile", this.orangeMode);
    // The page gets the opposite of the tiles: the first call colours the tiles and takes
    // "fullOrange" off the page, the second does the reverse.
    this.byId("launchPage")?.toggleStyleClass("fullOrange", !this.orangeMode);
  }

  // ---- the steps behind the operations

  private readonly onRefresh = (): void => {
    // Must be cleared before getData, which would otherwise skip the authorisations and leave the
    // tiles as they were. No route is checked here, so a refresh also loads while another screen
    // is showing.
    this.authorizations = undefined;
    this.getData();
  };

  private merge(config: TileConfiguration, authorizations: AuthorisationRecord[]): void {
    const result = mergeTiles(config.TileSet, authorizations, LocalPreferencesService, (tiles) => {
      // A second merge that overlapped this one may have built tiles since the area was emptied.
      this.clearTiles();
      this.addTiles(tiles);
    });
    this.userHasTiles = result.userHasTiles;
    this.allApps = result.allApps;
    this.userApps = result.userApps;
  }

  private showPersonalDetails(details: PersonalDetails[]): void {
    const first = details[0];
    // An empty answer leaves the name and number already shown in place; of several records only
    // the first counts.
    if (!first) return;
    this.viewModel.setProperty("/EmployeeName", first.EmployeeName ?? "");
    this.viewModel.setProperty("/EmployeeNumber", first.EmployeeNumber ?? "");
  }

  /** The badge follows the count through its binding. */
  private showAlertsCount(count: unknown): void {
    this.gridModel.setProperty("/numberAlerts", count);
  }

  /** The width classes are only added: a badge keeps them until its tile is built again. */
  private showApprovalsCount(count: unknown): void {
    this.gridModel.setProperty("/numberApprovals", count);
    // The class goes straight onto the badge, looked up by its global id; without an approval tile
    // in the grid there is nothing to widen.
    const width = badgeWidthClass(countOf(count));
    if (width) core.byId("counterapproval")?.addStyleClass(width);
  }

  private showHighPrioAlert(notices: Notice[]): void {
    const notice = noticeToShow(notices, LocalPreferencesService);
    this.highPrioMsg = notice;
    // Without a notice the text is emptied as well as hidden, so an earlier message does not
    // linger in the control.
    this.byId<Text>("errorMsg")?.setText(notice ? String(notice.Content ?? "") : "");
    this.noticeShown(!!notice);
  }

  private noticeShown(shown: boolean): void {
    // Exactly one of the two boxes is visible: the separator takes the place of the notice.
    this.byId("errorBox")?.setVisible(shown);
    this.byId("separatorBox")?.setVisible(!shown);
  }

  private toggleEditButton(button: Button): void {
    // The new state comes from the view model and not from editMode, so each call flips the label
    // between "done" and "edit" by itself.
    const editing = !(this.viewModel.getProperty("/FieldControl/EditMode") as boolean);
    button.setText(TextManager.getText(editing ? "done" : "edit"));
    this.viewModel.setProperty("/FieldControl/EditMode", editing);
    this.byId("footer")?.invalidate();
  }

  private evenOutFiller(before: readonly Control[]): void {
    // The old filler has to go before padding looks at the grid again, or it would be counted like
    // a real tile.
    dropFillerAfter(before, this.grid());
    padWithFiller(this.grid(), this);
  }

  private clearTiles(): void {
    this.grid().destroyItems();
  }

  private destroyMenu(): void {
    // Closing and destroying are skipped when there is no menu, so repeated calls do no harm.
    this._menu?.close();
    this._menu?.destroy();
    this._menu = undefined;
  }

  private grid(): List {
    // The assertion is not checked at run time: in a view without a "grid" control, callers fail
    // on their first access.
    return this.byId<List>("grid")!;
  }
}
