import { core } from "@framework/core/Core";
import type { View } from "@framework/mvc/View";
import type { Router } from "@framework/routing/Router";

/** The root view of the application component, which holds the app container "navContainer". */
export const ROOT_VIEW_ID = "app";
export const NAV_CONTAINER_ID = "app--navContainer";

/** The router of the application component, once the shell shows it. */
export function appRouter(): Router | undefined {
  return core.byId<View>(ROOT_VIEW_ID)?.getOwnerComponent()?.getRouter();
}
