/** How a control class describes itself; accessors are generated from it once per class. */
export interface MetadataInput {
  /** Property name → default value. */
  properties?: Record<string, unknown>;
  /** Aggregation name → true for a list of controls, false for a single one, or details. */
  aggregations?: Record<string, boolean | { multiple: boolean; singular?: string }>;
  /**
   * Names only. An event "press" yields attachPress, detachPress and firePress, and names not
   * listed here are refused by attachEvent and fireEvent.
   */
  events?: string[];
  /** Where children go when settings or `addContent`-style helpers name no aggregation. */
  defaultAggregation?: string;
}

export interface AggregationMetadata {
  multiple: boolean;
  singular: string;
}

/**
 * The resolved form, with ancestors merged in. One object serves all instances of a class, so
 * treat it as read-only: getProperty returns the default from here until a value is set, which
 * also means an object or array used as a default is shared between instances.
 */
export interface ControlMetadata {
  properties: Record<string, unknown>;
  aggregations: Record<string, AggregationMetadata>;
  events: Set<string>;
  defaultAggregation?: string;
}

interface MetadataOwner {
  metadata?: MetadataInput;
  prototype: object;
}

/**
 * Keyed by the class itself, so a subclass gets its own entry. Changes to a class's static
 * metadata after its first use have no effect.
 */
const resolved = new WeakMap<object, ControlMetadata>();

/**
 * Changes only the first letter: "maxLength" becomes "MaxLength". Control's applyBoundValue builds
 * setter names with this too, so both sides must keep the same rule.
 */
export function capitalize(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The merged metadata of a class and its ancestors; installs the generated accessors on first use. */
export function metadataOf(ctor: MetadataOwner): ControlMetadata {
  let meta = resolved.get(ctor);
  if (meta) return meta;
  const parent = Object.getPrototypeOf(ctor) as MetadataOwner | null;
  // Resolving the parent first also puts its accessors on the prototype chain, where define looks
  // for them below. The recursion ends above the topmost class, whose prototype is
  // Function.prototype and has no prototype property of its own.
  const base: ControlMetadata = parent && parent.prototype ? metadataOf(parent) : emptyMetadata();
  // Static members are inherited, so a plain read would return an ancestor's declaration for a
  // class that has none. The own-property check makes such a class contribute nothing.
  const own = Object.prototype.hasOwnProperty.call(ctor, "metadata") ? (ctor.metadata ?? {}) : {};
  meta = merge(base, own);
  resolved.set(ctor, meta);
  installAccessors(ctor.prototype as Record<string, unknown>, own, meta);
  return meta;
}

function emptyMetadata(): ControlMetadata {
  return { properties: {}, aggregations: {}, events: new Set() };
}

function merge(base: ControlMetadata, own: MetadataInput): ControlMetadata {
  // Works on copies, since the base object is the cached metadata of the parent class and its
  // other subclasses use it too. On equal names the class's own entry replaces the inherited one.
  const aggregations = { ...base.aggregations };
  for (const [name, spec] of Object.entries(own.aggregations ?? {})) aggregations[name] = aggregationMetadata(name, spec);
  return {
    properties: { ...base.properties, ...own.properties },
    aggregations,
    events: new Set([...base.events, ...(own.events ?? [])]),
    defaultAggregation: own.defaultAggregation ?? base.defaultAggregation,
  };
}

function aggregationMetadata(name: string, spec: boolean | { multiple: boolean; singular?: string }): AggregationMetadata {
  const multiple = typeof spec === "boolean" ? spec : spec.multiple;
  // An explicit singular wins. Otherwise a multiple aggregation loses a final "s": "items" gives
  // "item", while "content" stays as it is. "entries" would give "entrie", so such names need the
  // singular spelled out.
  const singular = (typeof spec === "object" && spec.singular) || (multiple && name.endsWith("s") ? name.slice(0, -1) : name);
  return { multiple, singular };
}

/**
 * With never as the argument type, functions with differently typed parameters can all be assigned
 * to this type.
 */
type Method = (this: AccessorTarget, ...args: never[]) => unknown;

/**
 * The part of Control that the generated accessors call, described by shape so that this module
 * need not import Control, which itself imports this one.
 */
interface AccessorTarget {
  getProperty(name: string): unknown;
  setProperty(name: string, value: unknown): unknown;
  getAggregation(name: string): unknown;
  setAggregation(name: string, child: unknown): unknown;
  addAggregation(name: string, child: unknown): unknown;
  insertAggregation(name: string, child: unknown, index: number): unknown;
  removeAggregation(name: string, child: unknown): unknown;
  removeAllAggregation(name: string): unknown;
  destroyAggregation(name: string): unknown;
  indexOfAggregation(name: string, child: unknown): unknown;
  bindAggregation(name: string, info: unknown): unknown;
  unbindAggregation(name: string): unknown;
  attachEvent(name: string, fn: unknown, listener?: unknown): unknown;
  detachEvent(name: string, fn: unknown, listener?: unknown): unknown;
  fireEvent(name: string, params?: unknown): unknown;
}

// An inherited accessor already does the same, and an ancestor's explicit method must keep winning
// when a subclass only gives the property another default.
function define(proto: Record<string, unknown>, name: string, method: Method): void {
  // The `in` test looks at the class's own methods and the whole prototype chain, so a handwritten
  // setter is kept and the generated one is skipped.
  if (!(name in proto)) proto[name] = method;
}

/** Accessors only for what this class itself declares, so that explicit overrides in subclasses win. */
function installAccessors(proto: Record<string, unknown>, own: MetadataInput, meta: ControlMetadata): void {
  for (const name of Object.keys(own.properties ?? {})) {
    const cap = capitalize(name);
    // A regular function, not an arrow, because `this` has to be the control it is called on; only
    // the name is captured.
    define(proto, `get${cap}`, function () {
      return this.getProperty(name);
    });
    define(proto, `set${cap}`, function (value: never) {
      return this.setProperty(name, value);
    });
  }
  for (const name of Object.keys(own.aggregations ?? {})) installAggregation(proto, name, meta.aggregations[name]!);
  for (const name of own.events ?? []) {
    const cap = capitalize(name);
    define(proto, `attach${cap}`, function (fn: never, listener?: never) {
      return this.attachEvent(name, fn, listener);
    });
    define(proto, `detach${cap}`, function (fn: never, listener?: never) {
      return this.detachEvent(name, fn, listener);
    });
    // Without an argument, params is undefined and fireEvent's default of an empty object applies.
    // The result is false when a handler prevented the default.
    define(proto, `fire${cap}`, function (params?: never) {
      return this.fireEvent(name, params);
    });
  }
}

function installAggregation(proto: Record<string, unknown>, name: string, agg: AggregationMetadata): void {
  const cap = capitalize(name);
  // Methods about one child use the singular, those about the whole list the full name: "items"
  // gives addItem, insertItem, removeItem and indexOfItem, but getItems, removeAllItems and
  // bindItems.
  const one = capitalize(agg.singular);
  define(proto, `get${cap}`, function () {
    return this.getAggregation(name);
  });
  define(proto, `destroy${cap}`, function () {
    return this.destroyAggregation(name);
  });
  // A single aggregation such as "header" ends up with getHeader, destroyHeader and setHeader
  // only; the list and binding methods below are for multiple ones.
  if (!agg.multiple) {
    define(proto, `set${cap}`, function (child: never) {
      return this.setAggregation(name, child);
    });
    return;
  }
  define(proto, `add${one}`, function (child: never) {
    return this.addAggregation(name, child);
  });
  define(proto, `insert${one}`, function (child: never, index: never) {
    return this.insertAggregation(name, child, index);
  });
  define(proto, `remove${one}`, function (child: never) {
    return this.removeAggregation(name, child);
  });
  define(proto, `removeAll${cap}`, function () {
    return this.removeAllAggregation(name);
  });
  define(proto, `indexOf${one}`, function (child: never) {
    return this.indexOfAggregation(name, child);
  });
  define(proto, `bind${cap}`, function (info: never) {
    return this.bindAggregation(name, info);
  });
  define(proto, `unbind${cap}`, function () {
    return this.unbindAggregation(name);
  });
}
