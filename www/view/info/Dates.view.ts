import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { DatesController } from "./Dates.controller";

export const DatesView: ViewDefinition<DatesController> = placeholderView(DatesController, "Belangrijke data");
