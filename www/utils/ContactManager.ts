import { JSONModel } from "@framework/model/JSONModel";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import { device } from "@shell/device";
import * as mailComposer from "@shell/plugins/mailComposer";
import * as phoneDialer from "@shell/plugins/phoneDialer";
import { developmentMode } from "../settings";
import { page } from "../startup/page";
import { ContactDialogFragment } from "./fragments/ContactDialogFragment.fragment";
import { TextManager } from "./TextManager";

const FRAGMENT = "view.fragments.ContactDialogFragment";
registerFragments({ [FRAGMENT]: ContactDialogFragment });

/** The device's platform name and version; "Development" in development mode. */
function platformText(): string {
  return developmentMode ? "Development" : `${device.platform} ${device.version}`;
}

/** The app's version and the device's platform, as the contact dialog and the about menu show them. */
export function appDetailsModel(): JSONModel {
  return new JSONModel({ Version: page.appVersion, Platform: platformText() });
}

/** The contact dialog: the contact centre's mail and telephone, the app's version and the platform. */
export const ContactManager = {
  /** The dialog opened last; back handlers close it while it is open. */
  contactDialog: undefined as Dialog | undefined,

  /** Opens a new contact dialog, coloured by the area's style word when one is given. */
  openContactPopup(styleWord?: string): void {
    // Each opening makes the dialog anew; the earlier one would hold the same control ids.
    this.contactDialog?.destroy();
    const dialog = Fragment.create<Dialog>({ name: FRAGMENT, controller: this });
    dialog.removeStyleClass("fw-popup-content-padding");
    if (styleWord) dialog.addStyleClass(styleWord);
    dialog.setModel(appDetailsModel());
    this.contactDialog = dialog;
    dialog.open();
  },

  onDialogCloseButton(): void {
    this.contactDialog?.close();
  },

  handleEmailPressed(): void {
    this.onDialogCloseButton();
    mailComposer.open({ to: page.contactMail, subject: TextManager.getText("defaultEmailSubject"), body: "", cc: "", bcc: "" });
  },

  handleCallPressed(): void {
    this.onDialogCloseButton();
    phoneDialer.dial(page.contactPhone);
  },
};
