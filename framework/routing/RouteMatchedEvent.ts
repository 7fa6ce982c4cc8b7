/*
 * Bundles what one route match produced and hands it to the route-matched handlers, either value
 * by value or as one object.
 */
import type { Control } from "@framework/core/Control";
import type { View } from "@framework/mvc/View";
import type { RouteConfig } from "./RouteConfig";
import type { RouteArguments } from "./RoutePattern";
import type { Router } from "./Router";

export interface RouteMatchedParameters {
  name: string;
  arguments: RouteArguments;
  config: RouteConfig;
  view: View;
  targetControl: Control;
}

/** What route-matched handlers receive: the matched route's name, arguments and view. */
export class RouteMatchedEvent {
  constructor(
    private readonly source: Router,
    private readonly parameters: RouteMatchedParameters,
  ) {}

  getSource(): Router {
    return this.source;
  }

  /**
   * The key type ties the result to the name: "view" gives a View, without a cast.
   */
  getParameter<K extends keyof RouteMatchedParameters>(name: K): RouteMatchedParameters[K] {
    return this.parameters[name];
  }

  /**
   * Returns the held object, not a copy.
   */
  getParameters(): RouteMatchedParameters {
    return this.parameters;
  }
}
