/**
 * Tests records against conditions and carries the path and direction of a sort. A filter is
 * either a leaf with a path or a group with child filters, and the presence of `filters` tells
 * them apart. `matches` walks a group recursively with the same `read` callback, so the record
 * itself is never seen here; a leaf then runs its custom test or compares normalised values.
 */
export type FilterOperator = "EQ" | "NE" | "GT" | "GE" | "LT" | "LE" | "BT" | "Contains" | "StartsWith" | "EndsWith";

/** A condition on one path, or a group of filters joined by "and" (or "or"). */
export class Filter {
  readonly path?: string;
  readonly operator?: FilterOperator;
  readonly value1?: unknown;
  readonly value2?: unknown;
  readonly filters?: Filter[];
  readonly and: boolean;
  /** A custom test, for filters that no operator expresses. */
  readonly test?: (value: unknown) => boolean;

  constructor(path: string, operator: FilterOperator | ((value: unknown) => boolean), value1?: unknown, value2?: unknown);
  constructor(group: { filters: Filter[]; and?: boolean });
  constructor(
    pathOrGroup: string | { filters: Filter[]; and?: boolean },
    operator?: FilterOperator | ((value: unknown) => boolean),
    value1?: unknown,
    value2?: unknown,
  ) {
    if (typeof pathOrGroup === "string") {
      this.path = pathOrGroup;
      if (typeof operator === "function") this.test = operator;
      else this.operator = operator;
      this.value1 = value1;
      this.value2 = value2;
      this.and = true;
    } else {
      this.filters = pathOrGroup.filters;
      this.and = pathOrGroup.and ?? false;
    }
  }

  /** Whether a record matches, reading each path with `read`. */
  matches(read: (path: string) => unknown): boolean {
    if (this.filters) {
      // An empty group matches every record with `and` and none without it.
      return this.and ? this.filters.every((f) => f.matches(read)) : this.filters.some((f) => f.matches(read));
    }
    const value = read(this.path!);
    if (this.test) return this.test(value);
    // Both sides are normalised, but a number and a text stay different: 1 does not equal "1"
    // under EQ, while null, undefined and "" do equal one another.
    const a = comparable(value),
      b = comparable(this.value1);
    switch (this.operator) {
      case "EQ":
        return a === b;
      case "NE":
        return a !== b;
      case "GT":
        return a > b;
      case "GE":
        return a >= b;
      case "LT":
        return a < b;
      case "LE":
        return a <= b;
      case "BT":
        // Both ends count: with 1 and 5, the values 1 and 5 match.
        return a >= b && a <= comparable(this.value2);
      case "Contains":
        return lower(value).includes(lower(this.value1));
      case "StartsWith":
        return lower(value).startsWith(lower(this.value1));
      case "EndsWith":
        return lower(value).endsWith(lower(this.value1));
      default:
        return false;
    }
  }
}

function lower(value: unknown): string {
  return String(value ?? "").toLowerCase();
}

function comparable(value: unknown): string | number | boolean {
  // Milliseconds let two Date objects for the same moment pass `===`, which would otherwise
  // compare identity.
  if (value instanceof Date) return value.getTime();
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "string") return value;
  return String(value ?? "");
}

/** Sort order on one path. */
export class Sorter {
  constructor(
    readonly path: string,
    readonly descending = false,
  ) {}
}
