import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provideServiceEnvironment } from "./serviceEnvironment";
import { checkBesideNextAnswer, checkServerCertificate } from "./CertificateCheck";
import { FakeCertificateChecker } from "./testing/fakeCertificateChecker";

let checker: FakeCertificateChecker;

function ask() {
  const outcome = { valid: vi.fn(), failed: vi.fn() };
  checkServerCertificate(outcome.valid, outcome.failed);
  return outcome;
}

/** The page's script has run to its end and the bridge hands the checks over. */
const nextTurn = () => vi.advanceTimersByTimeAsync(0);
/**
 * Argument lists of both spies: [[[]], []] means that valid was called once without arguments and
 * failed not at all.
 */
const answers = (outcome: { valid: ReturnType<typeof vi.fn>; failed: ReturnType<typeof vi.fn> }) => [outcome.valid.mock.calls, outcome.failed.mock.calls];

beforeEach(() => {
  vi.useFakeTimers();
  checker = new FakeCertificateChecker().install();
  provideServiceEnvironment({ certificateURL: "https://server.test/", certificateFingerprint: "AA BB" });
});
afterEach(() => vi.useRealTimers());

describe("checks of the server certificate", () => {
  it.each([
    ["passes", (check: { pass(): void; fail(text: string): void }) => check.pass(), [[[]], []]],
    ["fails", (check: { pass(): void; fail(text: string): void }) => check.fail("CONNECTION_FAILED"), [[], [["CONNECTION_FAILED"]]]],
  ] as const)("asked together share one handshake, and all learn when it %s", async (_case, answer, expected) => {
    const together = [ask(), ask(), ask()];
    await nextTurn();
    expect(checker.checks).toHaveLength(1);
    expect(checker.checks[0]!.url).toMatch(/^https:\/\/server\.test\/\?\d+$/);
    answer(checker.checks[0]!);
    await nextTurn();
    expect(together.map(answers)).toEqual([expected, expected, expected]);
  });

  it("asked later, make a handshake of their own, also while the earlier one is on its way", async () => {
    const first = ask();
    // The removal of the shared entry was queued before this await, so it has run when the test
    // resumes, and the next call finds no list to join although the first check is unanswered.
    await Promise.resolve();
    const later = ask();
    await nextTurn();
    expect(checker.checks).toHaveLength(2);
    checker.checks[0]!.pass();
    await nextTurn();
    expect([answers(first), answers(later)]).toEqual([
      [[[]], []],
      [[], []],
    ]);
  });

  it("answers the others when one caller's callback throws", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // The throwing caller is first in the list, so the loop meets its error before it reaches the
    // other caller.
    checkServerCertificate(() => {
      throw new Error("caller's fault");
    }, vi.fn());
    const other = ask();
    await nextTurn();
    checker.checks[0]!.pass();
    await nextTurn();
    expect(other.valid).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith(expect.any(String), new Error("caller's fault"));
    logged.mockRestore();
  });
});

describe("a check beside the next answer", () => {
  /** A read's own check and the guard asked with it; the read's check passes, so the read goes out. */
  async function besideARead() {
    ask();
    const guard = checkBesideNextAnswer();
    await nextTurn();
    expect(checker.checks).toHaveLength(1);
    checker.checks[0]!.pass();
    await nextTurn();
    return guard;
  }

  it("shares the read's handshake, makes its own as the read goes out, and sends the request once that passes", async () => {
    const guard = await besideARead();
    expect(checker.checks).toHaveLength(2);
    const request = vi.fn();
    guard(request);
    expect(request).not.toHaveBeenCalled();
    checker.checks[1]!.pass();
    await nextTurn();
    expect(request).toHaveBeenCalledOnce();
  });

  it("sends at once a request whose check passed before the read answered; a second one checks anew", async () => {
    const guard = await besideARead();
    checker.checks[1]!.pass();
    await nextTurn();
    const [first, second] = [vi.fn(), vi.fn()];
    guard(first);
    expect(first).toHaveBeenCalledOnce();
    guard(second);
    await nextTurn();
    expect([checker.checks.length, second.mock.calls.length]).toEqual([3, 0]);
  });

  it("sends nothing that waited for a failed check, and a later request checks anew", async () => {
    const connectionFailed = vi.fn();
    provideServiceEnvironment({ connectionFailed });
    const guard = await besideARead();
    const waited = vi.fn();
    guard(waited);
    checker.checks[1]!.fail("CONNECTION_FAILED");
    await nextTurn();
    expect(connectionFailed).toHaveBeenCalledOnce();
    const later = vi.fn();
    guard(later);
    await nextTurn();
    checker.checks[2]!.pass();
    await nextTurn();
    expect([waited.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
    provideServiceEnvironment({ connectionFailed: () => {} });
  });
});
