/*
 * Fixed values for the reference build, handed out as one shared object; primary and alternative
 * fingerprint are equal, so one certificate is pinned.
 */
import type { EnvironmentSettings } from "./Settings";
import { contactCentre } from "./contactCentre";

export const referenceSettings: EnvironmentSettings = {
  environment: "reference",
  hostname: "mobiel-ref.velmora.nl",
  sslCheckFingerprint: "B4 28 6E 01 DA 93 5C 7F 12 E0 47 AB 39 C5 88 0D F2 64 1E 9A",
  sslCheckFingerprintAlt: "B4 28 6E 01 DA 93 5C 7F 12 E0 47 AB 39 C5 88 0D F2 64 1E 9A",
  ...contactCentre,
};
