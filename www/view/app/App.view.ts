import { App } from "@framework/controls/NavContainer";
import type { ViewDefinition } from "@framework/mvc/View";
import { AppController } from "./App.controller";

/** The root view: one app container that holds every full-screen page. */
export const AppView: ViewDefinition<AppController> = {
  controller: AppController,
  createContent: (view) => new App(view.createId("navContainer"), { height: "100%" }),
};
