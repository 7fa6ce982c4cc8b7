import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { BackButtonScreen } from "../../utils/BackButtonScreen";
import { isLeaveAreaOpen, LEAVE_LAUNCH, reloadLeaveScreenAtAppRefresh } from "./LeaveArea";

/**
 * A screen on the leave area's detail side: it acts on the matches of its own route, and only
 * once the master page has built the leave model (an address opened directly is led there first).
 * At the app's refresh after a recovery it shows afresh what it shows. The phone's back button,
 * and its own back control, lead to the master page.
 */
export abstract class LeaveDetailScreen extends BackButtonScreen {
  protected abstract readonly route: string;
  private stopReloading: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.router?.attachRouteMatched(this._handleRouteMatched, this);
    this.stopReloading = reloadLeaveScreenAtAppRefresh(this.router, this.route, () => this.reload());
  }

  override onExit(): void {
    super.onExit();
    this.router?.detachRouteMatched(this._handleRouteMatched, this);
    this.stopReloading?.();
  }

  _handleRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") === this.route && isLeaveAreaOpen()) this.onRouteMatched(event);
  }

  /** Every match of the screen's own route. */
  abstract onRouteMatched(event: RouteMatchedEvent): void;

  /** Shows afresh what the screen shows, without a route match: a screen that reads reads again. */
  protected reload(): void {}

  goBack(): void {
    this.router?.navTo(LEAVE_LAUNCH);
  }
}
