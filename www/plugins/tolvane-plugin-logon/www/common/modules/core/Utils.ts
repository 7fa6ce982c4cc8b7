/**
 * Logging and error records of the logon layer. Every logged record goes
 * through a copy with its secrets replaced, so a log never holds a password,
 * passcode or token.
 */
import { jsonCopy, maskedJSON } from "../protocol/secretFields";
import { LogonKeyError } from "../records/LogonErrors";

export type LogLevel = "ERROR" | "DEBUG" | "INFO" | "WARN";

/**
 * The type is gone at run time, so setLogLevel checks against this list. A level added to LogLevel
 * must be added here too, or it is refused; the compiler does not report a missing entry.
 */
const LOG_LEVELS: readonly LogLevel[] = ["ERROR", "DEBUG", "INFO", "WARN"];

/**
 * Shared by every user of the module. The code compares it with DEBUG alone, so INFO and WARN
 * write no more than ERROR does.
 */
let level: LogLevel = "ERROR";

/**
 * Arrays pass as records too; functions do not.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function log(message: unknown): void {
  console.log(message);
}

function debug(message: unknown): void {
  if (level === "DEBUG") log(message);
}

function logJSON(record: unknown, message?: unknown): void {
  if (typeof message === "string") log(message);
  log(maskedJSON(record));
}

function logKeys(record: unknown, message?: unknown): void {
  if (typeof message === "string") log(message);
  if (!isRecord(record)) {
    log(String(record));
    return;
  }
  const proto: object | null = Object.getPrototypeOf(record);
  log(`own:   ${Object.getOwnPropertyNames(record).join(",")}`);
  // Only the direct prototype is listed, not the chain above it. An object created without a
  // prototype gives an empty list.
  log(`proto: ${proto ? Object.getOwnPropertyNames(proto).join(",") : ""}`);
}

function logArgs(args: ArrayLike<unknown>): void {
  log(Array.from(args));
}

function onError(message: unknown, url: unknown, line: unknown): boolean {
  log(`ERROR in ${String(url)} (line #${String(line)}): ${String(message)}`);
  return false;
}

/**
 * Gives the port ready to append to a host name: "8080" becomes ":8080", while an absent, blank or
 * zero port becomes an empty text. The number serves only for the comparisons; the result keeps
 * the port as it was given, so a text that is no number is passed on behind the colon.
 */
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

/** What a log may say of an address: cut before its query or fragment, which may carry a payload. */
export function withoutQueryOrFragment(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

export const Utils = {
  log,
  debug,
  logJSON,
  debugJSON(record: unknown, message?: unknown): void {
    // The level is checked before logJSON runs, so no masked copy is made when nothing would be
    // written.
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
  clone: jsonCopy,
  forceEval<T>(value: T): T {
    return value;
  },
  Error: LogonKeyError,
  onError,
  regOnerror(): void {
    // Assigning window.onerror replaces a handler that was set there before.
    window.onerror = (message, url, line) => onError(message, url, line);
    log("regOnerror finished");
  },
  getPort,
  setLogLevel,
  logPerformanceMessage(message: unknown): null {
    return logPerformanceMessageSinceWithMaxLimit(message);
  },
  logPerformanceMessageSince(message: unknown, start?: unknown): null {
    // The start and the limit have no effect; the message alone reaches debug.
    return logPerformanceMessageSinceWithMaxLimit(message, start, 0);
  },
  logPerformanceMessageSinceWithMaxLimit,
};
