import { isSealedBox, type SealedBox } from "../sealedBox";
import { isKdfSettings, VAULT_FORMAT, type KeyProtection } from "./vaultCipher";

export { VAULT_FORMAT };

/** The persisted vault of one application: wrapped key, encrypted content, attempt counter. */
export type VaultRecord = KeyProtection & {
  format: typeof VAULT_FORMAT;
  content: SealedBox;
  /** Failed passcode attempts since the last success: a whole number from 0. */
  failedAttempts: number;
  /** When the passcode was set, in milliseconds since 1970 (for its expiry). */
  passcodeSetAt: number;
};

export type StoredVault = { kind: "none" } | { kind: "damaged" } | { kind: "present"; record: VaultRecord };

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isVaultRecord(value: unknown): value is VaultRecord {
  const record = value as VaultRecord | null;
  return (
    typeof record === "object" &&
    record !== null &&
    record.format === VAULT_FORMAT &&
    (record.protection === "device" || (record.protection === "passcode" && isKdfSettings(record.kdf))) &&
    isSealedBox(record.wrappedKey) &&
    isSealedBox(record.content) &&
    isCount(record.failedAttempts) &&
    Number.isFinite(record.passcodeSetAt)
  );
}

/** The vault's place in the browser's storage, under the shell's own name for the application. */
export class VaultStorage {
  constructor(
    private readonly storage: Storage,
    private readonly applicationId: string,
  ) {}

  get name(): string {
    return `shell.logonCore.${this.applicationId}.vault`;
  }

  read(): StoredVault {
    const text = this.storage.getItem(this.name);
    if (text === null) return { kind: "none" };
    try {
      const parsed: unknown = JSON.parse(text);
      return isVaultRecord(parsed) ? { kind: "present", record: parsed } : { kind: "damaged" };
    } catch {
      return { kind: "damaged" };
    }
  }

  write(record: VaultRecord): void {
    this.storage.setItem(this.name, JSON.stringify(record));
  }

  remove(): void {
    this.storage.removeItem(this.name);
  }
}
