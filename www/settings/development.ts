import type { EnvironmentSettings } from "./Settings";
import { contactCentre } from "./contactCentre";

interface HandedOver {
  hostname: string;
  fingerprints: string[];
}

/** The dev host hands its address and certificate fingerprint to the page it serves. */
function handedOver(): HandedOver | undefined {
  const element = typeof document === "undefined" ? null : document.getElementById("velmora-dev-settings");
  if (!element?.textContent) return undefined;
  try {
    return JSON.parse(element.textContent) as HandedOver;
  } catch {
    return undefined;
  }
}

export function developmentSettings(): EnvironmentSettings {
  const given = handedOver();
  const fingerprint = given?.fingerprints[0] ?? "";
  return {
    environment: "development",
    hostname: given?.hostname ?? (typeof location === "undefined" ? "localhost:8443" : location.host),
    sslCheckFingerprint: fingerprint,
    sslCheckFingerprintAlt: given?.fingerprints[1] ?? fingerprint,
    ...contactCentre,
  };
}
