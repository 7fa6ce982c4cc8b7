import { nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { Context, Model } from "@framework/model/Model";
import { isBindingInfo, parseBindingString, type AggregationBindingInfo, type PropertyBindingInfo } from "@framework/binding/BindingInfo";
import { PropertyBinding } from "@framework/binding/PropertyBinding";
import { ListBinding } from "@framework/binding/ListBinding";
import { capitalize, metadataOf, type ControlMetadata, type MetadataInput } from "./Metadata";
import { ControlEvent } from "./ControlEvent";
import { core } from "./Core";
import { domRefOf, invalidateControl, removeFromDom, renderControl, type RenderResult } from "./Renderer";
import type { UIArea } from "./UIArea";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers pick the parameter types of the event they handle
export type EventHandler = (this: any, event: ControlEvent<any>) => void;
/** A value in constructor settings; the members named here give handlers and formatters their parameter types. */
export type SettingValue = EventHandler | PropertyBindingInfo | AggregationBindingInfo | string | number | boolean | object | null | undefined;
export type Settings = Record<string, SettingValue>;

/** Hooks that other objects (controllers above all) hang onto a control. */
export interface EventDelegate {
  onBeforeRendering?(event: { srcControl: Control }): void;
  onAfterRendering?(event: { srcControl: Control }): void;
  onBeforeShow?(event: NavigationEvent): void;
  onAfterShow?(event: NavigationEvent): void;
  onBeforeHide?(event: NavigationEvent): void;
  onAfterHide?(event: NavigationEvent): void;
}

/** What containers tell a page's delegates when it is shown or hidden. */
export interface NavigationEvent {
  from: Control | null;
  to: Control | null;
  /** What `to` was given for the page being shown. */
  data: unknown;
  /** What `back` was given, when going back. */
  backData?: unknown;
  direction: "to" | "back" | "backToTop";
  isTo: boolean;
  isBack: boolean;
  isBackToTop: boolean;
}

export type DelegateHook = keyof EventDelegate;

interface Listener {
  fn: EventHandler;
  listener: unknown;
}

type ControlClass = new (id?: string, settings?: Settings) => Control;

// Copies made from a template wait with their bindings until they have their place and context.
let cloning = 0;

/**
 * A node of the retained control tree: typed properties, aggregations of child controls, events,
 * style classes, models and bindings. The tree is the truth; `render` turns a control into DOM
 * (lit-html) and every change re-renders only that control, batched per microtask.
 */
export class Control {
  static metadata: MetadataInput = {
    properties: { visible: true },
    aggregations: { dependents: { multiple: true, singular: "dependent" } },
  };

  private readonly id: string;
  private readonly meta: ControlMetadata;
  private readonly props = new Map<string, unknown>();
  private readonly aggregations = new Map<string, Control[]>();
  private parent: Control | null = null;
  private parentAggregation: string | null = null;
  private readonly styleClasses = new Set<string>();
  private readonly listeners = new Map<string, Listener[]>();
  private readonly customData = new Map<string, unknown>();
  private readonly models = new Map<string, Model>();
  private readonly contexts = new Map<string, Context>();
  private readonly elementPaths = new Map<string, string>();
  private readonly propertyBindings = new Map<string, PropertyBinding>();
  private readonly listBindings = new Map<string, ListBinding>();
  private delegates: { delegate: EventDelegate; owner: unknown }[] = [];
  private uiArea: UIArea | null = null;
  private template = false;
  private destroyed = false;

  constructor(id?: string | Settings, settings?: Settings) {
    if (typeof id === "object") [id, settings] = [undefined, id];
    this.meta = metadataOf(this.constructor as typeof Control);
    this.id = id ?? core.nextId();
    core.register(this);
    try {
      this.init();
      if (settings) this.applySettings(settings);
    } catch (error) {
      // A control that failed to be made must not keep its id taken.
      this.destroy();
      throw error;
    }
  }

  /** Subclasses set up here what the settings rely on; runs before the settings are applied. */
  protected init(): void {}

  /** Subclasses release what they hold; runs when the control is destroyed. */
  protected exit(): void {}

  /** Subclasses react to their DOM being (re)made. */
  protected onAfterRendering(): void {}

  /** The control's DOM: one root element carrying `id=this.getId()` and `this.classes(...)`. */
  protected render(): RenderResult {
    return nothing;
  }

  getId(): string {
    return this.id;
  }

  getMetadata(): ControlMetadata {
    return this.meta;
  }

  /** Properties first, then aggregations and events, so that children and bindings see the final properties. */
  applySettings(settings: Settings): this {
    const entries = Object.entries(settings).filter(([, value]) => value !== undefined);
    for (const [key] of entries) {
      if (!(key in this.meta.properties) && !(key in this.meta.aggregations) && !this.meta.events.has(key)) {
        throw new Error(`${this.constructor.name} "${this.id}" has no setting "${key}"`);
      }
    }
    for (const [key, value] of entries) if (key in this.meta.properties) this.applyPropertySetting(key, value);
    for (const [key, value] of entries) if (key in this.meta.aggregations) this.applyAggregationSetting(key, value);
    for (const [key, value] of entries) if (this.meta.events.has(key)) this.applyEventSetting(key, value);
    return this;
  }

  private applyPropertySetting(name: string, value: unknown): void {
    const info = typeof value === "string" ? parseBindingString(value) : isBindingInfo(value) ? value : null;
    if (info) this.bindProperty(name, info);
    else this.applyBoundValue(name, value);
  }

  private applyAggregationSetting(name: string, value: unknown): void {
    if (isBindingInfo(value)) return void this.bindAggregation(name, value as unknown as AggregationBindingInfo);
    const children = (Array.isArray(value) ? value : [value]) as Control[];
    if (this.meta.aggregations[name]!.multiple) for (const child of children) this.addAggregation(name, child);
    else this.setAggregation(name, children[0] ?? null);
  }

  private applyEventSetting(name: string, value: unknown): void {
    if (Array.isArray(value)) this.attachEvent(name, value[0] as EventHandler, value[1]);
    else this.attachEvent(name, value as EventHandler);
  }

  // ---- properties

  getProperty(name: string): unknown {
    this.checkProperty(name);
    return this.props.has(name) ? this.props.get(name) : this.meta.properties[name];
  }

  setProperty(name: string, value: unknown): this {
    this.checkProperty(name);
    if (Object.is(this.getProperty(name), value)) return this;
    this.props.set(name, value);
    this.invalidate();
    return this;
  }

  /** @internal Sets a bound value through the typed setter, so that setter overrides apply to bound values too. */
  applyBoundValue(name: string, value: unknown): void {
    const setter = (this as unknown as Record<string, unknown>)[`set${capitalize(name)}`];
    if (typeof setter === "function") setter.call(this, value);
    else this.setProperty(name, value);
  }

  /** Sets a property from the user's input and writes it back to a two-way bound model. */
  protected updateModelProperty(name: string, value: unknown): void {
    this.setProperty(name, value);
    this.propertyBindings.get(name)?.write(value);
  }

  private checkProperty(name: string): void {
    if (!(name in this.meta.properties)) throw new Error(`${this.constructor.name} has no property "${name}"`);
  }

  getVisible(): boolean {
    return this.getProperty("visible") as boolean;
  }

  setVisible(visible: boolean): this {
    return this.setProperty("visible", visible);
  }

  // ---- aggregations

  getAggregation(name: string): Control[] | Control | null {
    const children = this.children(name);
    return this.meta.aggregations[name]!.multiple ? [...children] : (children[0] ?? null);
  }

  setAggregation(name: string, child: Control | null): this {
    for (const old of this.children(name)) this.detachChild(name, old);
    if (child) this.insertAggregation(name, child, 0);
    return this.invalidate();
  }

  addAggregation(name: string, child: Control): this {
    return this.insertAggregation(name, child, Infinity);
  }

  insertAggregation(name: string, child: Control, index: number): this {
    const list = this.children(name);
    if (child.parent) child.parent.removeAggregation(child.parentAggregation!, child);
    child.uiArea?.remove(child);
    child.uiArea = null;
    list.splice(Math.max(0, Math.min(index, list.length)), 0, child);
    child.setParent(this, name);
    return this.invalidate();
  }

  /** Takes a child (the control, its index or its id) out of the aggregation without destroying it. */
  removeAggregation(name: string, child: Control | number | string): Control | null {
    const list = this.children(name);
    const index = typeof child === "number" ? child : list.findIndex((c) => c === child || c.getId() === child);
    const removed = list[index];
    if (!removed) return null;
    this.detachChild(name, removed);
    this.invalidate();
    return removed;
  }

  removeAllAggregation(name: string): Control[] {
    const removed = [...this.children(name)];
    for (const child of removed) this.detachChild(name, child);
    this.invalidate();
    return removed;
  }

  destroyAggregation(name: string): this {
    for (const child of this.removeAllAggregation(name)) child.destroy();
    return this;
  }

  indexOfAggregation(name: string, child: Control): number {
    return this.children(name).indexOf(child);
  }

  /** @internal Replaces a whole aggregation in one step (list bindings), with a single re-render. */
  setAggregationContent(name: string, children: Control[]): void {
    const list = this.children(name);
    const keep = new Set(children);
    for (const old of [...list]) if (!keep.has(old)) this.detachChild(name, old);
    list.length = 0;
    for (const child of children) {
      if (child.parent !== this) {
        if (child.parent) child.parent.removeAggregation(child.parentAggregation!, child);
        child.setParent(this, name);
      }
      list.push(child);
    }
    this.invalidate();
  }

  getParent(): Control | null {
    return this.parent;
  }

  /** Children of every aggregation, in declaration order. */
  getChildren(): Control[] {
    return [...this.aggregations.values()].flat();
  }

  private children(name: string): Control[] {
    if (!(name in this.meta.aggregations)) throw new Error(`${this.constructor.name} has no aggregation "${name}"`);
    let list = this.aggregations.get(name);
    if (!list) {
      list = [];
      this.aggregations.set(name, list);
    }
    return list;
  }

  private detachChild(name: string, child: Control): void {
    const list = this.children(name);
    const index = list.indexOf(child);
    if (index >= 0) list.splice(index, 1);
    child.parent = null;
    child.parentAggregation = null;
    child.updateBindings();
    this.childRemoved(name, child);
  }

  /** Subclasses forget what they kept about a child that left an aggregation (removed, moved or destroyed). */
  protected childRemoved(_aggregation: string, _child: Control): void {}

  private setParent(parent: Control, aggregation: string): void {
    this.parent = parent;
    this.parentAggregation = aggregation;
    this.updateBindings();
  }

  // ---- style classes, custom data

  addStyleClass(names: string): this {
    return this.changeClasses(names, (n) => this.styleClasses.add(n));
  }

  removeStyleClass(names: string): this {
    return this.changeClasses(names, (n) => this.styleClasses.delete(n));
  }

  toggleStyleClass(names: string, add?: boolean): this {
    return this.changeClasses(names, (n) => ((add ?? !this.styleClasses.has(n)) ? this.styleClasses.add(n) : this.styleClasses.delete(n)));
  }

  hasStyleClass(name: string): boolean {
    return this.styleClasses.has(name);
  }

  private changeClasses(names: string, change: (name: string) => void): this {
    const before = this.styleClasses.size + [...this.styleClasses].join(" ");
    for (const name of names.split(/\s+/).filter(Boolean)) change(name);
    if (before !== this.styleClasses.size + [...this.styleClasses].join(" ")) this.invalidate();
    return this;
  }

  /** The class attribute of the root element: the control's own classes plus the added style classes. */
  protected classes(...own: unknown[]): string {
    return [...own.filter((c): c is string => typeof c === "string" && c !== ""), ...this.styleClasses].join(" ");
  }

  data(): Record<string, unknown>;
  data(key: string): unknown;
  data(key: string, value: unknown): this;
  data(key?: string, ...value: unknown[]): unknown {
    if (key === undefined) return Object.fromEntries(this.customData);
    if (!value.length) return this.customData.get(key);
    if (value[0] === null) this.customData.delete(key);
    else this.customData.set(key, value[0]);
    return this;
  }

  // ---- events and delegates

  attachEvent(name: string, fn: EventHandler, listener?: unknown): this {
    this.checkEvent(name);
    const list = this.listeners.get(name) ?? [];
    list.push({ fn, listener });
    this.listeners.set(name, list);
    return this;
  }

  detachEvent(name: string, fn: EventHandler, listener?: unknown): this {
    const list = this.listeners.get(name) ?? [];
    const index = list.findIndex((l) => l.fn === fn && l.listener === listener);
    if (index >= 0) list.splice(index, 1);
    return this;
  }

  /** Calls the handlers in order; false when one of them prevented the default. */
  fireEvent(name: string, parameters: object = {}): boolean {
    this.checkEvent(name);
    const event = new ControlEvent(name, this, parameters);
    for (const { fn, listener } of [...(this.listeners.get(name) ?? [])]) fn.call(listener ?? this, event);
    return !event.isDefaultPrevented();
  }

  hasListeners(name: string): boolean {
    return !!this.listeners.get(name)?.length;
  }

  private checkEvent(name: string): void {
    if (!this.meta.events.has(name)) throw new Error(`${this.constructor.name} has no event "${name}"`);
  }

  addEventDelegate(delegate: EventDelegate, owner?: unknown): this {
    this.delegates.push({ delegate, owner });
    return this;
  }

  removeEventDelegate(delegate: EventDelegate): this {
    this.delegates = this.delegates.filter((d) => d.delegate !== delegate);
    return this;
  }

  /** @internal Containers call the show/hide hooks; the renderer calls the rendering hooks. */
  callDelegates<E>(hook: DelegateHook, event: E): void {
    for (const { delegate, owner } of [...this.delegates]) {
      const fn = delegate[hook] as ((this: unknown, e: E) => void) | undefined;
      fn?.call(owner ?? delegate, event);
    }
  }

  // ---- models and bindings

  setModel(model: Model | null | undefined, name?: string): this {
    if (model) this.models.set(name ?? "", model);
    else this.models.delete(name ?? "");
    this.updateBindings();
    return this;
  }

  /** The control's own model, else its parent's, else the page's. */
  getModel(name?: string): Model | undefined {
    return this.models.get(name ?? "") ?? (this.parent ? this.parent.getModel(name) : core.getModel(name));
  }

  setBindingContext(context: Context | null | undefined, modelName?: string): this {
    this.assignBindingContext(context, modelName);
    this.updateBindings();
    return this;
  }

  /** @internal Sets the context without evaluating: list bindings do so just before the item gets its parent. */
  assignBindingContext(context: Context | null | undefined, modelName?: string): void {
    if (context) this.contexts.set(modelName ?? "", context);
    else this.contexts.delete(modelName ?? "");
  }

  getBindingContext(modelName?: string): Context | undefined {
    return this.contexts.get(modelName ?? "") ?? this.parent?.getBindingContext(modelName);
  }

  /** Gives the control (and its children) a context at `path`, relative to the parent's context. */
  bindElement(info: string | { path: string; model?: string }): this {
    const { path, model } = typeof info === "string" ? { path: info, model: undefined } : info;
    this.elementPaths.set(model ?? "", path);
    this.updateBindings();
    return this;
  }

  unbindElement(modelName?: string): this {
    this.elementPaths.delete(modelName ?? "");
    this.contexts.delete(modelName ?? "");
    this.updateBindings();
    return this;
  }

  bindProperty(name: string, info: string | PropertyBindingInfo): this {
    this.checkProperty(name);
    this.propertyBindings.get(name)?.detach();
    const parsed = typeof info === "string" ? (parseBindingString(info) ?? { path: info }) : info;
    const binding = new PropertyBinding(this, name, parsed);
    this.propertyBindings.set(name, binding);
    if (this.bindingsActive()) binding.refresh();
    return this;
  }

  unbindProperty(name: string): this {
    this.propertyBindings.get(name)?.detach();
    this.propertyBindings.delete(name);
    return this;
  }

  bindAggregation(name: string, info: AggregationBindingInfo): this {
    this.children(name);
    this.unbindAggregation(name);
    const binding = new ListBinding(this, name, info);
    this.listBindings.set(name, binding);
    if (this.bindingsActive()) binding.refresh();
    return this;
  }

  unbindAggregation(name: string): this {
    const binding = this.listBindings.get(name);
    if (!binding) return this;
    this.listBindings.delete(name);
    binding.destroy();
    this.destroyAggregation(name);
    return this;
  }

  getBinding(name: string): ListBinding | PropertyBinding | undefined {
    return this.listBindings.get(name) ?? this.propertyBindings.get(name);
  }

  getListBinding(name: string): ListBinding | undefined {
    return this.listBindings.get(name);
  }

  /** @internal A list binding of this control has brought its aggregation up to date (`reason`: "Change", "Filter", "Sort", "Growing", "Context"). */
  bindingUpdated(_name: string, _reason: string): void {}

  /** @internal Re-resolves models and contexts of this control and its descendants after a change above them. */
  updateBindings(): void {
    if (!this.bindingsActive()) return;
    for (const [model, path] of this.elementPaths) this.resolveElement(model, path);
    for (const binding of this.propertyBindings.values()) binding.refresh();
    for (const binding of this.listBindings.values()) binding.refresh();
    for (const child of this.getChildren()) child.updateBindings();
  }

  private resolveElement(name: string, path: string): void {
    const model = this.getModel(name || undefined);
    if (!model) return void this.contexts.delete(name);
    const outer = this.parent?.getBindingContext(name || undefined);
    const absolute = model.resolve(path, outer);
    const current = this.contexts.get(name);
    if (current?.getModel() !== model || current.getPath() !== absolute) this.contexts.set(name, model.getContext(absolute));
  }

  private bindingsActive(): boolean {
    return !cloning && !this.template && !this.destroyed;
  }

  /** @internal Templates of list bindings only serve to be copied: they neither listen nor evaluate. */
  markAsTemplate(): void {
    this.template = true;
    for (const binding of this.propertyBindings.values()) binding.detach();
    for (const child of this.getChildren()) child.markAsTemplate();
  }

  /** A deep copy whose ids (and its descendants' ids) end in "-" + suffix. */
  clone(suffix: string): this {
    cloning++;
    let copy: this;
    try {
      copy = this.copy(suffix);
    } finally {
      cloning--;
    }
    if (!cloning) copy.updateBindings();
    return copy;
  }

  private copy(suffix: string): this {
    const settings: Settings = {};
    for (const [name, binding] of this.propertyBindings) settings[name] = binding.info;
    for (const [name, list] of this.aggregations) {
      if (!this.listBindings.has(name) && list.length) settings[name] = list.map((c) => c.clone(suffix));
    }
    for (const [name, binding] of this.listBindings) settings[name] = { ...binding.info, templateShareable: true };
    const copy = new (this.constructor as ControlClass)(`${this.id}-${suffix}`, settings) as this;
    // Values go in as values: a text with braces in it is no binding.
    for (const [name, value] of this.props) if (!this.propertyBindings.has(name)) copy.applyBoundValue(name, value);
    for (const [name, list] of this.listeners) for (const l of list) copy.attachEvent(name, l.fn, l.listener);
    for (const name of this.styleClasses) copy.styleClasses.add(name);
    for (const [key, value] of this.customData) copy.customData.set(key, value);
    for (const [model, path] of this.elementPaths) copy.elementPaths.set(model, path);
    return copy;
  }

  // ---- rendering

  /** Places the control into a DOM element (or the element with that id), after what is there. */
  placeAt(target: string | HTMLElement, position: "last" | "only" = "last"): this {
    const element = typeof target === "string" ? document.getElementById(target) : target;
    if (!element) throw new Error(`No element "${String(target)}" to place "${this.id}" at`);
    if (this.parent) this.parent.removeAggregation(this.parentAggregation!, this);
    this.uiArea?.remove(this);
    this.uiArea = core.getUIArea(element);
    this.uiArea.add(this, position === "only");
    return this;
  }

  /** Schedules a re-render of this control in the next microtask; many changes make one render. */
  invalidate(): this {
    if (!this.destroyed) invalidateControl(this);
    return this;
  }

  getDomRef(): HTMLElement | null {
    return domRefOf(this) as HTMLElement | null;
  }

  /** The element that takes the focus (an input's own field rather than its wrapper). */
  getFocusDomRef(): HTMLElement | null {
    return this.getDomRef();
  }

  /** The DOM id that a label's `for` points at. */
  getLabelTargetId(): string {
    return this.id;
  }

  focus(): void {
    this.getFocusDomRef()?.focus();
  }

  /** @internal The renderer's entry: hidden controls leave no DOM. */
  renderOutput(): RenderResult {
    if (!this.getVisible()) return nothing;
    this.callDelegates("onBeforeRendering", { srcControl: this });
    return this.render();
  }

  /** @internal */
  notifyAfterRendering(): void {
    if (!this.getDomRef()) return;
    this.onAfterRendering();
    this.callDelegates("onAfterRendering", { srcControl: this });
  }

  /** Places a child control in a template. */
  protected renderChild(child: Control | null | undefined): unknown {
    return child ? renderControl(child) : nothing;
  }

  /** Places all children of an aggregation in a template, keyed by id so that moved items keep their DOM. */
  protected renderAggregation(name: string, wrap?: (child: Control, content: unknown) => unknown): unknown {
    const list = this.children(name);
    return repeat(
      list,
      (c) => c.id,
      (c) => (wrap ? wrap(c, renderControl(c)) : renderControl(c)),
    );
  }

  // ---- lifetime

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Removes the control and its descendants from the tree, the registry and the DOM. */
  destroy(): void {
    if (this.destroyed) return;
    this.exit();
    this.destroyed = true;
    for (const binding of this.propertyBindings.values()) binding.detach();
    for (const binding of this.listBindings.values()) binding.destroy();
    this.propertyBindings.clear();
    this.listBindings.clear();
    for (const child of this.getChildren()) child.destroy();
    this.parent?.removeAggregation(this.parentAggregation!, this);
    this.uiArea?.remove(this);
    removeFromDom(this);
    core.deregister(this);
    this.listeners.clear();
    this.delegates = [];
  }
}
