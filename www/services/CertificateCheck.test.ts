import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../startup/page";
import { checkServerCertificate } from "./CertificateCheck";
import { FakeCertificateChecker } from "./testing/fakeCertificateChecker";

let checker: FakeCertificateChecker;

/** The checks that reached the checker plug-in, once the bridge has handed them over. */
async function checks(count: number) {
  await vi.waitFor(() => expect(checker.checks).toHaveLength(count));
  return checker.checks;
}

function ask() {
  const outcome = { valid: vi.fn(), failed: vi.fn() };
  checkServerCertificate(outcome.valid, outcome.failed);
  return outcome;
}

beforeEach(() => {
  checker = new FakeCertificateChecker().install();
  Object.assign(page, { sslCheckBaseURL: "https://server.test/", sslCheckFingerprint: "AA BB" });
});

describe("checks of the server certificate", () => {
  it.each([
    ["passes", (check: { pass(): void }) => check.pass(), [1, 0]],
    ["fails", (check: { fail(text: string): void }) => check.fail("CONNECTION_FAILED"), [0, 1]],
  ] as const)("asked while one is on its way share its handshake, and all learn when it %s", async (_case, answer, [valid, failed]) => {
    const waiting = [ask(), ask(), ask()];
    answer((await checks(1))[0]!);
    await vi.waitFor(() => expect(waiting[2]!.valid.mock.calls.length + waiting[2]!.failed.mock.calls.length).toBe(1));
    expect(waiting.map((one) => [one.valid.mock.calls.length, one.failed.mock.calls.length])).toEqual([[valid, failed], [valid, failed], [valid, failed]]);
    if (failed) expect(waiting[0]!.failed).toHaveBeenCalledWith("CONNECTION_FAILED");
  });

  it("asked once the answer has come, makes a handshake of its own", async () => {
    const first = ask();
    (await checks(1))[0]!.pass();
    await vi.waitFor(() => expect(first.valid).toHaveBeenCalledOnce());
    const second = ask();
    expect((await checks(2))[1]!.url).toMatch(/^https:\/\/server\.test\/\?\d+$/);
    expect(second.valid).not.toHaveBeenCalled();
    checker.checks[1]!.pass();
    await vi.waitFor(() => expect(second.valid).toHaveBeenCalledOnce());
  });

  it("answers the others when one caller's callback throws", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    checkServerCertificate(() => {
      throw new Error("caller's fault");
    }, vi.fn());
    const other = ask();
    (await checks(1))[0]!.pass();
    await vi.waitFor(() => expect(other.valid).toHaveBeenCalledOnce());
    expect(logged).toHaveBeenCalledWith(expect.any(String), new Error("caller's fault"));
    logged.mockRestore();
  });
});
