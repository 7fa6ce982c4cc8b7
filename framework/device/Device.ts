/**
 * Works out once, at load, whether the page runs on a phone, tablet or desktop and whether it has
 * touch, and passes window resizes on to attached handlers. The system and support values are a
 * snapshot that setDevice can replace, while width and height are read from the window at each
 * access. Without a window the module still loads, with both sizes 0.
 */
export type ResizeHandler = (size: { width: number; height: number }) => void;

export interface DeviceInfo {
  system: { phone: boolean; tablet: boolean; desktop: boolean };
  support: { touch: boolean };
}

/**
 * The function itself is the key, so attaching it again replaces its listener and it is still
 * called once per resize.
 */
const handlers = new Map<ResizeHandler, unknown>();
/**
 * Stays true once set: the single window listener remains even when the last handler is detached.
 */
let listening = false;

/** What kind of device the page runs on; tests change it with `setDevice` before they build controls. */
export interface ResizeInfo {
  readonly width: number;
  readonly height: number;
  attachHandler(handler: ResizeHandler, listener?: unknown): void;
  detachHandler(handler: ResizeHandler): void;
}

export const device: DeviceInfo & { resize: ResizeInfo } = {
  ...detect(),
  resize: {
    get width(): number {
      return typeof window === "undefined" ? 0 : window.innerWidth;
    },
    get height(): number {
      return typeof window === "undefined" ? 0 : window.innerHeight;
    },
    attachHandler,
    detachHandler,
  },
};

/** Overrides detected values (tests, and the dev host's phone frame). */
export function setDevice(values: { phone?: boolean; tablet?: boolean; touch?: boolean }): void {
  if (values.phone !== undefined || values.tablet !== undefined) {
    // A value that is given wins over one derived from the other: { tablet: true } alone gives
    // phone false, and { phone: true } alone gives tablet false.
    const phone = values.phone ?? (values.tablet === undefined ? device.system.phone : !values.tablet);
    const tablet = values.tablet ?? (phone ? false : device.system.tablet);
    device.system = { phone, tablet, desktop: !phone && !tablet };
  }
  if (values.touch !== undefined) device.support = { touch: values.touch };
}

function detect(): DeviceInfo {
  const hasWindow = typeof window !== "undefined";
  const touch = hasWindow && ("ontouchstart" in window || (navigator.maxTouchPoints ?? 0) > 0);
  // The shorter side does not depend on how the device is held: a touch screen of 844 by 390 gives
  // 390, below 600, so a phone. A screen size of 0 or none falls back to the window's.
  const shortSide = hasWindow ? Math.min(window.screen?.width || window.innerWidth, window.screen?.height || window.innerHeight) : 1024;
  const phone = touch && shortSide < 600;
  const tablet = touch && !phone;
  return { system: { phone, tablet, desktop: !phone && !tablet }, support: { touch } };
}

function attachHandler(handler: ResizeHandler, listener?: unknown): void {
  handlers.set(handler, listener);
  if (!listening && typeof window !== "undefined") {
    window.addEventListener("resize", notify);
    listening = true;
  }
}

function detachHandler(handler: ResizeHandler): void {
  handlers.delete(handler);
}

function notify(): void {
  const size = { width: window.innerWidth, height: window.innerHeight };
  // Looping over a copy lets a handler attach or detach others without changing the current round.
  for (const [handler, listener] of [...handlers]) handler.call(listener, size);
}
