import type { HistoryDirection } from "./HashHistory";

/**
 * Whether showing a route is a step back: a lower view level than the route shown
 * before goes back and a higher one forward; at the same level, or where a level is
 * missing, it goes back only when the browser history stepped back.
 */
export function isBackward(fromLevel: number | undefined, toLevel: number | undefined, history: HistoryDirection): boolean {
  if (fromLevel !== undefined && toLevel !== undefined && fromLevel !== toLevel) return toLevel < fromLevel;
  return history === "Backwards";
}
