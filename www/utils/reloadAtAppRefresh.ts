import { core } from "@framework/core/Core";
import type { Router } from "@framework/routing/Router";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";

/**
 * Runs `reload` at the app's refresh, which follows every recovery (an unlock, the connection-failed
 * page's action), while `route` is the app's current route. A read that a failed certificate check
 * stopped never answers, and the address has not changed, so no route match would load the screen
 * again. Returns what undoes the subscriptions.
 */
export function reloadAtAppRefresh(router: Router | null | undefined, route: string, reload: () => void): () => void {
  let current = false;
  const onMatch = (event: RouteMatchedEvent) => {
    current = event.getParameter("name") === route;
  };
  const onRefresh = () => {
    if (current) reload();
  };
  router?.attachRouteMatched(onMatch);
  core.getEventBus().subscribe("app", "refresh", onRefresh);
  return () => {
    router?.detachRouteMatched(onMatch);
    core.getEventBus().unsubscribe("app", "refresh", onRefresh);
  };
}
