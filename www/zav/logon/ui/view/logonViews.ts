/** The script views of the logon page, by the module name the form host builds: "view." and the view name. */
import { registerViews } from "@framework/mvc/View";
import { changePasscodeView } from "./changePasscode";
import { enterPasscodeView } from "./enterPasscode";
import { enterRegistrationInfoView } from "./enterRegistrationInfo";
import { setPasscodeView } from "./setPasscode";

export function registerLogonViews(): void {
  registerViews({
    "view.setPasscode": setPasscodeView,
    "view.enterPasscode": enterPasscodeView,
    "view.enterRegistrationInfo": enterRegistrationInfoView,
    "view.changePasscode": changePasscodeView,
  });
}
