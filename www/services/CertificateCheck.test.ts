import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provideServiceEnvironment } from "./serviceEnvironment";
import { checkServerCertificate } from "./CertificateCheck";
import { FakeCertificateChecker } from "./testing/fakeCertificateChecker";

let checker: FakeCertificateChecker;

function ask() {
  const outcome = { valid: vi.fn(), failed: vi.fn() };
  checkServerCertificate(outcome.valid, outcome.failed);
  return outcome;
}

/** The page's script has run to its end and the bridge hands the checks over. */
const nextTurn = () => vi.advanceTimersByTimeAsync(0);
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
