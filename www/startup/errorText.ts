/**
 * A logon error as the alert shows it: its message, with the domain and code where it has them.
 * Only these fields are shown, so nothing else the record may carry reaches the screen.
 */
export function errorText(error: unknown): string {
  if (error === null || typeof error !== "object") return String(error);
  const record = error as Record<string, unknown>;
  const message = record.errorMessage ?? record.message ?? record.errorKey;
  if (message === undefined) return String(error);
  const where = [record.errorDomain, record.errorCode].filter((part) => part !== undefined && part !== "").join(" ");
  return where ? `${String(message)} (${where})` : String(message);
}
