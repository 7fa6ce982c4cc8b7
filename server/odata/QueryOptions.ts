/*
 * Parses the "$" parameters of a query into one typed object and answers a malformed or unknown
 * one with a 400. Names are split and trimmed here but not looked up, since the entity type is not
 * known at this point. An option that was not given stays undefined, which keeps it apart from a
 * given zero; the inline count alone has a default.
 */
import { parseFilter, type FilterNode } from "./filter";
import { badRequest } from "./ODataError";

export interface OrderBy {
  name: string;
  descending: boolean;
}

/** The system query options of one request, parsed but not yet checked against an entity type. */
export interface QueryOptions {
  filter?: FilterNode;
  select?: string[];
  expand?: string[];
  orderBy?: OrderBy[];
  top?: number;
  skip?: number;
  inlineCount: boolean;
}

/**
 * "$format" is accepted but leaves no trace in the result, as json is its single permitted value.
 */
const KNOWN = new Set(["$filter", "$select", "$expand", "$orderby", "$top", "$skip", "$inlinecount", "$format"]);

function count(name: string, text: string): number {
  // Digits alone pass, so "-1", "1.5" and an empty text are refused before Number could convert
  // them.
  if (!/^\d+$/.test(text)) throw badRequest(`${name} verwacht een geheel getal van 0 of meer`);
  return Number(text);
}

function names(name: string, text: string): string[] {
  const list = text.split(",").map((part) => part.trim());
  // Refuses "a,,b" as well as a trailing comma.
  if (list.some((part) => !part)) throw badRequest(`${name} bevat een lege naam`);
  return list;
}

function orderBy(text: string): OrderBy[] {
  return names("$orderby", text).map((part) => {
    // "StartDate desc" splits into a name and a direction, and a bare "StartDate" sorts ascending.
    // A third word or another direction, including "DESC", is refused.
    const [name, direction, ...rest] = part.split(/ +/);
    if (rest.length || (direction && direction !== "asc" && direction !== "desc")) throw badRequest(`Ongeldige $orderby: ${part}`);
    return { name, descending: direction === "desc" };
  });
}

function inlineCount(text: string): boolean {
  if (text !== "allpages" && text !== "none") throw badRequest("$inlinecount verwacht allpages of none");
  return text === "allpages";
}

/** Reads the options that start with "$"; other parameters are left to the caller. */
export function parseQueryOptions(query: Map<string, string>): QueryOptions {
  const options: QueryOptions = { inlineCount: false };
  for (const [name, value] of query) {
    if (!name.startsWith("$")) continue;
    if (!KNOWN.has(name)) throw badRequest(`Onbekende query-optie ${name}`);
    if (name === "$filter") options.filter = parseFilter(value);
    if (name === "$select") options.select = names(name, value);
    if (name === "$expand") options.expand = names(name, value);
    if (name === "$orderby") options.orderBy = orderBy(value);
    if (name === "$top") options.top = count(name, value);
    if (name === "$skip") options.skip = count(name, value);
    if (name === "$inlinecount") options.inlineCount = inlineCount(value);
    if (name === "$format" && value !== "json") throw badRequest("Alleen $format=json wordt ondersteund");
  }
  return options;
}

/** Options that only make sense on a collection are refused on a single entity. */
export function refuseCollectionOptions(options: QueryOptions): void {
  // Compares with undefined because "$top=0" is a used option too, though 0 is falsy.
  // "$inlinecount=none" passes, and so do $select and $expand, which also suit a single entity.
  const used = options.filter || options.orderBy || options.top !== undefined || options.skip !== undefined || options.inlineCount;
  if (used) throw badRequest("$filter, $orderby, $top, $skip en $inlinecount horen bij een verzameling");
}
