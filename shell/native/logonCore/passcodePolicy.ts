import { SecureStoreCode, type PasscodePolicy } from "../../plugins/logonCore";

/**
 * The policy this core reports: the PIN screens send five typed characters and
 * one suffix letter, so six characters with a digit pass, and no letter rules
 * apply (the screens test the typed part against the same policy).
 */
export const DEFAULT_PASSCODE_POLICY: PasscodePolicy = {
  minLength: "6",
  hasDigits: "true",
  hasUpperCaseLetters: "false",
  hasLowerCaseLetters: "false",
  hasSpecialLetters: "false",
  minUniqueChars: "0",
  defaultAllowed: "false",
  expirationDays: "0",
  retryLimit: "5",
  lockTimeout: "300",
  allowFingerprint: "false",
};

/** A flag as screens and servers send it: true, or the text "true" in any case. */
export function isOn(flag: unknown): boolean {
  return flag === true || (typeof flag === "string" && flag.toLowerCase() === "true");
}

/** A whole number from a policy text; absent or unreadable counts as 0 (no rule). */
export function count(value: string | undefined): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/** The given policy's known fields over the base, every value as text, the way a server hands a policy out. */
export function policyFrom(given: unknown, base: PasscodePolicy = DEFAULT_PASSCODE_POLICY): PasscodePolicy {
  const policy: Record<string, unknown> = { ...base };
  if (typeof given === "object" && given !== null) {
    for (const [name, value] of Object.entries(given)) {
      if (Object.hasOwn(DEFAULT_PASSCODE_POLICY, name) && value !== null && value !== undefined) policy[name] = String(value);
    }
  }
  return policy as unknown as PasscodePolicy;
}

const RULES: Array<[code: string, applies: (p: PasscodePolicy) => boolean, holds: (passcode: string, p: PasscodePolicy) => boolean]> = [
  [SecureStoreCode.tooShort, (p) => count(p.minLength) > 0, (c, p) => [...c].length >= count(p.minLength)],
  [SecureStoreCode.needsDigit, (p) => isOn(p.hasDigits), (c) => /\p{Nd}/u.test(c)],
  [SecureStoreCode.needsLowerCase, (p) => isOn(p.hasLowerCaseLetters), (c) => /\p{Ll}/u.test(c)],
  [SecureStoreCode.needsSpecial, (p) => isOn(p.hasSpecialLetters), (c) => /[^\p{L}\p{Nd}]/u.test(c)],
  [SecureStoreCode.needsUpperCase, (p) => isOn(p.hasUpperCaseLetters), (c) => /\p{Lu}/u.test(c)],
  [SecureStoreCode.tooFewDistinct, (p) => count(p.minUniqueChars) > 0, (c, p) => new Set(c).size >= count(p.minUniqueChars)],
];

/**
 * The vault-domain code of the first rule that a new passcode breaks, or null.
 * A null passcode asks for the default passcode, which the policy must allow.
 */
export function passcodeViolation(passcode: string | null, policy: PasscodePolicy): string | null {
  if (passcode === null) return isOn(policy.defaultAllowed) ? null : SecureStoreCode.passcodeRequired;
  for (const [code, applies, holds] of RULES) if (applies(policy) && !holds(passcode, policy)) return code;
  return null;
}
