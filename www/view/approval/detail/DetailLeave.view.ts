import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../../app/placeholderView";
import { DetailLeaveController } from "./DetailLeave.controller";

export const DetailLeaveView: ViewDefinition<DetailLeaveController> = placeholderView(DetailLeaveController, "Details");
