/**
 * The phone bridge as the page sees it: lifecycle events and one generic
 * native call. Plug-ins register a browser implementation by service name.
 */
import { device } from "./device";

export type Success = (result?: unknown) => void;
export type Failure = (error?: unknown) => void;

/** A plug-in's action: answers through exactly one of the two callbacks, at any time. */
export type Action = (success: Success, failure: Failure, args: unknown[]) => void;
export type PluginImplementation = Record<string, Action>;

export type BridgeEvent = "ready" | "backbutton" | "pause" | "resume";
export type BridgeListener = (event: Event) => void;

export { device, setDevice, type DeviceInfo, type Platform } from "./device";

const services = new Map<string, PluginImplementation>();

/** Registers (or replaces, in tests) the browser implementation of a native service. */
export function registerService(service: string, implementation: PluginImplementation): void {
  services.set(service, implementation);
}

export function unregisterService(service: string): void {
  services.delete(service);
}

/**
 * Calls a native action. The answer always arrives asynchronously and through
 * exactly one callback, whatever the implementation does.
 */
export function exec(success: Success | null | undefined, failure: Failure | null | undefined, service: string, action: string, args: unknown[] = []): void {
  let answered = false;
  const once =
    <T extends unknown[]>(callback: ((...a: T) => void) | null | undefined) =>
    (...a: T) => {
      if (answered) return;
      answered = true;
      queueMicrotask(() => callback?.(...a));
    };
  const ok = once(success),
    fail = once(failure);
  const implementation = services.get(service);
  // Every object answers "constructor", "toString" and the like; those count as actions only when the implementation has them itself.
  const own = implementation !== undefined && (Object.hasOwn(implementation, action) || !(action in Object.prototype));
  const action_ = own ? implementation[action] : undefined;
  if (!action_) {
    fail(`${service}.${action}: no such native action`);
    return;
  }
  setTimeout(() => {
    try {
      action_(ok, fail, args);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
  }, 0);
}

const EVENTS: readonly BridgeEvent[] = ["ready", "backbutton", "pause", "resume"];
const listeners = new Map<BridgeEvent, Set<BridgeListener>>(EVENTS.map((name) => [name, new Set()]));
/** The shell's own observers of the life cycle run before the page's listeners, as the native side would. */
const shellObservers = new Map<BridgeEvent, Set<() => void>>(EVENTS.map((name) => [name, new Set()]));
const backRoutes: Array<() => void> = [];
let isReady = false;

function browserBack(): void {
  history.back();
}
let defaultBackAction: () => void = browserBack;

function listenersOf(event: BridgeEvent): Set<BridgeListener> {
  const set = listeners.get(event);
  if (!set) throw new TypeError(`Unknown bridge event: ${String(event)}`);
  return set;
}

function report(error: unknown): void {
  const reportError = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (reportError) reportError(error);
  else console.error(error);
}

function call(listener: BridgeListener, event: Event): void {
  try {
    listener(event);
  } catch (error) {
    // One faulty listener must not keep the event from the others.
    report(error);
  }
}

/** Listens to a bridge event. A "ready" listener added after ready still runs, once, asynchronously. */
export function addEventListener(event: BridgeEvent, listener: BridgeListener): void {
  const set = listenersOf(event);
  if (set.has(listener)) return;
  set.add(listener);
  if (event === "ready" && isReady) {
    setTimeout(() => {
      if (set.has(listener)) call(listener, new Event("ready"));
    }, 0);
  }
}

export function removeEventListener(event: BridgeEvent, listener: BridgeListener): void {
  listenersOf(event).delete(listener);
}

/** Runs the function once the page and the shell are ready (at once, asynchronously, when they already are). */
export function onReady(listener: () => void): void {
  const once: BridgeListener = () => {
    removeEventListener("ready", once);
    listener();
  };
  addEventListener("ready", once);
}

export function isShellReady(): boolean {
  return isReady;
}

function dispatch(name: BridgeEvent, event: Event): void {
  for (const observer of [...(shellObservers.get(name) ?? [])]) observer();
  for (const listener of [...listenersOf(name)]) call(listener, event);
}

/**
 * Raises a bridge event, as the phone would (the device bar, keys and tests use it).
 * "ready" fires once only. A back-button press that no listener suppressed with
 * `preventDefault()` runs the default back action. Answers false when the default
 * action was suppressed or the press went to an open in-app browser.
 */
export function fireEvent(name: BridgeEvent): boolean {
  if (name === "ready") {
    if (isReady) return true;
    isReady = true;
    dispatch(name, new Event(name));
    return true;
  }
  if (name === "backbutton") return pressBack();
  dispatch(name, new Event(name));
  return true;
}

function pressBack(): boolean {
  const route = backRoutes[backRoutes.length - 1];
  if (route) {
    route();
    return false;
  }
  const event = new Event("backbutton", { cancelable: true });
  dispatch("backbutton", event);
  if (event.defaultPrevented) return false;
  defaultBackAction();
  return true;
}

/** What an unsuppressed back press does (leaving the page, like a phone's web view, unless set). */
export function setDefaultBackAction(action: (() => void) | null): void {
  defaultBackAction = action ?? browserBack;
}

/**
 * Sends back presses to one handler instead of the page (a window over the page
 * takes them). The latest route wins; the answer releases this route.
 */
export function routeBackButton(handler: () => void): () => void {
  const route = () => handler();
  backRoutes.push(route);
  return () => {
    const index = backRoutes.indexOf(route);
    if (index >= 0) backRoutes.splice(index, 1);
  };
}

/** The shell's native side watching the life cycle; answers a function that stops watching. */
export function observeLifecycle(name: BridgeEvent, observer: () => void): () => void {
  const set = shellObservers.get(name);
  if (!set) throw new TypeError(`Unknown bridge event: ${String(name)}`);
  set.add(observer);
  return () => set.delete(observer);
}

/** The bridge's platform id, as a hybrid shell reports it: "android", "ios" or "windows". */
export function platformId(): "android" | "ios" | "windows" {
  return device.platform === "iOS" ? "ios" : device.platform === "Windows" ? "windows" : "android";
}

/** Forgets listeners, routes and the ready mark (tests start each case from a fresh page). */
export function resetBridge(): void {
  for (const set of listeners.values()) set.clear();
  for (const set of shellObservers.values()) set.clear();
  backRoutes.length = 0;
  isReady = false;
  defaultBackAction = browserBack;
}
