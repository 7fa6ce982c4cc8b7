/** The logon layer's events: document events, or application events on Windows. */
import { logonEnvironment } from "./LogonEnvironment";
import { logonPlatform } from "./LogonPlatform";

export interface LogonEventDetail {
  id: string;
  args: unknown;
}

/** Web views without the custom-event constructor get one built on the older event factory. */
function customEventConstructor(): typeof CustomEvent {
  if (typeof globalThis.CustomEvent === "function") return globalThis.CustomEvent;
  const doc = logonEnvironment.document();
  function LegacyCustomEvent(type: string, init?: CustomEventInit): CustomEvent {
    const event = doc.createEvent("CustomEvent");
    event.initCustomEvent(type, Boolean(init?.bubbles), Boolean(init?.cancelable), init?.detail);
    return event;
  }
  return LegacyCustomEvent as unknown as typeof CustomEvent;
}

/**
 * Fires a logon event. Listeners run after the caller has returned; args reach
 * them as given, not copied.
 */
export function fireEvent(eventId: unknown, args?: unknown): void {
  if (typeof eventId !== "string") throw `Invalid eventId: ${JSON.stringify(eventId)}`;
  const EventConstructor = customEventConstructor();
  const detail: LogonEventDetail = { id: eventId, args };
  const windowsApplication = logonPlatform.isWindows() ? logonEnvironment.windowsApplication() : undefined;
  if (windowsApplication) {
    windowsApplication.queueEvent({ type: eventId, detail });
    return;
  }
  const event = new EventConstructor(eventId, { bubbles: false, cancelable: false, detail });
  setTimeout(() => logonEnvironment.document().dispatchEvent(event), 0);
}
