/*
 * Checks which settings each environment yields and how development reads what the dev host hands
 * over. The development tests put a JSON script element into the page head, and
 * developmentSettings reads it afresh on each call, so a test has to call handOver first. Because
 * that element is shared through the document, both groups remove it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { developmentSettings, shellOptionsFor } from "./development";
import { environmentSettings } from "./index";

/**
 * Nineteen pairs each followed by a blank, then a twentieth without one: a trailing blank or
 * lower-case hex fails.
 */
const FINGERPRINT = /^([0-9A-F]{2} ){19}[0-9A-F]{2}$/;

/** The element that the dev host puts into every page it serves. */
function handOver(settings: unknown): void {
  const handed = document.createElement("script");
  handed.type = "application/json";
  handed.id = "velmora-dev-settings";
  handed.textContent = JSON.stringify(settings);
  document.head.append(handed);
}

describe("environment settings", () => {
  // A leftover element would be found by its id in the next test, and the cases without a dev host
  // would then read old values.
  afterEach(() => document.getElementById("velmora-dev-settings")?.remove());

  it("development takes host and fingerprint from the dev host", () => {
    handOver({ hostname: "localhost:9443", fingerprints: ["AA BB"] });
    expect(developmentSettings()).toMatchObject({ hostname: "localhost:9443", sslCheckFingerprint: "AA BB", sslCheckFingerprintAlt: "AA BB" });
  });

  it("development without a dev host pins nothing", () => {
    expect(developmentSettings().sslCheckFingerprint).toBe("");
  });

  it.each(["acceptance", "reference", "production"])("%s has a host and two well-formed fingerprints", (name) => {
    const settings = environmentSettings(name);
    expect(settings.environment).toBe(name);
    // The pattern has no colon, so a host with a port fails here.
    expect(settings.hostname).toMatch(/^[a-z0-9.-]+$/);
    expect(settings.sslCheckFingerprint).toMatch(FINGERPRINT);
    expect(settings.sslCheckFingerprintAlt).toMatch(FINGERPRINT);
  });
});

describe("shell options from the dev host", () => {
  afterEach(() => document.getElementById("velmora-dev-settings")?.remove());

  it.each([
    ["a policy of texts", { passcodePolicy: { expirationDays: "1", retryLimit: "3" } }, { passcodePolicy: { expirationDays: "1", retryLimit: "3" } }],
    [
      "a policy with fields that are no texts",
      { passcodePolicy: { expirationDays: 1, retryLimit: "3", minLength: null } },
      { passcodePolicy: { retryLimit: "3" } },
    ],
    ["a policy that is no record", { passcodePolicy: ["1"] }, {}],
    ["no policy", {}, {}],
    ["a credential-sharing app without a passcode", { credentialSharing: "availableNoSSOPin" }, { credentialSharing: "availableNoSSOPin" }],
    ["a credential-sharing state the shell does not stand in for", { credentialSharing: "availableValidSSOPin" }, {}],
    ["shell options that are no record", "expired", undefined],
    ["no shell options", undefined, undefined],
  ])("development reads %s", (_case, shell, expected) => {
    // JSON.stringify drops a key whose value is undefined, so the last case hands over no shell at
    // all, while the text "expired" arrives and is refused by isRecord.
    handOver({ hostname: "localhost:9443", fingerprints: ["AA BB"], shell });
    expect(developmentSettings().shellOptions).toEqual(expected);
  });

  it("development without a dev host has none", () => {
    expect(developmentSettings().shellOptions).toBeUndefined();
  });

  it.each([
    ["development", { passcodePolicy: { expirationDays: "1" } }],
    ["acceptance", undefined],
    ["reference", undefined],
    ["production", undefined],
  ])("the shell of %s is set up with %o", (name, expected) => {
    // The options are forced onto every environment, so undefined for the other three comes from
    // the environment test in shellOptionsFor and not from options that were never there.
    const settings = { ...environmentSettings(name), shellOptions: { passcodePolicy: { expirationDays: "1" } } };
    expect(shellOptionsFor(settings)).toEqual(expected);
  });

  it("the start page sets the shell up with what the dev host handed over", () => {
    handOver({ hostname: "localhost:9443", fingerprints: ["AA BB"], shell: { passcodePolicy: { expirationDays: "1" } } });
    expect(shellOptionsFor(environmentSettings("development"))).toEqual({ passcodePolicy: { expirationDays: "1" } });
  });
});
