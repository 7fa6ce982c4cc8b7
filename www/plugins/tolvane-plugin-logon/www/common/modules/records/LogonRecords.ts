/**
 * The records that pass between the app, the flows, the logon screens and the
 * native logon core. They are plain records as the core and the screens write
 * them: flags arrive as booleans or as their texts, ports and counts as numbers
 * or digits, and every record may carry members that the screens add.
 */
import type { LogonKeyError } from "./LogonErrors";

export type { LogonKeyError };

/** A flag as the app, the screens or the native core write it. */
export type Flag = boolean | "true" | "false";

export type LogonRecord = Record<string, unknown>;

/** Passcode policy of the data vault. */
export interface PolicyContext extends LogonRecord {
  alwaysOn?: Flag;
  alwaysOff?: Flag;
  defaultOn?: Flag;
  hasDigits?: Flag;
  hasLowerCaseLetters?: Flag;
  hasUpperCaseLetters?: Flag;
  hasSpecialLetters?: Flag;
  minLength?: number | string;
  minUniqueChars?: number | string;
  defaultAllowed?: unknown;
  expirationDays?: number | string;
  retryLimit?: number | string;
  lockTimeout?: number | string;
  allowFingerprint?: Flag;
}

/** One authentication method of a context's `auth` list. */
export interface AuthEntry extends LogonRecord {
  type?: string;
  config?: LogonRecord;
}

/** Display settings of the logon screens. */
export interface CustomSettings extends LogonRecord {
  hiddenFields?: string[];
  hideLogoCopyright?: Flag;
  copyrightLogo?: string;
  copyrightMsg?: string;
  disablePasscode?: Flag;
  styleSheet?: string;
  backgroundImage?: string;
  theme?: string;
}

/** The context that the app hands to `init`; kept as the caller's own record. */
export interface ProvidedContext extends LogonRecord {
  serverHost?: string;
  serverPort?: number | string;
  https?: Flag | "";
  resourcePath?: string;
  farmId?: string;
  communicatorId?: string;
  securityConfig?: string;
  user?: string;
  password?: string;
  appName?: string;
  _defaultAppName?: string;
  custom?: CustomSettings;
  multiUser?: Flag;
  useLocalStorage?: Flag;
  passcodePolicy?: PolicyContext;
  mobilePlace?: Flag;
  auth?: AuthEntry[];
  refreshOAUTHSessionOnResume?: string;
  refreshSAMLSessionOnResume?: string;
}

/** The registration values inside a logon context, plus what the flows add for the screens. */
export interface RegistrationContext extends ProvidedContext {
  passcodeEnabled?: boolean;
  fingerprintScanAvailable?: boolean;
  fingerprintScanEnabled?: boolean;
  multiUserInfo?: unknown;
  samlEndpointUrl?: string;
  unlockPasscode?: string | null;
  passcode?: string | null;
}

/** The logon context that the native core keeps and the app receives. */
export interface LogonContext extends LogonRecord {
  registrationContext?: RegistrationContext;
  applicationEndpointURL?: string;
  applicationConnectionId?: string;
  radaviRegistration?: string;
  policyContext?: PolicyContext;
  registrationReadOnly?: Flag;
  policyReadOnly?: Flag;
  credentialsByRadoroRor?: Flag;
}

/** Multi-user part of the native state. */
export interface MultiUserState extends LogonRecord {
  userList?: unknown[];
  shouldMigrateToMultiUserMode?: Flag;
}

/** State record of the native logon core. */
export interface LogonState extends LogonRecord {
  status?: "new" | "registered" | "fullRegistered";
  secureStoreOpen?: boolean;
  hasSecureStore?: boolean;
  defaultPasscodeUsed?: boolean;
  defaultPasscodeAllowed?: unknown;
  stateRadoroRor?: string;
  stateRadavi?: string;
  isRadaviCredentialsProvided?: boolean;
  multiUser?: MultiUserState;
}

/** The optional record given when a flow starts. */
export interface FlowContext {
  forceSAMLAuth?: boolean;
}

/** Error record of the native core and of the controller. */
export interface LogonDomainError extends LogonRecord {
  errorDomain: string;
  errorCode: string;
  errorMessage: string;
  passcodePolicy?: PolicyContext;
  defaultPasscodeUsed?: Flag;
}

export function isRecord(value: unknown): value is LogonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A flag read as its boolean: the text "false" counts as false, any other truthy value as true. */
export function isTrueFlag(flag: unknown): boolean {
  return Boolean(flag) && flag !== "false";
}

/** Scheme of the server addresses built from a context's `https` flag. */
export function schemeOf(https: unknown): "https" | "http" {
  return isTrueFlag(https) ? "https" : "http";
}
