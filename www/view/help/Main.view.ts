import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { MainController } from "./Main.controller";

export const MainView: ViewDefinition<MainController> = placeholderView(MainController, "Help");
