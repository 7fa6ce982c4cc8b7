import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { AlertsController } from "./Alerts.controller";

export const AlertsView: ViewDefinition<AlertsController> = placeholderView(AlertsController, "Meldingen");
