import type { LogonContext, ProvidedContext } from "../plugins/tolvane-plugin-logon/www/common/modules/controller/Logon";

export type { LogonContext, ProvidedContext } from "../plugins/tolvane-plugin-logon/www/common/modules/controller/Logon";

export type LogonSuccess = (context: LogonContext | null | undefined, newUser?: boolean) => void;
export type LogonFailure = (error: unknown) => void;

/** What the start page asks of the logon flow controller. */
export interface LogonApi {
  /** Six arguments count; the start page hands over two more, which the logon does not take. */
  init(
    success: LogonSuccess,
    error: LogonFailure,
    applicationId: string,
    providedContext: ProvidedContext,
    customView: undefined,
    credentialProviderId: null,
    ...ignored: unknown[]
  ): void;
  /** Locks the data vault; fails at once when the logon was never initialised on this page. */
  lock(success: (answer?: unknown) => void, error: (error?: unknown) => void): void;
  /** Starts loading the logon's code, where it has any to load, so that its first call need not wait for it. */
  preload?(): void;
}

/**
 * The logon of a module that is loaded when first needed: each call goes to it once it is in.
 * A module that cannot be loaded fails that call with its error, and the next call asks again.
 */
export function logonLoadedOnUse(load: () => Promise<LogonApi>): LogonApi {
  let loading: Promise<LogonApi> | null = null;
  const loaded = (): Promise<LogonApi> => {
    const current = (loading ??= load());
    current.catch(() => {
      if (loading === current) loading = null;
    });
    return current;
  };
  return {
    preload: () => void loaded(),
    init: (success, error, ...rest) => void loaded().then((logon) => logon.init(success, error, ...rest), error),
    lock: (success, error) => void loaded().then((logon) => logon.lock(success, error), error),
  };
}
