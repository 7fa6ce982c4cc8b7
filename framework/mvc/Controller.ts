import type { Control, NavigationEvent } from "@framework/core/Control";
import type { Router } from "@framework/routing/Router";
import type { UIComponent } from "./UIComponent";
import type { View } from "./View";

/**
 * The base of screen controllers. A view makes its controller, connects it and then
 * calls `onInit`; `onExit` runs when the view is destroyed. The show and hide hooks,
 * when a controller has them, are fed by the container that shows the view.
 */
export class Controller {
  private view: View | undefined;

  onInit(): void {}
  onExit(): void {}
  onAfterRendering?(): void;
  onBeforeShow?(event: NavigationEvent): void;
  onAfterShow?(event: NavigationEvent): void;
  onBeforeHide?(event: NavigationEvent): void;
  onAfterHide?(event: NavigationEvent): void;

  /** @internal The view's own step while it is being made. */
  connectView(view: View): void {
    this.view = view;
  }

  /** @internal Whether the view has connected its controller yet. */
  hasView(): boolean {
    return this.view !== undefined;
  }

  getView(): View {
    if (!this.view) throw new Error("The controller has no view yet");
    return this.view;
  }

  /** A control of the view by its view-local id. */
  byId<T extends Control = Control>(localId: string): T | undefined {
    return this.view?.byId<T>(localId);
  }

  createId(localId: string): string {
    return this.getView().createId(localId);
  }

  getOwnerComponent(): UIComponent | undefined {
    return this.view?.getOwnerComponent();
  }

  getRouter(): Router | undefined {
    return this.getOwnerComponent()?.getRouter();
  }
}
