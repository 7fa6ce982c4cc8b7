/**
 * What the phone tells the page about itself. The platform is a setting so
 * that every platform branch of the app can be exercised in one browser.
 */

export type Platform = "Android" | "iOS" | "Windows";

export interface DeviceInfo {
  readonly platform: Platform;
  /** Operating-system version text, such as "14" or "17.4". */
  readonly version: string;
  /** Stable id of this installation. */
  readonly uuid: string;
  /** The device's language, such as "nl-NL"; message bundles are read in it. */
  readonly language: string;
}

const UUID_KEY = "shell.device.uuid";

/** A random (version 4) UUID; built by hand because randomUUID exists only on secure pages. */
function newUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function installationId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(UUID_KEY);
    if (stored) return stored;
    const fresh = newUuid();
    globalThis.localStorage?.setItem(UUID_KEY, fresh);
    return fresh;
  } catch {
    // Storage may be switched off; an id for this page's life is still an id.
    return newUuid();
  }
}

function deviceLanguage(): string {
  return (typeof navigator !== "undefined" && navigator.language) || "nl-NL";
}

const current: { -readonly [K in keyof DeviceInfo]: DeviceInfo[K] } = {
  platform: "Android",
  version: "14",
  uuid: installationId(),
  language: deviceLanguage(),
};

/** The live device record; read its fields when needed, since tests may change them. */
export const device: DeviceInfo = current;

/** Changes the simulated device (platform, version, language, uuid). */
export function setDevice(changes: Partial<DeviceInfo>): void {
  Object.assign(current, changes);
}
