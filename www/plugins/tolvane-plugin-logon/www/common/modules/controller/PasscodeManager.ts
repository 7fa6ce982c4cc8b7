/**
 * The passcode-manager mode (a data vault without server registration) and the
 * secondary flows. This app registers with its server and offers no passcode
 * or password management, so these are entry points only: after the usual
 * initialisation test they answer "ERR_NOT_SUPPORTED".
 */
import { initializedCore } from "./ControllerState";
import { ERR_NOT_SUPPORTED, logonErrors } from "../records/LogonErrors";
import { Utils } from "../core/Utils";

type ErrorCallback = (error: unknown) => void;

function refuse(operation: string, onerror: ErrorCallback, checkInitialized: boolean): void {
  if (checkInitialized && !initializedCore()) {
    Utils.log(`${operation} ZUVLogon is not initialized`);
    onerror(logonErrors.notInitialized());
    return;
  }
  Utils.log(`${operation} is not supported by this app`);
  onerror(new Utils.Error(ERR_NOT_SUPPORTED, operation));
}

export function initPasscodeManager(_successCallback: unknown, errorCallback: ErrorCallback): void {
  refuse("initPasscodeManager", errorCallback, false);
}

export function deletePasscodeManager(_onsuccess: unknown, onerror: ErrorCallback): void {
  refuse("deletePasscodeManager", onerror, true);
}

export function managePasscode(_onsuccess: unknown, onerror: ErrorCallback): void {
  refuse("managePasscode", onerror, true);
}

export function changePassword(_onsuccess: unknown, onerror: ErrorCallback): void {
  refuse("changePassword", onerror, true);
}

export function showRegistrationData(_onsuccess: unknown, onerror: ErrorCallback): void {
  refuse("showRegistrationData", onerror, true);
}
