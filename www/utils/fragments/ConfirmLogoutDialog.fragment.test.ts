/*
 * Checks that the menu and an area's page can each hold a logout confirmation made from the same
 * fragment, without one taking over the other's control id or button presses. The menu's dialog is
 * made first and left in existence while the page makes its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Page } from "@framework/controls/Page";
import { Controller } from "@framework/mvc/Controller";
import { Fragment } from "@framework/mvc/Fragment";
import { View, registerViews } from "@framework/mvc/View";
import type { Dialog } from "@framework/popup/Dialog";
import { core } from "@framework/core/Core";
import { MenuManager } from "../MenuManager";
import { installAppTexts } from "../testing/appTexts";
import { closeAllPopups, openDialogs, press } from "../testing/popups";

/** An area's master page that asks its own logout question, as the leave master page does. */
class MasterController extends Controller {
  confirmLogoutDialog: Dialog | undefined;
  readonly doLogout = vi.fn();
  handleLogout() {
    // The name resolves because importing `MenuManager` registers the fragment.
    this.confirmLogoutDialog ??= Fragment.create<Dialog>({ name: "view.fragments.ConfirmLogoutDialog", controller: this });
    this.confirmLogoutDialog.open();
  }
  close() {
    this.confirmLogoutDialog?.close();
  }
}
registerViews({ "view.test.Master": { controller: MasterController, createContent: (view) => new Page(view.createId("page")) } });

let master: View;
beforeEach(() => {
  vi.useFakeTimers();
  installAppTexts();
  master = View.create({ viewName: "view.test.Master", id: "master" });
});

afterEach(async () => {
  await closeAllPopups();
  // The page's dialog is kept in a field of its controller, so it is destroyed by hand before the
  // view.
  master.getController<MasterController>()!.confirmLogoutDialog?.destroy();
  master.destroy();
  vi.useRealTimers();
});

describe("the logout confirmation", () => {
  it("made by the menu and by an area's page, each answers its own owner", async () => {
    MenuManager.logout();
    // Cancelling closes the menu's dialog without destroying it, so both dialogs exist from here
    // on.
    await press(openDialogs()[0]!, "Annuleren");
    const screen = master.getController<MasterController>()!;
    screen.handleLogout();
    expect(screen.confirmLogoutDialog).not.toBe(MenuManager.confirmLogoutDialog);
    // The lookup by view-local id shows that the page's dialog carries the view's own id.
    expect(screen.byId("confirmLogoutDialog")).toBe(screen.confirmLogoutDialog);
    await press(openDialogs()[0]!, "Uitloggen");
    expect(screen.doLogout).toHaveBeenCalledOnce();
    // The menu's dialog is still the control found under its id, so the second one did not replace
    // it.
    expect(core.byId(MenuManager.confirmLogoutDialog!.getId())).toBe(MenuManager.confirmLogoutDialog);
  });
});
