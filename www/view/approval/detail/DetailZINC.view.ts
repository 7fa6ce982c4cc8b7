import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../../app/placeholderView";
import { DetailZINCController } from "./DetailZINC.controller";

export const DetailZINCView: ViewDefinition<DetailZINCController> = placeholderView(DetailZINCController, "Details");
