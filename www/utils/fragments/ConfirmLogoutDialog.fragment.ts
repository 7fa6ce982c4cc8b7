/*
 * Builds the logout question as a warning dialog whose buttons call the controller it was created
 * with. The presses only call the handlers, so the owner's `doLogout` and `close` have to close
 * the dialog.
 */
import { Button } from "@framework/controls/Button";
import { Text } from "@framework/controls/Text";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Dialog } from "@framework/popup/Dialog";

export interface ConfirmLogoutHandlers {
  doLogout(): void;
  close(): void;
}

/** Asks whether the user really wants to log out. */
export const ConfirmLogoutDialogFragment: FragmentDefinition<ConfirmLogoutHandlers> = {
  // Ids go through `createId`, which lets several owners hold a dialog each; every handler is
  // paired with its controller to keep `this`.
  createContent: (controller, createId) =>
    new Dialog(createId("confirmLogoutDialog"), {
      title: "{i18n>logout}",
      state: "Warning",
      content: [new Text(createId("confirmLogoutText"), { text: "{i18n>logoutQuestion}" })],
      beginButton: new Button(createId("confirmLogoutYes"), { text: "{i18n>logoutYes}", type: "Emphasized", press: [controller.doLogout, controller] }),
      endButton: new Button(createId("confirmLogoutNo"), { text: "{i18n>logoutNo}", press: [controller.close, controller] }),
    }),
};
