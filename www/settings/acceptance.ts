/*
 * Fixed values for the acceptance build; environmentSettings returns this shared object itself,
 * and both fingerprints are equal, so one certificate is pinned.
 */
import type { EnvironmentSettings } from "./Settings";
import { contactCentre } from "./contactCentre";

export const acceptanceSettings: EnvironmentSettings = {
  environment: "acceptance",
  hostname: "mobiel-acc.velmora.nl",
  sslCheckFingerprint: "3A 1F 09 C2 77 5E 84 D1 0B 6C 92 4E A8 13 F5 2D 60 9B C7 E4",
  sslCheckFingerprintAlt: "3A 1F 09 C2 77 5E 84 D1 0B 6C 92 4E A8 13 F5 2D 60 9B C7 E4",
  ...contactCentre,
};
