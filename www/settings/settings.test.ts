import { afterEach, describe, expect, it } from "vitest";
import { developmentSettings } from "./development";
import { environmentSettings } from "./index";

const FINGERPRINT = /^([0-9A-F]{2} ){19}[0-9A-F]{2}$/;

describe("environment settings", () => {
  afterEach(() => document.getElementById("velmora-dev-settings")?.remove());

  it("development takes host and fingerprint from the dev host", () => {
    const handed = document.createElement("script");
    handed.type = "application/json";
    handed.id = "velmora-dev-settings";
    handed.textContent = JSON.stringify({ hostname: "localhost:9443", fingerprints: ["AA BB"] });
    document.head.append(handed);
    expect(developmentSettings()).toMatchObject({ hostname: "localhost:9443", sslCheckFingerprint: "AA BB", sslCheckFingerprintAlt: "AA BB" });
  });

  it("development without a dev host pins nothing", () => {
    expect(developmentSettings().sslCheckFingerprint).toBe("");
  });

  it.each(["acceptance", "reference", "production"])("%s has a host and two well-formed fingerprints", (name) => {
    const settings = environmentSettings(name);
    expect(settings.environment).toBe(name);
    expect(settings.hostname).toMatch(/^[a-z0-9.-]+$/);
    expect(settings.sslCheckFingerprint).toMatch(FINGERPRINT);
    expect(settings.sslCheckFingerprintAlt).toMatch(FINGERPRINT);
  });
});
