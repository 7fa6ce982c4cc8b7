/*
 * Checks which code passcodeViolation gives for a passcode under the default and a strict policy,
 * and how policyFrom merges given fields over the defaults.
 */
import { expect, it } from "vitest";
import { DEFAULT_PASSCODE_POLICY, passcodeViolation, policyFrom } from "./passcodePolicy";

/**
 * The values mix a number, a boolean and texts in different case on purpose: policyFrom turns them
 * into text, and isOn ignores case.
 */
const strict = policyFrom({
  minLength: 8,
  hasDigits: true,
  hasLowerCaseLetters: "TRUE",
  hasSpecialLetters: "true",
  hasUpperCaseLetters: "true",
  minUniqueChars: "5",
});

// Each refused passcode breaks a single rule, because the first broken rule decides the code.
// "Aa1!Aa1!" has eight characters but four distinct ones, below the five required.
it.each([
  ["a PIN with its suffix letter", "12345A", DEFAULT_PASSCODE_POLICY, null],
  ["an all-digit PIN of six", "123456", DEFAULT_PASSCODE_POLICY, null],
  ["a PIN without its suffix letter", "12345", DEFAULT_PASSCODE_POLICY, "14"],
  ["a PIN without digits", "ABCDEF", DEFAULT_PASSCODE_POLICY, "10"],
  ["the default passcode where none is allowed", null, DEFAULT_PASSCODE_POLICY, "9"],
  ["the default passcode where it is allowed", null, policyFrom({ defaultAllowed: "true" }), null],
  ["no lower-case letter", "ABCDEFG1!", strict, "11"],
  ["no special character", "ABCDEFg1", strict, "12"],
  ["no upper-case letter", "abcdefg1!", strict, "13"],
  ["too few distinct characters", "Aa1!Aa1!", strict, "15"],
  ["every rule met", "Abcdef1!", strict, null],
])("answers %s with %s", (_name, passcode, policy, code) => {
  expect(passcodeViolation(passcode, policy)).toBe(code);
});

it("writes a given policy's known fields as text over the defaults", () => {
  expect(policyFrom({ retryLimit: 3, defaultAllowed: true, unknown: "x" })).toEqual({ ...DEFAULT_PASSCODE_POLICY, retryLimit: "3", defaultAllowed: "true" });
});

it("takes no field that is only a property of every object", () => {
  // Both names are own fields of the given object but merely inherited by the defaults, so
  // Object.hasOwn drops them where an "in" test would let them through.
  expect(policyFrom({ toString: "x", constructor: "x" })).toEqual(DEFAULT_PASSCODE_POLICY);
});
