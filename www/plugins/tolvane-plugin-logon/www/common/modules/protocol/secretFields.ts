/**
 * The fields of the logon records, and of the logon page's payloads, that hold
 * a secret, and the copies that keep them out of sight: a log's copy, in which
 * each one that holds a value reads FILTERED, and a listener's copy without
 * them. The logon layer and the logon page both log through this module, so
 * neither page writes a password, passcode or token.
 */

export const FILTERED = ">>> FILTERED <<<";

/**
 * Names of the fields that hold a secret. They are masked in logs and left out
 * of the registration event at every level of a record, so a passcode that a
 * screen copies into the registration context is caught as well.
 */
export const SECRET_FIELDS: readonly string[] = [
  "passcode",
  "unlockPasscode",
  "oldPasscode",
  "passcode_CONFIRM",
  "ssoPasscode",
  "radaviPassword",
  "password",
  "newPassword",
  "accessToken",
  "refreshToken",
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** Visits every record of a plain JSON value, arrays included. */
function eachRecord(value: unknown, visit: (record: Record<string, unknown>) => void): void {
  if (!isRecord(value)) return;
  visit(value);
  for (const member of Object.values(value)) eachRecord(member, visit);
}

/** A deep copy through JSON text: functions and undefined fields do not survive it. */
export function jsonCopy<T>(value: T): T {
  if (!isRecord(value)) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A record that cannot be copied through JSON is logged by its type only. */
function safeCopy(value: unknown): unknown {
  try {
    return jsonCopy(value);
  } catch {
    return `[${Object.prototype.toString.call(value)}]`;
  }
}

/** JSON text of a record for a log line, with each secret that holds a value replaced by the filter text. */
export function maskedJSON(record: unknown): string {
  const copy = safeCopy(record);
  eachRecord(copy, (r) => {
    for (const field of SECRET_FIELDS) if (r[field]) r[field] = FILTERED;
  });
  return JSON.stringify(copy);
}

/** Copy of a record without any of its secret fields, for handing it to listeners outside the logon layer. */
export function withoutSecrets<T>(record: T): T {
  const copy = jsonCopy(record);
  eachRecord(copy, (r) => {
    for (const field of SECRET_FIELDS) delete r[field];
  });
  return copy;
}
