import type { ViewDefinition } from "@framework/mvc/View";
import { splitScreenView } from "../app/placeholderView";
import { SplitViewController } from "./SplitView.controller";

export const SplitViewView: ViewDefinition<SplitViewController> = splitScreenView(SplitViewController, "leaveContainer");
