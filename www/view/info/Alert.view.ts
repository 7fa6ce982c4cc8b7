import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { AlertController } from "./Alert.controller";

export const AlertView: ViewDefinition<AlertController> = placeholderView(AlertController, "Berichten");
