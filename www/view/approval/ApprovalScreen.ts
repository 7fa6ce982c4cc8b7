import type { JSONModel } from "@framework/model/JSONModel";
import { Controller } from "@framework/mvc/Controller";
import type { Router } from "@framework/routing/Router";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { BackButton } from "../../utils/BackButton";
import { claimBackPress } from "./backPress";

/**
 * A screen of the approvals area that answers its routes and the back button: its handler is
 * registered while it shows, and the screen is then the page's current listener.
 */
export abstract class ApprovalScreen extends Controller {
  router: Router | null = null;
  abstract model: JSONModel;

  override onInit(): void {
    this.router = this.getRouter() ?? null;
    this.getView().setModel(this.model);
    this.router?.attachRouteMatched(this.handleRouteMatched, this);
  }

  override onExit(): void {
    this.router?.detachRouteMatched(this.handleRouteMatched, this);
    BackButton.remove(this.handleBack);
  }

  override onBeforeShow(): void {
    BackButton.register(this.handleBack, this);
  }

  override onBeforeHide(): void {
    BackButton.remove(this.handleBack);
  }

  abstract handleRouteMatched(event: RouteMatchedEvent): void;

  abstract goBack(): void;

  /** Closes the screen's open dialog first, then the current listener goes back, in the same press. */
  protected backPressed(): void {
    this.closeDialogs();
    BackButton.callListener("goBack");
  }

  protected closeDialogs(): void {}

  readonly handleBack = (event: Event): void => {
    if (claimBackPress(event)) this.backPressed();
  };
}
