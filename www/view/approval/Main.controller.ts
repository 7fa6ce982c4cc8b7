import type { SplitContainer } from "@framework/controls/SplitContainer";
import type { Control, NavigationEvent } from "@framework/core/Control";
import { device } from "@framework/device/Device";
import { Controller } from "@framework/mvc/Controller";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";

type ShowHook = "onBeforeShow" | "onBeforeHide";

/**
 * The approvals area's split screen "approvalContainer". A page inside it hears nothing when the
 * whole split screen comes or goes in the app's container; the shell passes those moments on to
 * the pages it shows, so that their back handlers come and go with them.
 */
export class MainController extends Controller {
  override onInit(): void {
    SplitScreenEvents.onShowEmptyDetail(this.toRoot, this);
  }

  override onExit(): void {
    SplitScreenEvents.offShowEmptyDetail(this.toRoot, this);
  }

  override onBeforeShow(event: NavigationEvent): void {
    this.toRoot();
    this.passOn("onBeforeShow", event);
  }

  override onBeforeHide(event: NavigationEvent): void {
    this.passOn("onBeforeHide", event);
  }

  /** On a tablet the detail side goes back to its first page, the empty detail page; a phone has no such side. */
  toRoot(): void {
    if (!device.system.phone) this.container().backToTopDetail();
  }

  private passOn(hook: ShowHook, event: NavigationEvent): void {
    // Before the first page is placed there is nobody to tell; the container will tell it itself.
    if (!this.container().getMasterPages().length) return;
    for (const page of this.shownPages()) page.callDelegates(hook, event);
  }

  private shownPages(): Control[] {
    const container = this.container();
    const pages = container.isPhoneLayout() ? [container.getCurrentPage()] : [container.getCurrentMasterPage(), container.getCurrentDetailPage()];
    return pages.filter((page): page is Control => !!page);
  }

  private container(): SplitContainer {
    return this.byId<SplitContainer>("approvalContainer")!;
  }
}
