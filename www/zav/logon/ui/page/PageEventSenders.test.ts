/*
 * Drives the senders against a recording target instead of a browser and checks the exact
 * fragments they set. Each test builds its own sender, so numbering restarts at 0 and neither
 * fragments nor stored payloads carry over. The cases cover the numbering of payloads, their
 * encoding, and the detour of long events through storage.
 */
import { describe, expect, it } from "vitest";
import { PageEventSenders, type FragmentTarget } from "./PageEventSenders";

function senders(userAgent = "Mozilla/5.0 (Linux; Android 14)") {
  const fragments: string[] = [];
  const stored = new Map<string, string>();
  const target: FragmentTarget = { setFragment: (f) => fragments.push(f), storage: { setItem: (k, v) => void stored.set(k, v) }, userAgent };
  return { page: new PageEventSenders(target), fragments, stored };
}

describe("events of the logon page", () => {
  // Only a view event with a value uses up a number: LEARNMORE between the two SUBMITs takes none,
  // so they carry 0 and 1 and CANCEL gets 2.
  it("numbers every view payload across actions, in the record itself, and leaves value-less events unnumbered", () => {
    const { page, fragments } = senders();
    const record: Record<string, unknown> = { user: "jan" };
    page.triggerEventForView("SUBMIT", record);
    page.triggerEventForView("LEARNMORE");
    page.triggerEventForView("SUBMIT", record);
    page.triggerEventForView("CANCEL", { a: 1 });
    page.triggerEvent("ERRORACK", JSON.stringify({ key: "ERR_REG_FAILED", extraInfo: null }));
    page.triggerEvent("READY");
    expect(fragments).toEqual([
      `#SUBMIT+${encodeURIComponent('{"user":"jan","reqId":0}')}`,
      "#LEARNMORE",
      `#SUBMIT+${encodeURIComponent('{"user":"jan","reqId":1}')}`,
      `#CANCEL+${encodeURIComponent('{"a":1,"reqId":2}')}`,
      `#ERRORACK+${encodeURIComponent('{"key":"ERR_REG_FAILED","extraInfo":null}')}`,
      "#READY",
    ]);
    expect(record.reqId).toBe(1);
  });

  // A plus inside the value becomes %2B, so the only bare plus in the fragment is the one
  // separating action and value.
  it("encodes every character but letters, digits and - _ . ! ~ * ' ( )", () => {
    const { page, fragments } = senders();
    page.triggerEventForView("SUBMIT", { password: "a+b #%&ü-_.!~*'()" });
    expect(fragments[0]).toBe("#SUBMIT+%7B%22password%22%3A%22a%2Bb%20%23%25%26%C3%BC-_.!~*'()%22%2C%22reqId%22%3A0%7D");
  });

  /** The payload that makes the fragment exactly `length` characters long. */
  function payloadOfLength(length: number): Record<string, unknown> {
    // The letter x is not escaped, so each one adds exactly one character. The sum holds only for
    // a sender's first numbered event, whose reqId is the single digit 0.
    const base = `#CANCEL+${encodeURIComponent(JSON.stringify({ f: "", reqId: 0 }))}`.length;
    return { f: "x".repeat(length - base) };
  }

  // The limit is inclusive: 2000 characters still go directly, 2001 do not. The mark set instead
  // is the same for every action, which is why a CANCEL is announced by a fragment starting with
  // #SUBMIT.
  it.each([
    ["Windows, one over the limit", "Mozilla/5.0 (Windows NT 10.0)", 2001, "#SUBMIT&iabpayload"],
    ["Windows, at the limit", "Mozilla/5.0 (Windows NT 10.0)", 2000, "direct"],
    ["another platform, far over it", "Mozilla/5.0 (Linux; Android 14)", 5000, "direct"],
  ])("%s", (_case, userAgent, length, expected) => {
    const { page, fragments, stored } = senders(userAgent);
    page.triggerEventForView("CANCEL", payloadOfLength(length));
    const direct = expected === "direct";
    expect(fragments[0]!.length).toBe(direct ? length : expected.length);
    expect(fragments[0]!.startsWith(direct ? "#CANCEL+" : expected)).toBe(true);
    expect(stored.get("iabpayload")?.length).toBe(direct ? undefined : length);
    if (!direct) expect(stored.get("iabpayload")!.startsWith("#CANCEL+")).toBe(true);
  });
});
