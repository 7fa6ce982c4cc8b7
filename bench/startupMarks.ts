import { SCREEN_MARKERS, TILE } from "../e2e/support/road";

/** When each screen first showed and when the logon page sent, on the wall clock (ms). */
export interface Marks {
  navigation: number;
  registration?: number;
  setPin?: number;
  unlock?: number;
  /** Each time a logon screen sent what the user typed, in order. */
  submits: number[];
  tiles?: number;
}

declare global {
  interface Window {
    __startupMarks?: Marks;
  }
}

const WATCHED = { registration: SCREEN_MARKERS.registration, setPin: SCREEN_MARKERS.setPin, unlock: SCREEN_MARKERS.unlock, tiles: TILE };

/** The trace's names of the same moments: `performance.mark` puts them in a trace. */
export const SUBMITTED = "bench:submitted";
export const TILES_SHOWN = "bench:tiles";
export const REGISTRATION_SHOWN = "bench:registration";
export const SET_PIN_SHOWN = "bench:setPin";
export const NAVIGATED = "bench:navigation";
const SHOWN: Partial<Record<keyof typeof WATCHED, string>> = { registration: REGISTRATION_SHOWN, setPin: SET_PIN_SHOWN, tiles: TILES_SHOWN };

/**
 * Runs in every frame of the page (the app page and the logon window) before the page's own
 * scripts: it stamps, on the app page's window, the moment each screen enters the DOM and each
 * moment the logon page sends. Kept as text because the bench's own compiler would add helpers
 * that the page lacks.
 */
export const STAMP_SCREENS = `(() => {
  const markers = ${JSON.stringify(WATCHED)};
  const shown = ${JSON.stringify(SHOWN)};
  const top = window.top || window;
  const marks = (top.__startupMarks = top.__startupMarks || { navigation: top.performance.timeOrigin, submits: [] });
  if (window === top) performance.mark(${JSON.stringify(NAVIGATED)});
  const now = () => performance.timeOrigin + performance.now();
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(markers)) {
      if (name in marks || !document.querySelector(selector)) continue;
      marks[name] = now();
      if (shown[name]) top.performance.mark(shown[name]);
    }
  }).observe(document, { childList: true, subtree: true });
  addEventListener("hashchange", () => {
    if (!location.hash.startsWith("#SUBMIT")) return;
    marks.submits.push(now());
    top.performance.mark(${JSON.stringify(SUBMITTED)});
  });
})();`;
