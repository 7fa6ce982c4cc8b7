/*
 * Builds an area's menu as a bare list or inside a popover, and carries out its standard entries:
 * home, contact and logout. Each request for a menu stores its id and target in the one shared
 * `MenuManager`, and the standard entries read them when pressed, while a screen's own entries go
 * straight to the target they were built with. Logout runs in two steps: `logout` opens the
 * confirmation dialog, whose buttons lead to `doLogout` or `close`.
 */
import { Button } from "@framework/controls/Button";
import { List } from "@framework/controls/List";
import { StandardListItem } from "@framework/controls/ListItems";
import type { NavContainer } from "@framework/controls/NavContainer";
import { core } from "@framework/core/Core";
import { ControlEvent } from "@framework/core/ControlEvent";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import { ActionSheet } from "@framework/popup/ActionSheet";
import type { Dialog } from "@framework/popup/Dialog";
import { MessageToast } from "@framework/popup/MessageToast";
import { Popover } from "@framework/popup/Popover";
import { popupLayer } from "@framework/popup/PopupLayer";
import type { Router } from "@framework/routing/Router";
import { developmentMode } from "../settings";
import { ConfirmLogoutDialogFragment } from "./fragments/ConfirmLogoutDialog.fragment";
import { appRouter, NAV_CONTAINER_ID } from "./appRouter";
import { BusyIndicatorManager } from "./BusyIndicatorManager";
import { ContactManager } from "./ContactManager";
import type { MenuItem, MenuTarget } from "./MenuTarget";
import { TextManager } from "./TextManager";

export type { MenuItem, MenuTarget } from "./MenuTarget";

const CONFIRM_FRAGMENT = "view.fragments.ConfirmLogoutDialog";
// Registered when this module loads, so a screen can also create this dialog by its name, with
// itself as the controller.
registerFragments({ [CONFIRM_FRAGMENT]: ConfirmLogoutDialogFragment });

/** The home screen's menu; it leads home already, so it has no home item. */
export const LAUNCHER_MENU = "laucherMenu";
/**
 * Keyed by menu id: "leaveMenu" gives "green", while a menu without an entry gives undefined and
 * the contact dialog then gets no style word.
 */
const CONTACT_STYLE: Record<string, string> = { leaveMenu: "green", infoMenu: "orange" };

function menuItem(id: string, title: MenuItem["title"], icon: string, press: () => void): StandardListItem {
  return new StandardListItem(id, { title, icon, type: "Navigation", press });
}

/** Starts the page again in development mode, with the framework's debugging switched on. */
function reloadForDevelopment(): void {
  // Built from the path alone, so the current query and hash are dropped.
  location.replace(`${location.pathname}?debug=true`);
}

/** The area menu (home, the screen's own items, contact, logout) and the logout confirmation. */
export const MenuManager = {
  id: undefined as string | undefined,
  target: undefined as MenuTarget | undefined,
  router: undefined as Router | null | undefined,
  confirmLogoutDialog: undefined as Dialog | undefined,

  /**
   * The menu for the screen that asks now, which becomes the menu's target. The popover's id is
   * the menu id, so a screen destroys its earlier popover before it asks for the same menu again.
   */
  getMenuPopover(id: string, items: MenuItem[], addDefaults: boolean, target: MenuTarget, _router: unknown, listOnly: boolean): Popover | List {
    // Shared by all menus: once another screen asks, the standard entries of an earlier menu act
    // for the new target too.
    this.id = id;
    this.target = target;
    const list = new List(`${id}-list`);
    list.addStyleClass("noDescription");
    list.addStyleClass("areaMenu");
    for (const item of this.menuItems(id, items, addDefaults, target)) list.addItem(item);
    // The caller places the bare list itself; no control with the plain menu id is made then, only
    // `${id}-list`.
    if (listOnly) return list;
    const popover = new Popover(id, { placement: "Bottom", title: "Menu", showHeader: false, modal: true, content: [list] });
    popover.addStyleClass("noTopNoLeft");
    popover.addStyleClass("fw-popover-split");
    return popover;
  },

  // Order on screen is home, own items, contact, logout. With defaults and two own items,
  // "leaveMenu" yields five entries, from `leaveMenu-home` to `leaveMenu-logout`; `LAUNCHER_MENU`
  // yields four.
  menuItems(id: string, items: MenuItem[], addDefaults: boolean, target: MenuTarget): StandardListItem[] {
    const result: StandardListItem[] = [];
    if (addDefaults && id !== LAUNCHER_MENU) result.push(menuItem(`${id}-home`, "{i18n>home}", "home", () => this.toLauncher()));
    for (const { id: itemId, title } of items) {
      // The callback reads `item` only at the press, when the assignment is long done.
      const item: StandardListItem = menuItem(itemId, title, "navigation-right-arrow", () =>
        target.closeMenuAndNavigate.call(target, new ControlEvent("press", item, { id: itemId })),
      );
      result.push(item);
    }
    if (addDefaults) {
      result.push(menuItem(`${id}-contact`, "{i18n>contact}", "phone", () => this.handleContact()));
      result.push(menuItem(`${id}-logout`, "{i18n>logout}", "log", () => this.logout()));
    }
    return result;
  },

  toLauncher(): void {
    this.target?.resetMenuButton?.();
    if (developmentMode) {
      this.target?.router?.navTo("launcher");
      return;
    }
    // Two separate steps: the container returns to its first page, then the hash is emptied so the
    // address no longer names the page that was left.
    core.byId<NavContainer>(NAV_CONTAINER_ID)?.backToTop();
    appRouter()?.getHashChanger().replaceHash("");
  },

  /** Asks whether to log out. */
  logout(): void {
    this.target?.resetMenuButton?.();
    popupLayer.closeAllPopovers();
    // Made once and kept: closing only hides it, and the next logout opens the same dialog again.
    this.confirmLogoutDialog ??= Fragment.create<Dialog>({ name: CONFIRM_FRAGMENT, controller: this });
    this.confirmLogoutDialog.addStyleClass("dummy");
    this.confirmLogoutDialog.open();
  },

  // Reached from the confirmation's yes button, so the dialog is closed first, along with a busy
  // dialog or popover that may still be open.
  doLogout(): void {
    this.confirmLogoutDialog?.close();
    BusyIndicatorManager.hide();
    this.target?.resetMenuButton?.();
    popupLayer.closeAllPopovers();
    // The target's own router wins; the application's router steps in when no menu was asked for
    // yet or the target has none.
    const router = this.target?.router ?? appRouter();
    if (developmentMode) {
      MessageToast.show(TextManager.getText("loggedOut"));
      router?.navTo("launcher");
      reloadForDevelopment();
      return;
    }
    router?.navTo("launcher");
    // Development mode returns before this point, so "logout" is published on channel "app" only
    // outside it.
    core.getEventBus().publish("app", "logout");
  },

  close(): void {
    this.confirmLogoutDialog?.close();
  },

  handleContact(): void {
    this.target?.resetMenuButton?.();
    popupLayer.closeAllPopovers();
    // Uses the id of the menu asked for last, so the dialog takes that area's colour.
    ContactManager.openContactPopup(CONTACT_STYLE[this.id ?? ""]);
  },

  closePopover(): void {
    popupLayer.closeAllPopovers();
  },

  setRouter(router: Router | null): void {
    this.router = router;
  },

  // The button's text is read once, when the sheet is built, unlike the list's `{i18n>...}`
  // bindings; without the bundle it would read "settings".
  getMenuSheet(id: string): ActionSheet {
    return new ActionSheet(id, { placement: "Left", buttons: [new Button(`${id}-settings`, { text: TextManager.getText("settings"), icon: "settings" })] });
  },
};
