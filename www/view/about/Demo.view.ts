import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { DemoController } from "./Demo.controller";

export const DemoView: ViewDefinition<DemoController> = placeholderView(DemoController, "Demo");
