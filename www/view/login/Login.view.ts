/*
 * Builds one page for both cases of the login. The texts and inputs are bound to RegistrationMode
 * in the controller's model and disappear when a registration exists, while the button stays and
 * calls login, which decides what the press means.
 */
import { Button } from "@framework/controls/Button";
import { Input } from "@framework/controls/Input";
import { Label } from "@framework/controls/Label";
import { Page } from "@framework/controls/Page";
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { LoginController } from "./Login.controller";

/** User name and password for a direct registration; with a registration kept, only the way in. */
export const LoginView: ViewDefinition<LoginController> = {
  controller: LoginController,
  // The bindings have no model name, so they need the unnamed model that the controller sets in
  // onBeforeShow. The inputs write back to the Credentials object that login() reads, so these
  // paths and the controller's data must change together. Ids go through createId, also in
  // labelFor, so that each label finds its input inside this view.
  createContent: (view, controller) =>
    new Page(view.createId("page"), {
      title: "{i18n>loginTitle}",
      content: [
        new Text(view.createId("intro"), { text: "{i18n>loginIntro}", visible: "{/FieldControl/RegistrationMode}" }),
        new Label(view.createId("userLabel"), { text: "{i18n>loginUser}", labelFor: view.createId("user"), visible: "{/FieldControl/RegistrationMode}" }),
        new Input(view.createId("user"), { value: "{/Credentials/UserName}", visible: "{/FieldControl/RegistrationMode}" }),
        new Label(view.createId("passwordLabel"), {
          text: "{i18n>loginPassword}",
          labelFor: view.createId("password"),
          visible: "{/FieldControl/RegistrationMode}",
        }),
        new Input(view.createId("password"), { type: "Password", value: "{/Credentials/Password}", visible: "{/FieldControl/RegistrationMode}" }),
        new Button(view.createId("login"), { text: "{i18n>loginButton}", type: "Emphasized", press: [controller.login, controller] }),
      ],
    }),
};
