/** A definition itself, a factory that makes it, or a loader such as `() => import(...).then(...)`. */
export type DefinitionEntry<T> = T | (() => T | Promise<T>);

/**
 * Definitions by dotted module name ("view.launcher.Launcher"). Lazy entries load on first
 * use and then stay; the synchronous getter answers only what is loaded already.
 */
export class DefinitionRegistry<T extends object> {
  private readonly entries = new Map<string, DefinitionEntry<T>>();
  private readonly loaded = new Map<string, T>();
  private readonly loading = new Map<string, Promise<T>>();

  constructor(private readonly kind: string) {}

  register(name: string, entry: DefinitionEntry<T>): void {
    this.entries.set(name, entry);
    this.loaded.delete(name);
    this.loading.delete(name);
  }

  registerAll(entries: Record<string, DefinitionEntry<T>>): void {
    for (const [name, entry] of Object.entries(entries)) this.register(name, entry);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The definition when it is available without waiting; a lazy entry starts loading. */
  peek(name: string): T | undefined {
    const known = this.loaded.get(name);
    if (known || this.loading.has(name)) return known;
    const entry = this.entry(name);
    if (typeof entry !== "function") return this.keep(name, entry);
    const made = entry();
    if (!(made instanceof Promise)) return this.keep(name, made);
    const failed = (error: unknown): never => {
      // A failed load may be tried again.
      this.loading.delete(name);
      throw error;
    };
    this.loading.set(
      name,
      made.then((definition) => this.keep(name, definition), failed),
    );
    return undefined;
  }

  /** The definition itself; throws when it still has to load. */
  get(name: string): T {
    const definition = this.peek(name);
    if (!definition) throw new Error(`${this.kind} "${name}" is not loaded yet; load it first`);
    return definition;
  }

  async load(name: string): Promise<T> {
    return this.peek(name) ?? this.loading.get(name)!;
  }

  private entry(name: string): DefinitionEntry<T> {
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`No ${this.kind} "${name}" is registered`);
    return entry;
  }

  private keep(name: string, definition: T): T {
    this.loaded.set(name, definition);
    this.loading.delete(name);
    return definition;
  }
}
