import type { DevelopmentShellOptions, EnvironmentSettings } from "./Settings";
import { contactCentre } from "./contactCentre";

interface HandedOver {
  hostname: string;
  fingerprints: string[];
  shell?: unknown;
  /** Another way to start the logon than the app's own, when the dev host was asked for one. */
  logon?: unknown;
}

/**
 * The dev host hands its address, certificate fingerprint and shell options to
 * the page it serves. Only a development build reads them: in any other build
 * this is empty code, so no element put into the page can add a pinned host.
 */
export function handedOver(): HandedOver | undefined {
  if (__VELMORA_ENVIRONMENT__ !== "development") return undefined;
  const element = typeof document === "undefined" ? null : document.getElementById("velmora-dev-settings");
  if (!element?.textContent) return undefined;
  try {
    return JSON.parse(element.textContent) as HandedOver;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Only text fields pass, the way a server hands a policy out. */
function textFields(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"));
}

const CREDENTIAL_SHARING: ReadonlySet<unknown> = new Set(["availableNoSSOPin", "availableInvalidSSOPin"]);

function shellOptions(value: unknown): DevelopmentShellOptions | undefined {
  if (!isRecord(value)) return undefined;
  const passcodePolicy = textFields(value.passcodePolicy);
  const credentialSharing = CREDENTIAL_SHARING.has(value.credentialSharing)
    ? (value.credentialSharing as DevelopmentShellOptions["credentialSharing"])
    : undefined;
  const platform = value.platform === "Android" || value.platform === "iOS" ? value.platform : undefined;
  const configuration = typeof value.deviceManagementConfiguration === "string" ? value.deviceManagementConfiguration : undefined;
  return {
    ...(passcodePolicy ? { passcodePolicy } : {}),
    ...(credentialSharing ? { credentialSharing } : {}),
    ...(platform ? { platform } : {}),
    ...(configuration !== undefined ? { deviceManagementConfiguration: configuration } : {}),
  };
}

const DEFAULT_HOST = "localhost:8443";

export function developmentSettings(): EnvironmentSettings {
  const given = handedOver();
  const fingerprint = given?.fingerprints[0] ?? "";
  const shell = shellOptions(given?.shell);
  return {
    environment: "development",
    hostname: given?.hostname ?? (__VELMORA_ENVIRONMENT__ !== "development" || typeof location === "undefined" ? DEFAULT_HOST : location.host),
    sslCheckFingerprint: fingerprint,
    sslCheckFingerprintAlt: given?.fingerprints[1] ?? fingerprint,
    ...contactCentre,
    ...(shell ? { shellOptions: shell } : {}),
  };
}

/** What the start page sets the browser shell up with: the dev host's options in a development build, nothing elsewhere. */
export function shellOptionsFor(settings: EnvironmentSettings): DevelopmentShellOptions | undefined {
  return settings.environment === "development" ? settings.shellOptions : undefined;
}
