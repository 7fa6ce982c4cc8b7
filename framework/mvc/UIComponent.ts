import type { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import type { Model } from "@framework/model/Model";
import type { RoutingConfig } from "@framework/routing/RouteConfig";
import { Router } from "@framework/routing/Router";
import { runWithOwner } from "./ownerScope";

export interface ComponentSettings {
  id?: string;
}

let counter = 0;

/**
 * An application inside a component container: it builds its root control in
 * `createContent`, owns a router made from its class's `routing` table, and hands its
 * models to its content. A subclass extends `init` and calls the base first.
 */
export class UIComponent {
  /** The route table; a component without one has no router. */
  static routing?: RoutingConfig;

  private readonly id: string;
  private readonly models = new Map<string, Model>();
  private rootControl: Control | undefined;
  private router: Router | undefined;
  private initialized = false;

  constructor(settings: ComponentSettings = {}) {
    this.id = settings.id ?? `__component${counter++}`;
  }

  /** Runs `init` once; the component container calls it when it gets the component. */
  initialize(): this {
    if (!this.initialized) {
      this.initialized = true;
      this.init();
    }
    return this;
  }

  /** Makes the root control and the router; subclasses add their models and start the router. */
  init(): void {
    this.rootControl = runWithOwner(this, () => this.createContent());
    for (const [name, model] of this.models) this.rootControl?.setModel(model, name || undefined);
    const routing = (this.constructor as typeof UIComponent).routing;
    if (routing) this.router = new Router(routing, this);
  }

  createContent(): Control | undefined {
    return undefined;
  }

  getId(): string {
    return this.id;
  }

  getRootControl(): Control | undefined {
    return this.rootControl;
  }

  getRouter(): Router | undefined {
    return this.router;
  }

  /** Models of the component reach every control inside it. */
  setModel(model: Model, name?: string): this {
    this.models.set(name ?? "", model);
    this.rootControl?.setModel(model, name);
    return this;
  }

  getModel(name?: string): Model | undefined {
    return this.models.get(name ?? "") ?? core.getModel(name);
  }

  destroy(): void {
    this.router?.destroy();
    this.rootControl?.destroy();
  }
}
