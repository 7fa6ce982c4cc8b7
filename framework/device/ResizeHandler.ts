/*
 * Watches elements and tells each listener when the rounded size differs from the one it last
 * heard. An entry made by register is tied to its current element by observe, and every signal,
 * from the shared ResizeObserver or the window, ends in check, which compares and reports. For a
 * control, an after-rendering delegate calls observe again, so the entry follows the control to a
 * new element.
 */
import type { Control, EventDelegate } from "@framework/core/Control";

export interface ResizeEvent {
  target: Element;
  control: Control | null;
  size: { width: number; height: number };
}

type ResizeListener = (event: ResizeEvent) => void;

interface Entry {
  listener: ResizeListener;
  control: Control | null;
  element: Element | null;
  delegate?: EventDelegate;
  /**
   * The last reported size as text, such as "320x50"; it is kept per entry, so two listeners on
   * one element each get their own first report.
   */
  last?: string;
}

const entries = new Map<string, Entry>();
let counter = 0;
/**
 * Undefined means not yet tried, null means the engine has no ResizeObserver and the window event
 * is used instead.
 */
let observer: ResizeObserver | null | undefined;
let windowListening = false;

/** Reports size changes of an element, or of a control's element across its re-renders; a new size is reported once. */
export const ResizeHandler = {
  register(target: Control | Element, listener: ResizeListener): string {
    const id = `resize${counter++}`;
    const isElement = typeof (target as Element).getBoundingClientRect === "function" && !("getDomRef" in target);
    const entry: Entry = { listener, control: isElement ? null : (target as Control), element: null };
    entries.set(id, entry);
    if (isElement) observe(entry, target as Element);
    else {
      // A re-render may replace the control's element; the new one is watched from then on.
      entry.delegate = { onAfterRendering: () => observe(entry, entry.control!.getDomRef()) };
      entry.control!.addEventDelegate(entry.delegate);
      // A control already in the DOM is measured right here, so its listener can run before
      // register has returned the id. One without an element waits for its first rendering.
      observe(entry, entry.control!.getDomRef());
    }
    return id;
  },

  deregister(id: string): void {
    const entry = entries.get(id);
    if (!entry) return;
    entries.delete(id);
    if (entry.delegate) entry.control?.removeEventDelegate(entry.delegate);
    // The entry is out of the map by now, so isWatched sees only the others; the element stays
    // observed while one of them still needs it.
    if (entry.element && !isWatched(entry.element)) resizeObserver()?.unobserve(entry.element);
  },
};

function observe(entry: Entry, element: Element | null): void {
  if (!element || element === entry.element) return;
  const previous = entry.element;
  // Must be set before the isWatched test below, or this entry would itself count as a watcher of
  // the old element.
  entry.element = element;
  if (previous && !isWatched(previous)) resizeObserver()?.unobserve(previous);
  const obs = resizeObserver();
  if (obs) obs.observe(element);
  else listenToWindow();
  check(entry);
}

function isWatched(element: Element): boolean {
  return [...entries.values()].some((e) => e.element === element);
}

function resizeObserver(): ResizeObserver | null {
  if (observer === undefined) observer = typeof ResizeObserver === "function" ? new ResizeObserver(checkAll) : null;
  return observer;
}

function listenToWindow(): void {
  if (windowListening) return;
  windowListening = true;
  window.addEventListener("resize", checkAll);
}

function checkAll(): void {
  // Every entry is checked whichever element changed; the comparison with last keeps the unchanged
  // ones silent.
  for (const entry of [...entries.values()]) check(entry);
}

function check(entry: Entry): void {
  const element = entry.element;
  // A detached element would measure 0 by 0, so it is skipped and the last size stands.
  if (!element?.isConnected) return;
  const rect = element.getBoundingClientRect();
  // Rounding hides changes below a pixel: going from 319.6 to 320.2 wide gives 320 both times and
  // no report.
  const size = { width: Math.round(rect.width), height: Math.round(rect.height) };
  const key = `${size.width}x${size.height}`;
  if (key === entry.last) return;
  entry.last = key;
  entry.listener({ target: element, control: entry.control, size });
}
