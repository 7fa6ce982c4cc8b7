/** Readers of the flags that logon records carry as booleans or as their texts. */

function readsFalse(value: unknown): boolean {
  return typeof value === "string" && value.toLowerCase() === "false";
}

function ownValue(object: unknown, key: string): { has: boolean; value: unknown } {
  if (typeof object !== "object" || object === null || !Object.hasOwn(object, key)) return { has: false, value: undefined };
  return { has: true, value: (object as Record<string, unknown>)[key] };
}

/** True for an own member that is truthy and not a text reading "false" (so the text "0" counts as true). */
export function checkBoolean(object: unknown, key: string): boolean {
  const { has, value } = ownValue(object, key);
  return has && Boolean(value) && !readsFalse(value);
}

/** A missing object or member counts as true; false, null, 0 and the empty text as false. */
export function checkBooleanWithTrueAsDefault(object: unknown, key: string): boolean {
  const { has, value } = ownValue(object, key);
  if (!has) return true;
  if (typeof value === "string" && value !== "") return !readsFalse(value);
  return Boolean(value);
}

/** Whether a setting's text form is exactly "true": the boolean true or the text "true", nothing else. */
export function isTextTrue(value: unknown): boolean {
  return value === true || value === "true";
}

/** A flag that is present and reads false: the boolean false or a text reading "false" in any letter case. */
export function isExplicitlyFalse(object: unknown, key: string): boolean {
  const { has, value } = ownValue(object, key);
  return has && (value === false || readsFalse(value));
}

/** A record's members, or none for anything that is not a record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}
