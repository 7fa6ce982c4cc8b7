/** The member names that a passcode policy given to the passcode-manager initialisation may have. */
export const passcodePolicyAttributeNames: readonly string[] = [
  "minUniqueChars",
  "hasLowerCaseLetters",
  "hasSpecialLetters",
  "hasUpperCaseLetters",
  "minLength",
  "retryLimit",
  "lockTimeout",
  "hasDigits",
  "defaultAllowed",
  "expirationDays",
  "allowFingerprint",
];

/** The first own member of the policy that is not a known attribute name, or nothing. */
export function verifyPasscodePolicy(policy: unknown): string | undefined {
  if (typeof policy !== "object" || policy === null) return undefined;
  return Object.keys(policy).find((name) => !passcodePolicyAttributeNames.includes(name));
}
