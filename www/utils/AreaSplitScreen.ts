import type { SplitContainer } from "@framework/controls/SplitContainer";
import { Controller } from "@framework/mvc/Controller";
import type { Router } from "@framework/routing/Router";
import { SplitScreenEvents, type SplitArea } from "./SplitScreenEvents";

/**
 * The controller of an area's split screen: it hands the back button to the area's screen while it
 * is shown, and on `showEmptyDetail`, whichever area published it, returns its container to its
 * first detail page on a tablet.
 */
export abstract class AreaSplitScreen extends Controller {
  router: Router | null = null;
  protected abstract readonly area: SplitArea;
  /** The view-local id of the split container. */
  protected abstract readonly containerId: string;

  override onInit(): void {
    this.router = this.getRouter() ?? null;
    SplitScreenEvents.onShowEmptyDetail(this.toRoot, this);
  }

  override onExit(): void {
    SplitScreenEvents.offShowEmptyDetail(this.toRoot, this);
  }

  override onBeforeShow(): void {
    SplitScreenEvents.enableBack(this.area);
    this.toRoot();
  }

  override onBeforeHide(): void {
    SplitScreenEvents.disableBack(this.area);
  }

  handleRouteMatched(): void {}

  /** On a phone master and detail pages share one history, which this leaves alone. */
  toRoot(): void {
    this.byId<SplitContainer>(this.containerId)?.backToTopDetail();
  }
}
