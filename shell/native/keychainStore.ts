/*
 * Keeps all records in one JSON object under a single storage key, each sealed separately with the
 * device key and its own name. Reading unseals just the entry asked for; every change rewrites the
 * whole object.
 */
import type { DeviceKeyStore } from "./deviceKeyStore";
import { isSealedBox, seal, unseal, type SealedBox } from "./sealedBox";

export const KEYCHAIN_KEY = "shell.keychain";

/** Credential records kept encrypted under the device key, one entry per key. */
export class KeychainStore {
  constructor(
    private readonly storage: Storage,
    private readonly deviceKeys: DeviceKeyStore,
  ) {}

  async get(name: string): Promise<unknown> {
    const entries = this.entries();
    // An own-property check keeps a name such as "toString" from finding an inherited member.
    if (!Object.hasOwn(entries, name)) return null;
    const box = entries[name];
    return JSON.parse(await unseal(await this.deviceKeys.key(), box, name)) as unknown;
  }

  async set(name: string, record: unknown): Promise<void> {
    const box = await seal(await this.deviceKeys.key(), JSON.stringify(record ?? null), name);
    // The entries are read after the seal has finished, so no await separates this read from the
    // write and a record stored meanwhile is kept.
    this.storage.setItem(KEYCHAIN_KEY, JSON.stringify({ ...this.entries(), [name]: box }));
  }

  remove(name: string): void {
    const { [name]: _removed, ...rest } = this.entries();
    this.storage.setItem(KEYCHAIN_KEY, JSON.stringify(rest));
  }

  clear(): void {
    this.storage.removeItem(KEYCHAIN_KEY);
  }

  private entries(): Record<string, SealedBox> {
    try {
      const parsed = JSON.parse(this.storage.getItem(KEYCHAIN_KEY) ?? "{}") as Record<string, unknown>;
      // Malformed entries are left out here, so the next set or remove also drops them from
      // storage.
      return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, SealedBox] => isSealedBox(entry[1])));
    } catch {
      return {};
    }
  }
}
