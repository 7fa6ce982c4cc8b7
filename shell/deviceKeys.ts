import { fireEvent, type BridgeEvent } from "./bridge";

/** Keys that stand in for the phone's buttons. */
export const DEVICE_KEYS: Readonly<Record<string, BridgeEvent>> = { Escape: "backbutton", F8: "pause", F9: "resume" };

/**
 * Listens for the device keys in a window (the app page, or a page in the
 * in-app browser). A key that the page already handled is left to it.
 */
export function listenForDeviceKeys(target: Window): () => void {
  const onKey = (event: KeyboardEvent) => {
    const bridgeEvent = DEVICE_KEYS[event.key];
    if (!bridgeEvent || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    fireEvent(bridgeEvent);
  };
  target.addEventListener("keydown", onKey);
  return () => target.removeEventListener("keydown", onKey);
}
