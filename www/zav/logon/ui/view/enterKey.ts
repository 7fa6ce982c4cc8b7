/**
 * The page's Enter-key action: one slot, set by the view that handles Enter
 * and emptied when that view goes, so that Enter does nothing in a view
 * without an action of its own.
 */
import { popupLayer } from "@framework/popup/PopupLayer";

let action: (() => void) | null = null;
let listening = false;
/** Whether the Enter key now going up went down on the screen itself, with nothing over it. */
let pressedOnScreen = false;

function isEnter(event: KeyboardEvent): boolean {
  return event.key === "Enter" || event.keyCode === 13;
}

/** The busy indicator of a send that waits for its answer, or a box that the user is reading. */
function somethingOverTheScreen(): boolean {
  return popupLayer.getOpenPopups().some((popup) => popup.isModal());
}

/** A focused button or link acts on the key press itself; acting again would send twice. */
function onControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("button, a") !== null;
}

function onKeyDown(event: KeyboardEvent): void {
  if (isEnter(event)) pressedOnScreen = !somethingOverTheScreen() && !onControl(event.target);
}

/**
 * Acts on the key's release only when the press, too, was the screen's: the Enter that closes a
 * box goes up after the box has given the focus back to a field, and must not send again.
 */
function onKeyUp(event: KeyboardEvent): void {
  if (!isEnter(event)) return;
  const pressed = pressedOnScreen;
  pressedOnScreen = false;
  if (!pressed || somethingOverTheScreen() || onControl(event.target)) return;
  action?.();
}

/** Takes the page's key handlers away (tests start each case as a fresh page). */
export function stopEnterKey(): void {
  window.removeEventListener("keydown", onKeyDown, true);
  window.removeEventListener("keyup", onKeyUp);
  listening = false;
  pressedOnScreen = false;
  action = null;
}

/** Sets the action and answers the function that takes it away again (only while it is still this one). */
export function setEnterAction(next: () => void): () => void {
  if (!listening) {
    // Seen before any control acts on the press, so that a box it closes still counts as open.
    window.addEventListener("keydown", onKeyDown, true);
    window.addEventListener("keyup", onKeyUp);
    listening = true;
  }
  action = next;
  return () => {
    if (action === next) action = null;
  };
}
