import { AreaSplitScreen } from "../../utils/AreaSplitScreen";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { LEAVE_LAUNCH, needsLeaveLaunch } from "./LeaveArea";

/**
 * The leave area's split screen: the master page on the master side, the area's screens on the
 * detail side. It hands the back button to the new-request screen while it is shown.
 */
export class SplitViewController extends AreaSplitScreen {
  protected readonly area = "leave";
  protected readonly containerId = "leaveContainer";

  override onInit(): void {
    super.onInit();
    this.router?.attachRouteMatched(this.handleRouteMatched, this);
  }

  override onExit(): void {
    super.onExit();
    this.router?.detachRouteMatched(this.handleRouteMatched, this);
  }

  /** Only the hand-over: the detail side keeps its page until the master page is left. */
  override onBeforeShow(): void {
    SplitScreenEvents.enableBack(this.area);
  }

  /**
   * A leave screen reached without the master page (its address opened directly) would run
   * without the leave model: the area is entered through its master page instead. The step
   * waits for the current match to finish, so that no screen acts on a match already replaced.
   */
  override handleRouteMatched(event?: RouteMatchedEvent): void {
    if (!event || !needsLeaveLaunch(event.getParameter("name") as string)) return;
    queueMicrotask(() => this.router?.navTo(LEAVE_LAUNCH, {}, true));
  }
}
