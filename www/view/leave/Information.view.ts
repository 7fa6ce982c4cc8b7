import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { InformationController } from "./Information.controller";

export const InformationView: ViewDefinition<InformationController> = placeholderView(InformationController, "Verlofinformatie");
