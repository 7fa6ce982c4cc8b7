import { SECURE_STORE_DOMAIN, SecureStoreCode, type LogonDomainError, type NativeLogonContext, type PasscodePolicy } from "../../plugins/logonCore";
import { count, passcodeViolation } from "./passcodePolicy";
import { decryptContent, encryptContent, newDataKey, protectKey, recoverKey, type CipherSettings } from "./vaultCipher";
import type { VaultRecord, VaultStorage } from "./vaultRecord";

/** What the vault keeps: the logon context with its credentials, and the app's stored objects as JSON texts. */
export interface VaultContent {
  context: NativeLogonContext;
  objects: Record<string, string>;
}

export interface SecureStoreSettings {
  cipher: CipherSettings;
  now: () => number;
  policy: () => PasscodePolicy;
}

interface Session {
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
 * locking forgets them. Every failure is a vault-domain error record.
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

  private get keyLabel(): string {
    return `vault-key:${this.applicationId}`;
  }

  private get contentLabel(): string {
    return `vault:${this.applicationId}`;
  }

  private checkNewPasscode(passcode: string | null): void {
    const violation = passcodeViolation(passcode, this.settings.policy());
    if (violation) throw this.error(violation, "The passcode does not meet the passcode policy");
  }

  /** Creates the vault around a context; a null passcode is the default passcode. */
  async create(passcode: string | null, context: NativeLogonContext): Promise<void> {
    this.checkNewPasscode(passcode);
    await this.seal(await newDataKey(), passcode, { context, objects: {} });
  }

  async unlock(passcode: string | null): Promise<void> {
    const { record, dataKey, content } = await this.open(passcode);
    const { expirationDays } = this.settings.policy();
    if (count(expirationDays) > 0 && this.settings.now() - record.passcodeSetAt > count(expirationDays) * DAY_MS) {
      throw this.error(SecureStoreCode.expired, "The passcode has expired");
    }
    // A passcode that a changed policy no longer allows must be changed before the vault opens.
    this.checkNewPasscode(passcode);
    this.session = { dataKey, content };
  }

  async changePasscode(oldPasscode: string | null, newPasscode: string | null): Promise<void> {
    const { dataKey, content } = await this.open(oldPasscode);
    this.checkNewPasscode(newPasscode);
    await this.seal(dataKey, newPasscode, content);
  }

  lock(): void {
    this.session = null;
  }

  delete(): void {
    this.session = null;
    this.vaults.remove();
  }

  context(): NativeLogonContext {
    return this.openSession().content.context;
  }

  getObject(key: string): string | null {
    const { objects } = this.openSession().content;
    return Object.hasOwn(objects, key) ? objects[key] : null;
  }

  async setObject(key: string, value: string): Promise<void> {
    const session = this.openSession();
    const record = this.present();
    const content = { ...session.content, objects: { ...session.content.objects, [key]: value } };
    this.vaults.write({ ...record, content: await encryptContent(session.dataKey, JSON.stringify(content), this.contentLabel) });
    session.content = content;
  }

  private openSession(): Session {
    if (!this.exists) throw this.error(SecureStoreCode.noSecureStore, "No data vault exists");
    if (!this.session) throw this.error(SecureStoreCode.locked, "The data vault is locked");
    return this.session;
  }

  private present(): VaultRecord {
    const stored = this.vaults.read();
    if (stored.kind === "none") throw this.error(SecureStoreCode.noSecureStore, "No data vault exists");
    if (stored.kind === "damaged") throw this.error(SecureStoreCode.damaged, "The data vault is damaged");
    return stored.record;
  }

  private async seal(dataKey: CryptoKey, passcode: string | null, content: VaultContent): Promise<void> {
    const protection = await protectKey(dataKey, passcode, this.keyLabel, this.settings.cipher);
    const sealed = await encryptContent(dataKey, JSON.stringify(content), this.contentLabel);
    this.vaults.write({ format: 1, ...protection, content: sealed, failedAttempts: 0, passcodeSetAt: this.settings.now() });
    this.session = { dataKey, content };
  }

  /** Opens the vault's keys with a passcode, counting every passcode that does not open it. */
  private async open(passcode: string | null): Promise<{ record: VaultRecord; dataKey: CryptoKey; content: VaultContent }> {
    const record = this.present();
    const dataKey = await recoverKey(record, passcode, this.keyLabel, this.settings.cipher);
    if (!dataKey) throw this.failedAttempt(record);
    let content: unknown;
    try {
      content = JSON.parse(await decryptContent(dataKey, record.content, this.contentLabel));
    } catch {
      throw this.error(SecureStoreCode.damaged, "The data vault is damaged");
    }
    if (!isContent(content)) throw this.error(SecureStoreCode.damaged, "The data vault is damaged");
    if (record.failedAttempts > 0) this.vaults.write({ ...record, failedAttempts: 0 });
    return { record, dataKey, content };
  }

  private failedAttempt(record: VaultRecord): LogonDomainError {
    const attempts = record.failedAttempts + 1;
    const limit = count(this.settings.policy().retryLimit);
    const defaultPasscodeUsed = record.protection === "device";
    if (limit > 0 && attempts >= limit) {
      this.delete();
      return this.error(SecureStoreCode.deletedAfterTooManyAttempts, "The data vault was deleted after too many failed attempts", defaultPasscodeUsed);
    }
    this.vaults.write({ ...record, failedAttempts: attempts });
    return this.error(SecureStoreCode.wrongPasscode, "The passcode is not correct", defaultPasscodeUsed);
  }
}
