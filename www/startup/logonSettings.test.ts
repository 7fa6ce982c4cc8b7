import { afterEach, describe, expect, it } from "vitest";
import { acceptanceSettings } from "../settings/acceptance";
import { productionSettings } from "../settings/production";
import { appText, installAppTexts } from "../utils/testing/appTexts";
import { insecureNetworkText, registrationPins } from "./logonSettings";

/** The development host hands its address and certificate to the page, as the dev host does. */
function devHost(hostname: string, fingerprint: string): void {
  const handed = document.createElement("script");
  handed.type = "application/json";
  handed.id = "velmora-dev-settings";
  handed.textContent = JSON.stringify({ hostname, fingerprints: [fingerprint, "FF FF"] });
  document.head.append(handed);
}

afterEach(() => document.getElementById("velmora-dev-settings")?.remove());

describe("the registration pins the app hands the logon", () => {
  it("pins the production host to both of the start page's pins, the others to one", () => {
    const pins = registrationPins();
    expect(pins.get(productionSettings.hostname)).toEqual({
      primary: productionSettings.sslCheckFingerprint,
      alternative: productionSettings.sslCheckFingerprintAlt,
    });
    expect(pins.get(acceptanceSettings.hostname)).toEqual({ primary: acceptanceSettings.sslCheckFingerprint });
  });

  it("reads the development host's pin at each call, from what the dev host handed over", () => {
    devHost("localhost:9443", "AB ".repeat(19) + "AB");
    expect(registrationPins().get("localhost:9443")).toEqual({ primary: "AB ".repeat(19) + "AB" });
  });

  it("names no host by another spelling than its own", () => {
    expect(registrationPins().has(productionSettings.hostname.toUpperCase())).toBe(false);
  });
});

describe("the texts the app hands the logon", () => {
  it("warns of an insecure network in the app's own words", () => {
    installAppTexts();
    expect(insecureNetworkText()).toBe(appText("insecureNetwork"));
  });
});
