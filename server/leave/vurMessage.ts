/** Percent escapes as the app's message decoder reads them: %XX below 256, %uXXXX above. */
export function escapeText(text: string): string {
  let escaped = "";
  for (let index = 0; index < text.length; index++) {
    const unit = text[index];
    const code = text.charCodeAt(index);
    if (/[A-Za-z0-9@*_+\-./]/.test(unit)) escaped += unit;
    else if (code < 256) escaped += `%${code.toString(16).toUpperCase().padStart(2, "0")}`;
    else escaped += `%u${code.toString(16).toUpperCase().padStart(4, "0")}`;
  }
  return escaped;
}

/** Each text travels between one wrapper character at either end, which the app strips. */
function wrapped(text: string): string {
  return `'${escapeText(text)}'`;
}

/** The "vur-message" answer header of a create that carries a message: plain ASCII JSON. */
export function vurMessage(severity: "warning" | "info" | "error", message: string, details: string[] = []): string {
  return JSON.stringify({ severity, message: wrapped(message), details: details.map((detail) => ({ message: wrapped(detail) })) });
}
