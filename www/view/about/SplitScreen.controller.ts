import { AreaSplitScreen } from "../../utils/AreaSplitScreen";

/** The about area: its menu on the master side, the chosen subject on the detail side. */
export class SplitScreenController extends AreaSplitScreen {
  protected readonly area = "about";
  protected readonly containerId = "aboutContainer";
}
