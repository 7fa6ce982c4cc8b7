/**
 * The width of a logon screen's content for a window width, in whole px:
 * nine tenths of a phone's width, and on wider windows only a tenth of every
 * pixel above 360, so a tablet shows a phone-sized form. Halves round up.
 */
export function displayWidth(windowWidth: number): number {
  // Whole-pixel arithmetic keeps 355 px at 320 rather than a float's 319.49999.
  const tenths = windowWidth <= 360 ? 9 * windowWidth : 3240 + (windowWidth - 360);
  return Math.floor((tenths + 5) / 10);
}
