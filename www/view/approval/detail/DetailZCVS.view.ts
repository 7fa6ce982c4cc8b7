import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../../app/placeholderView";
import { DetailZCVSController } from "./DetailZCVS.controller";

export const DetailZCVSView: ViewDefinition<DetailZCVSController> = placeholderView(DetailZCVSController, "Details");
