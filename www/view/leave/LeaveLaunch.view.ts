import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { LeaveLaunchController } from "./LeaveLaunch.controller";

export const LeaveLaunchView: ViewDefinition<LeaveLaunchController> = placeholderView(LeaveLaunchController, "Verlof");
