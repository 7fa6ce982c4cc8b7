import type { ViewDefinition } from "@framework/mvc/View";
import { splitScreenView } from "../app/placeholderView";
import { SplitScreenController } from "./SplitScreen.controller";

export const SplitScreenView: ViewDefinition<SplitScreenController> = splitScreenView(SplitScreenController, "aboutContainer");
