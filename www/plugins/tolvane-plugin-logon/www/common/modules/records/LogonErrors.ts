/** The controller's own error records and the error domains that the flows compare. */
import { SECURE_STORE_DOMAIN, SecureStoreCode } from "@shell/plugins/logonCore";
import type { LogonDomainError } from "./LogonRecords";

export const LOGON_DOMAIN = "ZUVLogon";

/** Keys of the logon layer's own failures that reach the app. */
export const ERR_INIT_FAILED = "ERR_INIT_FAILED";
export const ERR_USER_CANCELLED = "ERR_USER_CANCELLED";
export const ERR_INVALID_STATE = "ERR_INVALID_STATE";
export const ERR_INVALID_ACTION = "ERR_INVALID_ACTION";

export const NOT_INITIALIZED_MESSAGE = "ZUVLogon is not initialized";

/** An error of the logon layer named by its key; the message is never shown, only passed to callbacks. */
export class LogonKeyError {
  readonly errorKey: string;
  readonly errorMessage: string;

  constructor(key: string, detail?: unknown) {
    this.errorKey = key;
    const text = detail === undefined || detail === null ? "" : String(detail);
    this.errorMessage = text === "" ? key : `${key} ${text}`;
  }
}

/**
 * Gives a plain record, not an Error, so it carries no stack. The code is a text because the
 * unlock handler compares with ===, where "16" matches and the number 16 does not.
 */
export function errorWithDomainCodeDescription(domain: string, code: string, description: string): LogonDomainError {
  return { errorDomain: domain, errorCode: code, errorMessage: description };
}

/** Codes of the domain "ZUVLogon"; "2" names two refusals. */
export const LogonCode = {
  ssoPinCancelled: "0",
  registrationCancelled: "1",
  notInitialized: "2",
  configTypeMissing: "2",
  credentialProviderMissing: "4",
  notSupportedForPasscodeManager: "6",
  unrecognizedPolicyAttribute: "7",
} as const;

/** The controller's errors of the domain "ZUVLogon", by what raised them. */
export const logonErrors = {
  ssoPinCancelled: (): LogonDomainError => errorWithDomainCodeDescription(LOGON_DOMAIN, LogonCode.ssoPinCancelled, "SSO Passcode set screen was cancelled"),
  registrationCancelled: (): LogonDomainError =>
    errorWithDomainCodeDescription(LOGON_DOMAIN, LogonCode.registrationCancelled, "Registration screen was cancelled"),
  notInitialized: (): LogonDomainError => errorWithDomainCodeDescription(LOGON_DOMAIN, LogonCode.notInitialized, NOT_INITIALIZED_MESSAGE),
  configTypeMissing: (): LogonDomainError => errorWithDomainCodeDescription(LOGON_DOMAIN, LogonCode.configTypeMissing, "configType parameter is not specified"),
  credentialProviderMissing: (): LogonDomainError =>
    errorWithDomainCodeDescription(LOGON_DOMAIN, LogonCode.credentialProviderMissing, "credential provider is not provided"),
  notSupportedForPasscodeManager: (operation: string): LogonDomainError =>
    errorWithDomainCodeDescription(
      LOGON_DOMAIN,
      LogonCode.notSupportedForPasscodeManager,
      `${operation} is not supported for PasscodeManager only initialization`,
    ),
  unrecognizedPolicyAttribute: (name: string): LogonDomainError =>
    errorWithDomainCodeDescription(LOGON_DOMAIN, LogonCode.unrecognizedPolicyAttribute, `Unrecognized attribute name: ${name} in the given passcode policy.`),
};

/** The data vault cannot be read: no passcode will ever open or change it. */
export function isVaultDamaged(error: unknown): boolean {
  const { errorDomain, errorCode } = (typeof error === "object" && error !== null ? error : {}) as { errorDomain?: unknown; errorCode?: unknown };
  return errorDomain === SECURE_STORE_DOMAIN && errorCode === SecureStoreCode.damaged;
}
