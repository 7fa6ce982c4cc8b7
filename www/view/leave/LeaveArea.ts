import { core } from "@framework/core/Core";
import type { Router } from "@framework/routing/Router";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { LeaveService } from "../../services/leave/LeaveService";

/** The leave area's master page, through which every way into the area leads. */
export const LEAVE_LAUNCH = "leavelaunch";

/**
 * The one detail route that is reached from outside the area (the about area's introduction):
 * its help screen needs neither the leave model nor the formatter texts.
 */
const OPEN_FROM_OUTSIDE = new Set(["leave-help"]);

const DETAIL_ROUTES = new Set(["leave-main", "leave-overview", "leave-balance", "leave-calendar", "leave-information", "leave-help"]);

/** The master page's creation has built the leave model and handed it to the leave package. */
export function isLeaveAreaOpen(): boolean {
  return LeaveService.getModel() !== undefined;
}

/**
 * Whether a matched route shows a leave screen that needs the master page's creation first,
 * while that has not happened (a leave address opened directly, or reached through the history).
 */
export function needsLeaveLaunch(routeName: string): boolean {
  return DETAIL_ROUTES.has(routeName) && !OPEN_FROM_OUTSIDE.has(routeName) && !isLeaveAreaOpen();
}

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
    if (current && isLeaveAreaOpen()) reload();
  };
  router?.attachRouteMatched(onMatch);
  core.getEventBus().subscribe("app", "refresh", onRefresh);
  return () => {
    router?.detachRouteMatched(onMatch);
    core.getEventBus().unsubscribe("app", "refresh", onRefresh);
  };
}
