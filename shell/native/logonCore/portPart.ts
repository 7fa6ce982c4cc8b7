/** The ":port" part of an address: nothing for no port or 0, and with `skipDefault` nothing for 80 and 443. */
export function portPart(port: unknown, skipDefault: boolean): string {
  if (port === null || port === undefined) return "";
  const number = Number(port);
  if (number === 0) return "";
  if (skipDefault && (number === 80 || number === 443)) return "";
  return ":" + String(port);
}
