/*
 * Answers reads on a service definition: it finds sets and rows, filters, orders and pages them,
 * and shapes the result as OData v2 JSON. Sets may replace the key lookup, the filtering or a
 * navigation with functions of their own; otherwise the generic handling here applies. Rows stay
 * in their internal form until entity converts them. That method passes over unknown names in a
 * selection, so checkSelection has to run first if they are to be refused.
 */
import { compareRows, matchesFilter, propertyEquals } from "./evaluate";
import { filterProperties } from "./filter";
import { formatKey } from "./keyPredicate";
import type { Literal } from "./Literal";
import { badRequest, notFound } from "./ODataError";
import type { QueryOptions } from "./QueryOptions";
import { navigationOf, propertyOf, type EntityTypeDef, type PropertyDef, type Row } from "./schema";
import type { EntitySetDef, ServiceDef } from "./ServiceDef";

export interface Selection {
  select?: string[];
  expand?: string[];
}

export interface Page {
  rows: Row[];
  /** The number of rows that matched before $skip and $top. */
  total: number;
}

function wireValue(property: PropertyDef, value: unknown): unknown {
  // Dates are held as milliseconds and get their wire form here; a numeric decimal is sent as text
  // with two places, so 7.5 becomes "7.50", while one already held as text goes out unchanged.
  if (property.type === "Edm.DateTime") return `/Date(${Number(value)})/`;
  if (property.type === "Edm.Decimal" && typeof value === "number") return value.toFixed(2);
  return value;
}

/** One service seen by one request: its sets, the signed-in user's context and the service's address. */
export class ServiceRuntime<C> {
  constructor(
    readonly service: ServiceDef<C>,
    readonly ctx: C,
    /** "https://host/app/nl.velmora.leave/". */
    readonly root: string,
  ) {}

  set(name: string): EntitySetDef<C> | undefined {
    return this.service.sets.find((set) => set.name === name);
  }

  /**
   * A type without a set is a mistake in the service definition and not in the request, hence a
   * plain Error instead of an OData one. If several sets share a type, the first listed is used.
   */
  setOfType(type: EntityTypeDef | string): EntitySetDef<C> {
    const name = typeof type === "string" ? type : type.name;
    const set = this.service.sets.find((candidate) => candidate.type.name === name);
    if (!set) throw new Error(`no entity set of type ${name}`);
    return set;
  }

  typeNamed(name: string): EntityTypeDef {
    const type = this.service.types.find((candidate) => candidate.name === name);
    if (!type) throw new Error(`no entity type ${name}`);
    return type;
  }

  find(set: EntitySetDef<C>, key: Map<string, Literal>): Row {
    // The default lookup compares just the key parts it is given, and their names must be
    // properties of the type, because the cast hides a failed lookup from the compiler.
    const row = set.findByKey
      ? set.findByKey(this.ctx, key)
      : set
          .rows(this.ctx)
          .find((candidate) => [...key].every(([name, literal]) => propertyEquals(propertyOf(set.type, name) as PropertyDef, candidate, literal)));
    if (!row) throw notFound(`Geen ${set.type.name} gevonden met deze sleutel`);
    return row;
  }

  navigate(set: EntitySetDef<C>, name: string, row: Row): Row[] {
    const own = set.navigate?.[name];
    if (own) return own(this.ctx, row);
    // Anything but an array under the navigation's name, a missing value included, counts as no
    // related rows.
    const nested = row[name];
    return Array.isArray(nested) ? (nested as Row[]) : [];
  }

  /** Filter, order and page rows of a type; the filter is read by the set itself when it asks to. */
  page(set: EntitySetDef<C> | undefined, type: EntityTypeDef, rows: () => Row[], options: QueryOptions): Page {
    const filter = options.filter;
    // Names are checked up front, so an unknown property is refused even when there are no rows,
    // or when the set reads the filter itself.
    if (filter) for (const name of filterProperties(filter)) if (!propertyOf(type, name)) throw badRequest(`Onbekende eigenschap in filter: ${name}`);
    // The rows come from a callback that is not called when the set has its own query; that query
    // must then do all the filtering.
    const matched = set?.query ? set.query(this.ctx, filter) : rows().filter((row) => !filter || matchesFilter(type, filter, row));
    const ordered = this.order(type, matched, options);
    const start = options.skip ?? 0;
    // With $skip=20 and $top=10 this takes positions 20 up to but not including 30; without $top
    // the slice runs to the end.
    const end = options.top === undefined ? undefined : start + options.top;
    return { rows: ordered.slice(start, end), total: matched.length };
  }

  private order(type: EntityTypeDef, rows: Row[], options: QueryOptions): Row[] {
    const orderBy = options.orderBy;
    if (!orderBy) return rows;
    // Resolving the properties before sorting refuses an unknown name even if there is nothing to
    // compare.
    const properties = orderBy.map((item) => {
      const property = propertyOf(type, item.name);
      if (!property) throw badRequest(`Onbekende eigenschap in $orderby: ${item.name}`);
      return { property, descending: item.descending };
    });
    // Sorts a copy, because the rows may be the very array in which the set keeps its data.
    return [...rows].sort((a, b) => {
      for (const { property, descending } of properties) {
        const order = compareRows(property, a, b);
        // The first property that differs decides; later ones are consulted on a tie, and rows
        // equal on all of them keep their order.
        if (order) return descending ? -order : order;
      }
      return 0;
    });
  }

  checkSelection(type: EntityTypeDef, selection: Selection): void {
    for (const name of selection.expand ?? []) {
      // Expanded rows are written without a selection of their own, so a path such as "A/B" could
      // not be honoured.
      if (name.includes("/")) throw badRequest("Geneste $expand wordt niet ondersteund");
      if (!navigationOf(type, name)) throw badRequest(`Onbekende navigatie in $expand: ${name}`);
    }
    for (const name of selection.select ?? []) {
      if (name !== "*" && !propertyOf(type, name) && !navigationOf(type, name)) throw badRequest(`Onbekende eigenschap in $select: ${name}`);
    }
  }

  uri(type: EntityTypeDef, row: Row): string {
    return `${this.root}${this.setOfType(type).name}${formatKey(type, row)}`;
  }

  entity(type: EntityTypeDef, row: Row, selection: Selection = {}): Record<string, unknown> {
    const uri = this.uri(type, row);
    // No $select at all means the same as "*".
    const all = !selection.select || selection.select.includes("*");
    const chosen = (name: string) => all || (selection.select as string[]).includes(name);
    const result: Record<string, unknown> = { __metadata: { id: uri, uri, type: `${this.service.name}.${type.name}` } };
    for (const property of type.properties) {
      const value = row[property.name];
      // An undefined value is left out of the answer, whereas null is passed on to be written.
      if (value !== undefined && chosen(property.name)) result[property.name] = wireValue(property, value);
    }
    for (const navigation of type.navigations) {
      // Expanding wins over $select: an expanded navigation is written even if not selected, and
      // others appear as a link if chosen.
      if (selection.expand?.includes(navigation.name)) result[navigation.name] = this.expanded(type, navigation.name, row);
      else if (chosen(navigation.name)) result[navigation.name] = { __deferred: { uri: `${uri}/${navigation.name}` } };
    }
    return result;
  }

  private expanded(type: EntityTypeDef, name: string, row: Row): unknown {
    const navigation = navigationOf(type, name);
    if (!navigation) return undefined;
    const target = this.typeNamed(navigation.target);
    // Children get an empty selection, so their own navigations become links and the recursion
    // ends after one level. Their type needs an entity set as well, since each child's address is
    // built from it.
    const rows = this.navigate(this.setOfType(type), name, row).map((child) => this.entity(target, child));
    // A navigation to one takes the first row, or null when there is none.
    return navigation.many ? { results: rows } : (rows[0] ?? null);
  }
}
