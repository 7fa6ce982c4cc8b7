import type { ViewDefinition } from "@framework/mvc/View";
import { splitScreenView } from "../app/placeholderView";
import { MainController } from "./Main.controller";

export const MainView: ViewDefinition<MainController> = splitScreenView(MainController, "approvalContainer");
