import { registerService } from "@shell/bridge";

export interface CertificateCheck {
  url: string;
  fingerprints: unknown[];
  pass(): void;
  fail(text: string): void;
}

/**
 * A certificate checker whose checks wait until the test answers them, or that answers every
 * check at once with the given outcome.
 */
export class FakeCertificateChecker {
  readonly checks: CertificateCheck[] = [];
  /** "pending" leaves each check to the test; otherwise every check passes, or fails with the text. */
  outcome: "pending" | "pass" | string = "pending";

  install(): this {
    registerService("CertificateChecker", {
      check: (ok, fail, args) => {
        const [url, ...fingerprints] = args as [string, ...unknown[]];
        const entry: CertificateCheck = { url, fingerprints, pass: () => ok("CONNECTION_SECURE"), fail: (text) => fail(text) };
        this.checks.push(entry);
        if (this.outcome === "pass") entry.pass();
        else if (this.outcome !== "pending") entry.fail(this.outcome);
      },
    });
    return this;
  }
}
