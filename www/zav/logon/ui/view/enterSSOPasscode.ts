/**
 * The single sign-on passcode of the device's credential-sharing app, or the
 * choice to go on without it. A forgotten passcode gets instructions only.
 */
import type { Control } from "@framework/core/Control";
import { Button } from "@framework/controls/Button";
import type { Input } from "@framework/controls/Input";
import { Text } from "@framework/controls/Text";
import { Dialog } from "@framework/popup/Dialog";
import { sharedIab, type ScreenContext } from "../page/IabShared";
import { busySend, fieldText, markCallerError, okButton, textField } from "./formParts";
import type { LogonViewController } from "./LogonViewController";
import { defineLogonView, gap } from "./LogonViewFrame";
import { text } from "./viewTexts";

function dialog(id: string, titleKey: string, textKey: string): Dialog {
  const shown = new Dialog(id, { type: "Message", title: text(titleKey) });
  shown.addContent(new Text(`${id}_text`, { text: text(textKey) }));
  return shown;
}

/** The fixed English caption is marked as such, so that a screen reader says it in English. */
function inEnglish(button: Button): Button {
  return button.addEventDelegate({ onAfterRendering: () => button.getDomRef()?.setAttribute("lang", "en") });
}

class SSOPasscodeScreen {
  readonly passcode: Input;
  /** The dialogs keep fixed ids, so they go with the screen and a later showing makes its own. */
  readonly dialogs: Dialog[];
  private readonly forgot: Dialog;
  private readonly skip: Dialog;

  constructor(private readonly data: ScreenContext) {
    this.passcode = textField("Password_item", "ssoPasscode", "SCR_ENTER_SSO_PASSCODE_ENTER_SSO", "Password");
    markCallerError(this.passcode, data);
    this.passcode.attachLiveChange(() => this.passcode.setValueState("None"));
    this.forgot = dialog("forgot_sso_passcode", "SCR_ENTER_SSO_PASSCODE_FORGOT_SSO", "SCR_ENTER_SSO_PASSCODE_FORGOT_INSTRUCTIONS");
    this.forgot.setEndButton(
      new Button("lButton_ok_forgot_soo", {
        text: text("BUTTON_OK"),
        type: "Emphasized",
        press: () => {
          console.log("Forgot SSO passcode.");
          this.forgot.close();
        },
      }),
    );
    this.skip = dialog("skip_sso_passcode", "SCR_ENTER_SSO_PASSCODE_SKIP_SSO", "SCR_ENTER_SSO_PASSCODE_SKIP_CONFIRM");
    this.skip.setBeginButton(
      new Button("lButton_ok_skip_sso", {
        text: text("BUTTON_OK"),
        type: "Emphasized",
        press: () => {
          console.log("skip SSO passcode.");
          // Confirmed in the dialog already: no busy indicator over the screen.
          sharedIab().triggerEventForView("SKIP", this.data);
          this.skip.close();
        },
      }),
    );
    this.skip.setEndButton(inEnglish(new Button("rButton_cancel_skip", { text: text("SCR_ENTER_SSO_PASSCODE_SKIP_CANCEL"), press: () => this.skip.close() })));
    this.dialogs = [this.forgot, this.skip];
  }

  controls(): Control[] {
    // An empty passcode is sent as well: the credential-sharing app judges it.
    const submit = busySend(
      "SUBMIT",
      () => this.data,
      () => (this.data.ssoPasscode = fieldText(this.passcode)),
    );
    return [
      this.passcode,
      gap("1", 8),
      okButton(submit),
      new Button("button_forgotSSOPasscode", { text: text("SCR_ENTER_SSO_PASSCODE_FORGOT_SSO"), width: "100%", press: () => this.forgot.open() }).addStyleClass(
        "logonButton",
      ),
      new Button("button_skip", { text: text("SCR_ENTER_SSO_PASSCODE_SKIP"), width: "100%", press: () => this.skip.open() }).addStyleClass("logonButton"),
    ];
  }
}

export const enterSSOPasscodeView = defineLogonView({
  takesIds: false,
  prepare: (data) => {
    data.ssoPasscode ??= "";
  },
  build: (data) => new SSOPasscodeScreen(data),
  frame: (screen) => ({
    contentId: "EnterSSOPasscodeScreen",
    footerId: "panel_hbox",
    footerAlwaysShown: true,
    content: screen.controls(),
    afterOuterRendering: () => screen.passcode.focus(),
  }),
  built: (screen: SSOPasscodeScreen, controller: LogonViewController) => controller.onDestroy(() => screen.dialogs.forEach((shown) => shown.destroy())),
});
