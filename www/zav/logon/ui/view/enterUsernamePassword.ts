/** A user name and a password for a caller that names this view; Enter sends them like OK. */
import { CredentialsForm } from "./credentialsForm";
import { defineLogonView } from "./LogonViewFrame";

export const enterUsernamePasswordView = defineLogonView({
  takesIds: false,
  prepare: () => undefined,
  build: (data) =>
    new CredentialsForm(data, {
      user: "user",
      password: "password",
      userPlaceholderKey: "SCR_ENTER_USERNAME_PASSWORD_USERNAME",
      passwordPlaceholderKey: "SCR_ENTER_USERNAME_PASSWORD_PASSWORD",
    }),
  frame: (form) => ({
    contentId: "EnterUsernamePassword",
    footerId: "panel_hbox",
    footerAlwaysShown: true,
    content: form.controls(),
    enterAction: form.submit,
  }),
});
