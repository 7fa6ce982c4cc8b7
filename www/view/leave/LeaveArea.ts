import type { Router } from "@framework/routing/Router";
import { LeaveService } from "../../services/leave/LeaveService";
import { reloadAtAppRefresh } from "../../utils/reloadAtAppRefresh";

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

/** Reloads a leave screen at the app's refresh after a recovery, while its route is current and the area open. */
export function reloadLeaveScreenAtAppRefresh(router: Router | null | undefined, route: string, reload: () => void): () => void {
  return reloadAtAppRefresh(router, route, () => {
    if (isLeaveAreaOpen()) reload();
  });
}
