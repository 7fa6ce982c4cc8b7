import type { FrameEvents, FrameSurface } from "./FrameWindow";

/** Marks the shell's own elements (the device bar), which stay usable over everything. */
export const CHROME_ATTRIBUTE = "data-shell-chrome";

const FRAME_STYLE = [
  "position:fixed",
  "top:0",
  "left:0",
  "width:100%",
  "height:calc(100% - var(--shell-bar-height, 0px))",
  "border:0",
  "margin:0",
  "padding:0",
  "background:#fff",
  "z-index:2147483000",
].join(";");

/** Where a script run in the frame finds its text and leaves its value. */
const SCRIPT_SLOT = "__shellExecuteScript";

interface ScriptRun {
  code: string;
  result?: unknown;
  done?: boolean;
}

type FrameGlobal = Window & Record<string, unknown> & { JSON: JSON; reportError?: (error: unknown) => void };

/** "name(json, json, ...);": a call of one of the page's own functions with JSON values, as the logon layer runs them. */
const PAGE_CALL = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\);?\s*$/;

/**
 * Runs a call of a page function with JSON arguments without evaluating text,
 * so that it works under a Content-Security-Policy that forbids inline script
 * and eval, as a native in-app browser's script call does. The arguments are
 * made in the frame's own realm; an error goes to the page's own error
 * handling. Answers undefined when the code is no such call.
 */
function callInFrame(frameWindow: FrameGlobal, code: string): { result: unknown } | undefined {
  const call = PAGE_CALL.exec(code);
  if (!call) return undefined;
  const target = frameWindow[call[1]!];
  if (typeof target !== "function") return undefined;
  let args: unknown;
  try {
    args = frameWindow.JSON.parse(`[${call[2]}]`);
  } catch {
    return undefined;
  }
  try {
    return { result: (target as (...values: unknown[]) => unknown).apply(frameWindow, args as unknown[]) };
  } catch (error) {
    frameWindow.reportError?.(error);
    throw new Error("The script failed", { cause: error });
  }
}

/**
 * Runs other script text as the frame page's own script. Evaluating it from
 * the app page would make the app page the script's entry, so that relative
 * addresses (such as a fragment given to location.replace) would resolve
 * against the app. A page whose policy forbids inline script refuses this.
 */
function evaluateInFrame(frameWindow: FrameGlobal, frameDocument: Document, code: string): unknown {
  const run: ScriptRun = { code };
  frameWindow[SCRIPT_SLOT] = run;
  const script = frameDocument.createElement("script");
  // The text is fixed; the caller's code travels as data and is evaluated in the frame's global scope.
  script.textContent = `(function (run) { run.result = (0, eval)(run.code); run.done = true; })(window.${SCRIPT_SLOT});`;
  try {
    (frameDocument.head ?? frameDocument.documentElement).append(script);
  } finally {
    script.remove();
    delete frameWindow[SCRIPT_SLOT];
  }
  // A script that threw has been reported to the page's own error handling.
  if (!run.done) throw new Error("The script failed");
  return run.result;
}

function runInFrame(frame: HTMLIFrameElement, code: string): unknown {
  const frameWindow = frame.contentWindow as FrameGlobal | null;
  const frameDocument = frame.contentDocument;
  if (!frameWindow || !frameDocument) throw new Error("The window shows no page");
  const called = callInFrame(frameWindow, code);
  return called ? called.result : evaluateInFrame(frameWindow, frameDocument, code);
}

/**
 * A full-screen frame over the app page. While it shows, the page behind it is
 * inert, so keyboard and screen-reader users stay inside the frame.
 */
export function iframeSurface(doc: Document, onFrameWindow: (frameWindow: Window) => void = () => {}): FrameSurface {
  let frame: HTMLIFrameElement | null = null;
  let madeInert: Element[] = [];
  let focusedBefore: Element | null = null;

  function coverPage(): void {
    madeInert = [...doc.body.children].filter((element) => !element.hasAttribute(CHROME_ATTRIBUTE) && !(element as HTMLElement).inert);
    for (const element of madeInert) (element as HTMLElement).inert = true;
  }

  function uncoverPage(): void {
    for (const element of madeInert) (element as HTMLElement).inert = false;
    madeInert = [];
  }

  function onLoad(iframe: HTMLIFrameElement, url: string, events: FrameEvents): void {
    const frameWindow = iframe.contentWindow;
    if (!frameWindow) return;
    let address: string;
    let loadedAt: string | undefined;
    try {
      address = frameWindow.location.href;
      loadedAt = (frameWindow.performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined)?.name;
    } catch {
      // A page of another origin keeps its address to itself.
      address = url;
    }
    if (address === "about:blank" && url !== "about:blank") return;
    try {
      frameWindow.addEventListener("hashchange", (event) => events.fragment(event.newURL));
      onFrameWindow(frameWindow);
    } catch {
      // Another origin: only its loads can be seen.
    }
    iframe.focus();
    events.loaded(address, loadedAt);
  }

  return {
    show(url, events) {
      focusedBefore = doc.activeElement;
      const iframe = doc.createElement("iframe");
      // Set through the style object: a Content-Security-Policy may refuse style attributes.
      iframe.style.cssText = FRAME_STYLE;
      iframe.title = "In-app browser";
      iframe.addEventListener("load", () => onLoad(iframe, url, events));
      iframe.src = url;
      coverPage();
      doc.body.append(iframe);
      frame = iframe;
    },
    run(code) {
      if (!frame) throw new Error("The window shows no page");
      return runInFrame(frame, code);
    },
    remove() {
      frame?.remove();
      frame = null;
      uncoverPage();
      if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus();
      focusedBefore = null;
    },
  };
}
