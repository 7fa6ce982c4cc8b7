import type { EnvironmentSettings } from "./Settings";
import { contactCentre } from "./contactCentre";

/** Both fingerprints change together with the core bridge's registration table when the certificate is renewed. */
export const productionSettings: EnvironmentSettings = {
  environment: "production",
  hostname: "mobiel.velmora.nl",
  sslCheckFingerprint: "5D 82 C1 3E 90 07 AF 64 1B D8 72 C9 4A 0E 35 F6 28 B1 9D 53",
  sslCheckFingerprintAlt: "E7 19 4C A2 6B 30 D5 8E 01 F4 9A 27 C3 5B 86 0F 72 DE 14 A9",
  ...contactCentre,
};
