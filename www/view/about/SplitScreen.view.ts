/*
 * Registers the empty detail page by name and defines the split screen around it. The container id
 * "aboutContainer" is also the controller's containerId, so the two must change together.
 */
import { registerViews, type ViewDefinition } from "@framework/mvc/View";
import { splitScreenContainer } from "../../utils/splitScreenContainer";
import { EmptyDetailView } from "./EmptyDetail.view";
import { SplitScreenController } from "./SplitScreen.controller";

const EMPTY_DETAIL = "view.about.EmptyDetail";
// Made with the split screen, so at hand at once.
registerViews({ [EMPTY_DETAIL]: EmptyDetailView });

export const SplitScreenView: ViewDefinition<SplitScreenController> = {
  controller: SplitScreenController,
  createContent: (view) => splitScreenContainer(view, "aboutContainer", EMPTY_DETAIL),
};
