/** The ordered rule table of the registration flow. */
import { controllerState } from "../session/ControllerState";
import type { FlowRule, FlowStep } from "./LogonFlow";
import { isTrueFlag, type LogonState } from "../records/LogonRecords";
import { getOAuthConfig, getSAMLConfig } from "../singleSignOn/AuthEntries";

/** The steps of the registration flow that its rules lead to. */
export interface RegistrationRuleActions {
  /**
   * Reached through r0, which asks for everything r1 asks plus a default passcode, so it has to
   * stay ahead of r1 or the user would be sent to the unlock screen.
   */
  onUnlockVaultWithDefaultPasscode: FlowStep;
  callGetContext: FlowStep;
  onGetCertificateFromProvider: FlowStep;
  /**
   * Shared by r10, r12, r13 and r14, so a change to this step affects four different starting
   * conditions.
   */
  automaticRegistrationStart: FlowStep;
  providedContextRegistrationStart: FlowStep;
  onFullRegistered: FlowStep;
}

/**
 * Lets r1.1 show the unlock screen although no secure store exists. A missing or non-object
 * multiUser counts as no users, and a userList that is not an array counts as empty. With an empty
 * list and the migration flag set the result is still true, but a new user's registration in
 * progress turns it to false, so that the flow can go on to the rules for a new registration.
 */
function hasDeviceUsers(state: LogonState | undefined): boolean {
  const multiUser = state?.multiUser;
  if (!multiUser || typeof multiUser !== "object") return false;
  const users = Array.isArray(multiUser.userList) ? multiUser.userList : [];
  return (users.length > 0 || isTrueFlag(multiUser.shouldMigrateToMultiUserMode)) && !controllerState._regNewUserInProgress;
}

/**
 * The id "radavi" never needs this fetch. If its certificate flag is also unset, neither r9 nor
 * r10 matches, and the certificate case falls through to r11, provided the credentials are still
 * missing.
 */
function providerCertificateNeeded(): boolean {
  const id = controllerState._credentialProviderID;
  return Boolean(id) && id !== "radavi" && !controllerState._credentialProviderCertificateAvailable;
}

/**
 * Unlike the check above, this one does not exclude "radavi": with that id and the flag set, r10
 * starts the automatic registration.
 */
function providerCertificateAvailable(): boolean {
  return Boolean(controllerState._credentialProviderID) && controllerState._credentialProviderCertificateAvailable;
}

/**
 * The reader runs only when the provided context names a server host, and null is its sign for
 * having no configuration of that kind. r14.1 and r14.2 wrap the call in a function, so the
 * context is read when the rule is tested and not when the table is built.
 */
function providedServerWith(reader: typeof getSAMLConfig): boolean {
  const provided = controllerState._providedContext;
  return Boolean(provided?.serverHost) && reader(provided) !== null;
}

/**
 * These objects are used in several rules, some directly and some by spreading, so they must not
 * be changed in place.
 */
const NEW = { status: "new" };
const VALID_SSO = { status: "new", stateRadoroRor: "availableValidSSOPin" };
const CERTIFICATE = { radaviRegistration: "certificate" };

/**
 * The steps are read from actions while the table is built, so they must already be set at the
 * call, and they must work when called apart from that object.
 */
export function registrationRules(actions: RegistrationRuleActions): FlowRule[] {
  const vaultClosed = (status: string) => ({ secureStoreOpen: false, status });
  // The vault must be open and the registration complete. r24 to r26 pass the three values that
  // end the flow, while r2 and r23 catch the missing and the invalid SSO PIN.
  const vaultOpen = (stateRadoroRor: string) => ({ secureStoreOpen: true, status: "fullRegistered", stateRadoroRor });
  // Order matters because conditions overlap: r14 takes a certificate context, and r15 takes the
  // same state without one. r18 asks for nothing but the status "new", so it has to follow the
  // other rules for that status. A string action names a screen, a function action is a step to
  // run.
  return [
    { id: "r0", condition: { state: { ...vaultClosed("fullRegistered"), defaultPasscodeUsed: true } }, action: actions.onUnlockVaultWithDefaultPasscode },
    { id: "r1", condition: { state: vaultClosed("fullRegistered") }, action: "SCR_UNLOCK" },
    { id: "r1.1", condition: { state: { hasSecureStore: false }, method: hasDeviceUsers }, action: "SCR_UNLOCK" },
    { id: "r2", condition: { state: { status: "fullRegistered", stateRadoroRor: "availableNoSSOPin" } }, action: "SCR_SSOPIN_SET" },
    { id: "r3", condition: { state: NEW, context: null }, action: actions.callGetContext },
    { id: "r4", condition: { state: { ...NEW, stateRadoroRor: "availableNoSSOPin" } }, action: "SCR_SSOPIN_SET" },
    { id: "r5", condition: { state: { ...NEW, stateRadoroRor: "availableInvalidSSOPin" } }, action: "SCR_SSOPIN_SET" },
    { id: "r6", condition: { state: { ...VALID_SSO, stateRadavi: "initializationFailed" }, context: CERTIFICATE }, action: "SCR_ENTER_RADAVI_CREDENTIAL" },
    { id: "r7", condition: { state: { ...VALID_SSO, stateRadavi: "credentialNeeded" }, context: CERTIFICATE }, action: "SCR_ENTER_RADAVI_CREDENTIAL" },
    { id: "r8", condition: { state: { ...NEW, stateRadoroRor: "notAvailable", stateRadavi: "credentialNeeded" } }, action: "SCR_ENTER_RADAVI_CREDENTIAL" },
    { id: "r9", condition: { state: NEW, context: CERTIFICATE, method: providerCertificateNeeded }, action: actions.onGetCertificateFromProvider },
    { id: "r10", condition: { state: NEW, context: CERTIFICATE, method: providerCertificateAvailable }, action: actions.automaticRegistrationStart },
    { id: "r11", condition: { state: { ...NEW, isRadaviCredentialsProvided: false }, context: CERTIFICATE }, action: "SCR_ENTER_RADAVI_CREDENTIAL" },
    {
      id: "r12",
      condition: { state: VALID_SSO, context: { credentialsByRadoroRor: true, registrationReadOnly: true } },
      action: actions.automaticRegistrationStart,
    },
    {
      id: "r13",
      condition: { state: { ...VALID_SSO, stateRadavi: "initializationSuccessful" }, context: { registrationReadOnly: true, ...CERTIFICATE } },
      action: actions.automaticRegistrationStart,
    },
    {
      id: "r14",
      condition: { state: { ...NEW, stateRadoroRor: "notAvailable", stateRadavi: "initializationSuccessful" }, context: CERTIFICATE },
      action: actions.automaticRegistrationStart,
    },
    { id: "r14.1", condition: { state: NEW, method: () => providedServerWith(getSAMLConfig) }, action: actions.providedContextRegistrationStart },
    { id: "r14.2", condition: { state: NEW, method: () => providedServerWith(getOAuthConfig) }, action: actions.providedContextRegistrationStart },
    { id: "r15", condition: { state: { ...NEW, stateRadoroRor: "notAvailable", stateRadavi: "initializationSuccessful" } }, action: "SCR_ENTER_CREDENTIALS" },
    { id: "r16", condition: { state: VALID_SSO, context: { registrationReadOnly: true, credentialsByRadoroRor: false } }, action: "SCR_ENTER_CREDENTIALS" },
    { id: "r18", condition: { state: NEW }, action: "SCR_REGISTRATION" },
    { id: "r20", condition: { state: { ...vaultClosed("registered"), defaultPasscodeUsed: true } }, action: "SCR_SET_PASSCODE_OPT_OFF" },
    {
      id: "r21",
      condition: { state: { ...vaultClosed("registered"), defaultPasscodeUsed: false, defaultPasscodeAllowed: true } },
      action: "SCR_SET_PASSCODE_OPT_ON",
    },
    { id: "r22", condition: { state: vaultClosed("registered") }, action: "SCR_SET_PASSCODE_MANDATORY" },
    { id: "r23", condition: { state: { status: "fullRegistered", stateRadoroRor: "availableInvalidSSOPin" } }, action: "SCR_SSOPIN_CHANGE" },
    { id: "r24", condition: { state: vaultOpen("notAvailable") }, action: actions.onFullRegistered },
    { id: "r25", condition: { state: vaultOpen("availableValidSSOPin") }, action: actions.onFullRegistered },
    { id: "r26", condition: { state: vaultOpen("skipped") }, action: actions.onFullRegistered },
  ];
}
