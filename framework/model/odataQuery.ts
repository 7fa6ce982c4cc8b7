/*
 * Builds the query text of a request from ready options, filters and sorters, in that order,
 * leaving out the parts that are absent or empty. Filters become one expression by recursion
 * through their groups, with values written by `odataLiteral`. The helpers for filters and sorting
 * return plain text, and `buildQuery` percent-encodes each finished expression once.
 */
import { encodeUrl } from "@framework/http/url";
import type { Filter, Sorter } from "./Filter";
import { odataLiteral } from "./odataLiteral";

/** Query options as the callers give them: a record of name and value, or ready "name=value" texts. */
export type UrlParameters = Record<string, unknown> | string[];

export interface QueryParts {
  urlParameters?: UrlParameters;
  filters?: Filter[];
  sorters?: Sorter[];
}

/** The query text of a request, percent-encoded; texts that are already encoded stay as they are. */
export function buildQuery(parts: QueryParts): string {
  const options: string[] = [];
  if (Array.isArray(parts.urlParameters)) options.push(...parts.urlParameters.map(encodeUrl));
  else if (parts.urlParameters) options.push(...recordOptions(parts.urlParameters));
  if (parts.filters?.length) options.push(`$filter=${encodeURIComponent(filterExpression(parts.filters))}`);
  if (parts.sorters?.length) options.push(`$orderby=${encodeURIComponent(orderBy(parts.sorters))}`);
  return options.join("&");
}

function recordOptions(record: Record<string, unknown>): string[] {
  // Encoding the value as a component keeps it inside its option: "a&b" becomes "a%26b" instead of
  // starting a new one.
  return Object.entries(record).map(([name, value]) => `${encodeUrl(name)}=${encodeURIComponent(String(value))}`);
}

/** Filters given side by side must all hold. */
export function filterExpression(filters: Filter[]): string {
  return filters.map(expressionOf).join(" and ");
}

function expressionOf(filter: Filter): string {
  if (filter.filters) {
    // The parentheses hold a group together beside its neighbours, because "and" binds tighter
    // than "or": a group of A and B next to C gives "(A or B) and C".
    return `(${filter.filters.map(expressionOf).join(filter.and ? " and " : " or ")})`;
  }
  if (filter.test || !filter.operator) throw new Error(`filter on "${filter.path}" cannot be sent to the server`);
  const path = filter.path!;
  const value = odataLiteral(filter.value1);
  switch (filter.operator) {
    case "BT":
      // Both ends belong to the range: Age from 1 to 5 gives "(Age ge 1 and Age le 5)".
      return `(${path} ge ${value} and ${path} le ${odataLiteral(filter.value2)})`;
    case "Contains":
      return `substringof(${value},${path})`;
    case "StartsWith":
      return `startswith(${path},${value})`;
    case "EndsWith":
      return `endswith(${path},${value})`;
    default:
      return `${path} ${filter.operator.toLowerCase()} ${value}`;
  }
}

function orderBy(sorters: Sorter[]): string {
  return sorters.map((s) => `${s.path} ${s.descending ? "desc" : "asc"}`).join(",");
}
