import { Controller } from "@framework/mvc/Controller";
import type { Router } from "@framework/routing/Router";
import { BackButton } from "./BackButton";
import { ContactManager } from "./ContactManager";

/**
 * A screen that answers the phone's back button while it is shown: it registers its own handler and
 * becomes the current listener just before it is shown, and removes the handler just before it is
 * hidden. A press closes the open contact dialog, or else runs `goBack` of the current listener,
 * which may be a screen of another area beside this one on a tablet.
 */
export abstract class BackButtonScreen extends Controller {
  router: Router | null = null;

  override onInit(): void {
    this.router = this.getRouter() ?? null;
  }

  override onExit(): void {
    this.releaseBack();
  }

  override onBeforeShow(): void {
    this.takeBack();
  }

  override onBeforeHide(): void {
    this.releaseBack();
  }

  abstract goBack(): void;

  readonly handleBack = (event: Event): void => {
    event.preventDefault();
    if (ContactManager.contactDialog?.isOpen()) ContactManager.contactDialog.close();
    else this.answerBack();
  };

  /** Registering again while registered changes nothing but the current listener. */
  protected takeBack(): void {
    BackButton.register(this.handleBack, this);
  }

  protected releaseBack(): void {
    BackButton.remove(this.handleBack);
  }

  protected answerBack(): void {
    BackButton.callListener("goBack");
  }
}
