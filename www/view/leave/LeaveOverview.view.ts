import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { LeaveOverviewController } from "./LeaveOverview.controller";

export const LeaveOverviewView: ViewDefinition<LeaveOverviewController> = placeholderView(LeaveOverviewController, "Mijn aanvragen");
