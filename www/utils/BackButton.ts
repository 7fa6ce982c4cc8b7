import { addEventListener, removeEventListener, type BridgeListener } from "@shell/bridge";
import { page } from "../startup/page";

interface Registration {
  handler: BridgeListener;
  screen: object | undefined;
}

/** In the order of registration; each screen's own handler, never one shared by several screens. */
const registrations: Registration[] = [];

/**
 * One press, one answer: while a split screen's master and detail page both have a handler,
 * the handler of the page's current listener acts (else the one registered last), so the
 * listener never goes back twice for one press.
 */
function answer(event: Event): void {
  const current = registrations.find((r) => r.screen !== undefined && r.screen === page.listener) ?? registrations.at(-1);
  current?.handler(event);
}

/**
 * The phone's back button: a screen registers its own handler when it is about to be shown and
 * becomes the page's current `listener`; it removes the handler when it is about to be hidden.
 * Handlers act on the current listener, so the screen shown last answers.
 */
export const BackButton = {
  /** Registering a handler that is registered already changes nothing but the current listener. */
  register(handler: BridgeListener, screen?: object): void {
    const known = registrations.find((r) => r.handler === handler);
    if (known) known.screen = screen ?? known.screen;
    else registrations.push({ handler, screen });
    addEventListener("backbutton", answer);
    if (screen) page.listener = screen;
  },

  /** Removes this handler only; other screens' handlers stay registered. */
  remove(handler: BridgeListener): void {
    const index = registrations.findIndex((r) => r.handler === handler);
    if (index >= 0) registrations.splice(index, 1);
    if (registrations.length === 0) removeEventListener("backbutton", answer);
  },

  /** The screen that registered last with itself as the listener; null before any did. */
  currentListener(): object | null {
    return page.listener;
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

  /**
   * A new handler of the usual kind for one screen: the back button never leaves the app, the
   * current listener goes back. Each call makes a handler of its own, so that one screen's
   * removal cannot take another screen's registration with it.
   */
  createGoBack(): BridgeListener {
    return (event: Event) => {
      event.preventDefault();
      BackButton.callListener("goBack");
    };
  },
};
