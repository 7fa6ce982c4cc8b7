/*
 * Keeps the status bar settings in a state object and shows the colour through the page's
 * theme-color tag. The overlay setting is only recorded.
 */
import type { PluginImplementation } from "../bridge";

export interface StatusBarState {
  overlaysWebView: boolean;
  backgroundColor: string | null;
}

/**
 * Three or six hex digits, such as #fff or #1A2b3C; colour names and forms with alpha are refused.
 */
const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The browser's stand-in for the phone's status bar is the page's theme colour. */
function showColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  // Created once and then reused, so repeated calls do not pile up tags.
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = colour;
}

export function statusBarService(state: StatusBarState = { overlaysWebView: true, backgroundColor: null }): PluginImplementation {
  return {
    overlaysWebView: (success, _failure, [overlays]) => {
      state.overlaysWebView = overlays === true;
      success();
    },
    backgroundColorByHexString: (success, failure, [colour]) => {
      // Refused before anything is stored, so state and page keep the previous colour.
      if (typeof colour !== "string" || !HEX_COLOUR.test(colour)) return failure(`Not a colour: ${String(colour)}`);
      state.backgroundColor = colour;
      showColour(colour);
      success();
    },
  };
}
