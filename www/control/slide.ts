/** How long a panel takes to slide open or closed. */
export const SLIDE_MS = 200;

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * Slides a block open (from no height to its own) or closed; it is `hidden` once closed, so
 * that a closed block is out of the reading order too. A slide that is still running when the
 * next one starts is cut short, so quick taps never leave the block half open.
 */
export function slide(element: HTMLElement, open: boolean): void {
  for (const running of element.getAnimations?.() ?? []) running.cancel();
  element.hidden = false;
  if (reducedMotion() || typeof element.animate !== "function") {
    element.hidden = !open;
    return;
  }
  const full = `${element.scrollHeight}px`;
  const frames = open ? [{ height: "0px" }, { height: full }] : [{ height: full }, { height: "0px" }];
  element.style.overflow = "hidden";
  const animation = element.animate(frames, { duration: SLIDE_MS, easing: "ease-out" });
  // A slide cut short by the next one leaves the block to that one.
  animation.finished.then(
    () => {
      element.style.overflow = "";
      element.hidden = !open;
    },
    () => undefined,
  );
}
