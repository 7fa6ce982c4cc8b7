import {
  LOGON_CORE_DOMAIN,
  LOGON_PLUGIN_DOMAIN,
  LogonCoreCode,
  PluginCode,
  logonError,
  type CredentialSharingState,
  type LogonPair,
  type LogonState,
  type MultiUserInfo,
  type NativeLogonContext,
  type PasscodePolicy,
} from "../../plugins/logonCore";
import type { FingerprintSensor } from "../fingerprintSensor";
import type { KeychainStore } from "../keychainStore";
import { changeServerPassword } from "./changeServerPassword";
import { ClientCertificates, type CertificateProvider } from "./clientCertificates";
import { DeviceUsers, newDeviceUserId } from "./deviceUsers";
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
  /** The fingerprint sensor; a device without one when left out. */
  fingerprint?: FingerprintSensor;
  /** The certificate provider on the device, and how its screen reaches the page; none when left out. */
  certificateProvider?: CertificateProvider;
  /** Shows the provider's screen in the page; false when the page cannot. */
  showProviderScreen?: (settings: string) => boolean;
  /** The app configuration that device management delivers (a JSON text); none when left out. */
  deviceManagementConfiguration?: string;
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

function flagArgument(value: unknown, what: string): boolean {
  if (typeof value === "boolean") return value;
  if (value === "true" || value === "false") return value === "true";
  throw noInput(what);
}

/** Seconds, as a whole number from 0 or its text. */
function secondsArgument(value: unknown, what: string): number {
  const seconds = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof seconds === "number" && Number.isSafeInteger(seconds) && seconds >= 0) return seconds;
  throw noInput(what);
}

function invalidState(message: string) {
  return pluginError(PluginCode.invalidState, message);
}

function fingerprintError(code: string, message: string) {
  return logonError(LOGON_CORE_DOMAIN, code, message);
}

/**
 * The native logon core: the device's registration with the server and the data
 * vault. A registration lives in memory until it is persisted into the vault.
 * In multi-user mode each device user has a registration and a vault of their
 * own, and one of them at a time is signed in.
 */
export class LogonCore {
  private applicationId: string | null = null;
  private policy: PasscodePolicy;
  private readonly stores = new Map<string, SecureStore>();
  private pending: NativeLogonContext | null = null;
  private pausedAt: number | null = null;
  private multiUser = false;
  private currentUser: string | null = null;
  /** The id that the next device user registered on this page gets. */
  private newUser = newDeviceUserId();
  private providerId: string | null = null;
  private deviceManagement = { used: false, credentialsGiven: false };
  private readonly certificates: ClientCertificates;

  constructor(private readonly settings: LogonCoreSettings) {
    this.policy = settings.policy;
    this.certificates = new ClientCertificates(settings.keychain, settings.certificateProvider, settings.showProviderScreen);
  }

  /**
   * Initialises for an application; answers whether a provider's certificate is
   * set. A data vault without a server registration (the passcode manager) takes
   * the policy of its context, since the initialisation names none of its own.
   */
  async init(args: unknown[], passcodeManager = false): Promise<boolean> {
    const applicationId = textArgument(args[0], "The application id");
    if (applicationId !== this.applicationId) {
      this.applicationId = applicationId;
      this.pending = null;
      this.currentUser = null;
    }
    const context = args[4] as { policyContext?: unknown; multiUser?: unknown } | null | undefined;
    this.policy = policyFrom(passcodeManager ? (args[2] ?? context?.policyContext) : args[2], this.settings.policy);
    this.multiUser = !passcodeManager && isOn(context?.multiUser);
    this.providerId = typeof args[1] === "string" && args[1] !== "" ? args[1] : null;
    return this.providerId !== null && (await this.certificates.stored(this.providerId)) !== null;
  }

  /** Whether the application has a registration kept in a vault; asked before an initialisation too. */
  isRegistered(args: unknown[]): boolean {
    const applicationId = textArgument(args[0], "The application id");
    return (
      new VaultStorage(this.settings.storage, applicationId).read().kind !== "none" || new DeviceUsers(this.settings.storage, applicationId).list().length > 0
    );
  }

  /** This core keeps every vault with a registration, so having one is being registered. */
  hasSecureStore(args: unknown[]): boolean {
    return this.isRegistered(args);
  }

  /**
   * Asked before the initialisation. The server creates the user from a client
   * certificate only when the device presents it in the TLS handshake, which a
   * browser page cannot do; the registration then asks for user and password.
   */
  setUserCreationPolicy(args: unknown[]): void {
    const policy = args[0];
    if (policy !== "certificate" && policy !== "automatic") throw noInput("The user creation policy");
    textArgument(args[1], "The application id");
    if (policy === "certificate") throw pluginError(PluginCode.notSupported, "A browser cannot present a client certificate to the server");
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
      stateRadavi: !this.deviceManagement.used
        ? "initializationNotStarted"
        : this.deviceManagement.credentialsGiven
          ? "initializationSuccessful"
          : "credentialNeeded",
      isRadaviCredentialsProvided: this.deviceManagement.credentialsGiven,
      ...(this.multiUser ? { multiUser: this.multiUserInfo() } : {}),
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
    if (this.vault().exists) throw invalidState("The device is registered already");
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

  /** Drops a registration that is not persisted yet; the device is new again. */
  cancelRegistration(): LogonPair {
    if (this.vault().exists) throw invalidState("The registration is persisted already");
    if (!this.pending) throw invalidState("No registration waits to be persisted");
    this.pending = null;
    return this.context();
  }

  async persist(args: unknown[]): Promise<LogonPair> {
    const param = recordArgument(args[0], "The registration to persist");
    const passcode = passcodeArgument(param.passcode, "The passcode");
    if (!this.pending) throw invalidState(this.vault().exists ? "The registration is persisted already" : "The device is not registered");
    await this.vault().create(passcode, this.pending);
    if (this.multiUser) this.addDeviceUser(param);
    this.pending = null;
    return this.context();
  }

  /** The vault of the passcode manager, around the screen's record without its passcodes. */
  async createSecureStore(args: unknown[]): Promise<LogonPair> {
    const { policyContext, ...fields } = recordArgument(args[0], "The data vault's record");
    const passcode = passcodeArgument(fields.passcode, "The passcode");
    if (this.vault().exists) throw invalidState("The data vault exists already");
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
    if (!registrationContext || !context.applicationConnectionId) throw invalidState("The data vault holds no server registration");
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

  /** Unlocks the vault; in multi-user mode a vault kept from single-user mode becomes its first device user. */
  async unlock(args: unknown[]): Promise<LogonPair> {
    await this.vault().unlock(passcodeArgument(args[0], "The passcode"));
    if (this.awaitsMigration()) this.migrate();
    if (this.currentUser) this.deviceUsers().signedIn(this.currentUser);
    return this.context();
  }

  /** Multi-user unlock: signs the chosen device user in, or moves the single-user vault over ("migration"). */
  async activateForUser(args: unknown[]): Promise<LogonPair> {
    if (!this.multiUser) throw invalidState("The logon core is not in multi-user mode");
    const passcode = passcodeArgument(args[0], "The passcode");
    if (args[1] === "migration") {
      if (!this.awaitsMigration()) throw invalidState("No single-user vault waits to be moved over");
      return this.unlock([passcode]);
    }
    const user = this.deviceUsers().find(args[1]);
    if (!user) throw noInput("The device user");
    const store = this.storeOf(user.vault);
    await store.unlock(passcode);
    if (this.currentUser !== user.deviceUserId) this.vault().lock();
    this.currentUser = user.deviceUserId;
    this.pending = null;
    this.deviceUsers().signedIn(user.deviceUserId);
    return this.context();
  }

  /** Signs the current device user out; the next registration makes a new device user. */
  deactivateCurrentUser(): LogonState {
    this.multiUserOnly();
    this.vault().lock();
    this.signOut();
    return this.state();
  }

  async removeDeviceUser(args: unknown[]): Promise<LogonPair> {
    this.multiUserOnly();
    const user = this.deviceUsers().find(args[0]);
    if (!user) throw noInput("The device user");
    await this.forgetVault(user.vault);
    this.deviceUsers().remove(user.deviceUserId);
    if (this.currentUser === user.deviceUserId) this.signOut();
    return this.context();
  }

  async removeAllDeviceUsers(): Promise<LogonPair> {
    this.multiUserOnly();
    for (const user of this.deviceUsers().list()) await this.forgetVault(user.vault);
    this.deviceUsers().clear();
    this.signOut();
    return this.context();
  }

  getMultiUserInfo(): MultiUserInfo {
    this.multiUserOnly();
    return this.multiUserInfo();
  }

  /** Changes the passcode; in multi-user mode the device user named must be the one signed in. */
  async changePasscode(args: unknown[]): Promise<LogonPair> {
    if (args[2] !== undefined && args[2] !== null && args[2] !== this.currentUser) throw invalidState("Only the signed-in device user can change a passcode");
    await this.vault().changePasscode(passcodeArgument(args[0], "The old passcode"), passcodeArgument(args[1], "The new passcode"));
    // The passcode kept for fingerprint unlock is the old one now.
    this.settings.keychain.remove(this.fingerprintName());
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
    const vault = this.activeVault();
    await this.forgetVault(vault);
    if (this.currentUser) {
      this.deviceUsers().remove(this.currentUser);
      this.signOut();
    }
    this.pending = null;
    this.forgetSharing();
    return this.pair({});
  }

  /** Wipes every registration, vault, certificate and the keychain, then starts the app again. */
  async reset(): Promise<void> {
    this.pending = null;
    this.forgetSharing();
    this.settings.keychain.clear();
    try {
      if (this.applicationId !== null) {
        const users = this.deviceUsers();
        for (const vault of [this.applicationId, ...users.list().map((user) => user.vault)]) await this.storeOf(vault).delete();
        users.clear();
        this.settings.storage.removeItem(this.timeoutName);
      }
      this.signOut();
    } finally {
      // The app starts again even when the vault's key could not be removed: its record is gone already.
      this.loadStartPage();
    }
  }

  loadStartPage(): void {
    setTimeout(() => this.settings.reload(), 0);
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

  /** The vault locks itself once the app was in the background for its lock time-out. */
  resumed(): void {
    if (this.pausedAt === null) return;
    const away = this.settings.now() - this.pausedAt;
    this.pausedAt = null;
    if (this.applicationId !== null && away >= this.lockTimeout() * 1000) this.vault().lock();
  }

  /** The vault's lock time-out in the background, in seconds; it outlives the page. */
  setTimeout(args: unknown[]): void {
    const seconds = secondsArgument(args[0], "The time-out");
    this.vault();
    this.settings.storage.setItem(this.timeoutName, String(seconds));
  }

  getTimeout(): number {
    this.vault();
    return this.lockTimeout();
  }

  /** Whether the server's passcode policy differs from the one the registration keeps. */
  checkServerPasscodePolicyUpdate(): boolean {
    const kept = this.vault().context().policyContext;
    return JSON.stringify(policyFrom(kept)) !== JSON.stringify(policyFrom(this.settings.policy));
  }

  /** Takes the server's passcode policy over; a passcode it no longer allows must be changed at the next unlock. */
  async applyPasscodePolicy(): Promise<LogonPair> {
    const store = this.vault();
    this.policy = policyFrom(this.settings.policy);
    await store.setContext({ ...store.context(), policyContext: { ...this.policy } });
    return this.context();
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

  /* ---- fingerprint unlock ---- */

  async fingerprintAvailability(): Promise<{ isAvailable: boolean; isEnabled: boolean }> {
    const isAvailable = this.settings.fingerprint !== undefined;
    return { isAvailable, isEnabled: isAvailable && this.applicationId !== null && (await this.keptForFingerprint()) !== null };
  }

  /** Keeps the passcode just used for fingerprint unlock, or forgets it; the policy must allow it. */
  async setFingerprintEnabled(args: unknown[]): Promise<void> {
    const context = args[0] as { fingerprintScanEnabled?: unknown; passcode?: unknown } | null;
    if (typeof context !== "object" || context === null) throw noInput("The fingerprint setting");
    const store = this.vault();
    if (!isOn(context.fingerprintScanEnabled)) {
      this.settings.keychain.remove(this.fingerprintName());
      return;
    }
    if (!this.settings.fingerprint || !isOn(this.policy.allowFingerprint)) throw fingerprintError("-1", "Fingerprint unlock is not allowed on this device");
    if (!store.isOpen || typeof context.passcode !== "string" || context.passcode === "")
      throw fingerprintError("-1", "Fingerprint unlock needs the open vault's passcode");
    await this.settings.keychain.set(this.fingerprintName(), context.passcode);
  }

  /** Waits for a finger on the sensor; a known one gives the passcode kept for fingerprint unlock. */
  async scanFingerprint(): Promise<string> {
    const sensor = this.settings.fingerprint;
    if (!sensor) throw fingerprintError("-1", "This device has no fingerprint sensor");
    this.vault();
    if (!isOn(this.policy.allowFingerprint)) throw fingerprintError("-11", "Fingerprint unlock is no longer allowed");
    const kept = await this.keptForFingerprint();
    if (kept === null) throw fingerprintError("-11", "Fingerprint unlock is not switched on");
    if ((await sensor.scan()) !== "recognised") throw fingerprintError("-1", "The fingerprint was not recognised");
    return kept;
  }

  /* ---- certificate providers ---- */

  /** Gets the named provider's certificate ahead of the initialisation; a renewal drops the stored one first. */
  async provisionCertificate(args: unknown[]): Promise<void> {
    await this.certificates.obtain(textArgument(args[0], "The certificate provider"), args[1] === true || args[1] === "true");
  }

  deleteStoredCertificate(args: unknown[]): void {
    this.certificates.delete(textArgument(args[0], "The certificate provider"));
  }

  /** The certificate of the provider the initialisation named, asked for again when forced. */
  async getCertificateFromProvider(args: unknown[]): Promise<Partial<LogonPair>> {
    this.vault();
    if (!this.providerId) throw invalidState("No certificate provider was named at the initialisation");
    await this.certificates.obtain(this.providerId, args[0] === true || args[0] === "true");
    return this.vault().isOpen || !this.vault().exists ? this.context() : { state: this.state() };
  }

  async setParametersForProvider(args: unknown[]): Promise<void> {
    let parameters: unknown;
    try {
      parameters = typeof args[0] === "string" ? JSON.parse(args[0]) : undefined;
    } catch {
      throw noInput("The provider's parameters");
    }
    await this.certificates.parameters(parameters);
  }

  /* ---- device management ---- */

  /** The app configuration that device management delivered, as its JSON text; null without one. */
  deviceManagementConfiguration(): string | null {
    return this.settings.deviceManagementConfiguration ?? null;
  }

  /** Switches the device-management client on or off; on, it needs the user's credentials before it can enrol. */
  useDeviceManagement(args: unknown[]): void {
    const used = flagArgument(args[0], "The device-management switch");
    this.deviceManagement = { used, credentialsGiven: used && this.deviceManagement.credentialsGiven };
  }

  setDeviceManagementCredential(args: unknown[]): LogonPair {
    const { radaviUser, radaviPassword } = recordArgument(args[0], "The device-management credentials");
    if (!this.deviceManagement.used) throw invalidState("The device-management client is not in use");
    textArgument(radaviUser, "The device-management user");
    textArgument(radaviPassword, "The device-management password");
    this.deviceManagement.credentialsGiven = true;
    return this.context();
  }

  /* ---- inside ---- */

  /** Where the user's choice about the credential-sharing app outlives the page, apart from the app's own storage. */
  private get sharingName(): string {
    return `shell.logonCore.${this.applicationId ?? ""}.credentialSharing`;
  }

  private get timeoutName(): string {
    return `shell.logonCore.${this.applicationId ?? ""}.lockTimeout`;
  }

  private lockTimeout(): number {
    const kept = this.settings.storage.getItem(this.timeoutName);
    const seconds = Number(kept ?? this.policy.lockTimeout);
    return Number.isFinite(seconds) ? Math.max(0, seconds) : Number.POSITIVE_INFINITY;
  }

  /** Where the passcode for fingerprint unlock of a vault is kept: in the keychain, apart from the vault it opens. */
  private fingerprintName(vault = this.activeVault()): string {
    return `shell.logonCore.fingerprint.${vault}`;
  }

  private async keptForFingerprint(): Promise<string | null> {
    const kept = await this.settings.keychain.get(this.fingerprintName());
    return typeof kept === "string" ? kept : null;
  }

  private credentialSharing(): CredentialSharingState {
    const chosen = this.applicationId === null ? null : this.settings.storage.getItem(this.sharingName);
    if (chosen === "availableValidSSOPin" || chosen === "skipped") return chosen;
    return this.settings.credentialSharing ?? "notAvailable";
  }

  private askedForSharing(): void {
    this.vault();
    if (!SHARING_ASKS.has(this.credentialSharing())) throw invalidState("No credential-sharing app asks for a passcode");
  }

  private rememberSharing(chosen: "availableValidSSOPin" | "skipped"): LogonPair {
    this.settings.storage.setItem(this.sharingName, chosen);
    return this.context();
  }

  private forgetSharing(): void {
    if (this.applicationId !== null) this.settings.storage.removeItem(this.sharingName);
  }

  private deviceUsers(): DeviceUsers {
    return new DeviceUsers(this.settings.storage, this.applicationId ?? "");
  }

  private multiUserOnly(): void {
    this.vault();
    if (!this.multiUser) throw invalidState("The logon core is not in multi-user mode");
  }

  /** A single-user vault from before multi-user mode that no device user holds yet. */
  private awaitsMigration(): boolean {
    const applicationId = this.applicationId ?? "";
    return (
      this.multiUser &&
      this.storeOf(applicationId).exists &&
      !this.deviceUsers()
        .list()
        .some((user) => user.vault === applicationId)
    );
  }

  private migrate(): void {
    const user = this.vault().context().registrationContext?.user;
    const deviceUserId = newDeviceUserId();
    this.deviceUsers().add({ deviceUserId, displayName: typeof user === "string" && user ? user : deviceUserId, vault: this.applicationId ?? "" });
    this.currentUser = deviceUserId;
  }

  private addDeviceUser(param: Record<string, unknown>): void {
    const name = typeof param.userDisplayName === "string" ? param.userDisplayName.trim() : "";
    const user = this.pending?.registrationContext?.user;
    const displayName = name || (typeof user === "string" ? user : this.newUser);
    this.deviceUsers().add({ deviceUserId: this.newUser, displayName, vault: this.deviceUsers().vaultOf(this.newUser) });
    this.currentUser = this.newUser;
    this.deviceUsers().signedIn(this.newUser);
  }

  private signOut(): void {
    this.currentUser = null;
    this.newUser = newDeviceUserId();
  }

  private multiUserInfo(): MultiUserInfo {
    const users = this.deviceUsers();
    const lastLoginUser = users.lastLoginUser;
    return {
      userList: users
        .list()
        .map(({ deviceUserId, displayName, vault }) => ({ deviceUserId, displayName, usingDefaultPasscode: this.storeOf(vault).usesDefaultPasscode })),
      ...(this.currentUser ? { currentUser: this.currentUser } : {}),
      ...(lastLoginUser ? { lastLoginUser } : {}),
      shouldMigrateToMultiUserMode: this.awaitsMigration(),
    };
  }

  /** The vault the core works on: the application's, or in multi-user mode the signed-in user's (or the next user's). */
  private activeVault(): string {
    const applicationId = this.applicationId ?? "";
    if (!this.multiUser || this.awaitsMigration()) return applicationId;
    const current = this.currentUser ? this.deviceUsers().find(this.currentUser) : undefined;
    if (current) return current.vault;
    return this.deviceUsers().vaultOf(this.newUser);
  }

  private storeOf(vault: string): SecureStore {
    let store = this.stores.get(vault);
    if (!store) {
      store = new SecureStore(new VaultStorage(this.settings.storage, vault), vault, {
        cipher: this.settings.cipher,
        lock: this.settings.lock ?? defaultVaultLock(),
        now: this.settings.now,
        policy: () => this.policy,
      });
      this.stores.set(vault, store);
    }
    return store;
  }

  /** A vault for good: its record, its device key and the passcode kept for fingerprint unlock. */
  private async forgetVault(vault: string): Promise<void> {
    await this.storeOf(vault).delete();
    this.settings.keychain.remove(this.fingerprintName(vault));
  }

  private vault(): SecureStore {
    if (this.applicationId === null) throw pluginError(PluginCode.notInitialized, "The logon core is not initialised");
    return this.storeOf(this.activeVault());
  }

  private pair(context: NativeLogonContext): LogonPair {
    return structuredClone({ context, state: this.state() });
  }
}
