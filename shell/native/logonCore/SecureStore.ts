import { SECURE_STORE_DOMAIN, SecureStoreCode, type LogonDomainError, type NativeLogonContext, type PasscodePolicy } from "../../plugins/logonCore";
import { count, passcodeViolation } from "./passcodePolicy";
import { decryptContent, encryptContent, newDataKey, openDeviceLayer, openPasscodeLayer, protectKey, type CipherSettings } from "./vaultCipher";
import type { VaultLock } from "./vaultLock";
import { VAULT_FORMAT, type VaultRecord, type VaultStorage } from "./vaultRecord";

/** What the vault keeps: the logon context with its credentials, and the app's stored objects as JSON texts. */
export interface VaultContent {
  context: NativeLogonContext;
  objects: Record<string, string>;
}

export interface SecureStoreSettings {
  cipher: CipherSettings;
  lock: VaultLock;
  now: () => number;
  policy: () => PasscodePolicy;
}

interface Session {
  dataKey: CryptoKey;
  content: VaultContent;
}

interface Opened {
  record: VaultRecord;
  dataKey: CryptoKey;
  content: VaultContent;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function isContent(value: unknown): value is VaultContent {
  const content = value as VaultContent | null;
  return typeof content === "object" && content !== null && typeof content.context === "object" && typeof content.objects === "object";
}

/**
 * The data vault of one application. The keys live only in the open session;
 * locking forgets them. Every failure is a vault-domain error record. Each step
 * that writes the record holds the vault's lock, which spans the app's pages,
 * so that attempts made from several pages at once all count.
 */
export class SecureStore {
  private session: Session | null = null;

  constructor(
    private readonly vaults: VaultStorage,
    private readonly applicationId: string,
    private readonly settings: SecureStoreSettings,
  ) {}

  get exists(): boolean {
    return this.vaults.read().kind !== "none";
  }

  get isOpen(): boolean {
    return this.session !== null && this.exists;
  }

  get usesDefaultPasscode(): boolean {
    const stored = this.vaults.read();
    return stored.kind === "present" && stored.record.protection === "device";
  }

  error(code: string, message: string, defaultPasscodeUsed = this.usesDefaultPasscode): LogonDomainError {
    return { errorDomain: SECURE_STORE_DOMAIN, errorCode: code, errorMessage: message, passcodePolicy: { ...this.settings.policy() }, defaultPasscodeUsed };
  }

  private damaged(): LogonDomainError {
    return this.error(SecureStoreCode.damaged, "The data vault is damaged");
  }

  private get keyLabel(): string {
    return `vault-key:${this.applicationId}`;
  }

  private get contentLabel(): string {
    return `vault:${this.applicationId}`;
  }

  /** The name of the vault's own device key, which goes with the vault. */
  private get deviceKeyName(): string {
    return `vault:${this.applicationId}`;
  }

  private exclusive<T>(step: () => Promise<T>): Promise<T> {
    return this.settings.lock.hold(this.vaults.name, step);
  }

  private checkNewPasscode(passcode: string | null): void {
    const violation = passcodeViolation(passcode, this.settings.policy());
    if (violation) throw this.error(violation, "The passcode does not meet the passcode policy");
  }

  /** Creates the vault around a context, with a device key of its own; a null passcode is the default passcode. */
  create(passcode: string | null, context: NativeLogonContext): Promise<void> {
    this.checkNewPasscode(passcode);
    return this.exclusive(async () => {
      const vaultKey = await this.settings.cipher.deviceKeys.create(this.deviceKeyName);
      await this.seal(vaultKey, await newDataKey(), passcode, { context, objects: {} });
    });
  }

  unlock(passcode: string | null): Promise<void> {
    return this.exclusive(async () => {
      const { record, dataKey, content } = await this.open(passcode);
      const { expirationDays } = this.settings.policy();
      if (count(expirationDays) > 0 && this.settings.now() - record.passcodeSetAt > count(expirationDays) * DAY_MS) {
        throw this.error(SecureStoreCode.expired, "The passcode has expired");
      }
      // A passcode that a changed policy no longer allows must be changed before the vault opens.
      this.checkNewPasscode(passcode);
      this.session = { dataKey, content };
    });
  }

  changePasscode(oldPasscode: string | null, newPasscode: string | null): Promise<void> {
    return this.exclusive(async () => {
      const { dataKey, content } = await this.open(oldPasscode);
      this.checkNewPasscode(newPasscode);
      await this.seal(await this.vaultKey(), dataKey, newPasscode, content);
    });
  }

  lock(): void {
    this.session = null;
  }

  /** Deletes the vault: its record, and the device key without which no copy of the record opens in the browser. */
  delete(): Promise<void> {
    return this.exclusive(() => this.erase());
  }

  context(): NativeLogonContext {
    return this.openSession().content.context;
  }

  getObject(key: string): string | null {
    const { objects } = this.openSession().content;
    return Object.hasOwn(objects, key) ? objects[key] : null;
  }

  setObject(key: string, value: string): Promise<void> {
    return this.exclusive(() => {
      const session = this.openSession();
      return this.rewrite(session, { ...session.content, objects: { ...session.content.objects, [key]: value } });
    });
  }

  /** Keeps a changed logon context (a new back-end password) in the open vault. */
  setContext(context: NativeLogonContext): Promise<void> {
    return this.exclusive(() => {
      const session = this.openSession();
      return this.rewrite(session, { ...session.content, context });
    });
  }

  private async rewrite(session: Session, content: VaultContent): Promise<void> {
    const record = this.present();
    this.vaults.write({ ...record, content: await encryptContent(session.dataKey, JSON.stringify(content), this.contentLabel) });
    session.content = content;
  }

  private async erase(): Promise<void> {
    this.session = null;
    this.vaults.remove();
    await this.settings.cipher.deviceKeys.remove(this.deviceKeyName);
  }

  private openSession(): Session {
    if (!this.exists) throw this.error(SecureStoreCode.noSecureStore, "No data vault exists");
    if (!this.session) throw this.error(SecureStoreCode.locked, "The data vault is locked");
    return this.session;
  }

  private present(): VaultRecord {
    const stored = this.vaults.read();
    if (stored.kind === "none") throw this.error(SecureStoreCode.noSecureStore, "No data vault exists");
    if (stored.kind === "damaged") throw this.damaged();
    return stored.record;
  }

  /** The vault's device key; a vault whose key is gone does not open again. */
  private async vaultKey(): Promise<CryptoKey> {
    const key = await this.settings.cipher.deviceKeys.find(this.deviceKeyName);
    if (!key) throw this.damaged();
    return key;
  }

  private async seal(vaultKey: CryptoKey, dataKey: CryptoKey, passcode: string | null, content: VaultContent): Promise<void> {
    const protection = await protectKey(dataKey, passcode, vaultKey, this.keyLabel, this.settings.cipher.iterations);
    const sealed = await encryptContent(dataKey, JSON.stringify(content), this.contentLabel);
    this.vaults.write({ format: VAULT_FORMAT, ...protection, content: sealed, failedAttempts: 0, passcodeSetAt: this.settings.now() });
    this.session = { dataKey, content };
  }

  /**
   * Opens the vault's keys with a passcode. The attempt is counted before the
   * passcode's key is derived and taken back only when the passcode opened the
   * vault, so an attempt that is cut short still counts. A record that is gone,
   * or that the device key does not open, is damaged and counts no attempt.
   */
  private async open(passcode: string | null): Promise<Opened> {
    // The caller was shown a vault to open: one that has gone since cannot be opened by any passcode.
    const stored = this.vaults.read();
    if (stored.kind !== "present") throw this.damaged();
    const { record } = stored;
    const limit = count(this.settings.policy().retryLimit);
    if (limit > 0 && record.failedAttempts >= limit) throw await this.tooManyAttempts(record);
    const layer = await openDeviceLayer(record, await this.vaultKey(), this.keyLabel);
    if (!layer) throw this.damaged();
    const counted = { ...record, failedAttempts: record.failedAttempts + 1 };
    this.vaults.write(counted);
    const dataKey = await openPasscodeLayer(layer, passcode);
    if (!dataKey) throw await this.failedAttempt(counted, limit);
    const content = await this.readContent(dataKey, record);
    this.vaults.write({ ...record, failedAttempts: 0 });
    return { record, dataKey, content };
  }

  private async readContent(dataKey: CryptoKey, record: VaultRecord): Promise<VaultContent> {
    let content: unknown;
    try {
      content = JSON.parse(await decryptContent(dataKey, record.content, this.contentLabel));
    } catch {
      throw this.damaged();
    }
    if (!isContent(content)) throw this.damaged();
    return content;
  }

  private async failedAttempt(record: VaultRecord, limit: number): Promise<LogonDomainError> {
    if (limit > 0 && record.failedAttempts >= limit) return this.tooManyAttempts(record);
    return this.error(SecureStoreCode.wrongPasscode, "The passcode is not correct", record.protection === "device");
  }

  private async tooManyAttempts(record: VaultRecord): Promise<LogonDomainError> {
    await this.erase();
    return this.error(SecureStoreCode.deletedAfterTooManyAttempts, "The data vault was deleted after too many failed attempts", record.protection === "device");
  }
}
