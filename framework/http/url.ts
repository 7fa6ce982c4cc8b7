/**
 * Percent-encodes what a URL cannot carry as typed (blanks, quotes that are not
 * sub-delimiters, non-ASCII, "#", "+") and leaves "%XX" escapes alone, so that a caller's
 * already encoded part is never encoded twice.
 */
export function encodeUrl(text: string): string {
  return percentEncode(text, /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-_.!~*'();/?:@&=$,%]/gu);
}

/**
 * The form a browser gives a URL fragment ("#..." without the "#"): blanks, quotes, angle
 * brackets, backticks, controls and non-ASCII percent-encoded, "%XX" escapes left alone. A
 * second "#" and a "%" that starts no escape are encoded too, so that the result reads back
 * the same. Applying it twice changes nothing.
 */
export function encodeFragment(text: string): string {
  return percentEncode(text, /%(?![0-9A-Fa-f]{2})|[^\x21-\x7E]|["<>`#]/gu);
}

function percentEncode(text: string, unsafe: RegExp): string {
  return text.replace(unsafe, (ch) => encodeURIComponent(ch));
}

/** Appends query text ("a=b&c=d") to a URL that may already have a query. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf("#");
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? "" : url.slice(hash);
  const separator = base.includes("?") ? (base.endsWith("?") || base.endsWith("&") ? "" : "&") : "?";
  return `${base}${separator}${query}${fragment}`;
}

/** Decodes percent-encoding; text that is not valid percent-encoding was meant as it stands. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
