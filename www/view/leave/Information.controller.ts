import type { VBox } from "@framework/controls/FlexBox";
import { JSONModel } from "@framework/model/JSONModel";
import { leaveInformation } from "./InformationTexts";
import { LeaveDetailScreen } from "./LeaveDetailScreen";

/** The explanations of the leave kinds; every visit shows them anew, all closed. */
export class InformationController extends LeaveDetailScreen {
  protected readonly route = "leave-information";

  onRouteMatched(): void {
    this.getView().setModel(new JSONModel({ InformationCollection: leaveInformation() }));
    // Panels kept from the last visit show the same texts; rendered again, they start closed.
    for (const panel of this.byId<VBox>("information")?.getItems() ?? []) panel.invalidate();
  }
}
