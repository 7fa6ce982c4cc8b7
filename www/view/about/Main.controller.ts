import type { ControlEvent } from "@framework/core/ControlEvent";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { BackButtonScreen } from "../../utils/BackButtonScreen";
import { ContactManager, appDetailsModel } from "../../utils/ContactManager";
import { MenuManager } from "../../utils/MenuManager";
import { splitContainerOf } from "../../utils/splitScreenContainer";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";

/** Entries of the about menu that only show a value. */
const SHOWN_ONLY = new Set(["about-version", "about-platform"]);

/**
 * The about menu, the master page of the about area. It holds the back button while the area is
 * shown: a page inside a split container hears nothing when the whole split screen comes and goes,
 * so the split screen hands the button over.
 */
export class MainController extends BackButtonScreen {
  override onInit(): void {
    super.onInit();
    SplitScreenEvents.onEnableBack("about", this.takeBack, this);
    SplitScreenEvents.onDisableBack("about", this.releaseBack, this);
    this.router?.attachRouteMatched(this.onRouteMatched, this);
    this.getView().setModel(appDetailsModel());
  }

  override onExit(): void {
    super.onExit();
    SplitScreenEvents.offEnableBack("about", this.takeBack, this);
    SplitScreenEvents.offDisableBack("about", this.releaseBack, this);
    this.router?.detachRouteMatched(this.onRouteMatched, this);
  }

  override onBeforeHide(): void {
    super.onBeforeHide();
    SplitScreenEvents.showEmptyDetail();
  }

  /**
   * A detail page's back leads to this route. On a tablet the menu stays on screen, so nothing
   * would change: the detail side returns to its empty page and this screen answers the next back.
   */
  onRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") !== "about-main") return;
    splitContainerOf(this.getView())?.backToTopDetail();
    this.takeBack();
  }

  goBack(): void {
    this.toLauncher();
  }

  toLauncher(): void {
    MenuManager.toLauncher();
  }

  /** An entry's id, after the view's prefix, names what it opens: a route, or the contact dialog. */
  navigateTo(event: ControlEvent): void {
    const id = event.getSource().getId();
    const cut = id.indexOf("--");
    const target = cut < 0 ? id : id.slice(cut + 2);
    if (target === "contact") ContactManager.openContactPopup("pink");
    else if (!SHOWN_ONLY.has(target)) this.router?.navTo(target);
  }
}
