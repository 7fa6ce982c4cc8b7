/** The e-mail address with which the logon looks up its server settings; the logon checks it, not the page. */
import type { Control } from "@framework/core/Control";
import { Text } from "@framework/controls/Text";
import type { ScreenContext } from "../page/IabShared";
import { busySend, cancelButton, fieldText, okButton, textField } from "./formParts";
import { defineLogonView, gap } from "./LogonViewFrame";
import { text } from "./viewTexts";

function controls(data: ScreenContext): Control[] {
  // Kept in a variable because the OK handler reads the field when pressed and writes its text to
  // `data.email`. Nothing is tested here, so an empty or malformed address goes out as well.
  const email = textField("email", "email", "FLD_EMAIL_LABEL", "Email");
  return [
    new Text("enter_email_header", { text: text("SCR_ENTER_EMAIL_HEADER_TEXT") }).addStyleClass("logonHeaderSub"),
    gap("1", 16),
    email,
    gap("2", 8),
    okButton(
      busySend(
        "SUBMIT",
        () => data,
        () => (data.email = fieldText(email)),
      ),
    ),
    cancelButton(busySend("CANCEL", () => data)),
  ];
}

/**
 * `build` yields the list of controls itself, which `frame` hands on as the content; the field
 * lives on only in the OK handler.
 */
export const enterEmailView = defineLogonView({
  takesIds: false,
  prepare: () => undefined,
  build: controls,
  frame: (content) => ({ contentId: "enterEmailScreen", footerId: "panel_footer_hbox", content }),
});
