/**
 * The page's Enter-key action: one slot, set by the view that handles Enter
 * and emptied when that view goes, so that Enter does nothing in a view
 * without an action of its own.
 */
let action: (() => void) | null = null;
let listening = false;

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== "Enter" && event.keyCode !== 13) return;
  // A focused button or link has already acted on the key press itself; acting again would send twice.
  if (event.target instanceof Element && event.target.closest("button, a")) return;
  action?.();
}

/** Takes the page's key handler away (tests start each case as a fresh page). */
export function stopEnterKey(): void {
  window.removeEventListener("keyup", onKeyUp);
  listening = false;
  action = null;
}

/** Sets the action and answers the function that takes it away again (only while it is still this one). */
export function setEnterAction(next: () => void): () => void {
  if (!listening) {
    window.addEventListener("keyup", onKeyUp);
    listening = true;
  }
  action = next;
  return () => {
    if (action === next) action = null;
  };
}
