import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import type { Controller } from "./Controller";
import { DefinitionRegistry, type DefinitionEntry } from "./DefinitionRegistry";
import { currentOwner } from "./ownerScope";
import type { UIComponent } from "./UIComponent";
import { sizeStyle } from "./sizeStyle";

/** What a view module offers: its controller class and the control tree it builds. */
export interface ViewDefinition<C extends Controller = Controller> {
  controller?: new () => C;
  /** Controls get ids through `view.createId(localId)`; handlers are the controller's. */
  createContent(view: View, controller: C): Control | Control[];
}

export interface ViewOptions {
  viewName: string;
  id?: string;
  /** Defaults to the component whose content or router is making views. */
  owner?: UIComponent;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each view names its own controller class
type AnyViewDefinition = ViewDefinition<any>;

export const viewRegistry = new DefinitionRegistry<AnyViewDefinition>("view");

/** Registers view modules by dotted name: definitions, factories or lazy loaders. */
export function registerViews(entries: Record<string, DefinitionEntry<AnyViewDefinition>>): void {
  viewRegistry.registerAll(entries);
}

const SHOW_HOOKS = ["onBeforeShow", "onAfterShow", "onBeforeHide", "onAfterHide", "onAfterRendering"] as const;

/**
 * A control that holds the content a view module built for its controller. Controls of
 * the view carry ids of the form view id + "--" + local id.
 */
export class View extends Control {
  static override metadata = {
    properties: { width: "100%", height: "100%" },
    aggregations: { content: true },
    defaultAggregation: "content",
  };

  declare getContent: () => Control[];
  declare addContent: (control: Control) => this;
  declare getWidth: () => string;
  declare getHeight: () => string;

  private viewName = "";
  private controller: Controller | undefined;
  private owner: UIComponent | undefined;

  /** Makes a view whose definition is available now (registered directly, or loaded before). */
  static create(options: ViewOptions): View {
    return build(options, viewRegistry.get(options.viewName));
  }

  /** Makes a view, loading its module first when it is lazy. */
  static async load(options: ViewOptions): Promise<View> {
    const owner = options.owner ?? currentOwner();
    const definition = await viewRegistry.load(options.viewName);
    return build({ ...options, owner }, definition);
  }

  getViewName(): string {
    return this.viewName;
  }

  getController<C extends Controller = Controller>(): C | undefined {
    return this.controller as C | undefined;
  }

  getOwnerComponent(): UIComponent | undefined {
    return this.owner;
  }

  createId(localId: string): string {
    return `${this.getId()}--${localId}`;
  }

  byId<T extends Control = Control>(localId: string): T | undefined {
    return core.byId<T>(this.createId(localId));
  }

  /** @internal */
  setup(viewName: string, owner: UIComponent | undefined, controller: Controller | undefined): void {
    this.viewName = viewName;
    this.owner = owner;
    this.controller = controller;
  }

  protected override render() {
    const style = sizeStyle(this.getWidth(), this.getHeight());
    return html`<div id=${this.getId()} class=${this.classes("fw-view")} style=${style}>${this.renderAggregation("content")}</div>`;
  }

  protected override exit(): void {
    this.controller?.onExit();
  }
}

function build(options: ViewOptions, definition: ViewDefinition): View {
  const view = new View(options.id);
  const controller = definition.controller ? new definition.controller() : undefined;
  view.setup(options.viewName, options.owner ?? currentOwner(), controller);
  controller?.connectView(view);
  const content = definition.createContent(view, controller as Controller);
  for (const control of Array.isArray(content) ? content : [content]) view.addContent(control);
  if (controller) connectHooks(view, controller);
  controller?.onInit();
  return view;
}

function connectHooks(view: View, controller: Controller): void {
  const delegate: Record<string, unknown> = {};
  for (const hook of SHOW_HOOKS) {
    const fn = controller[hook];
    if (typeof fn === "function") delegate[hook] = fn;
  }
  if (Object.keys(delegate).length) view.addEventDelegate(delegate, controller);
}
