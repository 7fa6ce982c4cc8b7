/**
 * The launchers of the flows that an app starts once the user is logged on:
 * password change, passcode management and the registration data, and the
 * deletion of the passcode manager. Each unlocks first through the queue.
 */
import { coreInUse } from "../core/CoreBridge";
import { controllerState } from "../session/ControllerState";
import { ChangePasswordFlow } from "../flows/ChangePasswordFlow";
import { FlowRunner } from "../flows/FlowRunner";
import type { FlowClass } from "../flows/LogonFlow";
import { ManagePasscodeFlow } from "../flows/ManagePasscodeFlow";
import { ShowRegistrationFlow } from "../flows/ShowRegistrationFlow";
import { logonErrors } from "../records/LogonErrors";
import { withoutPasscodes } from "../session/LogonHelpers";
import { coreOrRefuse, registerOrUnlock, wrapCallbackWithQueueNext, type AppFailure, type AppSuccess } from "./LogonLaunchers";
import { Utils } from "../core/Utils";

/** How often a launcher looks whether the unlock flow has left the queue. */
export const QUEUE_POLL_MS = 10;

interface Launcher {
  flow: FlowClass;
  /** The operation's name in the passcode-manager refusal; none: the flow runs in both modes. */
  refusedForPasscodeManager?: string;
}

/** Adds the runner once the queue is idle: the unlock flow counts as running until its own callback has returned. */
function addWhenQueueIdle(runner: FlowRunner): void {
  const timer = setInterval(() => {
    const queue = controllerState.flowqueue;
    if (queue?.isRunning) return;
    clearInterval(timer);
    if (queue) queue.add(runner);
    else runner.run();
  }, QUEUE_POLL_MS);
}

function launch({ flow, refusedForPasscodeManager }: Launcher, onsuccess: AppSuccess, onerror: AppFailure): void {
  if (!coreOrRefuse(onerror)) return;
  if (refusedForPasscodeManager && controllerState._bIsWebRegistration) {
    Utils.log(`${refusedForPasscodeManager} refused: the logon runs as passcode manager only`);
    onerror(logonErrors.notSupportedForPasscodeManager(refusedForPasscodeManager));
    return;
  }
  registerOrUnlock(() => {
    const view = controllerState._oLogonView;
    const core = coreInUse();
    if (!view || !core) return;
    const callbacks = {
      // Whatever a flow ends with, a passcode in it stays in the logon layer.
      onsuccess: wrapCallbackWithQueueNext((context: unknown, state: unknown) => onsuccess(withoutPasscodes(context), state)),
      onerror: wrapCallbackWithQueueNext((error: unknown, state: unknown) => onerror(withoutPasscodes(error), state)),
    };
    addWhenQueueIdle(new FlowRunner(callbacks, view, core, flow));
  }, onerror);
}

export function changePassword(onsuccess: AppSuccess, onerror: AppFailure): void {
  launch({ flow: ChangePasswordFlow, refusedForPasscodeManager: "ChangePassword" }, onsuccess, onerror);
}

export function managePasscode(onsuccess: AppSuccess, onerror: AppFailure): void {
  launch({ flow: ManagePasscodeFlow }, onsuccess, onerror);
}

export function showRegistrationData(onsuccess: AppSuccess, onerror: AppFailure): void {
  launch({ flow: ShowRegistrationFlow, refusedForPasscodeManager: "ShowRegistrationData" }, onsuccess, onerror);
}

/** Unlocks, then deletes the registration (when there is one) together with the data vault; in either mode. */
export function deletePasscodeManager(onsuccess: AppSuccess, onerror: AppFailure): void {
  if (!coreOrRefuse(onerror, "deletePasscodeManager ZUVLogon is not initialized")) return;
  registerOrUnlock(() => coreInUse()?.deleteRegistration(onsuccess, onerror), onerror);
}
