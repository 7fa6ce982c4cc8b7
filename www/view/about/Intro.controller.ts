import { AboutDetail } from "./AboutDetail";
import { linkActions } from "./linkActions";

/** The introduction to the app; its links lead inside the app. */
export class IntroController extends AboutDetail {
  override onAfterRendering(): void {
    const toDemo = () => this.router?.navTo("about-demo");
    linkActions(this.getView().getDomRef(), { dates: toDemo, alerts: toDemo, leave: () => this.router?.navTo("leave-help") });
  }
}
