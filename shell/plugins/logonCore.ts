/**
 * The native logon core's service as the page reaches it through `exec`:
 * its service name, its error domains and the records it answers.
 */

export const LOGON_CORE_SERVICE = "LogonCore";

/** Registration and logon-core errors. */
export const LOGON_CORE_DOMAIN = "ZUVLogonCoreErrorDomain";
/** Data-vault errors. */
export const SECURE_STORE_DOMAIN = "ZUVSecureStoreManagerErrorDomain";
/** Failures of the plug-in itself. */
export const LOGON_PLUGIN_DOMAIN = "LogonCorePluginDomain";

/** Codes of the plug-in's own domain. */
export const PluginCode = {
  initializationFailed: "1",
  notInitialized: "2",
  noInput: "3",
  notSupported: "4",
  invalidState: "5",
  storageFailed: "6",
  noCredential: "7",
} as const;

/** Codes of the data-vault domain. */
export const SecureStoreCode = {
  wrongPasscode: "1",
  noSecureStore: "2",
  damaged: "3",
  locked: "4",
  expired: "8",
  passcodeRequired: "9",
  needsDigit: "10",
  needsLowerCase: "11",
  needsSpecial: "12",
  needsUpperCase: "13",
  tooShort: "14",
  tooFewDistinct: "15",
  deletedAfterTooManyAttempts: "16",
} as const;

/** Codes of the registration domain besides the server's own status codes ("401", "403", "404", ...). */
export const LogonCoreCode = {
  wrongServer: "80003",
  unreachable: "-1009",
  /** With the message `INVALID_LOGIN_DATA_MESSAGE`: the server refused the user and password. */
  invalidLoginData: "3",
  /** The server is not on the device's list of servers it may register with. */
  serverNotAllowed: "22",
  /** The new passcode was set, but the fingerprint could not be enrolled for it. */
  fingerprintNotEnrolled: "-1",
  /** The credential-sharing app refused the single sign-on passcode. */
  ssoPasscodeRefused: "16",
} as const;

export const INVALID_LOGIN_DATA_MESSAGE = "keyErrDescrZUVLogonErrorInvalidLoginData";

/** Codes of a failed fingerprint scan. */
export const FingerprintCode = {
  cancelledByUser: "-128",
  /** The system dropped the fingerprint unlock, e.g. after a new fingerprint was enrolled. */
  invalidatedBySystem: "-11",
} as const;

/** Whether the device has a credential-sharing app, and what its single sign-on passcode is like. */
export type CredentialSharingState = "notAvailable" | "skipped" | "availableNoSSOPin" | "availableInvalidSSOPin" | "availableValidSSOPin" | "error";

/** Flags arrive as booleans or as the texts "true" and "false". */
export type Flag = boolean | "true" | "false";

/** The passcode policy, written with text values as a server sends it. */
export interface PasscodePolicy {
  minLength: string;
  hasDigits: Flag;
  hasUpperCaseLetters: Flag;
  hasLowerCaseLetters: Flag;
  hasSpecialLetters: Flag;
  minUniqueChars: string;
  defaultAllowed: Flag;
  /** Days until a passcode expires; "0" never. */
  expirationDays: string;
  /** Failed unlocks after which the vault is deleted; "0" never. */
  retryLimit: string;
  /** Seconds in the background after which the vault locks itself. */
  lockTimeout: string;
  allowFingerprint: Flag;
}

export interface LogonDomainError {
  errorDomain: string;
  errorCode: string;
  errorMessage: string;
  /** Unlock and passcode-change failures of the vault carry these two. */
  passcodePolicy?: PasscodePolicy;
  defaultPasscodeUsed?: boolean;
}

export type RegistrationStatus = "new" | "registered" | "fullRegistered";

/** The device-management client's enrolment. */
export type DeviceManagementState =
  "initializationNotStarted" | "initializationInProgress" | "initializationFailed" | "initializationSuccessful" | "credentialNeeded";

/** The device users of multi-user mode, as the unlock screen lists them. */
export interface MultiUserInfo {
  userList: Array<{ deviceUserId: string; displayName: string; usingDefaultPasscode: boolean }>;
  currentUser?: string;
  lastLoginUser?: string;
  shouldMigrateToMultiUserMode: boolean;
}

export interface LogonState {
  applicationId: string;
  status: RegistrationStatus;
  secureStoreOpen: boolean;
  hasSecureStore: boolean;
  defaultPasscodeUsed: boolean;
  defaultPasscodeAllowed: boolean;
  stateRadoroRor: CredentialSharingState;
  stateRadavi: DeviceManagementState;
  isRadaviCredentialsProvided: boolean;
  /** Multi-user mode only. */
  multiUser?: MultiUserInfo;
}

/** The logon context as the core answers it; `registrationContext` carries user and password. */
export interface NativeLogonContext {
  registrationContext?: Record<string, unknown>;
  applicationConnectionId?: string;
  applicationEndpointURL?: string;
  policyContext?: PasscodePolicy;
  registrationReadOnly?: boolean;
  policyReadOnly?: boolean;
  credentialsByRadoroRor?: boolean;
}

export interface LogonPair {
  context: NativeLogonContext;
  state: LogonState;
}

type ProviderScreen = (settings: string) => void;
let providerScreen: ProviderScreen | null = null;

/**
 * The page's handler for the native side's request to show a certificate
 * provider's screen (the provider's settings as JSON text); null removes it.
 */
export function setCertificateProviderScreen(show: ProviderScreen | null): void {
  providerScreen = show;
}

/** What the native side calls; false when the page has no handler. */
export function showCertificateProviderScreen(settings: string): boolean {
  if (!providerScreen) return false;
  providerScreen(settings);
  return true;
}

export function logonError(errorDomain: string, errorCode: string, errorMessage: string): LogonDomainError {
  return { errorDomain, errorCode, errorMessage };
}

export function isLogonError(value: unknown): value is LogonDomainError {
  const error = value as LogonDomainError | null;
  return typeof error === "object" && error !== null && typeof error.errorDomain === "string" && typeof error.errorCode === "string";
}
