/**
 * Percent-encodes what a URL cannot carry as typed (blanks, quotes that are not
 * sub-delimiters, non-ASCII, "#", "+") and leaves "%XX" escapes alone, so that a caller's
 * already encoded part is never encoded twice.
 */
export function encodeUrl(text: string): string {
  return text.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-_.!~*'();/?:@&=$,%]/gu, (ch) => encodeURIComponent(ch));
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
