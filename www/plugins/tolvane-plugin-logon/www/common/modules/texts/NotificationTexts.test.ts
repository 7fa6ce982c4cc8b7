/*
 * Feeds made-up native errors straight to the three mappers and checks which notification key
 * comes back. Two builders differ only in the error domain, so one code can be tried under both.
 * The first two mappers fall back on a general key, while the third may give nothing.
 */
import { describe, expect, it } from "vitest";
import { getRegistrationErrorText, getSecureStoreErrorText, getSSOPasscodeSetErrorText } from "./NotificationTexts";

/**
 * The code is typed unknown so that a row can pass a number: only string codes are looked up, so
 * "401" gives the unauthorized key but 401 the general one.
 */
const core = (errorCode: unknown, errorMessage = "x") => ({ errorDomain: "ZUVLogonCoreErrorDomain", errorCode, errorMessage });
const vault = (errorCode: unknown) => ({ errorDomain: "ZUVSecureStoreManagerErrorDomain", errorCode, errorMessage: "x" });

describe("getRegistrationErrorText", () => {
  it.each([
    [core("80003"), "ERR_REG_FAILED_WRONG_SERVER"],
    [core("404"), "ERR_REG_FAILED"],
    [core("401"), "ERR_REG_FAILED_UNATHORIZED"],
    [core("403"), "ERR_REG_FAILED_UNATHORIZED"],
    [core("3", "keyErrDescrZUVLogonErrorInvalidLoginData"), "ERR_REG_FAILED_UNATHORIZED"],
    [core("3", "other"), "ERR_REG_FAILED"],
    [core("22"), "ERR_REG_FAILED_WHITELIST_ERROR"],
    [core("500"), "ERR_REG_FAILED"],
    [core(401), "ERR_REG_FAILED"],
    // A failed registration is never silent, whatever domain reported it.
    [vault("401"), "ERR_REG_FAILED"],
    [{ errorDomain: "LogonCorePluginDomain", errorCode: "4" }, "ERR_REG_FAILED"],
    [undefined, "ERR_REG_FAILED"],
  ])("%j gives %s", (error, key) => {
    expect(getRegistrationErrorText(error)).toBe(key);
  });
});

describe("getSecureStoreErrorText", () => {
  // The string "14" counts only under the vault's domain. As a number, or under the core's domain,
  // it ends in the general key, as does null, which is read as an empty record.
  it.each([
    [vault("10"), "ERR_PASSCODE_REQUIRES_DIGIT"],
    [vault("11"), "ERR_PASSCODE_REQUIRES_LOWER"],
    [vault("12"), "ERR_PASSCODE_REQUIRES_SPECIAL"],
    [vault("13"), "ERR_PASSCODE_REQUIRES_UPPER"],
    [vault("14"), "ERR_PASSCODE_TOO_SHORT"],
    [vault("15"), "ERR_PASSCODE_UNDER_MIN_UNIQUE_CHARS"],
    [vault("16"), "ERR_SETPASSCODE_FAILED"],
    [vault(14), "ERR_SETPASSCODE_FAILED"],
    [core("14"), "ERR_SETPASSCODE_FAILED"],
    [null, "ERR_SETPASSCODE_FAILED"],
  ])("%j gives %s", (error, key) => {
    expect(getSecureStoreErrorText(error)).toBe(key);
  });
});

describe("getSSOPasscodeSetErrorText", () => {
  // Domain and code must both match: "16" from the vault gives undefined.
  it.each([
    [core("16"), "ERR_SSO_PASSCODE_SET_ERROR"],
    [core("15"), undefined],
    [vault("16"), undefined],
  ])("%j gives %s", (error, key) => {
    expect(getSSOPasscodeSetErrorText(error)).toBe(key);
  });
});
