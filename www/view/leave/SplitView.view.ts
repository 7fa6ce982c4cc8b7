import { registerViews, type ViewDefinition } from "@framework/mvc/View";
import { splitScreenContainer } from "../../utils/splitScreenContainer";
import { EmptyDetailView } from "./EmptyDetail.view";
import { SplitViewController } from "./SplitView.controller";
import "../../css/leave.css";

const EMPTY_DETAIL = "view.leave.EmptyDetail";
// Made with the split screen, not by a route, so it must be at hand at once.
registerViews({ [EMPTY_DETAIL]: EmptyDetailView });

/** The leave area: the master page and the area's screens go into "leaveContainer"; the detail side starts empty. */
export const SplitViewView: ViewDefinition<SplitViewController> = {
  controller: SplitViewController,
  createContent: (view) => splitScreenContainer(view, "leaveContainer", EMPTY_DETAIL),
};
