import { fireEvent } from "./bridge";
import { presentFingerprint, refuseFingerprint, watchScanning } from "./native/fingerprintSensor";
import { CHROME_ATTRIBUTE } from "./native/inAppBrowser/iframeSurface";

export const BAR_HEIGHT = "36px";

const BUTTONS: Array<[label: string, symbol: string, press: () => unknown]> = [
  ["Back (Escape)", "\u25C1", () => fireEvent("backbutton")],
  ["Pause (F8)", "\u275A\u275A", () => fireEvent("pause")],
  ["Resume (F9)", "\u25B7", () => fireEvent("resume")],
];

/** The sensor: a finger the phone knows, or one it does not; they take a finger only while a scan waits. */
const SENSOR: Array<[label: string, symbol: string, press: () => unknown]> = [
  ["Fingerprint", "\u{1F446}", presentFingerprint],
  ["Unknown fingerprint", "\u2715", refuseFingerprint],
];

const BAR_STYLE = ["position:fixed", "left:0", "right:0", "bottom:0", `height:${BAR_HEIGHT}`, "display:flex", "background:#111", "z-index:2147483647"].join(
  ";",
);

const BUTTON_STYLE = "flex:1;border:0;background:transparent;color:#fff;font:16px/1 sans-serif;cursor:pointer";

function button(label: string, symbol: string, press: () => unknown): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.setAttribute("aria-label", label);
  element.title = label;
  element.textContent = symbol;
  element.setAttribute("style", BUTTON_STYLE);
  element.addEventListener("click", () => press());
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
  const sensor = SENSOR.map(([label, symbol, press]) => button(label, symbol, press));
  bar.append(...BUTTONS.map(([label, symbol, press]) => button(label, symbol, press)), ...sensor);
  const unwatch = watchScanning((scanning) =>
    sensor.forEach((element) => {
      element.disabled = !scanning;
      element.style.opacity = scanning ? "1" : "0.4";
    }),
  );
  doc.documentElement.style.setProperty("--shell-bar-height", BAR_HEIGHT);
  doc.body.append(bar);
  return () => {
    unwatch();
    bar.remove();
    doc.documentElement.style.removeProperty("--shell-bar-height");
  };
}
