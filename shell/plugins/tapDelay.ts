/**
 * Makes taps on the element act at once, without waiting to see whether a
 * double tap follows. Browsers honour this through the element's touch action.
 */
export function attach(element: HTMLElement): void {
  element.style.touchAction = "manipulation";
}
