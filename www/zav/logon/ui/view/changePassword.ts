/**
 * The new back-end password, typed twice. The view keeps a record of its own:
 * what it sends holds the new password and nothing of the registration.
 */
import type { Control } from "@framework/core/Control";
import { Input } from "@framework/controls/Input";
import { Label } from "@framework/controls/Label";
import { Text } from "@framework/controls/Text";
import { closeBusy, sharedIab, type ScreenContext } from "../page/IabShared";
import { busySend, cancelButton, fieldText, okButton, textField } from "./formParts";
import { defineLogonView, gap } from "./LogonViewFrame";
import { sendOnce } from "./sendOnce";
import { text, textWithAppName } from "./viewTexts";

const LOCAL_ERROR_AFTER_MS = 500;

class ChangePasswordScreen {
  readonly password: Input;
  private readonly confirmation: Input;

  constructor(private readonly data: ScreenContext) {
    this.password = textField("Password_item", "password", "SCR_CHANGE_PASSWORD_PLACEHOLDER_PASSWORD", "Password");
    // No record keeps the confirmation: it is only compared.
    this.confirmation = new Input("Password_confirm_item", {
      placeholder: text("SCR_CHANGE_PASSWORD_PLACEHOLDER_CONFIRM_PASSWORD"),
      type: "Password",
      width: "100%",
    });
    this.password.attachLiveChange(() => {
      this.password.setValueState("None");
      this.confirmation.setValueState("None");
    });
    this.confirmation.attachLiveChange(() => this.confirmation.setValueState("None"));
  }

  controls(): Control[] {
    // Only the app's name comes from the screen's context.
    const shown = sharedIab().context ?? {};
    return [
      new Label("change_password_title", { text: text("SCR_CHANGE_PASSWORD_SHORT_SCREEN_TITLE"), design: "Bold", wrapping: true }).addStyleClass(
        "logonHeaderTitle",
      ),
      new Text("change_password_explain", { text: textWithAppName("SCR_CHANGE_PASSWORD_EXPLAIN", shown) }),
      gap("1", 16),
      this.password,
      this.confirmation,
      gap("2", 8),
      okButton(this.submit),
      cancelButton(busySend("CANCEL", () => this.data)),
    ];
  }

  readonly focusField = (): void => this.password.focus();

  /** Equal texts, two empty ones too, are the only condition: the server judges the password itself. */
  private readonly submit = sendOnce((): void => {
    sharedIab().busy.open();
    const password = fieldText(this.password);
    if (password !== fieldText(this.confirmation)) {
      setTimeout(() => {
        closeBusy();
        this.confirmation.setValueState("Error").setValueStateText(text("SCR_CHANGE_PASSWORD_MUST_MATCH"));
        this.confirmation.focus();
      }, LOCAL_ERROR_AFTER_MS);
      return;
    }
    this.data.newPassword = password;
    sharedIab().triggerEventForView("SUBMIT", this.data);
  });
}

export const changePasswordView = defineLogonView({
  takesIds: false,
  data: () => ({}),
  prepare: (data) => {
    data.password = "";
  },
  build: (data) => new ChangePasswordScreen(data),
  frame: (screen) => ({
    contentId: "changePasswordScreen",
    footerId: "panel_footer_hbox",
    content: screen.controls(),
    afterOuterRendering: screen.focusField,
  }),
});
