/** Resume handling: a locked vault is unlocked again when the app comes back. */
import { addEventListener } from "@shell/bridge";
import { Core } from "../core/Core";
import { initializedCore } from "../core/CoreBridge";
import { logonEnvironment } from "../session/LogonEnvironment";
import { logonErrors } from "../records/LogonErrors";
import { fireEvent } from "../session/LogonEvents";
import { withoutPasscodes } from "../session/LogonHelpers";
import { getState, registerOrUnlock, type AppFailure, type AppSuccess } from "./LogonLaunchers";
import { logonPlatform } from "../session/LogonPlatform";
import type { LogonContext, LogonState } from "../records/LogonRecords";
import { refreshAccessToken } from "../singleSignOn/SessionUpkeep";
import { Utils } from "../core/Utils";

/**
 * Unlocks again after a resume when the registration is complete and the vault
 * locked; in any other state neither callback is called.
 */
export function resume(onsuccess: AppSuccess, onerror: AppFailure): void {
  if (logonPlatform.isWindows())
    Core.onEvent(
      () => resumeWithState(onsuccess, onerror),
      () => resumeWithState(onsuccess, onerror),
      "RESUME",
    );
  else resumeWithState(onsuccess, onerror);
}

function resumeWithState(onsuccess: AppSuccess, onerror: AppFailure): void {
  const core = initializedCore();
  if (!core) {
    Utils.debug("resume: ZUVLogon is not initialized");
    onerror(logonErrors.notInitialized());
    return;
  }
  getState((state: LogonState) => {
    if (!logonPlatform.bridgeIsIOS()) fireEvent("usageGause");
    if (state.status !== "fullRegistered" || state.secureStoreOpen !== false) return;
    registerOrUnlock((context: LogonContext) => core.onEvent(onsuccess, onerror, "RESUME", context), onerror);
  }, onerror);
}

let resumeErrorCallback: AppFailure | undefined;
let installed = false;

/**
 * Installs the resume handling once for the page, however often `init` or
 * `initPasscodeManager` runs; a failed resume reaches the error callback of
 * the latest initialisation, which in passcode-manager mode gives none.
 */
export function installResumeHandling(errorCallback: AppFailure | undefined): void {
  resumeErrorCallback = errorCallback;
  if (installed) return;
  installed = true;
  addEventListener("resume", () =>
    resume(
      (context: unknown, state: unknown) => fireEvent("onVurResumeSuccess", [withoutPasscodes(context), state]),
      (...args: unknown[]) => {
        fireEvent("onVurResumeError", args);
        resumeErrorCallback?.(...args);
      },
    ),
  );
  const windowsApplication = logonPlatform.isWindows() ? logonEnvironment.windowsApplication() : undefined;
  windowsApplication?.addEventListener("onVurResumeSuccess", (event) => refreshAccessToken(event));
  windowsApplication?.addEventListener("onVurLogonSuccess", (event) => refreshAccessToken(event));
}
