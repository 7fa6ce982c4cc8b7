/**
 * The logon page's only way to answer the screen host: it changes its own
 * address fragment to "#" + action [+ "+" + encoded value], which the host
 * sees as a navigation of the in-app browser.
 */
import { LONG_EVENT_MARK, PAYLOAD_KEY } from "@logon/protocol/PageProtocol";

/** Where the senders write; the browser's own by default. */
export interface FragmentTarget {
  setFragment(fragment: string): void;
  /** Puts an address fragment without an event in place of the current one, without a navigation. */
  clearFragment?(): void;
  storage: Pick<Storage, "setItem">;
  userAgent: string;
}

/** Long addresses fail in the Windows web view; such events travel through web storage. */
const MAX_ADDRESS_EVENT = 2000;

export function browserFragmentTarget(): FragmentTarget {
  return {
    // Replacing keeps the fragments, which carry passwords and PINs, out of the page's history. The
    // fragment is made absolute here: a relative one resolves against the calling script's page, and the
    // host's script calls (the unlock screen's fingerprint request while it is built) come from the app page.
    setFragment: (fragment) => location.replace(new URL(fragment, location.href).href),
    // No event fires: the host has nothing to read in an address without an action.
    clearFragment: () => history.replaceState(history.state, "", `${location.href.split("#")[0]}#`),
    storage: localStorage,
    userAgent: navigator.userAgent,
  };
}

export class PageEventSenders {
  /** Written into every value sent by a view, so that two sends of unchanged data still differ. */
  reqId = 0;

  constructor(private readonly target: FragmentTarget) {}

  readonly triggerEventForView = (actionId: string, value?: Record<string, unknown> | null): void => {
    let fragment = `#${actionId}`;
    if (value !== undefined && value !== null) {
      value.reqId = this.reqId++;
      fragment += `+${encodeURIComponent(JSON.stringify(value))}`;
    }
    if (this.target.userAgent.includes("Win") && fragment.length > MAX_ADDRESS_EVENT) {
      this.target.storage.setItem(PAYLOAD_KEY, fragment);
      this.target.setFragment(LONG_EVENT_MARK);
    } else {
      this.target.setFragment(fragment);
    }
  };

  /**
   * The host has taken the last event (it showed a screen or a notification, or
   * closes the window): the event, with what the user typed, leaves the address,
   * so that the browser keeps no password or PIN in its history or session file.
   */
  readonly eventTaken = (): void => this.target.clearFragment?.();

  readonly triggerEvent = (actionId: string, valueString?: string | null): void => {
    const value = valueString === undefined || valueString === null ? "" : `+${encodeURIComponent(valueString)}`;
    this.target.setFragment(`#${actionId}${value}`);
  };
}
