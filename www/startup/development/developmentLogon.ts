/**
 * The logon as a development build starts it: the way the dev host named, and
 * the menu of the logon actions when the dev host asked for it. Without either
 * it is the app's own.
 */
import type { Logon } from "@logon/controller/Logon";
import type { LogonApi } from "../LogonApi";
import { handedLogon } from "./handedLogonStart";
import { LogonActionsMenu } from "./LogonActionsMenu";

type LogonObject = typeof Logon;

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
      if (start.kind === "configurationChain") {
        // No delegate step completes the sources, so the chain ends in its error, which the start page shows once the window closed.
        const chain: Parameters<LogonObject["loadConfiguration"]>[1] = {
          appConfig: { appID: applicationId, isForZAV: true },
          zavConfig: context,
          operation: { configSources: ["saved", "user"] },
        };
        const onRegistrationError = (failure: unknown) => {
          const view = chain?.operation?.logonView;
          if (view) view.close(() => error(failure));
          else error(failure);
        };
        logon.loadConfiguration({ onRegistrationSuccess: success, onRegistrationError }, chain);
        return;
      }
      // No server, so no app behind the vault: the menu is what the open vault leads to.
      logon.initPasscodeManager(() => menu?.open(PASSCODE_MANAGER_OPEN), error, applicationId, customView, start.passcodePolicy ?? null, context);
    },
    lock: (success, error) => logon.lock(success, error),
  };
}
