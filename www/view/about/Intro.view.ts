import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { IntroController } from "./Intro.controller";

export const IntroView: ViewDefinition<IntroController> = placeholderView(IntroController, "Introductie");
