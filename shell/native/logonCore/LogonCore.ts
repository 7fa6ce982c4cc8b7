import {
  LOGON_CORE_DOMAIN,
  LOGON_PLUGIN_DOMAIN,
  LogonCoreCode,
  PluginCode,
  logonError,
  type CredentialSharingState,
  type LogonPair,
  type LogonState,
  type NativeLogonContext,
  type PasscodePolicy,
} from "../../plugins/logonCore";
import type { KeychainStore } from "../keychainStore";
import { changeServerPassword } from "./changeServerPassword";
import { isOn, policyFrom } from "./passcodePolicy";
import { registerDevice, type RegistrationTransport } from "./registerDevice";
import { SecureStore } from "./SecureStore";
import type { CipherSettings } from "./vaultCipher";
import { defaultVaultLock, type VaultLock } from "./vaultLock";
import { VaultStorage } from "./vaultRecord";

export interface LogonCoreSettings {
  storage: Storage;
  keychain: KeychainStore;
  cipher: CipherSettings;
  transport: RegistrationTransport;
  /** The policy the core reports unless the initialisation names one. */
  policy: PasscodePolicy;
  appName: string;
  now: () => number;
  /** Loads the app's start page again (after a reset). */
  reload: () => void;
  /** The platform name that the server records for this device. */
  deviceType: () => string;
  /** Keeps the vault to one step at a time across the app's pages; the browser's Web Locks when left out. */
  lock?: VaultLock;
  /** The device's credential-sharing app until the user sets its passcode or skips it; none when left out. */
  credentialSharing?: CredentialSharingState;
}

/** The credential-sharing states in which the app may set the single sign-on passcode or skip it. */
const SHARING_ASKS = new Set<string>(["availableNoSSOPin", "availableInvalidSSOPin"]);

/** Passcode fields never kept in a stored context. */
const PASSCODE_FIELDS = ["passcode", "unlockPasscode", "oldPasscode", "passcode_CONFIRM", "ssoPasscode"];

function withoutPasscodes(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !PASSCODE_FIELDS.includes(name)));
}

function pluginError(code: string, message: string) {
  return logonError(LOGON_PLUGIN_DOMAIN, code, message);
}

function noInput(what: string) {
  return pluginError(PluginCode.noInput, `${what} is missing or not valid`);
}

/** A JSON text argument that must hold a record. */
function recordArgument(value: unknown, what: string): Record<string, unknown> {
  try {
    const parsed: unknown = typeof value === "string" ? JSON.parse(value) : undefined;
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // reported below
  }
  throw noInput(what);
}

/** A passcode argument: text, or null for the default passcode. */
function passcodeArgument(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  throw noInput(what);
}

function textArgument(value: unknown, what: string): string {
  if (typeof value === "string" && value !== "") return value;
  throw noInput(what);
}

/**
 * The native logon core: the device's registration with the server and the data
 * vault. A registration lives in memory until it is persisted into the vault.
 */
export class LogonCore {
  private applicationId: string | null = null;
  private policy: PasscodePolicy;
  private store: SecureStore | null = null;
  private pending: NativeLogonContext | null = null;
  private pausedAt: number | null = null;

  constructor(private readonly settings: LogonCoreSettings) {
    this.policy = settings.policy;
  }

  /**
   * Initialises for an application. A data vault without a server registration
   * (the passcode manager) takes the policy of its context, since the
   * initialisation names none of its own.
   */
  init(args: unknown[], passcodeManager = false): boolean {
    const applicationId = textArgument(args[0], "The application id");
    if (applicationId !== this.applicationId) {
      this.applicationId = applicationId;
      this.pending = null;
      this.store = new SecureStore(new VaultStorage(this.settings.storage, applicationId), applicationId, {
        cipher: this.settings.cipher,
        lock: this.settings.lock ?? defaultVaultLock(),
        now: this.settings.now,
        policy: () => this.policy,
      });
    }
    const context = args[4] as { policyContext?: unknown } | null | undefined;
    this.policy = policyFrom(passcodeManager ? (args[2] ?? context?.policyContext) : args[2], this.settings.policy);
    return false;
  }

  /** Whether the application has a registration kept in its vault; asked before an initialisation too. */
  isRegistered(args: unknown[]): boolean {
    const applicationId = textArgument(args[0], "The application id");
    return new VaultStorage(this.settings.storage, applicationId).read().kind !== "none";
  }

  state(): LogonState {
    const store = this.vault();
    return {
      applicationId: this.applicationId ?? "",
      status: store.exists ? "fullRegistered" : this.pending ? "registered" : "new",
      secureStoreOpen: store.isOpen,
      hasSecureStore: store.exists,
      defaultPasscodeUsed: store.usesDefaultPasscode,
      defaultPasscodeAllowed: isOn(this.policy.defaultAllowed),
      stateRadoroRor: this.credentialSharing(),
      stateRadavi: "initializationNotStarted",
      isRadaviCredentialsProvided: false,
    };
  }

  /** Never a null context: a new device answers an empty one. A locked vault hands out nothing. */
  context(): LogonPair {
    const store = this.vault();
    const context = store.exists ? store.context() : (this.pending ?? {});
    return this.pair(context);
  }

  async register(args: unknown[]): Promise<LogonPair> {
    const registrationContext = recordArgument(args[0], "The registration context");
    if (this.vault().exists) throw pluginError(PluginCode.invalidState, "The device is registered already");
    const applicationId = this.applicationId ?? "";
    const registration = await registerDevice({ registrationContext, applicationId, deviceType: this.settings.deviceType() }, this.settings.transport);
    this.pending = {
      registrationContext: withoutPasscodes(registrationContext),
      applicationConnectionId: registration.applicationConnectionId,
      applicationEndpointURL: registration.applicationEndpointURL,
      policyContext: { ...this.policy },
      registrationReadOnly: false,
      policyReadOnly: false,
      credentialsByRadoroRor: false,
    };
    return this.pair(this.pending);
  }

  async persist(args: unknown[]): Promise<LogonPair> {
    const param = recordArgument(args[0], "The registration to persist");
    const passcode = passcodeArgument(param.passcode, "The passcode");
    if (!this.pending)
      throw pluginError(PluginCode.invalidState, this.vault().exists ? "The registration is persisted already" : "The device is not registered");
    await this.vault().create(passcode, this.pending);
    this.pending = null;
    return this.context();
  }

  /** The vault of the passcode manager, around the screen's record without its passcodes. */
  async createSecureStore(args: unknown[]): Promise<LogonPair> {
    const { policyContext, ...fields } = recordArgument(args[0], "The data vault's record");
    const passcode = passcodeArgument(fields.passcode, "The passcode");
    if (this.vault().exists) throw pluginError(PluginCode.invalidState, "The data vault exists already");
    this.policy = policyFrom(policyContext, this.policy);
    await this.vault().create(passcode, { registrationContext: withoutPasscodes(fields), policyContext: { ...this.policy } });
    return this.context();
  }

  /** Changes the user's password on the server, then keeps the new one with the registration. */
  async changePassword(args: unknown[]): Promise<LogonPair> {
    const newPassword = textArgument(args[0], "The new password");
    const store = this.vault();
    const context = store.context();
    const registrationContext = context.registrationContext;
    if (!registrationContext || !context.applicationConnectionId) throw pluginError(PluginCode.invalidState, "The data vault holds no server registration");
    await changeServerPassword(
      { registrationContext, applicationId: this.applicationId ?? "", applicationConnectionId: context.applicationConnectionId, newPassword },
      this.settings.transport,
    );
    await store.setContext({ ...context, registrationContext: { ...registrationContext, password: newPassword } });
    return this.context();
  }

  /** The credential-sharing app takes the passcode; this core keeps only that it has one. */
  setSSOPasscode(args: unknown[]): LogonPair {
    this.askedForSharing();
    if (typeof args[0] !== "string" || args[0] === "") {
      throw logonError(LOGON_CORE_DOMAIN, LogonCoreCode.ssoPasscodeRefused, "The single sign-on passcode is not valid");
    }
    return this.rememberSharing("availableValidSSOPin");
  }

  skipCredentialSharing(): LogonPair {
    this.askedForSharing();
    return this.rememberSharing("skipped");
  }

  async unlock(args: unknown[]): Promise<LogonPair> {
    await this.vault().unlock(passcodeArgument(args[0], "The passcode"));
    return this.context();
  }

  async changePasscode(args: unknown[]): Promise<LogonPair> {
    await this.vault().changePasscode(passcodeArgument(args[0], "The old passcode"), passcodeArgument(args[1], "The new passcode"));
    return this.context();
  }

  lock(): void {
    this.vault().lock();
  }

  getObject(args: unknown[]): string | null {
    return this.vault().getObject(textArgument(args[0], "The key"));
  }

  async setObject(args: unknown[]): Promise<void> {
    const key = textArgument(args[0], "The key");
    if (typeof args[1] !== "string") throw noInput("The value");
    await this.vault().setObject(key, args[1]);
  }

  async deleteRegistration(): Promise<LogonPair> {
    await this.vault().delete();
    this.pending = null;
    this.forgetSharing();
    return this.pair({});
  }

  /** Wipes the registration, the vault and the keychain, then starts the app again. */
  async reset(): Promise<void> {
    this.pending = null;
    this.forgetSharing();
    this.settings.keychain.clear();
    try {
      await this.store?.delete();
    } finally {
      // The app starts again even when the vault's key could not be removed: its record is gone already.
      setTimeout(() => this.settings.reload(), 0);
    }
  }

  onEvent(args: unknown[]): Partial<LogonPair> {
    this.vault();
    if (args[0] === "PAUSE") this.paused();
    if (args[0] === "RESUME") this.resumed();
    return this.vault().isOpen ? this.pair(this.vault().context()) : { state: this.state() };
  }

  /** The shell and the page both report a pause; the time away counts from the first report. */
  paused(): void {
    this.pausedAt ??= this.settings.now();
  }

  /** The vault locks itself once the app was in the background for the policy's lock time-out. */
  resumed(): void {
    if (this.pausedAt === null) return;
    const away = this.settings.now() - this.pausedAt;
    this.pausedAt = null;
    const timeout = Number(this.policy.lockTimeout);
    if (this.store && Number.isFinite(timeout) && away >= Math.max(0, timeout) * 1000) this.store.lock();
  }

  appName(): string {
    return this.settings.appName;
  }

  async credential(args: unknown[]): Promise<unknown> {
    const found = await this.settings.keychain.get(textArgument(args[0], "The keychain key"));
    if (found === null) throw pluginError(PluginCode.noCredential, "No credential is stored under this key");
    return found;
  }

  async storeCredential(args: unknown[]): Promise<void> {
    await this.settings.keychain.set(textArgument(args[0], "The keychain key"), args[1]);
  }

  /** Where the user's choice about the credential-sharing app outlives the page, apart from the app's own storage. */
  private get sharingName(): string {
    return `shell.logonCore.${this.applicationId ?? ""}.credentialSharing`;
  }

  private credentialSharing(): CredentialSharingState {
    const chosen = this.applicationId === null ? null : this.settings.storage.getItem(this.sharingName);
    if (chosen === "availableValidSSOPin" || chosen === "skipped") return chosen;
    return this.settings.credentialSharing ?? "notAvailable";
  }

  private askedForSharing(): void {
    this.vault();
    if (!SHARING_ASKS.has(this.credentialSharing())) throw pluginError(PluginCode.invalidState, "No credential-sharing app asks for a passcode");
  }

  private rememberSharing(chosen: "availableValidSSOPin" | "skipped"): LogonPair {
    this.settings.storage.setItem(this.sharingName, chosen);
    return this.context();
  }

  private forgetSharing(): void {
    if (this.applicationId !== null) this.settings.storage.removeItem(this.sharingName);
  }

  private vault(): SecureStore {
    if (!this.store) throw pluginError(PluginCode.notInitialized, "The logon core is not initialised");
    return this.store;
  }

  private pair(context: NativeLogonContext): LogonPair {
    return structuredClone({ context, state: this.state() });
  }
}
