import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { EmptyExplanationController } from "./EmptyExplanation.controller";

export const EmptyExplanationView: ViewDefinition<EmptyExplanationController> = placeholderView(EmptyExplanationController, "Uitleg");
