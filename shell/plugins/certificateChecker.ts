import { exec } from "../bridge";

export const CERTIFICATE_CHECKER_SERVICE = "CertificateChecker";

/**
 * Checks the server certificate of a URL against one or two SHA-1 fingerprints
 * ("AB CD ..."). Success answers a text; failure answers a text that contains
 * "CONNECTION_FAILED" when the server could not be reached, and another text
 * (such as "CONNECTION_NOT_SECURE") for a mismatch or a call without fingerprints.
 */
export function check(
  success: (message: string) => void,
  failure: (message: string) => void,
  url: string,
  fingerprint: string | null | undefined,
  altFingerprint?: string | null,
): void {
  const args: unknown[] = altFingerprint === undefined ? [url, fingerprint] : [url, fingerprint, altFingerprint];
  exec(
    (result) => success(String(result)),
    (error) => failure(String(error)),
    CERTIFICATE_CHECKER_SERVICE,
    "check",
    args,
  );
}
