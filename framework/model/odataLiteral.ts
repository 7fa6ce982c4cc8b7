import { formatDate } from "@framework/format/DateFormat";

/**
 * A value written as an OData v2 URI literal: text between single quotes with every
 * quote doubled, dates as datetime'…' in local time, numbers and booleans as they are.
 * The result still needs percent-encoding where it goes into a URL.
 */
export function odataLiteral(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Date) return `datetime'${formatDate(value, "yyyy-MM-dd'T'HH:mm:ss")}'`;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return `'${String(value).replace(/'/g, "''")}'`;
}

/** An entity key such as `Set(A='1',B='x''y')`, each value a literal, percent-encoded. */
export function createKey(entitySet: string, keys: Record<string, unknown>): string {
  const parts = Object.entries(keys).map(([name, value]) => `${name}=${encodeURIComponent(odataLiteral(value))}`);
  return `${entitySet}(${parts.join(",")})`;
}
