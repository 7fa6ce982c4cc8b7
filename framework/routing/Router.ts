import type { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { runWithOwner } from "@framework/mvc/ownerScope";
import type { UIComponent } from "@framework/mvc/UIComponent";
import { View, viewRegistry } from "@framework/mvc/View";
import { HashHistory, type HistoryDirection } from "./HashHistory";
import type { RouteConfig, RouteDefaults, RoutingConfig } from "./RouteConfig";
import { RouteMatchedEvent } from "./RouteMatchedEvent";
import { RoutePattern, type RouteArguments } from "./RoutePattern";
import { showInTarget } from "./showInTarget";
import { isBackward } from "./transitionDirection";

interface Route {
  name: string;
  config: RouteConfig & RouteDefaults;
  pattern: RoutePattern;
  parent?: Route;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers run with their listener as `this`
export type RouteMatchedHandler = (this: any, event: RouteMatchedEvent) => void;

/**
 * Matches the page's hash against a route table and shows the matched route's view in
 * its target container; a sub-route first shows its parent's view, then places its own
 * into a container of that view. Views are made on their first match and kept.
 */
export class Router {
  /** In matching order: a route's sub-routes before the route, so that a child with its parent's pattern wins. */
  private readonly routes: Route[] = [];
  private readonly byName = new Map<string, Route>();
  private readonly views = new Map<string, View>();
  private readonly loading = new Map<string, Promise<View>>();
  private handlers: { fn: RouteMatchedHandler; listener: unknown }[] = [];
  private currentLevel: number | undefined;
  /** The last match still waiting for its views; later matches are placed after it, in order. */
  private waiting: Promise<void> | undefined;
  private destroyed = false;
  private readonly onHashChanged = (hash: string, direction: HistoryDirection): void => this.parse(hash, direction);
  private readonly history: HashHistory;
  private readonly ownsHistory: boolean;

  constructor(
    routing: RoutingConfig,
    private readonly owner?: UIComponent,
    history?: HashHistory,
  ) {
    this.history = history ?? new HashHistory();
    this.ownsHistory = !history;
    for (const config of routing.routes) this.addRoute(config, routing.config ?? {}, undefined);
  }

  /** Matches the current hash, and from then on every change of it. */
  initialize(): this {
    this.history.init();
    this.history.detachHashChanged(this.onHashChanged);
    this.history.attachHashChanged(this.onHashChanged);
    this.parse(this.history.getHash(), "Unknown");
    return this;
  }

  /** Stops following the hash; the views stay where they are. */
  stop(): void {
    this.history.detachHashChanged(this.onHashChanged);
  }

  destroy(): void {
    this.destroyed = true;
    this.stop();
    if (this.ownsHistory) this.history.destroy();
    this.handlers = [];
    this.views.clear();
  }

  /** Navigates by route name; the hash becomes the route's pattern with the parameters filled in. */
  navTo(name: string, parameters: Record<string, unknown> = {}, replace = false): void {
    const hash = this.getURL(name, parameters);
    if (replace) this.history.replaceHash(hash);
    else this.history.setHash(hash);
  }

  getURL(name: string, parameters: Record<string, unknown> = {}): string {
    return this.route(name).pattern.interpolate(parameters);
  }

  getRouteConfig(name: string): RouteConfig | undefined {
    return this.byName.get(name)?.config;
  }

  getHashChanger(): HashHistory {
    return this.history;
  }

  /** A view that a route has made, by its full name ("view.launcher.Launcher"). */
  getView(viewName: string): View | undefined {
    return this.views.get(viewName);
  }

  attachRouteMatched(fn: RouteMatchedHandler, listener?: unknown): this {
    this.handlers.push({ fn, listener });
    return this;
  }

  detachRouteMatched(fn: RouteMatchedHandler, listener?: unknown): this {
    this.handlers = this.handlers.filter((h) => h.fn !== fn || h.listener !== listener);
    return this;
  }

  /** Shows the first route that the hash matches; a hash that none matches changes nothing. */
  parse(hash: string, direction: HistoryDirection = "Unknown"): void {
    for (const route of this.routes) {
      const args = route.pattern.match(hash);
      if (args) return this.show(route, args, direction);
    }
  }

  private addRoute(config: RouteConfig, defaults: RouteDefaults, parent: Route | undefined): void {
    // A sub-route names its own target; it does not inherit the parent's.
    const merged = { ...defaults, ...config };
    const route: Route = { name: config.name, config: merged, pattern: new RoutePattern(config.pattern), parent };
    const childDefaults = { viewPath: merged.viewPath, viewType: merged.viewType, clearTarget: merged.clearTarget };
    for (const sub of config.subroutes ?? []) this.addRoute(sub, childDefaults, route);
    this.routes.push(route);
    this.byName.set(route.name, route);
  }

  private route(name: string): Route {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route "${name}"`);
    return route;
  }

  /**
   * Every match is placed, in the order of the matches, also one that a later match overtook
   * while its views were loading: a screen that navigates twice at once (a master page and then
   * its detail page) needs both on screen.
   */
  private show(route: Route, args: RouteArguments, direction: HistoryDirection): void {
    const chain: Route[] = [];
    for (let r: Route | undefined = route; r; r = r.parent) chain.unshift(r);
    // Checked before any view is made, so that a parent's view does not show on its own.
    const missing = chain.map((r) => fullViewName(r.config)).find((name) => !viewRegistry.has(name));
    if (missing) {
      console.error(`Route "${route.name}" names the view "${missing}", which is not registered; the screen stays as it is`);
      return;
    }
    const views = chain.map((r) => this.viewOf(r));
    if (!this.waiting && views.every((v): v is View => v instanceof View)) return this.place(chain, views, args, direction);
    const loaded = Promise.all(views);
    // Its failure is reported in its turn, not as an unhandled rejection while earlier matches wait.
    loaded.catch(() => undefined);
    const turn = (this.waiting ?? Promise.resolve())
      .then(() => loaded)
      .then((ready) => {
        if (!this.destroyed) this.place(chain, ready, args, direction);
      })
      .catch((error: unknown) => console.error(`Route "${route.name}" could not show its view`, error))
      .finally(() => {
        if (this.waiting === turn) this.waiting = undefined;
      });
    this.waiting = turn;
  }

  private viewOf(route: Route): View | Promise<View> {
    const viewName = fullViewName(route.config);
    const known = this.views.get(viewName);
    if (known && !known.isDestroyed()) return known;
    if (viewRegistry.peek(viewName))
      return this.keep(
        viewName,
        runWithOwner(this.owner, () => View.create({ viewName, owner: this.owner })),
      );
    // Two matches while the module loads must not make the view twice.
    let pending = this.loading.get(viewName);
    if (!pending) {
      pending = View.load({ viewName, owner: this.owner })
        .then((view) => this.keep(viewName, view))
        .finally(() => this.loading.delete(viewName));
      this.loading.set(viewName, pending);
    }
    return pending;
  }

  private keep(viewName: string, view: View): View {
    this.views.set(viewName, view);
    return view;
  }

  private place(chain: Route[], views: View[], args: RouteArguments, direction: HistoryDirection): void {
    const back = isBackward(this.currentLevel, chain[chain.length - 1]!.config.viewLevel, direction);
    let parentView: View | undefined;
    let target: Control | undefined;
    chain.forEach((route, i) => {
      target = this.targetOf(route, parentView);
      showInTarget(target, route.config.targetAggregation ?? "pages", views[i]!, back);
      parentView = views[i];
    });
    const route = chain[chain.length - 1]!;
    this.currentLevel = route.config.viewLevel;
    const event = new RouteMatchedEvent(this, { name: route.name, arguments: args, config: route.config, view: parentView!, targetControl: target! });
    for (const { fn, listener } of [...this.handlers]) fn.call(listener, event);
  }

  private targetOf(route: Route, parentView: View | undefined): Control {
    const id = route.config.targetControl;
    if (!id) throw new Error(`Route "${route.name}" has no target control`);
    const target = parentView?.byId(id) ?? core.byId(id);
    if (!target) throw new Error(`Route "${route.name}": no target control "${id}"`);
    return target;
  }
}

function fullViewName(config: RouteConfig & RouteDefaults): string {
  return config.viewPath ? `${config.viewPath}.${config.view}` : config.view;
}
