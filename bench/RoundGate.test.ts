/*
 * Drives RoundGate on fake timers, so its 500 ms quiet period passes only when the test advances
 * the clock. The test checks both when the held requests are answered and how they are grouped
 * into rounds by phase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoundGate } from "./RoundGate";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a network that answers in rounds", () => {
  it("holds requests until the page has sent nothing for a while, then answers them together; what the answers lead to is the next round", async () => {
    const gate = new RoundGate(500);
    const answered: string[] = [];
    const send = (name: string) => gate.admit(name).then(() => void answered.push(name));
    gate.phase = "load";
    void send("GET /a");
    await vi.advanceTimersByTimeAsync(400);
    void send("GET /b");
    // GET /b came in at 400 ms and restarted the 500 ms wait, so nothing is answered at 800 ms and
    // both are at 900.
    await vi.advanceTimersByTimeAsync(400);
    expect(answered).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(answered).toEqual(["GET /a", "GET /b"]);

    gate.phase = "unlock";
    void send("GET /c");
    await vi.advanceTimersByTimeAsync(500);
    expect(gate.rounds).toEqual([
      { phase: "load", requests: ["GET /a", "GET /b"] },
      { phase: "unlock", requests: ["GET /c"] },
    ]);
    expect([gate.chainOf("unlock"), gate.chainOf("load", "unlock")]).toEqual([[["GET /c"]], [["GET /a", "GET /b"], ["GET /c"]]]);
  });
});
