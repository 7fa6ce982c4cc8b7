/**
 * Keeps the logon context and the data-vault objects in web storage in place
 * of the native core, for a provided context that asks for it. Nothing secret
 * is written to web storage: the credentials live in the native keychain (and
 * in memory for the page), secret vault objects stay in the native vault, and
 * the vault's lock state always comes from the native core.
 */
import { exec, type Failure, type Success } from "@shell/bridge";
import { Core, LOGON_CORE_SERVICE, type AnswerCallback, type ErrorCallback, type PairCallback } from "./Core";
import type { LogonContext, LogonRecord, LogonState } from "../records/LogonRecords";
import { SECRET_FIELDS } from "../protocol/secretFields";

const CONTEXT = "context";
const STATE = "state";
const NO_SESSION_CONTEXT = "Unable to load registration context";

interface Credentials {
  user: unknown;
  password: unknown;
}

/** The context of this page with its credentials; never written to web storage. */
let pageContext: LogonContext | null = null;

function send(action: string, args: unknown[], success?: Success | null, failure?: Failure | null): void {
  exec(success, failure, LOGON_CORE_SERVICE, action, args);
}

function checkKey(operation: string, key: unknown): void {
  if (key === undefined || key === null) throw `Invalid parameters in ${operation}:\nkey: ${key === null ? "null" : typeof key}`;
}

function getCredentialFromKeyChain(success: Success, error: Failure, key: unknown): void {
  checkKey("getCredentialFromKeyChain", key);
  send("getCredentialFromKeyChain", [key], success, error);
}

function setCredentialToKeyChain(success: Success | null, error: Failure | null, key: unknown, credentials: Credentials, skipReload = false): void {
  checkKey("setCredentialToKeyChain", key);
  send("setCredentialToKeyChain", [key, credentials, skipReload], success, error);
}

/** A stored JSON value; an entry that is missing or damaged holds nothing. */
function read(storage: Storage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The context as web storage may hold it: without user and password. */
function withoutCredentials(context: LogonContext): LogonContext {
  const copy = JSON.parse(JSON.stringify(context)) as LogonContext;
  if (copy.registrationContext) {
    copy.registrationContext.user = null as unknown as string;
    copy.registrationContext.password = null as unknown as string;
  }
  return copy;
}

function withCredentials(context: LogonContext, credentials: Credentials): LogonContext {
  const copy = JSON.parse(JSON.stringify(context)) as LogonContext;
  if (copy.registrationContext) Object.assign(copy.registrationContext, { user: credentials.user, password: credentials.password });
  return copy;
}

function keepForPage(context: LogonContext): void {
  pageContext = context;
  sessionStorage.setItem(CONTEXT, JSON.stringify(withoutCredentials(context)));
}

/** Tokens and other secrets belong in the encrypted native vault, not in web storage. */
function isSecretKey(key: string): boolean {
  return SECRET_FIELDS.includes(key);
}

/** The stored context completed with its credentials from the keychain, once per page. */
function contextWithCredentials(success: (context: LogonContext) => void, error: Failure): void {
  if (pageContext) return success(pageContext);
  const stored = (read(sessionStorage, CONTEXT) ?? read(localStorage, CONTEXT)) as LogonContext | null;
  if (!stored) return error();
  if (!stored.registrationContext) {
    keepForPage(stored);
    return success(stored);
  }
  getCredentialFromKeyChain(
    (record) => {
      const context = withCredentials(stored, (record ?? {}) as Credentials);
      keepForPage(context);
      success(context);
    },
    error,
    stored.applicationEndpointURL,
  );
}

/** The lock state of the vault changes natively, so the state recorded at registration would skip the unlock. */
function nativeState(success: (state: LogonState) => void, error: Failure): void {
  send("getState", [], (state) => success(state as LogonState), error);
}

function initLogon(
  success: AnswerCallback,
  error: ErrorCallback,
  applicationId: unknown,
  credentialProviderID: unknown,
  bIsODataRegistration: unknown,
  passcodePolicy: unknown,
  passcode: unknown,
  context: unknown,
): boolean {
  if (localStorage.getItem(CONTEXT) === null) return false;
  const args = [applicationId, credentialProviderID || null, passcodePolicy, passcode, context, bIsODataRegistration];
  send(
    "initWithLocalStorage",
    args,
    (answer) => {
      Core.setInitialized(true);
      success(answer);
    },
    error as Failure,
  );
  return true;
}

function getContext(success: PairCallback, error: ErrorCallback): boolean {
  if (localStorage.getItem(STATE) === null || localStorage.getItem(CONTEXT) === null) return false;
  const fail = error as Failure;
  nativeState((state) => {
    if (!state?.secureStoreOpen) return success(read(localStorage, CONTEXT) as LogonContext, state);
    contextWithCredentials((context) => success(context, state), fail);
  }, fail);
  return true;
}

function registered(success: AnswerCallback): boolean {
  if (localStorage.getItem(CONTEXT) === null) return false;
  success(true);
  return true;
}

function getSecureStoreObject(success: AnswerCallback, _error: ErrorCallback, key: string): boolean {
  if (isSecretKey(key)) return false;
  success(read(localStorage, key));
  return true;
}

function setSecureStoreObject(success: AnswerCallback, _error: ErrorCallback, key: string, json: string): boolean {
  if (isSecretKey(key)) return false;
  localStorage.setItem(key, json);
  success();
  return true;
}

function changePassword(success: (context: LogonContext) => void, error: (reason?: unknown) => void, param: LogonRecord): boolean {
  const context = pageContext;
  if (!context || sessionStorage.getItem(CONTEXT) === null) {
    error(NO_SESSION_CONTEXT);
    return true;
  }
  const credentials = { user: context.registrationContext?.user, password: param.newPassword };
  setCredentialToKeyChain(
    () => {
      const changed = withCredentials(context, credentials);
      keepForPage(changed);
      success(changed);
    },
    error,
    context.applicationEndpointURL,
    credentials,
    false,
  );
  return true;
}

/** Records the first registration only; the native core keeps everything that changes later. */
function onRegistrationFinished(isWebRegistration: boolean, context: LogonContext, state: LogonState): boolean {
  if (localStorage.getItem(CONTEXT) !== null) return true;
  localStorage.setItem(STATE, JSON.stringify(state));
  if (!isWebRegistration) {
    keepForPage(JSON.parse(JSON.stringify(context)) as LogonContext);
    const registration = context.registrationContext;
    const credentials = { user: registration?.user, password: registration?.password };
    setCredentialToKeyChain(null, null, context.applicationEndpointURL, credentials, true);
  }
  localStorage.setItem(CONTEXT, JSON.stringify(withoutCredentials(context)));
  return true;
}

export const CoreLocalStorage = {
  initLogon,
  /** Declined: the native core alone knows whether the vault is locked now. */
  getState(_success: AnswerCallback, _error: ErrorCallback): boolean {
    return false;
  },
  getContext,
  isRegistered(success: AnswerCallback, _error: ErrorCallback): boolean {
    return registered(success);
  },
  hasSecureStore(success: AnswerCallback, _error: ErrorCallback): boolean {
    return registered(success);
  },
  getSecureStoreObject,
  setSecureStoreObject,
  changePassword,
  onRegistrationFinished,
};
