import { fromBase64, toBase64, utf8 } from "../base64";
import type { DeviceKeyStore } from "../deviceKeyStore";
import { isSealedBox, seal, unseal, type SealedBox } from "../sealedBox";

/** The format written now; a record of another format counts as damaged. */
export const VAULT_FORMAT = 3;

/**
 * The passcode derivation (PBKDF2-SHA256) and the bounds that every stored
 * setting must keep: a record outside them is damaged, and is refused before
 * any key is derived, so an edited count can never hold the vault for long.
 */
export interface KdfSettings {
  /** Base64 of the random salt. */
  salt: string;
  iterations: number;
}

export const KDF_BOUNDS = { saltBytes: 16, minIterations: 1, maxIterations: 1_000_000 } as const;

export function isIterationCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= KDF_BOUNDS.minIterations && (value as number) <= KDF_BOUNDS.maxIterations;
}

function saltOf(text: unknown): Uint8Array<ArrayBuffer> | null {
  if (typeof text !== "string") return null;
  try {
    const salt = fromBase64(text);
    return salt.length === KDF_BOUNDS.saltBytes ? salt : null;
  } catch {
    return null;
  }
}

export function isKdfSettings(value: unknown): value is KdfSettings {
  const kdf = value as KdfSettings | null;
  return typeof kdf === "object" && kdf !== null && saltOf(kdf.salt) !== null && isIterationCount(kdf.iterations);
}

/**
 * The vault's keys: a random data key encrypts the content. The data key is
 * stored wrapped by a key derived from the passcode, and that wrapping again by
 * the vault's own device key; the default passcode leaves only the device key's
 * wrapping. Both wrappings authenticate the format, the protection and the
 * derivation settings, so a record whose salt or count was changed, or whose
 * protection was switched, does not open at all: it never reads as a wrong passcode.
 */
type KeyHeader = { protection: "device" } | { protection: "passcode"; kdf: KdfSettings };
export type KeyProtection = KeyHeader & { wrappedKey: SealedBox };

export interface CipherSettings {
  /** The derivation count written into new records; must lie within the bounds. */
  iterations: number;
  deviceKeys: DeviceKeyStore;
}

/** What the device key alone opens: the data key itself, or the data key still wrapped for the passcode. */
export type DeviceLayer = { kind: "device"; dataKey: CryptoKey } | { kind: "passcode"; wrapped: SealedBox; kdf: KdfSettings; header: string };

const DATA_KEY: AesKeyGenParams = { name: "AES-GCM", length: 256 };
const IV_BYTES = 12;

export function newDataKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(DATA_KEY, true, ["encrypt", "decrypt"]);
}

/** The additional data of both wrappings: everything of the record that decides how its key is opened. */
function headerOf(protection: KeyHeader, label: string): string {
  const kdf = protection.protection === "passcode" ? [protection.kdf.salt, protection.kdf.iterations] : null;
  return JSON.stringify([label, VAULT_FORMAT, protection.protection, kdf]);
}

async function passcodeKey(passcode: string, kdf: KdfSettings): Promise<CryptoKey> {
  const salt = saltOf(kdf.salt);
  if (!salt || !isIterationCount(kdf.iterations)) throw new RangeError("The key derivation settings are out of bounds");
  const base = await crypto.subtle.importKey("raw", utf8(passcode), "PBKDF2", false, ["deriveKey"]);
  return crypto.subtle.deriveKey({ name: "PBKDF2", salt, iterations: kdf.iterations, hash: "SHA-256" }, base, DATA_KEY, false, ["wrapKey", "unwrapKey"]);
}

async function wrap(dataKey: CryptoKey, wrapping: CryptoKey, header: string): Promise<SealedBox> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const wrapped = await crypto.subtle.wrapKey("raw", dataKey, wrapping, { name: "AES-GCM", iv, additionalData: utf8(header) });
  return { iv: toBase64(iv), data: toBase64(new Uint8Array(wrapped)) };
}

/** The data key, or null when the wrapping key does not open the box. */
async function unwrap(box: SealedBox, wrapping: CryptoKey, header: string): Promise<CryptoKey | null> {
  try {
    return await crypto.subtle.unwrapKey(
      "raw",
      fromBase64(box.data),
      wrapping,
      { name: "AES-GCM", iv: fromBase64(box.iv), additionalData: utf8(header) },
      DATA_KEY,
      true,
      ["encrypt", "decrypt"],
    );
  } catch {
    return null;
  }
}

/** Wraps the data key for a passcode and the device, or for the device alone when the passcode is null (the default passcode). */
export async function protectKey(dataKey: CryptoKey, passcode: string | null, vaultKey: CryptoKey, label: string, iterations: number): Promise<KeyProtection> {
  if (passcode === null) return { protection: "device", wrappedKey: await wrap(dataKey, vaultKey, headerOf({ protection: "device" }, label)) };
  const kdf: KdfSettings = { salt: toBase64(crypto.getRandomValues(new Uint8Array(KDF_BOUNDS.saltBytes))), iterations };
  const header = headerOf({ protection: "passcode", kdf }, label);
  const forPasscode = await wrap(dataKey, await passcodeKey(passcode, kdf), header);
  return { protection: "passcode", kdf, wrappedKey: await seal(vaultKey, JSON.stringify(forPasscode), header) };
}

/** Opens the device key's wrapping; null when it does not open: the record was changed, or belongs to another device. */
export async function openDeviceLayer(protection: KeyProtection, vaultKey: CryptoKey, label: string): Promise<DeviceLayer | null> {
  const header = headerOf(protection, label);
  if (protection.protection === "device") {
    const dataKey = await unwrap(protection.wrappedKey, vaultKey, header);
    return dataKey ? { kind: "device", dataKey } : null;
  }
  try {
    const wrapped: unknown = JSON.parse(await unseal(vaultKey, protection.wrappedKey, header));
    return isSealedBox(wrapped) ? { kind: "passcode", wrapped, kdf: protection.kdf, header } : null;
  } catch {
    return null;
  }
}

/**
 * The data key, or null when the passcode does not open it. This is the
 * costly step that the attempt counter guards; it runs only on a record whose
 * device layer opened, so its settings are the ones the vault wrote.
 */
export async function openPasscodeLayer(layer: DeviceLayer, passcode: string | null): Promise<CryptoKey | null> {
  if (layer.kind === "device") return passcode === null ? layer.dataKey : null;
  if (passcode === null) return null;
  return unwrap(layer.wrapped, await passcodeKey(passcode, layer.kdf), layer.header);
}

export { seal as encryptContent, unseal as decryptContent };
