import { fromBase64, toBase64, utf8 } from "../base64";
import type { DeviceKeyStore } from "../deviceKeyStore";
import { isSealedBox, seal, unseal, type SealedBox } from "../sealedBox";

/**
 * The vault's keys: a random data key encrypts the content. The data key is
 * stored wrapped by a key derived from the passcode (PBKDF2-SHA256, random
 * salt), and that wrapping again by the vault's own device key; the default
 * passcode leaves only the device key's wrapping. Without the device key, a
 * copy of the stored record cannot even tell a right passcode from a wrong one.
 */
export interface KeyProtection {
  protection: "passcode" | "device";
  /** Base64 salt and iteration count of the passcode derivation. */
  salt?: string;
  iterations?: number;
  wrappedKey: SealedBox;
}

export interface CipherSettings {
  iterations: number;
  deviceKeys: DeviceKeyStore;
}

/** What the device key alone opens: the data key itself, or the data key still wrapped for the passcode. */
export type DeviceLayer = { kind: "device"; dataKey: CryptoKey } | { kind: "passcode"; wrapped: SealedBox; salt: Uint8Array<ArrayBuffer>; iterations: number };

const DATA_KEY: AesKeyGenParams = { name: "AES-GCM", length: 256 };
const SALT_BYTES = 16;
const IV_BYTES = 12;

export function newDataKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(DATA_KEY, true, ["encrypt", "decrypt"]);
}

async function passcodeKey(passcode: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey("raw", utf8(passcode), "PBKDF2", false, ["deriveKey"]);
  return crypto.subtle.deriveKey({ name: "PBKDF2", salt, iterations, hash: "SHA-256" }, base, DATA_KEY, false, ["wrapKey", "unwrapKey"]);
}

async function wrap(dataKey: CryptoKey, wrapping: CryptoKey, label: string): Promise<SealedBox> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const wrapped = await crypto.subtle.wrapKey("raw", dataKey, wrapping, { name: "AES-GCM", iv, additionalData: utf8(label) });
  return { iv: toBase64(iv), data: toBase64(new Uint8Array(wrapped)) };
}

/** The data key, or null when the wrapping key does not open the box. */
async function unwrap(box: SealedBox, wrapping: CryptoKey, label: string): Promise<CryptoKey | null> {
  try {
    return await crypto.subtle.unwrapKey(
      "raw",
      fromBase64(box.data),
      wrapping,
      { name: "AES-GCM", iv: fromBase64(box.iv), additionalData: utf8(label) },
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
  if (passcode === null) return { protection: "device", wrappedKey: await wrap(dataKey, vaultKey, label) };
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const forPasscode = await wrap(dataKey, await passcodeKey(passcode, salt, iterations), label);
  return { protection: "passcode", salt: toBase64(salt), iterations, wrappedKey: await seal(vaultKey, JSON.stringify(forPasscode), label) };
}

async function passcodeLayer(protection: KeyProtection, vaultKey: CryptoKey, label: string): Promise<DeviceLayer | null> {
  const { salt, iterations } = protection;
  if (typeof salt !== "string" || !Number.isSafeInteger(iterations) || (iterations ?? 0) < 1) return null;
  try {
    const wrapped: unknown = JSON.parse(await unseal(vaultKey, protection.wrappedKey, label));
    return isSealedBox(wrapped) ? { kind: "passcode", wrapped, salt: fromBase64(salt), iterations: iterations! } : null;
  } catch {
    return null;
  }
}

/** Opens the device key's wrapping; null when it does not open: the record was changed, or belongs to another device. */
export async function openDeviceLayer(protection: KeyProtection, vaultKey: CryptoKey, label: string): Promise<DeviceLayer | null> {
  if (protection.protection === "passcode") return passcodeLayer(protection, vaultKey, label);
  const dataKey = await unwrap(protection.wrappedKey, vaultKey, label);
  return dataKey ? { kind: "device", dataKey } : null;
}

/**
 * The data key, or null when the passcode does not open it. This is the
 * costly step that the attempt counter guards; a damaged passcode wrapping
 * cannot be told from a wrong passcode, so it counts as one.
 */
export async function openPasscodeLayer(layer: DeviceLayer, passcode: string | null, label: string): Promise<CryptoKey | null> {
  if (layer.kind === "device") return passcode === null ? layer.dataKey : null;
  if (passcode === null) return null;
  return unwrap(layer.wrapped, await passcodeKey(passcode, layer.salt, layer.iterations), label);
}

export { seal as encryptContent, unseal as decryptContent };
