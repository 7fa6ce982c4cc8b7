/** The script views of the logon page, by the module name the form host builds: "view." and the view name. */
import { registerViews } from "@framework/mvc/View";
import { askUsageCollectionPermissionView } from "./askUsageCollectionPermission";
import { certificateProviderParametersView } from "./certificateProviderParameters";
import { changePasscodeView } from "./changePasscode";
import { changePasswordView } from "./changePassword";
import { chooseDemoModeView } from "./chooseDemoMode";
import { enterEmailView } from "./enterEmail";
import { enterPasscodeView } from "./enterPasscode";
import { enterRadaviUsernamePasswordView } from "./enterRadaviUsernamePassword";
import { enterRegistrationInfoView } from "./enterRegistrationInfo";
import { enterRoredConfigurationView } from "./enterRoredConfiguration";
import { enterSSOPasscodeView } from "./enterSSOPasscode";
import { enterUsernamePasswordView } from "./enterUsernamePassword";
import { setPasscodeView } from "./setPasscode";
import { showRegistrationInfoView } from "./showRegistrationInfo";

/**
 * Importing this module registers nothing; the views can be found under these names once this
 * function has been called, so it has to run before the first screen is asked for. The imported
 * view objects exist by then, while the controls of a screen come later, from the view's own build
 * function and the data of that showing.
 */
export function registerLogonViews(): void {
  // The keys are matched as plain text, letter case included: a screen asked for as
  // "enterPasscode" is looked up as "view.enterPasscode". Renaming an imported constant is
  // harmless, but a changed key cuts off the callers that name the screen.
  registerViews({
    "view.setPasscode": setPasscodeView,
    "view.enterPasscode": enterPasscodeView,
    "view.enterRegistrationInfo": enterRegistrationInfoView,
    "view.changePasscode": changePasscodeView,
    "view.enterSSOPasscode": enterSSOPasscodeView,
    "view.askUsageCollectionPermission": askUsageCollectionPermissionView,
    "view.changePassword": changePasswordView,
    "view.chooseDemoMode": chooseDemoModeView,
    "view.enterRadaviUsernamePassword": enterRadaviUsernamePasswordView,
    "view.enterEmail": enterEmailView,
    "view.enterRoredConfiguration": enterRoredConfigurationView,
    "view.enterUsernamePassword": enterUsernamePasswordView,
    "view.showRegistrationInfo": showRegistrationInfoView,
    // The screen id passes to the page unchanged, so the certificate provider's view goes by it.
    "view.SCR_GET_CERTIFICATE_PROVIDER_PARAMETER": certificateProviderParametersView,
  });
}
