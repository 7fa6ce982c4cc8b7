import { BackButtonScreen } from "../../utils/BackButtonScreen";
import { splitContainerOf } from "../../utils/splitScreenContainer";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";

/**
 * A subject of the about area, on its detail side; its back leads to the about menu. A page inside
 * the split container hears nothing when the whole split screen comes and goes, so it follows the
 * split screen's hand-over: it lets the back button go when the area is left (else a back press on
 * the home screen, whose screen is no listener, would still reach it), and takes it after the menu
 * when the area comes back with this page in front (on a phone, after a step back in history).
 */
export abstract class AboutDetail extends BackButtonScreen {
  override onInit(): void {
    super.onInit();
    SplitScreenEvents.onEnableBack("about", this.takeBackWhenInFront, this);
    SplitScreenEvents.onDisableBack("about", this.releaseBack, this);
  }

  override onExit(): void {
    super.onExit();
    SplitScreenEvents.offEnableBack("about", this.takeBackWhenInFront, this);
    SplitScreenEvents.offDisableBack("about", this.releaseBack, this);
  }

  goBack(): void {
    this.router?.navTo("about-main");
  }

  private takeBackWhenInFront(): void {
    if (splitContainerOf(this.getView())?.getCurrentPage() === this.getView()) this.takeBack();
  }
}
