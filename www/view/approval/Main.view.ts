import { SplitContainer } from "@framework/controls/SplitContainer";
import { device } from "@framework/device/Device";
import { View, registerViews, type ViewDefinition } from "@framework/mvc/View";
import { EmptyDetailView } from "./EmptyDetail.view";
import { MainController } from "./Main.controller";

// The empty detail page is made with the split screen, so it must be at hand without loading.
registerViews({ "view.approval.EmptyDetail": EmptyDetailView });

/** The approvals area's split screen; on a tablet its detail side starts on the empty detail page. */
export const MainView: ViewDefinition<MainController> = {
  controller: MainController,
  createContent: (view) => {
    const container = new SplitContainer(view.createId("approvalContainer"));
    if (!device.system.phone) {
      const empty = View.create({ viewName: "view.approval.EmptyDetail", id: view.createId("emptyDetail") });
      container.addDetailPage(empty).setInitialDetail(empty.getId());
    }
    return container;
  },
};
