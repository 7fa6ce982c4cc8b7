import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../../app/placeholderView";
import { DetailZOUDController } from "./DetailZOUD.controller";

export const DetailZOUDView: ViewDefinition<DetailZOUDController> = placeholderView(DetailZOUDController, "Details");
