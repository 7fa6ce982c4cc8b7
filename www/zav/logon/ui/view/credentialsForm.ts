/**
 * A user name and a password with OK and Cancel, which the device-management
 * view and the user-and-password view share: no check on the page, and a
 * caller's error text on the password field.
 */
import type { Control } from "@framework/core/Control";
import type { Input } from "@framework/controls/Input";
import type { ScreenContext } from "../page/IabShared";
import { busySend, cancelButton, fieldText, markCallerError, okButton, textField } from "./formParts";
import { defineLogonView, gap } from "./LogonViewFrame";

export interface CredentialFields {
  user: string;
  password: string;
  userPlaceholderKey: string;
  passwordPlaceholderKey: string;
}

export class CredentialsForm {
  readonly user: Input;
  readonly password: Input;
  /** The password field while it shows the caller's error; typing takes it away. */
  errorField: Input | null = null;
  readonly submit: () => void;

  constructor(
    private readonly data: ScreenContext,
    private readonly fields: CredentialFields,
  ) {
    data[fields.user] ??= "";
    data[fields.password] ??= "";
    this.user = textField(`${fields.user}-field`, fields.user, fields.userPlaceholderKey);
    this.password = textField(`${fields.password}-field`, fields.password, fields.passwordPlaceholderKey, "Password");
    if (markCallerError(this.password, data)) this.errorField = this.password;
    this.password.attachLiveChange(() => {
      this.password.setValueState("None");
      this.errorField = null;
    });
    // Empty fields are sent as they are: the caller judges them.
    this.submit = busySend(
      "SUBMIT",
      () => data,
      () => {
        data[fields.user] = fieldText(this.user);
        data[fields.password] = fieldText(this.password);
      },
    );
  }

  controls(): Control[] {
    return [this.user, this.password, gap("1", 8), okButton(this.submit), cancelButton(busySend("CANCEL", () => this.data))];
  }
}

/** A view of a user name and a password, kept in the context's `user` and `password`; Enter sends them like OK. */
export function userAndPasswordView(contentId: string, userPlaceholderKey: string, passwordPlaceholderKey: string) {
  return defineLogonView({
    takesIds: false,
    prepare: () => undefined,
    build: (data) => new CredentialsForm(data, { user: "user", password: "password", userPlaceholderKey, passwordPlaceholderKey }),
    frame: (form) => ({
      contentId,
      footerId: "panel_hbox",
      footerAlwaysShown: true,
      content: form.controls(),
      enterAction: form.submit,
    }),
  });
}
