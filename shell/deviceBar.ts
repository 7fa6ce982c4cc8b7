import { fireEvent, type BridgeEvent } from "./bridge";
import { CHROME_ATTRIBUTE } from "./native/inAppBrowser/iframeSurface";

export const BAR_HEIGHT = "36px";

const BUTTONS: Array<[label: string, symbol: string, event: BridgeEvent]> = [
  ["Back (Escape)", "\u25C1", "backbutton"],
  ["Pause (F8)", "\u275A\u275A", "pause"],
  ["Resume (F9)", "\u25B7", "resume"],
];

const BAR_STYLE = ["position:fixed", "left:0", "right:0", "bottom:0", `height:${BAR_HEIGHT}`, "display:flex", "background:#111", "z-index:2147483647"].join(
  ";",
);

const BUTTON_STYLE = "flex:1;border:0;background:transparent;color:#fff;font:16px/1 sans-serif;cursor:pointer";

function button(label: string, symbol: string, event: BridgeEvent): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.setAttribute("aria-label", label);
  element.title = label;
  element.textContent = symbol;
  element.setAttribute("style", BUTTON_STYLE);
  element.addEventListener("click", () => fireEvent(event));
  return element;
}

/**
 * The phone's own buttons, as a thin bar under the app. The page can keep its
 * content clear of it with the CSS variable --shell-bar-height.
 */
export function showDeviceBar(doc: Document = document): () => void {
  const bar = doc.createElement("div");
  bar.setAttribute(CHROME_ATTRIBUTE, "");
  bar.setAttribute("role", "toolbar");
  bar.setAttribute("aria-label", "Device");
  bar.lang = "en";
  bar.setAttribute("style", BAR_STYLE);
  bar.append(...BUTTONS.map(([label, symbol, event]) => button(label, symbol, event)));
  doc.documentElement.style.setProperty("--shell-bar-height", BAR_HEIGHT);
  doc.body.append(bar);
  return () => {
    bar.remove();
    doc.documentElement.style.removeProperty("--shell-bar-height");
  };
}
