/** The user name and password for the device-management service, when the native core asks for them. */
import { CredentialsForm } from "./credentialsForm";
import { defineLogonView } from "./LogonViewFrame";

export const enterRadaviUsernamePasswordView = defineLogonView({
  takesIds: false,
  prepare: () => undefined,
  build: (data) =>
    new CredentialsForm(data, {
      user: "radaviUser",
      password: "radaviPassword",
      userPlaceholderKey: "SCR_ENTER_RADAVI_USERNAME",
      passwordPlaceholderKey: "SCR_ENTER_RADAVI_PASSWORD",
    }),
  frame: (form) => ({
    contentId: "EnterRadaviUsernamePassword",
    pageContentId: "vbox_page_content",
    footerId: "panel_hbox",
    footerAlwaysShown: true,
    content: form.controls(),
    afterOuterRendering: () => (form.errorField ?? form.user).focus(),
  }),
});
