import type { Context, Model } from "@framework/model/Model";
import type { Filter, Sorter } from "@framework/model/Filter";
import type { Control } from "@framework/core/Control";
import type { AggregationBindingInfo } from "./BindingInfo";
import { pathSegments } from "@framework/model/PathListeners";
import { sameContext } from "./PropertyBinding";

export type FilterType = "Application" | "Control";

interface Item {
  control: Control;
  object: unknown;
}

/**
 * Fills an aggregation with one control per entry of a model list. Each item's context path is
 * the entry's place in the unfiltered list, so that filtering or sorting never changes which
 * record an item stands for.
 */
export class ListBinding {
  private model?: Model;
  private context?: Context;
  private applicationFilters: Filter[];
  private controlFilters: Filter[] = [];
  private sorters: Sorter[];
  private limit = Infinity;
  private paths: string[] = [];
  private contexts = new Map<string, Context>();
  private items = new Map<string, Item>();
  private counter = 0;
  /** The absolute path of the list in the model it is listening to. */
  private listened: string | undefined;
  private readonly onChange = (changed: string): void =>
    this.insideRecord(changed) ? this.control.bindingUpdated(this.name, "Change") : this.update("Change");

  constructor(
    private readonly control: Control,
    private readonly name: string,
    readonly info: AggregationBindingInfo,
  ) {
    if (!info.template === !info.factory) throw new Error(`Binding of "${name}" needs a template or a factory`);
    info.template?.markAsTemplate();
    this.applicationFilters = toArray(info.filters);
    this.sorters = toArray(info.sorter);
  }

  refresh(): void {
    const model = this.control.getModel(this.info.model);
    const context = this.info.path.startsWith("/") ? undefined : this.control.getBindingContext(this.info.model);
    if (model === this.model && sameContext(context, this.context) && (model || !this.items.size)) return;
    this.stopListening();
    this.model = model;
    this.context = context;
    this.contexts.clear();
    this.listened = model?.resolve(this.info.path, context);
    if (this.listened !== undefined) model!.attachChange(this.onChange, this.listened);
    this.update("Context");
  }

  /** Reads the list again and brings the items in line with it. */
  update(reason = "Change"): void {
    this.paths = this.model ? this.sortedPaths(this.filteredPaths(this.entryPaths(this.model))) : [];
    this.reconcile(reason);
  }

  filter(filters?: Filter | Filter[], type: FilterType = "Control"): this {
    if (type === "Application") this.applicationFilters = toArray(filters);
    else this.controlFilters = toArray(filters);
    this.update("Filter");
    return this;
  }

  sort(sorters?: Sorter | Sorter[]): this {
    this.sorters = toArray(sorters);
    this.update("Sort");
    return this;
  }

  /** How many entries pass the filters, whether or not they are shown yet. */
  getLength(): number {
    return this.paths.length;
  }

  /** Shows at most `limit` entries (growing lists raise it step by step). */
  setLimit(limit: number): this {
    if (limit !== this.limit) {
      this.limit = limit;
      this.reconcile("Growing");
    }
    return this;
  }

  getLimit(): number {
    return this.limit;
  }

  /** Contexts of the entries that pass the filters, in order; only the shown ones unless `all`. */
  getContexts(all = false): Context[] {
    return (all ? this.paths : this.shownPaths()).map((path) => this.contextOf(path));
  }

  /** The entries shown: within the growing limit and the model's size limit. */
  private shownPaths(): string[] {
    return this.paths.slice(0, Math.min(this.limit, this.model?.getSizeLimit() ?? Infinity));
  }

  getPath(): string {
    return this.info.path;
  }

  getModel(): Model | undefined {
    return this.model;
  }

  getContext(): Context | undefined {
    return this.context;
  }

  destroy(): void {
    this.stopListening();
    this.model = undefined;
    if (this.info.template && !this.info.templateShareable) this.info.template.destroy();
  }

  private stopListening(): void {
    if (this.listened !== undefined) this.model?.detachChange(this.onChange, this.listened);
    this.listened = undefined;
  }

  /**
   * A change inside one record (below an entry of the list) leaves the entries and the records as
   * they are: the items' own bindings follow it. Filters and sorters may read it, so then the list
   * is read again.
   */
  private insideRecord(changed: string): boolean {
    if (this.applicationFilters.length || this.controlFilters.length || this.sorters.length || this.listened === undefined) return false;
    const list = pathSegments(this.listened);
    const at = pathSegments(changed);
    return at.length > list.length + 1 && list.every((segment, i) => at[i] === segment);
  }

  private entryPaths(model: Model): string[] {
    const base = model.resolve(this.info.path, this.context);
    const value = model.getProperty(base);
    const prefix = base === "/" ? "" : base.replace(/\/$/, "");
    if (Array.isArray(value)) return value.map((_, i) => `${prefix}/${i}`);
    if (value && typeof value === "object") return Object.keys(value).map((key) => `${prefix}/${key}`);
    return [];
  }

  private filteredPaths(paths: string[]): string[] {
    const filters = [...this.applicationFilters, ...this.controlFilters];
    if (!filters.length) return paths;
    return paths.filter((path) => {
      const context = this.contextOf(path);
      return filters.every((f) => f.matches((p) => context.getProperty(p)));
    });
  }

  private sortedPaths(paths: string[]): string[] {
    if (!this.sorters.length) return paths;
    const keyed = paths.map((path) => ({ path, keys: this.sorters.map((s) => this.contextOf(path).getProperty(s.path)) }));
    keyed.sort((a, b) => {
      for (let i = 0; i < this.sorters.length; i++) {
        const order = compare(a.keys[i], b.keys[i]);
        if (order) return this.sorters[i]!.descending ? -order : order;
      }
      return 0;
    });
    return keyed.map((k) => k.path);
  }

  private contextOf(path: string): Context {
    let context = this.contexts.get(path);
    if (!context) {
      context = this.model!.getContext(path);
      this.contexts.set(path, context);
    }
    return context;
  }

  private reconcile(reason: string): void {
    const shown = this.shownPaths();
    // Most model changes touch one record: the items stay and their own bindings follow.
    if (!this.unchanged(shown)) this.replaceItems(shown);
    this.control.bindingUpdated(this.name, reason);
  }

  private unchanged(shown: string[]): boolean {
    if (shown.length !== this.items.size) return false;
    let i = 0;
    for (const [path, item] of this.items) if (path !== shown[i++] || !this.reuse(item, path)) return false;
    return true;
  }

  private replaceItems(shown: string[]): void {
    const previous = this.items;
    this.items = new Map();
    for (const path of shown) this.items.set(path, this.reuse(previous.get(path), path) ?? this.create(path));
    for (const [path, item] of previous) if (this.items.get(path) !== item) item.control.destroy();
    this.control.setAggregationContent(
      this.name,
      [...this.items.values()].map((item) => item.control),
    );
  }

  /** A template item follows its record through its own bindings; a factory item may differ per record, so a new record makes a new item. */
  private reuse(item: Item | undefined, path: string): Item | undefined {
    if (!item) return undefined;
    const context = this.contextOf(path);
    if (!this.info.template && item.object !== context.getObject()) return undefined;
    // A new model or parent context makes new contexts; a kept item must not read the old one.
    item.control.assignBindingContext(context, this.info.model);
    return item;
  }

  private create(path: string): Item {
    const context = this.contextOf(path);
    const suffix = `${this.control.getId()}-${this.counter++}`;
    const control = this.info.template ? this.info.template.clone(suffix) : this.info.factory!(suffix, context);
    // Evaluated once, when the item joins the control and sees both its model and its context.
    control.assignBindingContext(context, this.info.model);
    return { control, object: context.getObject() };
  }
}

function toArray<T>(value: T | T[] | undefined): T[] {
  return value === undefined ? [] : Array.isArray(value) ? [...value] : [value];
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (typeof a === "string" && typeof b === "string") return a.localeCompare(b);
  const x = a instanceof Date ? a.getTime() : (a as number);
  const y = b instanceof Date ? b.getTime() : (b as number);
  return x < y ? -1 : x > y ? 1 : 0;
}
