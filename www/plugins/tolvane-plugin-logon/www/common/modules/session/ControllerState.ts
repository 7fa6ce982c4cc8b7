/**
 * State of the logon controller, shared by `Logon` and its flows for the life
 * of the page. Everyone reads it; it changes only through the operations
 * below, each named after the event that changes it.
 */
import type { LogonRecord, PolicyContext, ProvidedContext } from "../records/LogonRecords";
import type { HandlerSet, LogonView } from "./LogonView";

/** The queue that runs one flow at a time. */
export interface FlowQueue {
  readonly isRunning: boolean;
  add(runner: { run(): void }): void;
  runNextFlow(): void;
}

export interface ControllerState {
  applicationId: string | null;
  _oLogonView: LogonView | undefined;
  _providedContext: ProvidedContext | undefined;
  _providedPasscodePolicyContext: PolicyContext | undefined;
  flowqueue: FlowQueue | undefined;
  _credentialProviderID: string | null | undefined;
  _credentialProviderCertificateAvailable: boolean;
  _registrationEventsForCredentialProvider: HandlerSet;
  _bIsWebRegistration: boolean;
  _hasLogonSuccessEventFired: boolean;
  _hasOAuthRefreshSessionFired: boolean;
  _regNewUserInProgress: boolean;
  appDelegate: unknown;
  appContext: (LogonRecord & { appConfig?: LogonRecord }) | undefined;
  classicStyle: boolean;
}

const state: ControllerState = {
  applicationId: null,
  _oLogonView: undefined,
  _providedContext: undefined,
  _providedPasscodePolicyContext: undefined,
  flowqueue: undefined,
  _credentialProviderID: undefined,
  _credentialProviderCertificateAvailable: false,
  _registrationEventsForCredentialProvider: {},
  _bIsWebRegistration: false,
  _hasLogonSuccessEventFired: false,
  _hasOAuthRefreshSessionFired: false,
  _regNewUserInProgress: false,
  appDelegate: undefined,
  appContext: undefined,
  classicStyle: true,
};

export const controllerState: Readonly<ControllerState> = state;

/** What every initialisation puts in place: its application id, its view and a fresh flow queue. */
export interface SessionStart {
  applicationId: string;
  view: LogonView | undefined;
  queue: FlowQueue;
  /** The passcode manager: a data vault without a server registration. */
  webRegistration: boolean;
}

export function startSession(start: SessionStart): void {
  state.applicationId = start.applicationId;
  state._oLogonView = start.view;
  state.classicStyle = start.view?.getStyle?.() === "classic";
  state.flowqueue = start.queue;
  state._bIsWebRegistration = start.webRegistration;
}

/** The context of the app's initialisation, or the one that the first registration saved in the vault. */
export function provideContext(context: ProvidedContext | undefined): void {
  state._providedContext = context;
}

export function providePasscodePolicy(policy: PolicyContext | undefined): void {
  state._providedPasscodePolicyContext = policy;
}

export function useCredentialProvider(providerId: string | null | undefined): void {
  state._credentialProviderID = providerId;
}

/** Whether the certificate provider has handed over its certificate. */
export function setProviderCertificateAvailable(available: boolean): void {
  state._credentialProviderCertificateAvailable = available;
}

/** The handlers of the certificate provider's parameter screen. */
export function setProviderScreenHandlers(handlers: HandlerSet): void {
  state._registrationEventsForCredentialProvider = handlers;
}

/** True only the first time: the logon-success event goes out once for the page. */
export function firstLogonSuccess(): boolean {
  if (state._hasLogonSuccessEventFired) return false;
  state._hasLogonSuccessEventFired = true;
  return true;
}

/** An unlock clears it, so that the next full registration refreshes the session once more. */
export function setOAuthRefreshSessionFired(fired: boolean): void {
  state._hasOAuthRefreshSessionFired = fired;
}

/** A new user of a multi-user device registers through the configuration chain; the init's success says so. */
export function setNewUserRegistration(inProgress: boolean): void {
  state._regNewUserInProgress = inProgress;
}

export function setAppDelegate(delegate: unknown): void {
  state.appDelegate = delegate;
}

export function setAppContext(context: LogonRecord): void {
  state.appContext = context;
}
