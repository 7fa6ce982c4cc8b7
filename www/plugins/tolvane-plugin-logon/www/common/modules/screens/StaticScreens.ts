/** The classic descriptors of every logon screen, by screen id. */
import type { FieldDescriptor, NavButtonDescriptor, ScreenDescriptor } from "../protocol/ScreenDescriptor";

/**
 * Removes undefined from the descriptor's `nav` type, so that `screen` cannot be called without
 * saying which buttons a screen has.
 */
type Nav = NonNullable<ScreenDescriptor["nav"]>;
/**
 * Leaves out `uiKey` because the builders below take it as their own first argument.
 */
type Extra = Omit<FieldDescriptor, "uiKey">;

/**
 * An empty object means the button is there with nothing overridden; a key left out means the
 * screen does not list that button. Several screens share each of these constants by reference, so
 * changing one screen's `nav` in place would change the others too.
 */
const BOTH: Nav = { submit: {}, cancel: {} };
const SUBMIT_ONLY: Nav = { submit: {} };
const CANCEL_ONLY: Nav = { cancel: {} };
/**
 * Spread into a field's extras, so each field gets its own copy of the flag.
 */
const HIDDEN: Extra = { visible: false };
const READ_ONLY: Extra = { editable: false, enabled: false };
const LINK = "zavLogonLink";

/**
 * Sets no `type` of its own; number and switch fields also come through here and give theirs in
 * `extra`.
 */
const text = (uiKey: string, extra: Extra = {}): FieldDescriptor => ({ uiKey, ...extra });
/**
 * `extra` is spread last, so anything it names wins over the values set before it.
 */
const password = (uiKey: string, extra: Extra = {}): FieldDescriptor => ({ uiKey, type: "password", ...extra });
/**
 * For a passcode being chosen, as opposed to one being entered: SCR_CHANGE_PASSCODE_OPT_ON uses it
 * for `passcode` but plain `password` for `oldPasscode`.
 */
const twice = (uiKey: string): FieldDescriptor => password(uiKey, { confirm: ["SUBMIT"] });
const button = (uiKey: string, actionId: string, extra: Extra = {}): FieldDescriptor => ({
  uiKey,
  type: "button",
  actionId,
  ...extra,
});
/**
 * A function rather than a constant, so that each screen gets a separate object.
 * SCR_SHOW_REGISTRATION does not use it, because there the field is shown read-only and without a
 * default.
 */
const communicator = (): FieldDescriptor => text("FLD_COMMUNICATORID", { default: "REST", ...HIDDEN });
/**
 * Where the result is spread decides where the two fields appear: first in SCR_ENTER_CREDENTIALS,
 * after `serverHost` in SCR_REGISTRATION.
 */
const userPassword = (): Record<string, FieldDescriptor> => ({ user: text("FLD_USER"), password: password("FLD_PASS") });

/**
 * Writes the id once for both the map key and the descriptor, so the two cannot differ. The key
 * order of `fields` is the on-screen order.
 */
function screen(id: string, nav: Nav, fields: Record<string, FieldDescriptor>): [string, ScreenDescriptor] {
  return [id, { id, nav, fields }];
}

/**
 * Turns the cancel button of SCR_SSOPIN_CHANGE into a skip with its own confirmation;
 * SCR_SSOPIN_SET offers the same action as a separate button field and keeps a plain cancel.
 */
const SKIP_SSOPIN: NavButtonDescriptor = { uiKey: "BTN_SKIP_SSOPIN", confirmKey: "CNF_SKIP_SSOPIN", actionId: "SKIP" };
const FORGOT_SSOPIN = button("FLD_FORGOT_SSOPIN", "FORGOT", { styleClass: LINK });

/**
 * Insertion order is what `ids` returns. Repeating an id would silently replace the earlier
 * descriptor. As an example of the builders, `serverPort` in SCR_ENTER_CREDENTIALS becomes uiKey
 * "FLD_PORT", type "number", visible false, while in SCR_REGISTRATION it is editable and visible.
 */
const SCREENS = new Map<string, ScreenDescriptor>([
  screen("SCR_MOCKSCREEN", BOTH, { mockparameter: text("FLD_MOCKLABEL") }),
  screen("SCR_SSOPIN_SET", BOTH, {
    ssoPasscode: password("FLD_SSOPIN"),
    forgot: FORGOT_SSOPIN,
    skip: button("FLD_SKIP_SSOPIN", "SKIP", { confirmKey: "CNF_SKIP_SSOPIN", styleClass: LINK }),
  }),
  screen("SCR_SSOPIN_CHANGE", { submit: {}, cancel: SKIP_SSOPIN }, { ssoPasscode: password("FLD_SSOPIN"), forgot: FORGOT_SSOPIN }),
  screen("SCR_ENTER_RADAVI_CREDENTIAL", SUBMIT_ONLY, {
    radaviUser: text("FLD_RADAVI_USER"),
    radaviPassword: password("FLD_RADAVI_PASSWORD"),
  }),
  screen("SCR_ENTER_CREDENTIALS", BOTH, {
    ...userPassword(),
    serverHost: text("FLD_HOST", HIDDEN),
    serverPort: text("FLD_PORT", { type: "number", ...HIDDEN }),
    communicatorId: communicator(),
    https: text("FLD_IS_HTTPS", { type: "switch", default: false, ...HIDDEN }),
    securityConfig: text("FLD_SECCONF", HIDDEN),
  }),
  screen("SCR_UNLOCK", SUBMIT_ONLY, {
    unlockPasscode: password("FLD_PASSCODE"),
    forgot: button("FLD_FORGOT_PASSCODE", "FORGOT", { confirmKey: "CNF_FORGOT_PASSCODE", styleClass: LINK }),
  }),
  screen("SCR_REGISTRATION", BOTH, {
    serverHost: text("FLD_HOST", { editable: true }),
    ...userPassword(),
    resourcePath: text("FLD_RESOURCE_PATH"),
    https: text("FLD_IS_HTTPS", { type: "switch", default: false, visible: true }),
    serverPort: text("FLD_PORT", { type: "number", editable: true, visible: true }),
    farmId: text("FLD_FARMID"),
    communicatorId: communicator(),
    securityConfig: text("FLD_SECCONF", { visible: true }),
  }),
  screen("SCR_SHOW_REGISTRATION", CANCEL_ONLY, {
    user: text("FLD_USER", READ_ONLY),
    serverHost: text("FLD_HOST", READ_ONLY),
    serverPort: text("FLD_PORT", { type: "number", ...READ_ONLY }),
    communicatorId: text("FLD_COMMUNICATORID", READ_ONLY),
    https: text("FLD_IS_HTTPS", { type: "switch", enabled: false }),
  }),
  screen("SCR_RADAVI_CERTIFICATE_REGISTRATION", BOTH, { ...userPassword(), communicatorId: communicator() }),
  screen("SCR_RADAVI_USERPASS_REGISTRATION", BOTH, { ...userPassword(), communicatorId: communicator() }),
  screen("SCR_RADAVI_MANUAL_REGISTRATION", BOTH, {
    ...userPassword(),
    mobileUser: text("FLD_MOBILE_USER"),
    activationCode: password("FLD_ACTIVATION_CODE"),
    communicatorId: communicator(),
  }),
  screen("SCR_SET_PASSCODE_OPT_OFF", SUBMIT_ONLY, {
    passcode: password("FLD_PASSCODE", { default: null, ...HIDDEN }),
    enable: button("FLD_ENABLE_PASSCODE", "ENABLE"),
  }),
  screen("SCR_SET_PASSCODE_OPT_ON", SUBMIT_ONLY, {
    passcode: twice("FLD_PASSCODE"),
    disable: button("FLD_DISABLE_PASSCODE", "DISABLE"),
  }),
  screen("SCR_SET_PASSCODE_MANDATORY", SUBMIT_ONLY, { passcode: twice("FLD_PASSCODE") }),
  screen("SCR_CHANGE_PASSCODE_OPT_OFF", BOTH, {
    oldPasscode: password("FLD_PASSCODE", { visible: true }),
    passcode: password("FLD_NEWPASSCODE", { default: null, ...HIDDEN }),
    enable: button("FLD_ENABLE_PASSCODE", "ENABLE"),
  }),
  screen("SCR_CHANGE_PASSCODE_OPT_ON", BOTH, {
    oldPasscode: password("FLD_OLDPASSCODE"),
    passcode: twice("FLD_NEWPASSCODE"),
    disable: button("FLD_DISABLE_PASSCODE", "DISABLE"),
  }),
  screen("SCR_CHANGE_PASSCODE_MANDATORY", BOTH, {
    oldPasscode: password("FLD_OLDPASSCODE"),
    passcode: twice("FLD_NEWPASSCODE"),
  }),
  screen("SCR_MANAGE_PASSCODE_OPT_ON", CANCEL_ONLY, {
    disable: button("ACT_DISABLE_PASSCODE", "DISABLE"),
    change: button("ACT_CHANGE_PASSCODE", "CHANGE"),
  }),
  screen("SCR_MANAGE_PASSCODE_OPT_OFF", CANCEL_ONLY, { enable: button("ACT_ENABLE_PASSCODE", "ENABLE") }),
  screen("SCR_MANAGE_PASSCODE_MANDATORY", BOTH, { change: button("ACT_CHANGE_PASSCODE", "CHANGE") }),
  screen("SCR_CHANGE_PASSWORD", BOTH, { newPassword: password("FLD_NEWPASSWORD") }),
  screen("SCR_ENTER_EMAIL", BOTH, { email: text("FLD_EMAIL") }),
]);

export const StaticScreens = {
  getScreen(screenId: string): ScreenDescriptor | undefined {
    // Hands out the table's own object, not a copy, so callers must treat it as read-only; an
    // unknown id gives undefined.
    return SCREENS.get(screenId);
  },
  /** Every screen id of the table, in table order. */
  ids(): string[] {
    return [...SCREENS.keys()];
  },
};
