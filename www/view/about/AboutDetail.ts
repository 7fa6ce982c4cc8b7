import { BackButtonScreen } from "../../utils/BackButtonScreen";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";

/**
 * A subject of the about area, on its detail side; its back leads to the about menu. When the whole
 * split screen leaves, the page hears nothing of its own, so it lets the back button go with the
 * split screen: else a back press on the home screen, whose screen is no listener, would reach it.
 */
export abstract class AboutDetail extends BackButtonScreen {
  override onInit(): void {
    super.onInit();
    SplitScreenEvents.onDisableBack("about", this.releaseBack, this);
  }

  override onExit(): void {
    super.onExit();
    SplitScreenEvents.offDisableBack("about", this.releaseBack, this);
  }

  goBack(): void {
    this.router?.navTo("about-main");
  }
}
