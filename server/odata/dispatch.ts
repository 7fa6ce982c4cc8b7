/*
 * Routes one request to the service document, the metadata, a function import, a collection, a
 * single entity or a navigation from that entity, and builds the answer. Refusals are thrown as
 * ODataError instead of being returned, so the caller has to turn them into a response. Query
 * options are parsed once, before the name in the path is resolved, and handed down to the
 * handlers of sets. A ServiceRuntime made for each request carries the context and root address to
 * those handlers.
 */
import { emptyAnswer, jsonAnswer, textAnswer, type Answer } from "../http/Answer";
import { parseKey, splitSegment } from "./keyPredicate";
import { metadataXml } from "./metadata";
import { badRequest, notFound, ODataError } from "./ODataError";
import { parseQueryOptions, refuseCollectionOptions, type QueryOptions } from "./QueryOptions";
import { navigationOf, type EntityTypeDef, type Row } from "./schema";
import type { EntitySetDef, FunctionImportDef, ServiceDef } from "./ServiceDef";
import { ServiceRuntime, type Page } from "./ServiceRuntime";
import { parseSingleLiteral } from "./tokenize";

export interface ODataRequest {
  /**
   * Compared with upper-case names such as "GET", so it must arrive in upper case.
   */
  method: string;
  /** Decoded path segments after the service's own segment. */
  segments: string[];
  /**
   * Holds one value per name, with the text already percent-decoded.
   */
  query: Map<string, string>;
  /**
   * Read only when a POST creates an entity in a set.
   */
  body: Buffer;
  /** Address of the service root, ending in "/". */
  root: string;
}

/**
 * Keyed by the service object itself, so the XML is built once per definition and can be collected
 * along with it. A definition changed after its first $metadata request keeps its old XML.
 */
const metadataCache = new WeakMap<object, string>();

function methodNotAllowed(method: string): ODataError {
  return new ODataError(405, "SY/405", `Methode ${method} is hier niet toegestaan`);
}

/**
 * HEAD takes the same path as GET and gets the same answer, body included.
 */
function isRead(method: string): boolean {
  return method === "GET" || method === "HEAD";
}

function requireRead(method: string): void {
  if (!isRead(method)) throw methodNotAllowed(method);
}

function metadata<C>(service: ServiceDef<C>): Answer {
  let xml = metadataCache.get(service);
  if (!xml) {
    xml = metadataXml(service);
    metadataCache.set(service, xml);
  }
  return textAnswer(200, xml, "application/xml;charset=utf-8");
}

function collectionAnswer<C>(runtime: ServiceRuntime<C>, type: EntityTypeDef, page: Page, options: QueryOptions): Answer {
  const results = page.rows.map((row) => runtime.entity(type, row, options));
  const d: Record<string, unknown> = { results };
  // The total before paging, not the number of rows sent: with three matches and $top=1 it is "3".
  if (options.inlineCount) d.__count = String(page.total);
  return jsonAnswer(200, { d });
}

function parseJsonBody(body: Buffer): Row {
  let parsed: unknown;
  try {
    // An empty body is read as "null", so it passes the parser and is refused below as not being
    // an object.
    parsed = JSON.parse(body.toString("utf8") || "null");
  } catch {
    throw badRequest("De inhoud van het verzoek is geen geldige JSON");
  }
  // Arrays need their own check because typeof reports them as "object".
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw badRequest("De inhoud van het verzoek moet een JSON-object zijn");
  return parsed as Row;
}

function create<C>(runtime: ServiceRuntime<C>, set: EntitySetDef<C>, body: Buffer): Answer {
  // Checked before the body is parsed, so a set that cannot create answers 405 even when the JSON
  // is broken.
  if (!set.create) throw methodNotAllowed("POST");
  const result = set.create(runtime.ctx, parseJsonBody(body));
  const headers: Record<string, string> = { ...result.headers };
  // Set after the handler's own headers are copied, so for a stored row this address replaces any
  // Location among them.
  if (result.stored) headers.Location = runtime.uri(set.type, result.row);
  return jsonAnswer(201, { d: runtime.entity(set.type, result.row) }, headers);
}

function count(page: Page): Answer {
  // Counts the rows of the page, so $top and $skip lower this number, unlike the inline count.
  return textAnswer(200, String(page.rows.length));
}

function collection<C>(runtime: ServiceRuntime<C>, set: EntitySetDef<C>, rest: string[], request: ODataRequest, options: QueryOptions): Answer {
  // Kept as a function so that no rows are fetched for a POST or for a request refused further
  // down.
  const page = () => runtime.page(set, set.type, () => set.rows(runtime.ctx), options);
  if (rest.length === 1 && rest[0] === "$count") {
    requireRead(request.method);
    return count(page());
  }
  if (rest.length) throw notFound(`Onbekend padsegment: ${rest[0]}`);
  if (request.method === "POST") return create(runtime, set, request.body);
  requireRead(request.method);
  // Runs before page() is called, so a wrong $select or $expand is refused before any rows are
  // read.
  runtime.checkSelection(set.type, options);
  return collectionAnswer(runtime, set.type, page(), options);
}

function navigation<C>(runtime: ServiceRuntime<C>, set: EntitySetDef<C>, row: Row, rest: string[], request: ODataRequest, options: QueryOptions): Answer {
  requireRead(request.method);
  const nav = navigationOf(set.type, rest[0]);
  // Allows the navigation's name alone or followed by $count; anything longer or different is an
  // unknown path.
  if (!nav || rest.length > 2 || (rest.length === 2 && rest[1] !== "$count")) throw notFound(`Onbekend padsegment: ${rest.join("/")}`);
  const target = runtime.typeNamed(nav.target);
  const page = runtime.page(undefined, target, () => runtime.navigate(set, nav.name, row), options);
  if (rest.length === 2) return count(page);
  runtime.checkSelection(target, options);
  if (nav.many) return collectionAnswer(runtime, target, page, options);
  // A navigation to one entity also goes through a page; its first row is the answer, and an empty
  // page means 404.
  const first = page.rows[0];
  if (!first) throw notFound(`Geen ${nav.name} gevonden`);
  return jsonAnswer(200, { d: runtime.entity(target, first, options) });
}

function single<C>(runtime: ServiceRuntime<C>, set: EntitySetDef<C>, predicate: string, rest: string[], request: ODataRequest, options: QueryOptions): Answer {
  // The row is used unchecked from here on, so find itself has to refuse a key that matches
  // nothing.
  const row = runtime.find(set, parseKey(set.type, predicate));
  // Comes before the check on collection options, so $top is accepted on Items('a')/Parts but
  // refused on Items('a').
  if (rest.length) return navigation(runtime, set, row, rest, request, options);
  refuseCollectionOptions(options);
  if (request.method === "DELETE") {
    if (!set.remove) throw methodNotAllowed("DELETE");
    set.remove(runtime.ctx, row);
    return emptyAnswer(204);
  }
  requireRead(request.method);
  runtime.checkSelection(set.type, options);
  return jsonAnswer(200, { d: runtime.entity(set.type, row, options) });
}

function callFunction<C>(runtime: ServiceRuntime<C>, fn: FunctionImportDef<C>, request: ODataRequest): Answer {
  if (!isRead(request.method)) throw methodNotAllowed(request.method);
  const parameters: Record<string, string> = {};
  // Every declared parameter is required; other query parameters are ignored.
  for (const name of fn.parameters) {
    const text = request.query.get(name);
    if (text === undefined) throw badRequest(`Parameter ${name} ontbreekt`);
    const literal = parseSingleLiteral(text);
    // The quotes are part of the value's syntax: 'd''Hondt' gives d'Hondt, while a bare 1 is a
    // number and is refused.
    if (literal.type !== "string") throw badRequest(`Parameter ${name} moet een tekst tussen enkele aanhalingstekens zijn`);
    parameters[name] = literal.value;
  }
  const row = fn.invoke(runtime.ctx, parameters);
  return jsonAnswer(200, { d: runtime.entity(runtime.typeNamed(fn.returnType), row) });
}

/** Answers one request to one OData service. */
export function dispatch<C>(service: ServiceDef<C>, ctx: C, request: ODataRequest): Answer {
  const runtime = new ServiceRuntime(service, ctx, request.root);
  const [first, ...rest] = request.segments;
  // Covers both an empty segment list and a single empty segment.
  if (!first && !rest.length) {
    requireRead(request.method);
    return jsonAnswer(200, { d: { EntitySets: service.sets.map((set) => set.name) } });
  }
  if (first === "$metadata" && !rest.length) {
    requireRead(request.method);
    return metadata(service);
  }
  const options = parseQueryOptions(request.query);
  const segment = splitSegment(first);
  const fn = service.functions.find((candidate) => candidate.name === segment.name);
  // Functions are tried before sets. With parentheses or further segments the name is looked up as
  // a set instead.
  if (fn && segment.predicate === undefined && !rest.length) return callFunction(runtime, fn, request);
  const set = runtime.set(segment.name);
  if (!set) throw notFound(`Onbekende bron: ${segment.name}`);
  if (segment.predicate === undefined) return collection(runtime, set, rest, request, options);
  return single(runtime, set, segment.predicate, rest, request, options);
}
