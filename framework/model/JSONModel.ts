import { Model, type Context } from "./Model";

/**
 * A model over plain data. The data object is kept, not copied, so that code holding
 * it and bindings writing into it share one record.
 */
export class JSONModel extends Model {
  private data: unknown;

  constructor(data: unknown = {}) {
    super();
    this.data = data;
  }

  /** Replaces the data, or with `merge` copies its members into the data there is. */
  setData(data: unknown, merge = false): void {
    this.data = merge && isRecord(this.data) && isRecord(data) ? mergeInto(this.data, data) : data;
    this.fireChange();
  }

  getData(): unknown {
    return this.data;
  }

  getProperty(path: string, context?: Context): unknown {
    let value = this.data;
    for (const segment of segments(this.resolve(path, context))) {
      if (value === null || typeof value !== "object") return undefined;
      value = (value as Record<string, unknown>)[segment];
    }
    return value;
  }

  /** False when the parent of the path does not exist; the root is set with `setData`. */
  override setProperty(path: string, value: unknown, context?: Context): boolean {
    const names = segments(this.resolve(path, context));
    const last = names.pop();
    if (last === undefined) return false;
    const parent = this.getProperty(`/${names.join("/")}`);
    if (parent === null || typeof parent !== "object") return false;
    (parent as Record<string, unknown>)[last] = value;
    this.fireChange(`/${[...names, last].join("/")}`);
    return true;
  }

  /** Tells the bindings to read again, after the data was changed in place. */
  refresh(): void {
    this.fireChange();
  }
}

function segments(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    target[key] = isRecord(current) && isRecord(value) ? mergeInto(current, value) : value;
  }
  return target;
}
