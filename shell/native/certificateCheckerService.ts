import type { PluginImplementation } from "../bridge";
import { promiseAction } from "./promiseAction";

/** Where the dev host answers the fingerprint that a real TLS handshake with a URL's host presents. */
export const CERTIFICATE_ANSWER_PATH = "/__shell/certificate";

export const CONNECTION_SECURE = "CONNECTION_SECURE";
export const CONNECTION_NOT_SECURE = "CONNECTION_NOT_SECURE";
export const CONNECTION_FAILED = "CONNECTION_FAILED";

export interface CertificateCheckerSettings {
  fetch: typeof fetch;
  /** The origin of the page (the dev host). */
  origin: string;
  timeoutMs: number;
}

/** Fingerprints compare as their hex digits only, in upper case. */
export function normalizeFingerprint(value: unknown): string {
  return typeof value === "string" ? value.replace(/[^0-9a-f]/gi, "").toUpperCase() : "";
}

async function presentedFingerprint(url: string, settings: CertificateCheckerSettings): Promise<string | null> {
  const answer = new URL(CERTIFICATE_ANSWER_PATH, settings.origin);
  answer.searchParams.set("url", url);
  let response: Response;
  try {
    response = await settings.fetch(answer.href, { cache: "no-store", credentials: "omit", signal: AbortSignal.timeout(settings.timeoutMs) });
  } catch {
    throw CONNECTION_FAILED;
  }
  // The dev host answers 502 when the server itself did not answer the handshake.
  if (response.status === 502) throw CONNECTION_FAILED;
  if (!response.ok) return null;
  try {
    const body = (await response.json()) as { fingerprint?: unknown };
    return normalizeFingerprint(body.fingerprint) || null;
  } catch {
    return null;
  }
}

/**
 * Checks the certificate that a URL's server presents against one or two pinned
 * fingerprints. Anything short of a match fails: no fingerprint to compare with,
 * a host the dev host will not look at, an unreadable answer.
 */
export async function checkCertificate(args: unknown[], settings: CertificateCheckerSettings): Promise<string> {
  const [url, ...pins] = args;
  const pinned = pins.slice(0, 2).map(normalizeFingerprint).filter(Boolean);
  if (typeof url !== "string" || pinned.length === 0) throw CONNECTION_NOT_SECURE;
  const presented = await presentedFingerprint(url, settings);
  if (!presented || !pinned.includes(presented)) throw CONNECTION_NOT_SECURE;
  return CONNECTION_SECURE;
}

export function certificateCheckerService(settings: CertificateCheckerSettings): PluginImplementation {
  return { check: promiseAction((args) => checkCertificate(args, settings)) };
}
