/*
 * Builds the contact dialog: an introduction, buttons for mail and telephone, two lines about the
 * app, and a close button. Presses go to the controller, which `ContactManager` is when it opens
 * the dialog. The version and platform come from the unnamed model that it sets on the dialog
 * after creating it.
 */
import { Button } from "@framework/controls/Button";
import { VBox } from "@framework/controls/FlexBox";
import { Text } from "@framework/controls/Text";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Dialog } from "@framework/popup/Dialog";

export interface ContactDialogHandlers {
  onDialogCloseButton(): void;
  /**
   * In `ContactManager` this and `handleCallPressed` close the dialog before they hand over to the
   * mail composer or the dialler.
   */
  handleEmailPressed(): void;
  handleCallPressed(): void;
}

/** The contact centre's mail and telephone, with the app's version and the device's platform. */
export const ContactDialogFragment: FragmentDefinition<ContactDialogHandlers> = {
  // The two last texts each join two models: the label comes from `i18n`, the value after the
  // colon from the dialog's own model.
  createContent: (controller, createId) =>
    new Dialog(createId("contactDialog"), {
      title: "{i18n>contact}",
      content: [
        new Text(createId("contactIntro"), { text: "{i18n>contactIntro}" }),
        new VBox(createId("contactActions"), {
          items: [
            new Button(createId("contactMail"), { text: "{i18n>contactMail}", icon: "email", press: [controller.handleEmailPressed, controller] }),
            new Button(createId("contactCall"), { text: "{i18n>contactCall}", icon: "phone", press: [controller.handleCallPressed, controller] }),
          ],
        }).addStyleClass("contactActions"),
        new VBox(createId("contactAbout"), {
          items: [
            new Text(createId("contactVersion"), { text: "{i18n>contactVersion}: {/Version}" }),
            new Text(createId("contactPlatform"), { text: "{i18n>contactPlatform}: {/Platform}" }),
          ],
        }),
      ],
      endButton: new Button(createId("contactClose"), { text: "{i18n>close}", press: [controller.onDialogCloseButton, controller] }),
    }),
};
