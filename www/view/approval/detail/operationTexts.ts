/** The special-leave screen's word for the kind of request. */
export function formatOperation(value: unknown): string {
  return value === "DEL" ? "Wissen" : "Wijzigen";
}

/** The leave item screen's line: what is asked, then the type of leave. */
export function formatOperationAndType(value: unknown, type: unknown): string {
  return `${value === "DEL" ? "Verwijderen" : "Wijzigen"}: ${String(type ?? "")}`;
}
