const ESCAPE = /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g;

/**
 * A text of a filed request's message header: it travels between one wrapper character at either
 * end, with "%XX" and "%uXXXX" escapes. A "%" that starts no escape stays as it is: the text must
 * show whatever the server put in it, never fail on it.
 */
export function warningText(wrapped: unknown): string {
  const text = typeof wrapped === "string" ? wrapped.slice(1, -1) : "";
  return text.replace(ESCAPE, (_match, unit: string | undefined, byte: string | undefined) => String.fromCharCode(parseInt(unit ?? byte ?? "", 16)));
}

/** The details of a message header, one text a line, each line ended by a carriage return and a line feed. */
export function warningDetails(details: unknown): string {
  if (!Array.isArray(details)) return "";
  return details.map((detail) => `${warningText((detail as { message?: unknown } | null)?.message)}\r\n`).join("");
}
