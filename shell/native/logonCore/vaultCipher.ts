import { fromBase64, toBase64, utf8 } from "../base64";
import type { DeviceKeyStore } from "../deviceKeyStore";
import { seal, unseal, type SealedBox } from "../sealedBox";

/**
 * The vault's keys: a random data key encrypts the content; the data key is
 * stored wrapped, by a key derived from the passcode (PBKDF2-SHA256, random
 * salt) or, for the default passcode, by the device key.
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

/** Wraps the data key for a passcode, or for the device when the passcode is null (the default passcode). */
export async function protectKey(dataKey: CryptoKey, passcode: string | null, label: string, settings: CipherSettings): Promise<KeyProtection> {
  if (passcode === null) {
    return { protection: "device", wrappedKey: await wrap(dataKey, await settings.deviceKeys.key(), label) };
  }
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const wrapping = await passcodeKey(passcode, salt, settings.iterations);
  return { protection: "passcode", salt: toBase64(salt), iterations: settings.iterations, wrappedKey: await wrap(dataKey, wrapping, label) };
}

async function wrappingKey(protection: KeyProtection, passcode: string | null, settings: CipherSettings): Promise<CryptoKey | null> {
  if (protection.protection === "device") return passcode === null ? settings.deviceKeys.key() : null;
  if (passcode === null || !protection.salt || !protection.iterations) return null;
  let salt: Uint8Array<ArrayBuffer>;
  try {
    salt = fromBase64(protection.salt);
  } catch {
    return null;
  }
  return passcodeKey(passcode, salt, protection.iterations);
}

/**
 * The data key, or null when the passcode does not open it. A damaged wrapped
 * key cannot be told from a wrong passcode, so it also answers null; a device
 * key that cannot be had rejects, so that it never counts as a wrong passcode.
 */
export async function recoverKey(protection: KeyProtection, passcode: string | null, label: string, settings: CipherSettings): Promise<CryptoKey | null> {
  const wrapping = await wrappingKey(protection, passcode, settings);
  if (!wrapping) return null;
  try {
    const { iv, data } = protection.wrappedKey;
    return await crypto.subtle.unwrapKey("raw", fromBase64(data), wrapping, { name: "AES-GCM", iv: fromBase64(iv), additionalData: utf8(label) }, DATA_KEY, true, [
      "encrypt",
      "decrypt",
    ]);
  } catch {
    return null;
  }
}

export { seal as encryptContent, unseal as decryptContent };
