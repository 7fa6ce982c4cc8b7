/** Which view of the logon page shows a flow's screen. */

const VIEW_NAMES = new Map<string, string>([
  ["SCR_SET_PASSCODE_OPT_ON", "setPasscode"],
  ["SCR_SET_PASSCODE_OPT_OFF", "setPasscode"],
  ["SCR_SET_PASSCODE_MANDATORY", "setPasscode"],
  ["SCR_REGISTRATION", "enterRegistrationInfo"],
  ["SCR_ENTER_CREDENTIALS", "enterRegistrationInfo"],
  ["SCR_UNLOCK", "enterPasscode"],
  ["SCR_SSOPIN_SET", "enterSSOPasscode"],
  ["SCR_SHOW_REGISTRATION", "showRegistrationInfo"],
  ["SCR_ENTER_EMAIL", "enterEmail"],
  ["SCR_ENTER_RADAVI_CREDENTIAL", "enterRadaviUsernamePassword"],
  ["SCR_CHOOSE_DEMO_MODE", "chooseDemoMode"],
  ["SCR_CHANGE_PASSWORD", "changePassword"],
  ["SCR_CHANGE_PASSCODE_MANDATORY", "changePasscode"],
  ["SCR_MANAGE_PASSCODE_OPT_ON", "changePasscode"],
  ["SCR_MANAGE_PASSCODE_OPT_OFF", "changePasscode"],
  ["SCR_MANAGE_PASSCODE_MANDATORY", "changePasscode"],
  ["SCR_ASK_USAGE_COLLECTION_PERMISSION", "askUsageCollectionPermission"],
]);

/** The view name for a screen id; ids without an entry (the host's own screens, view names given directly) pass unchanged. */
export function viewNameOf(screenId: string): string {
  return VIEW_NAMES.get(screenId) ?? screenId;
}
