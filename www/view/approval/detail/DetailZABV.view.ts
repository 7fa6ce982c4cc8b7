import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../../app/placeholderView";
import { DetailZABVController } from "./DetailZABV.controller";

export const DetailZABVView: ViewDefinition<DetailZABVController> = placeholderView(DetailZABVController, "Details");
