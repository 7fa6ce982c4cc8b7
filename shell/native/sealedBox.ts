import { fromBase64, toBase64, utf8 } from "./base64";

/** AES-GCM ciphertext with its IV, as stored text. */
export interface SealedBox {
  iv: string;
  data: string;
}

const IV_BYTES = 12;

/** Encrypts text with a fresh 96-bit IV; the label is authenticated, so a box cannot be moved to another name. */
export async function seal(key: CryptoKey, text: string, label: string): Promise<SealedBox> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: utf8(label) }, key, utf8(text));
  return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

/** Decrypts a box; rejects when the key is wrong or the box was changed. */
export async function unseal(key: CryptoKey, box: SealedBox, label: string): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: fromBase64(box.iv), additionalData: utf8(label) }, key, fromBase64(box.data));
  return new TextDecoder().decode(plain);
}

export function isSealedBox(value: unknown): value is SealedBox {
  const box = value as SealedBox | null;
  return typeof box === "object" && box !== null && typeof box.iv === "string" && typeof box.data === "string";
}
