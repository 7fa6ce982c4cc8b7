/*
 * Drives the menu through real list items, the popup layer and the event bus; only the router and
 * the device's mail and telephone services are replaced. `menu` asks for the bare list, so a test
 * presses items by index without opening a popover, and notes the list in `made` for the clean-up.
 * The manager is one shared object whose id and target outlive a test, so a test that depends on
 * them makes its own menu first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "@framework/controls/List";
import type { StandardListItem } from "@framework/controls/ListItems";
import { core } from "@framework/core/Core";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { Popover } from "@framework/popup/Popover";
import { popupLayer } from "@framework/popup/PopupLayer";
import type { Router } from "@framework/routing/Router";
import { registerService } from "@shell/bridge";
import { setDevice } from "@shell/device";
import { page } from "../startup/page";
import { BusyIndicatorManager } from "./BusyIndicatorManager";
import { ContactManager } from "./ContactManager";
import { MenuManager, type MenuTarget } from "./MenuManager";
import { appText, installAppTexts } from "./testing/appTexts";
import { closeAllPopups, openDialogs, press, settle } from "./testing/popups";

function target(): MenuTarget & { pressed: string[]; resets: number; router: Router } {
  const router = { navTo: vi.fn() } as unknown as Router;
  return {
    pressed: [],
    resets: 0,
    router,
    // Declares its own `this`, so the press is recorded only when the menu calls the handler with
    // the target as `this`.
    closeMenuAndNavigate(this: { pressed: string[] }, event: ControlEvent<{ id: string }>) {
      this.pressed.push(event.getParameter("id"));
    },
    resetMenuButton(this: { resets: number }) {
      this.resets += 1;
    },
  };
}

/**
 * Controls to destroy after the test; the same menu ids are asked for again and again, and two
 * living controls must not share an id.
 */
const made: { destroy(): void }[] = [];
function menu(id: string, addDefaults: boolean, screen: MenuTarget = target(), itemId = "proclaimer"): List {
  const list = MenuManager.getMenuPopover(id, [{ id: itemId, title: "{i18n>proclaimer}" }], addDefaults, screen, null, true) as List;
  made.push(list);
  return list;
}
const titles = (list: List) => (list.getItems() as StandardListItem[]).map((item) => item.getProperty("title"));
const pressItem = (list: List, index: number) => list.getItems()[index]!.fireEvent("press");

const logouts = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  installAppTexts();
  core.getEventBus().subscribe("app", "logout", logouts);
});
afterEach(async () => {
  core.getEventBus().unsubscribe("app", "logout", logouts);
  logouts.mockReset();
  // `splice(0)` empties the array while handing over its contents, so no control is destroyed a
  // second time after a later test.
  for (const control of made.splice(0)) control.destroy();
  await closeAllPopups();
  vi.useRealTimers();
});

describe("menu items", () => {
  it.each([
    ["laucherMenu", true, ["proclaimer", "contact", "logout"]],
    ["leaveMenu", true, ["home", "proclaimer", "contact", "logout"]],
    ["helpMenu", true, ["home", "proclaimer", "contact", "logout"]],
    ["leaveMenu", false, ["proclaimer"]],
  ])("%s with defaults %s holds %j", (id, addDefaults, keys) => {
    // The titles are bindings such as "{i18n>proclaimer}", so this also proves that they resolve
    // against the texts set on the core.
    expect(titles(menu(id, addDefaults))).toEqual(keys.map(appText));
  });

  it("is a modal popover below its button whose id is the menu id", () => {
    const popover = MenuManager.getMenuPopover("infoMenu", [], true, target(), null, false) as Popover;
    made.push(popover);
    expect(popover).toBeInstanceOf(Popover);
    expect(popover.getId()).toBe("infoMenu");
    expect([popover.getModal(), popover.getPlacement(), popover.hasStyleClass("noTopNoLeft")]).toEqual([true, "Bottom", true]);
  });

  it("hands the screen's own item to the screen that asked last, with the item's id", () => {
    const first = target();
    const second = target();
    // Both lists live at the same time, hence an item id of its own for each.
    menu("leaveMenu", true, first, "leaveItem");
    const list = menu("helpMenu", true, second, "helpItem");
    // Index 0 is the home item, so the screen's own item is at 1.
    pressItem(list, 1);
    expect(second.pressed).toEqual(["helpItem"]);
    expect(first.pressed).toEqual([]);
  });
});

describe("logout", () => {
  it("asks first, and only the confirmation closes everything, goes home and publishes the logout", async () => {
    const screen = target();
    const list = menu("laucherMenu", true, screen);
    // The list under test sits in no popover, so a separate one shows that the logout question
    // closes open popovers.
    const open = new Popover("someMenu").open();
    made.push(open);
    BusyIndicatorManager.showWithProperties();
    // The home screen's menu has no home item: proclaimer is 0, contact 1 and logout 2.
    pressItem(list, 2);
    expect(open.isOpen()).toBe(false);
    const [confirmation] = openDialogs();
    expect(confirmation!.hasStyleClass("dummy")).toBe(true);
    expect(logouts).not.toHaveBeenCalled();

    await press(confirmation!, appText("logoutYes"));
    expect(screen.router.navTo).toHaveBeenCalledWith("launcher");
    expect(logouts).toHaveBeenCalledOnce();
    // Covers the busy dialog too, which `doLogout` hides on its own account.
    expect(popupLayer.getOpenPopups()).toEqual([]);
    // One reset comes from `logout` when the question is asked, the other from `doLogout` after
    // the confirmation.
    expect(screen.resets).toBe(2);
  });

  it("cancelling the confirmation keeps the user logged on", async () => {
    menu("laucherMenu", true);
    MenuManager.logout();
    await press(openDialogs()[0]!, appText("logoutNo"));
    expect(logouts).not.toHaveBeenCalled();
  });

  it("a logout without the question still goes through", () => {
    // No menu is made here: the target is the one an earlier test left, or none when this test
    // runs alone. The event is published either way, since a missing dialog, target or router is
    // skipped.
    MenuManager.doLogout();
    expect(logouts).toHaveBeenCalledOnce();
  });
});

describe("contact", () => {
  const mails: unknown[] = [];
  const calls: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, so each test compares only its own mails and calls.
    mails.length = calls.length = 0;
    registerService("MailComposer", { open: (ok, _fail, args) => (mails.push(args[0]), ok()) });
    registerService("PhoneDialer", { dial: (ok, _fail, args) => (calls.push(args[0]), ok()) });
    setDevice({ platform: "iOS", version: "9.3" });
  });

  it.each([
    ["leaveMenu", "green"],
    ["infoMenu", "orange"],
    ["laucherMenu", undefined],
  ])("from %s opens the contact dialog in style %s", (id, word) => {
    const list = menu(id, true);
    // Contact stands just before logout in every default menu: index 2 of four items in
    // "leaveMenu", index 1 of three in "laucherMenu".
    pressItem(list, list.getItems().length - 2);
    const dialog = ContactManager.contactDialog!;
    expect(dialog.isOpen()).toBe(true);
    // Both colours are checked, so the row without a style word demands that neither is set.
    for (const area of ["green", "orange"]) expect(dialog.hasStyleClass(area)).toBe(area === word);
  });

  it("shows the app version once the plug-in answered, and the platform", () => {
    page.appVersion = "DEVELOPMENT";
    ContactManager.openContactPopup();
    expect(ContactManager.contactDialog!.getModel()!.getProperty("/Version")).toBe("DEVELOPMENT");
    // The version is read when a dialog is opened, so the new value shows only in the next one.
    page.appVersion = "1.2.3";
    ContactManager.openContactPopup("pink");
    const model = ContactManager.contactDialog!.getModel()!;
    expect([model.getProperty("/Version"), model.getProperty("/Platform")]).toEqual(["1.2.3", "iOS 9.3"]);
    // Opening again destroys the earlier dialog instead of stacking a second over it.
    expect(openDialogs()).toHaveLength(1);
  });

  it("mails or calls the contact centre, closing the dialog first", async () => {
    ContactManager.openContactPopup();
    ContactManager.handleEmailPressed();
    expect(ContactManager.contactDialog!.isOpen()).toBe(false);
    ContactManager.openContactPopup();
    ContactManager.handleCallPressed();
    await settle();
    expect(mails).toEqual([{ to: page.contactMail, subject: appText("defaultEmailSubject"), body: "", cc: "", bcc: "" }]);
    expect(calls).toEqual([page.contactPhone]);
  });
});
