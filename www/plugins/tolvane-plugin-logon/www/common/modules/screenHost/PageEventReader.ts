/**
 * Reads a page event out of an in-app browser address: the logon page answers
 * by setting its fragment to "#" + action [+ "+" + encoded JSON].
 */

export type PageEventReading =
  | { kind: "action"; action: string; payload: unknown }
  /** The address carries no page event (another page of the window, or a fragment without an action). */
  | { kind: "none" }
  /** An event that cannot be decoded is dropped whole rather than passed on half-read. */
  | { kind: "dropped" };

const ACTION = /#([A-Z]+)(?:\+([\s\S]*))?/;

function decodedFragment(address: string): string | null {
  const start = address.indexOf("#");
  if (start < 0) return "";
  try {
    return decodeURIComponent(address.slice(start));
  } catch {
    return null;
  }
}

function parsePayload(text: string | undefined): { ok: true; value: unknown } | { ok: false } {
  if (text === undefined) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function readPageEvent(address: string): PageEventReading {
  const fragment = decodedFragment(address);
  if (fragment === null) return { kind: "dropped" };
  const match = ACTION.exec(fragment);
  if (!match) return { kind: "none" };
  const payload = parsePayload(match[2]);
  return payload.ok ? { kind: "action", action: match[1]!, payload: payload.value } : { kind: "dropped" };
}

/** The handler key of a page action: "on" and the action in lower case. */
export function handlerKeyOf(action: string): string {
  return `on${action.toLowerCase()}`;
}

/** An address without its fragment; what remains of an unreadable address is itself. */
export function withoutFragment(address: string): string {
  const cut = address.indexOf("#");
  return cut < 0 ? address : address.slice(0, cut);
}
