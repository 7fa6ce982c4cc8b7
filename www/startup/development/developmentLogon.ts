/**
 * The logon as a development build starts it: the way the dev host named, and
 * the menu of the logon actions when the dev host asked for it. Without either
 * it is the app's own.
 */
import type { Logon } from "@logon/controller/Logon";
import type { LogonApi } from "../LogonApi";
import { handedLogon, type DevelopmentLogonStart } from "./handedLogonStart";
import { LogonActionsMenu } from "./LogonActionsMenu";

type LogonObject = typeof Logon;
type ChainContext = NonNullable<Parameters<LogonObject["startLogonInit"]>[0]>;
type Delegate = NonNullable<Parameters<LogonObject["loadConfiguration"]>[0]>;

/**
 * The configuration chain as a managed device's app runs it: the first source
 * that yields settings completes it, and they go into the provided context.
 * Without sources the chain has no delegate that completes it, so it ends in
 * its error, which the start page shows once the window closed.
 */
function startChain(
  logon: LogonObject,
  start: DevelopmentLogonStart,
  zavConfig: Record<string, unknown>,
  applicationId: string,
  success: (...results: never[]) => void,
  error: (failure: unknown) => void,
): void {
  const chain: ChainContext = {
    appConfig: { appID: applicationId, isForZAV: true, ...start.appConfig },
    zavConfig,
    operation: { configSources: start.sources ?? ["saved", "user"] },
  };
  const onRegistrationError = (failure: unknown) => {
    const view = chain.operation.logonView;
    if (view) view.close(() => error(failure));
    else error(failure);
  };
  const delegate: Delegate = { onRegistrationSuccess: success as Delegate["onRegistrationSuccess"], onRegistrationError };
  if (start.kind === "startLogonInit") {
    logon.startLogonInit(chain, delegate);
    return;
  }
  if (start.sources) {
    delegate.onGetAppConfig = (context, getAppConfig) => {
      const operation = context.operation;
      if (operation.currentConfigState === "begin") operation.currentConfigState = "run";
      else if (isRecord(operation.data)) {
        Object.assign(context.zavConfig, operation.data);
        operation.currentConfigState = "complete";
      } else operation.currentConfigState = "done";
      getAppConfig(context);
    };
  }
  logon.loadConfiguration(delegate, chain);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const PASSCODE_MANAGER_OPEN = "De gegevenskluis is open, zonder server.";

export function developmentLogon(logon: LogonObject): LogonApi {
  const { start, actions } = handedLogon();
  const menu = actions ? new LogonActionsMenu(logon) : null;
  menu?.install();
  if (!start) return logon;
  return {
    init(success, error, applicationId, providedContext, customView, credentialProviderId, ...ignored) {
      // A copy each time: the logon edits the record it is given.
      const context = start.context ? structuredClone(start.context) : providedContext;
      if (start.kind === "init") {
        logon.init(success, error, applicationId, context, customView, credentialProviderId, ...ignored);
        return;
      }
      if (start.kind === "configurationChain" || start.kind === "startLogonInit") {
        startChain(logon, start, { ...providedContext, ...start.context }, applicationId, success, error);
        return;
      }
      // No server, so no app behind the vault: the menu is what the open vault leads to.
      logon.initPasscodeManager(() => menu?.open(PASSCODE_MANAGER_OPEN), error, applicationId, customView, start.passcodePolicy ?? null, context);
    },
    lock: (success, error) => logon.lock(success, error),
  };
}
