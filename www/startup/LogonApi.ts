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
}
