import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { ProclaimerController } from "./Proclaimer.controller";

export const ProclaimerView: ViewDefinition<ProclaimerController> = placeholderView(ProclaimerController, "Proclaimer");
