/*
 * Builds answers as plain values of a status, headers and a complete body; nothing here writes to
 * a connection. Errors thrown as ODataError end up in the same shape as those that a handler
 * returns directly.
 */
import { errorBody, ODataError, type ErrorDetail } from "../odata/ODataError";

/** What the stand-in sends back; a status of 0 drops the connection without an answer. */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const JSON_TYPE = "application/json;charset=utf-8";

/**
 * The caller's headers are spread last, so they replace a default of exactly the same spelling; a
 * name in other case would become a second entry.
 */
export function jsonAnswer(status: number, payload: unknown, headers: Record<string, string> = {}): Answer {
  return { status, headers: { "Content-Type": JSON_TYPE, DataServiceVersion: "2.0", ...headers }, body: JSON.stringify(payload) };
}

export function textAnswer(status: number, body: string, type = "text/plain;charset=utf-8"): Answer {
  return { status, headers: { "Content-Type": type }, body };
}

export function emptyAnswer(status: number, headers: Record<string, string> = {}): Answer {
  return { status, headers: { DataServiceVersion: "2.0", ...headers }, body: "" };
}

export function errorAnswer(status: number, code: string, message: string, details: ErrorDetail[] = [], headers: Record<string, string> = {}): Answer {
  return { status, headers: { "Content-Type": JSON_TYPE, ...headers }, body: errorBody(code, message, details) };
}

export function answerForError(error: ODataError): Answer {
  return errorAnswer(error.status, error.code, error.message, error.details, error.headers);
}
