/**
 * The passcode policy's rules as the PIN screens apply them to the five typed
 * characters (the appended letter takes no part). A length rule asks for a
 * complete PIN, whatever length the policy names: the vault's own test of the
 * six characters decides the rest.
 */
import { checkBoolean } from "./flags";
import { PIN_LENGTH } from "./PinForm";

export type PinRule = "length" | "upperCase" | "lowerCase" | "special" | "digits" | "uniqueChars";

export interface PinRuleCheck {
  rule: PinRule;
  met: boolean;
  /** The number the rule's text names: the PIN length, or the distinct characters asked for. */
  count?: number;
}

type Policy = Record<string, unknown>;

/** Absent, null or a record without fields: no policy. */
export function policyOf(value: unknown): Policy | null {
  return typeof value === "object" && value !== null && Object.keys(value).length > 0 ? (value as Policy) : null;
}

/** Characters are counted as the page's text units. */
function distinctCharacters(pin: string): number {
  return new Set(pin.split("")).size;
}

export function pinRuleChecks(policy: unknown, pin: string): PinRuleCheck[] {
  const rules = policyOf(policy);
  if (!rules) return [];
  const checks: PinRuleCheck[] = [];
  if (Object.hasOwn(rules, "minLength")) checks.push({ rule: "length", met: pin.length >= PIN_LENGTH, count: PIN_LENGTH });
  if (checkBoolean(rules, "hasUpperCaseLetters")) checks.push({ rule: "upperCase", met: /[A-Z]/.test(pin) });
  if (checkBoolean(rules, "hasLowerCaseLetters")) checks.push({ rule: "lowerCase", met: /[a-z]/.test(pin) });
  if (checkBoolean(rules, "hasSpecialLetters")) checks.push({ rule: "special", met: /[^A-Za-z0-9]/.test(pin) });
  if (checkBoolean(rules, "hasDigits")) checks.push({ rule: "digits", met: /[0-9]/.test(pin) });
  const unique = Number(rules.minUniqueChars);
  if (unique > 0) checks.push({ rule: "uniqueChars", met: distinctCharacters(pin) >= unique, count: unique });
  return checks;
}

export function isValidPin(policy: unknown, pin: string): boolean {
  return pinRuleChecks(policy, pin).every((check) => check.met);
}
