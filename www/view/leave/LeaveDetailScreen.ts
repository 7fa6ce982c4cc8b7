import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { BackButtonScreen } from "../../utils/BackButtonScreen";
import { isLeaveAreaOpen, LEAVE_LAUNCH } from "./LeaveArea";

/**
 * A screen on the leave area's detail side: it acts on the matches of its own route, and only
 * once the master page has built the leave model (an address opened directly is led there first).
 * The phone's back button, and its own back control, lead to the master page.
 */
export abstract class LeaveDetailScreen extends BackButtonScreen {
  protected abstract readonly route: string;

  override onInit(): void {
    super.onInit();
    this.router?.attachRouteMatched(this._handleRouteMatched, this);
  }

  override onExit(): void {
    super.onExit();
    this.router?.detachRouteMatched(this._handleRouteMatched, this);
  }

  _handleRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") === this.route && isLeaveAreaOpen()) this.onRouteMatched(event);
  }

  /** Every match of the screen's own route. */
  abstract onRouteMatched(event: RouteMatchedEvent): void;

  goBack(): void {
    this.router?.navTo(LEAVE_LAUNCH);
  }
}
