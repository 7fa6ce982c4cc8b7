/*
 * Chooses between registering and going straight on to the launcher, depending on whether an app
 * id is already kept. The choice is made before the page shows, goes to the view through a JSON
 * model, and is used again when the button is pressed.
 */
import type { NavigationEvent } from "@framework/core/Control";
import { JSONModel } from "@framework/model/JSONModel";
import { Controller } from "@framework/mvc/Controller";
import { RegistrationService } from "../../services/registration/RegistrationService";
import { MessageManager } from "../../utils/MessageManager";
import { TextManager } from "../../utils/TextManager";

interface LoginData {
  Credentials: { UserName?: string; Password?: string };
  FieldControl: { RegistrationMode: boolean; PincodeMode: boolean };
}

/** Development mode's login: a direct registration instead of the logon's screens. */
export class LoginController extends Controller {
  registrationMode = true;

  /**
   * Runs before each showing and builds a new model, so a user name or password typed earlier does
   * not stay behind.
   */
  override onBeforeShow(_event: NavigationEvent): void {
    this.registrationMode = RegistrationService.getAppId() === undefined;
    const data: LoginData = {
      Credentials: {},
      FieldControl: { RegistrationMode: this.registrationMode, PincodeMode: !this.registrationMode },
    };
    this.getView().setModel(new JSONModel(data));
  }

  login(): void {
    if (!this.registrationMode) {
      this.toLauncher();
      return;
    }
    const model = this.getView().getModel() as JSONModel;
    // The view's inputs are bound to this object; a field never filled is undefined and goes out
    // as an empty string.
    const credentials = (model.getData() as LoginData).Credentials;
    RegistrationService.register(
      credentials.UserName ?? "",
      credentials.Password ?? "",
      () => this.toLauncher(),
      () => MessageManager.showError(TextManager.getText("loginFailed"), TextManager.getText("loginFailedDescription")),
    );
  }

  /**
   * Without a router nothing happens.
   */
  private toLauncher(): void {
    this.getRouter()?.navTo("launcher");
  }
}
