import { PathListeners, type ChangeListener } from "./PathListeners";

export type { ChangeListener } from "./PathListeners";

/**
 * What every model offers to bindings: values by path, optional write-back,
 * and a change notification. Paths are "/a/b" (absolute) or "b" (relative to a context).
 */
export abstract class Model {
  private readonly changeListeners = new Set<ChangeListener>();
  private readonly pathListeners = new PathListeners();
  private defaultBindingMode: "OneWay" | "TwoWay" | "OneTime" = "TwoWay";
  private sizeLimit = Infinity;

  abstract getProperty(path: string, context?: Context): unknown;

  /** Writes a value; false when the model is read-only or the path cannot be set. */
  setProperty(_path: string, _value: unknown, _context?: Context): boolean {
    return false;
  }

  /** The absolute path of `path` in `context` ("" and "/" mean the root). */
  resolve(path: string, context?: Context): string {
    if (path.startsWith("/")) return path;
    const base = context?.getPath() ?? "";
    if (!path) return base || "/";
    return `${base.replace(/\/$/, "")}/${path}`;
  }

  /** The mode of bindings that name none; a one-way model is never written by inputs. */
  setDefaultBindingMode(mode: "OneWay" | "TwoWay" | "OneTime"): this {
    this.defaultBindingMode = mode;
    return this;
  }

  getDefaultBindingMode(): "OneWay" | "TwoWay" | "OneTime" {
    return this.defaultBindingMode;
  }

  /** At most this many entries of a list are shown by a list binding. */
  setSizeLimit(limit: number): this {
    this.sizeLimit = limit;
    return this;
  }

  getSizeLimit(): number {
    return this.sizeLimit;
  }

  getContext(path: string): Context {
    return new Context(this, path);
  }

  /**
   * Hears every change, or with an absolute `path` only the changes that concern it: at the path,
   * above it or below it. Bindings listen by path, so that one changed record reaches its own
   * bindings and not those of every other record.
   */
  attachChange(listener: ChangeListener, path?: string): void {
    if (path === undefined) this.changeListeners.add(listener);
    else this.pathListeners.add(path, listener);
  }

  detachChange(listener: ChangeListener, path?: string): void {
    if (path === undefined) this.changeListeners.delete(listener);
    else this.pathListeners.remove(path, listener);
  }

  /** Tells the listeners that the value at the absolute `path` changed; without one, that anything may have. */
  protected fireChange(path = "/"): void {
    const listeners = new Set([...this.changeListeners, ...this.pathListeners.concerned(path)]);
    for (const listener of listeners) listener(path);
  }
}

/** A place in a model that relative paths are resolved against (element and list-item bindings). */
export class Context {
  constructor(
    private readonly model: Model,
    private readonly path: string,
  ) {}

  getModel(): Model {
    return this.model;
  }

  getPath(): string {
    return this.path;
  }

  getObject(): unknown {
    return this.model.getProperty(this.path);
  }

  getProperty(path: string): unknown {
    return this.model.getProperty(path, this);
  }
}
