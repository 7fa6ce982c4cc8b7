import { routeBackButton } from "../../bridge";
import { FrameWindow, type InAppBrowserWindow } from "./FrameWindow";
import { iframeSurface } from "./iframeSurface";

export interface InAppBrowser {
  open(url: string, target?: string, options?: string): InAppBrowserWindow;
}

export interface FrameBrowserSettings {
  fetch: typeof fetch;
  document: Document;
  /** Called with each page the frame loads (the device keys listen there too). */
  onFrameWindow?: (frameWindow: Window) => void;
}

/** The in-app browser of the browser shell: one frame window at a time, over the app page. */
export function frameInAppBrowser(settings: FrameBrowserSettings): InAppBrowser {
  let open: InAppBrowserWindow | null = null;
  return {
    open(url, _target, options) {
      // A phone shows one in-app browser; a new one takes the place of the old, which exits.
      open?.close();
      const window = new FrameWindow(url, options, {
        fetch: settings.fetch,
        pageUrl: settings.document.baseURI,
        surface: iframeSurface(settings.document, settings.onFrameWindow),
        routeBack: routeBackButton,
      });
      open = window;
      return window;
    },
  };
}
