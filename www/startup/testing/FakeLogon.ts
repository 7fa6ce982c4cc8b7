import type { LogonApi, LogonContext, LogonFailure, LogonSuccess, ProvidedContext } from "../LogonApi";

export interface InitCall {
  success: LogonSuccess;
  error: LogonFailure;
  applicationId: string;
  providedContext: ProvidedContext;
  /** Every argument as given, the ones the logon does not take included. */
  args: unknown[];
}

/** The error of `lock` before the logon core was ever initialised on the page. */
export const NOT_INITIALIZED = { errorDomain: "ZUVLogon", errorCode: "2", errorMessage: "ZUVLogon is not initialized" };

/**
 * The logon flow controller as the start page relies on it: `init` takes six arguments and
 * answers once, later, through one of its callbacks, as the test decides; `lock` fails at once
 * until an `init` has initialised the logon core, and otherwise answers from the native core,
 * asynchronously.
 */
export class FakeLogon implements LogonApi {
  readonly inits: InitCall[] = [];
  locks = 0;
  /** How often the page asked for the logon's code ahead of its first call. */
  preloads = 0;
  /** Whether `init` gets the native core initialised (a failed initialisation leaves it not). */
  initialisesCore = true;
  private coreInitialised = false;

  preload(): void {
    this.preloads++;
  }

  init(success: LogonSuccess, error: LogonFailure, applicationId: string, providedContext: ProvidedContext, ...rest: unknown[]): void {
    if (typeof success !== "function" || typeof error !== "function") throw new Error("Invalid parameters in init");
    if (this.initialisesCore) this.coreInitialised = true;
    this.inits.push({ success, error, applicationId, providedContext, args: [success, error, applicationId, providedContext, ...rest] });
  }

  lock(success: (answer?: unknown) => void, error: (error?: unknown) => void): void {
    this.locks += 1;
    if (!this.coreInitialised) {
      error(NOT_INITIALIZED);
      return;
    }
    setTimeout(() => success(), 0);
  }

  /** The latest `init` ends well with the context (and the new-user flag, false in this app). */
  succeed(context: LogonContext | null | undefined): void {
    this.latest().success(context, false);
  }

  fail(error: unknown): void {
    this.latest().error(error);
  }

  latest(): InitCall {
    const call = this.inits.at(-1);
    if (!call) throw new Error("init was never called");
    return call;
  }
}
