import type { HostPins } from "@logon/controller/Logon";
import { acceptanceSettings } from "../settings/acceptance";
import { developmentSettings } from "../settings/development";
import { productionSettings } from "../settings/production";
import { referenceSettings } from "../settings/reference";
import { TextManager } from "../utils/TextManager";
import type { ProvidedContext } from "./LogonApi";

export const APPLICATION_ID = "nl.velmora.raz01";

/** The server the logon registers with; the logon keeps it in the data vault at the first registration. */
export function providedContext(serverHost: string): ProvidedContext {
  return {
    serverHost,
    resourcePath: "/app",
    serverPort: "443",
    https: "true",
    farmId: "",
    communicatorId: "REST",
    securityConfig: "",
    custom: { hideLogoCopyright: true },
  };
}

/**
 * The fingerprints a registration's server must present, by exact host, read at each
 * registration (the development host hands its own). The production row holds the
 * start page's two pins, so both change together.
 */
export function registrationPins(): Map<string, HostPins> {
  const development = developmentSettings();
  const rows: [string, HostPins][] = [
    [development.hostname, { primary: development.sslCheckFingerprint }],
    [acceptanceSettings.hostname, { primary: acceptanceSettings.sslCheckFingerprint }],
    [referenceSettings.hostname, { primary: referenceSettings.sslCheckFingerprint }],
    [productionSettings.hostname, { primary: productionSettings.sslCheckFingerprint, alternative: productionSettings.sslCheckFingerprintAlt }],
  ];
  return new Map(rows.filter(([, pins]) => pins.primary !== ""));
}

/** The warning for a server that does not present its pin; the start page and the logon show it before the application component sets the bundle. */
export function insecureNetworkText(): string {
  TextManager.ensureTexts();
  return TextManager.getText("insecureNetwork");
}
