import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../../app/placeholderView";
import { DetailZTBBController } from "./DetailZTBB.controller";

export const DetailZTBBView: ViewDefinition<DetailZTBBController> = placeholderView(DetailZTBBController, "Details");
