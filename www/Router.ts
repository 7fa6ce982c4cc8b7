import type { Control } from "@framework/core/Control";
import { View } from "@framework/mvc/View";
import { Router as FrameworkRouter, type RouteMatchedHandler } from "@framework/routing/Router";

export interface NavToWithoutHashOptions {
  currentView: Control;
  targetViewName: string;
  /** Accepted for the usual call form; every view is of one kind. */
  targetViewType?: string;
  isMaster?: boolean;
  transition?: string;
  data?: unknown;
}

type Show = (pageId: string, transition?: string, data?: unknown) => unknown;
type Add = (page: Control) => unknown;

/** An app container (pages) or a split container (master and detail pages). */
type Navigable = Control & {
  to?: Show;
  toMaster?: Show;
  toDetail?: Show;
  addPage?: Add;
  addMasterPage?: Add;
  addDetailPage?: Add;
  back?(): unknown;
  backMaster?(): unknown;
  backDetail?(): unknown;
};

/** "nl.velmora.Router": the app's own router class, with navigation that leaves the hash alone. */
export class Router extends FrameworkRouter {
  private readonly routeHandler: RouteMatchedHandler = () => {};

  constructor(...args: ConstructorParameters<typeof FrameworkRouter>) {
    super(...args);
    this.attachRouteMatched(this.routeHandler, this);
  }

  /** One step back in the browser history when there is one, otherwise to the route in place of the current hash. */
  myNavBack(route: string, parameters: Record<string, unknown> = {}): void {
    if (this.getHashChanger().getPreviousHash() !== undefined) window.history.back();
    else this.navTo(route, parameters, true);
  }

  myNavToWithoutHash(options: NavToWithoutHashOptions): void {
    const app = this._findApp(options.currentView);
    if (!app) return;
    const view = View.create({ viewName: options.targetViewName });
    const add = options.isMaster ? app.addMasterPage : (app.addDetailPage ?? app.addPage);
    const show = options.isMaster ? app.toMaster : (app.toDetail ?? app.to);
    add?.call(app, view);
    show?.call(app, view.getId(), options.transition ?? "show", options.data);
  }

  backWithoutHash(currentView: Control, isMaster = false): void {
    const app = this._findApp(currentView);
    if (!app) return;
    if (isMaster) app.backMaster?.();
    else (app.backDetail ?? app.back)?.call(app);
  }

  override destroy(): void {
    this.detachRouteMatched(this.routeHandler, this);
    super.destroy();
  }

  /** The container "navContainer" of the nearest view around the control. */
  _findApp(control: Control | null): Navigable | undefined {
    for (let current = control; current; current = current.getParent()) {
      const app = current instanceof View ? current.byId<Navigable>("navContainer") : undefined;
      if (app) return app;
    }
    return undefined;
  }
}
