/** Settings that every route takes from the routing defaults unless it names its own. */
export interface RouteDefaults {
  /** Prefix of view names: view "launcher.Launcher" under "view" is "view.launcher.Launcher". */
  viewPath?: string;
  /** The only kind there is; accepted for the usual configuration form. */
  viewType?: string;
  /** Page-wide id for top-level routes; for a sub-route an id inside its parent's view. */
  targetControl?: string;
  /** "pages" of an app container, "masterPages" or "detailPages" of a split container. */
  targetAggregation?: string;
  /** False keeps the pages already in a target; clearing is not supported. */
  clearTarget?: boolean;
}

export interface RouteConfig extends RouteDefaults {
  name: string;
  pattern: string;
  view: string;
  viewLevel?: number;
  /** Placed into a container of this route's view, after this route's view is shown. */
  subroutes?: RouteConfig[];
}

export interface RoutingConfig {
  config?: RouteDefaults;
  routes: RouteConfig[];
}
