import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { MasterMenuController } from "./MasterMenu.controller";

export const MasterMenuView: ViewDefinition<MasterMenuController> = placeholderView(MasterMenuController, "Goedkeuren");
