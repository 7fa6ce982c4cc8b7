/*
 * Checks the static screen table against a hand-written list of ids and field orders, then
 * compares a few chosen descriptors value by value. The last test covers misses: an id that
 * neither table has, and one that the static table has but the dynamic one does not. Adding,
 * moving or renaming a screen or field in the table means changing the list here in the same
 * place.
 */
import { describe, expect, it } from "vitest";
import { DynamicScreens } from "./DynamicScreens";
import { StaticScreens } from "./StaticScreens";

/**
 * Order matters twice here: the keys must follow the table's order, and each array must follow the
 * order in which the screen declares its fields.
 */
const FIELD_ORDER: Record<string, string[]> = {
  SCR_MOCKSCREEN: ["mockparameter"],
  SCR_SSOPIN_SET: ["ssoPasscode", "forgot", "skip"],
  SCR_SSOPIN_CHANGE: ["ssoPasscode", "forgot"],
  SCR_ENTER_RADAVI_CREDENTIAL: ["radaviUser", "radaviPassword"],
  SCR_ENTER_CREDENTIALS: ["user", "password", "serverHost", "serverPort", "communicatorId", "https", "securityConfig"],
  SCR_UNLOCK: ["unlockPasscode", "forgot"],
  SCR_REGISTRATION: ["serverHost", "user", "password", "resourcePath", "https", "serverPort", "farmId", "communicatorId", "securityConfig"],
  SCR_SHOW_REGISTRATION: ["user", "serverHost", "serverPort", "communicatorId", "https"],
  SCR_RADAVI_CERTIFICATE_REGISTRATION: ["user", "password", "communicatorId"],
  SCR_RADAVI_USERPASS_REGISTRATION: ["user", "password", "communicatorId"],
  SCR_RADAVI_MANUAL_REGISTRATION: ["user", "password", "mobileUser", "activationCode", "communicatorId"],
  SCR_SET_PASSCODE_OPT_OFF: ["passcode", "enable"],
  SCR_SET_PASSCODE_OPT_ON: ["passcode", "disable"],
  SCR_SET_PASSCODE_MANDATORY: ["passcode"],
  SCR_CHANGE_PASSCODE_OPT_OFF: ["oldPasscode", "passcode", "enable"],
  SCR_CHANGE_PASSCODE_OPT_ON: ["oldPasscode", "passcode", "disable"],
  SCR_CHANGE_PASSCODE_MANDATORY: ["oldPasscode", "passcode"],
  SCR_MANAGE_PASSCODE_OPT_ON: ["disable", "change"],
  SCR_MANAGE_PASSCODE_OPT_OFF: ["enable"],
  SCR_MANAGE_PASSCODE_MANDATORY: ["change"],
  SCR_CHANGE_PASSWORD: ["newPassword"],
  SCR_ENTER_EMAIL: ["email"],
};

describe("screen tables", () => {
  it("hold the 22 screens under their own ids with their fields in on-screen order", () => {
    // Both sides are arrays, so a missing, extra or moved screen fails, not only a renamed one.
    expect(StaticScreens.ids()).toEqual(Object.keys(FIELD_ORDER));
    for (const [id, order] of Object.entries(FIELD_ORDER)) {
      const descriptor = StaticScreens.getScreen(id);
      expect(descriptor?.id).toBe(id);
      // Comparing the fields as objects would ignore their order, so their key lists are compared
      // instead.
      expect(Object.keys(descriptor?.fields ?? {})).toEqual(order);
    }
  });

  it("keep the keys, kinds and actions that the form draws from", () => {
    const sso = StaticScreens.getScreen("SCR_SSOPIN_CHANGE");
    expect(sso?.nav).toEqual({
      submit: {},
      cancel: { uiKey: "BTN_SKIP_SSOPIN", confirmKey: "CNF_SKIP_SSOPIN", actionId: "SKIP" },
    });
    expect(StaticScreens.getScreen("SCR_UNLOCK")?.fields.forgot).toEqual({
      uiKey: "FLD_FORGOT_PASSCODE",
      type: "button",
      actionId: "FORGOT",
      confirmKey: "CNF_FORGOT_PASSCODE",
      styleClass: "zavLogonLink",
    });
    expect(StaticScreens.getScreen("SCR_ENTER_CREDENTIALS")?.fields.https).toEqual({
      uiKey: "FLD_IS_HTTPS",
      type: "switch",
      default: false,
      visible: false,
    });
    expect(StaticScreens.getScreen("SCR_SET_PASSCODE_MANDATORY")?.fields.passcode.confirm).toEqual(["SUBMIT"]);
    expect(StaticScreens.getScreen("SCR_SHOW_REGISTRATION")?.nav).toEqual({ cancel: {} });
    // Equal by value only: each screen builds its own field objects, so this guards against one
    // being edited without the other.
    expect(StaticScreens.getScreen("SCR_RADAVI_CERTIFICATE_REGISTRATION")?.fields).toEqual(StaticScreens.getScreen("SCR_RADAVI_USERPASS_REGISTRATION")?.fields);
  });

  // The parameter reaches only the dynamic table; the static check looks up the same unknown id in
  // both runs.
  it.each(["SCR_SAML_AUTH", "SCR_UNLOCK"])("give nothing from the dynamic table, nor an unknown id (%s)", (id) => {
    expect(DynamicScreens.getScreen(id, {})).toBeUndefined();
    expect(StaticScreens.getScreen("SCR_SAML_AUTH")).toBeUndefined();
  });
});
