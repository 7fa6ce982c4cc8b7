/**
 * Logging and error records of the logon layer. Every logged record goes
 * through a copy with its secrets replaced, so a log never holds a password,
 * passcode or token.
 */

export type LogLevel = "ERROR" | "DEBUG" | "INFO" | "WARN";

const LOG_LEVELS: readonly LogLevel[] = ["ERROR", "DEBUG", "INFO", "WARN"];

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

/** An error of the logon layer named by its key; the message is never shown, only passed to callbacks. */
export class LogonKeyError {
  readonly errorKey: string;
  readonly errorMessage: string;

  constructor(key: string, detail?: unknown) {
    this.errorKey = key;
    const text = detail === undefined || detail === null ? "" : String(detail);
    this.errorMessage = text === "" ? key : `${key} ${text}`;
  }
}

let level: LogLevel = "ERROR";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** Visits every record of a plain JSON value, arrays included. */
function eachRecord(value: unknown, visit: (record: Record<string, unknown>) => void): void {
  if (!isRecord(value)) return;
  visit(value);
  for (const member of Object.values(value)) eachRecord(member, visit);
}

/** A deep copy through JSON text; a record that cannot be copied so is logged by its type only. */
function safeClone(value: unknown): unknown {
  try {
    return clone(value);
  } catch {
    return `[${Object.prototype.toString.call(value)}]`;
  }
}

function clone<T>(value: T): T {
  if (!isRecord(value)) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Copy of a record with each secret that holds a value replaced by the filter text. */
function maskSecrets(record: unknown): unknown {
  const copy = safeClone(record);
  eachRecord(copy, (r) => {
    for (const field of SECRET_FIELDS) if (r[field]) r[field] = FILTERED;
  });
  return copy;
}

/** Copy of a record without any of its secret fields, for handing it to listeners outside the logon layer. */
export function withoutSecrets<T>(record: T): T {
  const copy = clone(record);
  eachRecord(copy, (r) => {
    for (const field of SECRET_FIELDS) delete r[field];
  });
  return copy;
}

function log(message: unknown): void {
  console.log(message);
}

function debug(message: unknown): void {
  if (level === "DEBUG") log(message);
}

function logJSON(record: unknown, message?: unknown): void {
  if (typeof message === "string") log(message);
  log(JSON.stringify(maskSecrets(record)));
}

function logKeys(record: unknown, message?: unknown): void {
  if (typeof message === "string") log(message);
  if (!isRecord(record)) {
    log(String(record));
    return;
  }
  const proto: object | null = Object.getPrototypeOf(record);
  log(`own:   ${Object.getOwnPropertyNames(record).join(",")}`);
  log(`proto: ${proto ? Object.getOwnPropertyNames(proto).join(",") : ""}`);
}

function logArgs(args: ArrayLike<unknown>): void {
  log(Array.from(args));
}

function onError(message: unknown, url: unknown, line: unknown): boolean {
  log(`ERROR in ${String(url)} (line #${String(line)}): ${String(message)}`);
  return false;
}

function getPort(port: unknown, skipDefaultPorts?: boolean): string {
  if (port === undefined || port === null) return "";
  const value = Number(port);
  if (value === 0) return "";
  if (skipDefaultPorts && (value === 80 || value === 443)) return "";
  return `:${String(port)}`;
}

function setLogLevel(newLevel: unknown): void {
  if (LOG_LEVELS.includes(newLevel as LogLevel)) level = newLevel as LogLevel;
  else log(`Invalid log level: ${String(newLevel)}`);
}

/** Performance logging cannot be switched on, so these are debug lines. */
function logPerformanceMessageSinceWithMaxLimit(message: unknown, _start?: unknown, _limit?: unknown): null {
  debug(message);
  return null;
}

export const Utils = {
  log,
  debug,
  logJSON,
  debugJSON(record: unknown, message?: unknown): void {
    if (level === "DEBUG") logJSON(record, message);
  },
  logKeys,
  debugKeys(record: unknown, message?: unknown): void {
    if (level === "DEBUG") logKeys(record, message);
  },
  logArgs,
  debugArgs(args: ArrayLike<unknown>): void {
    if (level === "DEBUG") logArgs(args);
  },
  clone,
  forceEval<T>(value: T): T {
    return value;
  },
  Error: LogonKeyError,
  onError,
  regOnerror(): void {
    window.onerror = (message, url, line) => onError(message, url, line);
    log("regOnerror finished");
  },
  getPort,
  setLogLevel,
  logPerformanceMessage(message: unknown): null {
    return logPerformanceMessageSinceWithMaxLimit(message);
  },
  logPerformanceMessageSince(message: unknown, start?: unknown): null {
    return logPerformanceMessageSinceWithMaxLimit(message, start, 0);
  },
  logPerformanceMessageSinceWithMaxLimit,
};
