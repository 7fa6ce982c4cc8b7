import { addEventListener, removeEventListener, type BridgeListener } from "@shell/bridge";
import { page } from "../startup/page";

/**
 * The phone's back button: a screen registers its handler when it is about to be shown and
 * becomes the page's current `listener`; it removes the handler when it is about to be hidden.
 * Handlers act on the current listener, so the screen shown last answers.
 */
export const BackButton = {
  /** Registering a handler that is registered already changes nothing. */
  register(handler: BridgeListener, screen?: object): void {
    addEventListener("backbutton", handler);
    if (screen) page.listener = screen;
  },

  remove(handler: BridgeListener): void {
    removeEventListener("backbutton", handler);
  },

  /**
   * Runs an operation of the current listener when the listener has it; the listener may be a
   * screen of another area, whose operations differ. Answers whether it ran.
   */
  callListener(operation: string): boolean {
    const listener = page.listener as Record<string, unknown> | null;
    const fn = listener?.[operation];
    if (typeof fn !== "function") return false;
    fn.call(listener);
    return true;
  },

  /** The usual handler: the back button never leaves the app, the current listener goes back. */
  goBack(event: Event): void {
    event.preventDefault();
    BackButton.callListener("goBack");
  },
};
