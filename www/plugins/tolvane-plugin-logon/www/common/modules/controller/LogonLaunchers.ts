/** The operations of `Logon` that start a flow or reach the native core directly. */
import { controllerState } from "../session/ControllerState";
import { initializedCore, type CoreBridge } from "../core/CoreBridge";
import { FlowRunner } from "../flows/FlowRunner";
import { logonErrors } from "../records/LogonErrors";
import type { FlowEnding } from "../flows/LogonFlow";
import { withoutPasscodes } from "../session/LogonHelpers";
import type { FlowContext } from "../records/LogonRecords";
import { RegistrationFlow } from "../flows/RegistrationFlow";
import { WebRegistrationFlow } from "../flows/WebRegistrationFlow";
import { getSAMLConfig } from "../singleSignOn/AuthEntries";
import { Utils } from "../core/Utils";

/* eslint-disable @typescript-eslint/no-explicit-any -- app callbacks take what the core answered */
export type AppSuccess = (...answer: any[]) => void;
export type AppFailure = (...error: any[]) => void;
/* eslint-enable @typescript-eslint/no-explicit-any */

const NOT_INITIALIZED_LOG = "FlowRunner.run ZUVLogon is not initialized";

/** The initialised core, or the "not initialized" error to the callback. */
export function coreOrRefuse(onerror: AppFailure, logText = NOT_INITIALIZED_LOG): CoreBridge | undefined {
  const core = initializedCore();
  if (core) return core;
  Utils.log(logText);
  onerror(logonErrors.notInitialized());
  return undefined;
}

/**
 * Runs the callback, then moves on to the next flow of the queue that was
 * current when the flow was queued: an exception of the app's callback stops
 * nothing, and a flow of a replaced queue never advances the current one.
 */
export function wrapCallbackWithQueueNext(callback?: FlowEnding): FlowEnding {
  const queue = controllerState.flowqueue;
  return (...args: unknown[]) => {
    try {
      callback?.(...args);
    } catch (exception) {
      const described = exception instanceof Error ? { name: exception.name, message: exception.message } : exception;
      Utils.log(`Appliction callback exception: ${JSON.stringify(described)}`);
    }
    queue?.runNextFlow();
  };
}

/** Queues a registration or unlock flow; exported as `unlock`. */
export function registerOrUnlock(onsuccess: AppSuccess, onerror: AppFailure, flowContext?: FlowContext): void {
  const core = coreOrRefuse(onerror);
  const queue = controllerState.flowqueue;
  const view = controllerState._oLogonView;
  if (!core || !queue || !view) return;
  const callbacks = {
    onsuccess: wrapCallbackWithQueueNext((context: unknown, state: unknown) => onsuccess(withoutPasscodes(context), state)),
    onerror: wrapCallbackWithQueueNext(onerror),
  };
  const flowClass = controllerState._bIsWebRegistration ? WebRegistrationFlow : RegistrationFlow;
  queue.add(new FlowRunner(callbacks, view, core, flowClass, flowContext));
}

/** The native state, used by the resume handling. */
export function getState(onsuccess: AppSuccess, onerror: AppFailure): void {
  coreOrRefuse(onerror)?.getState(onsuccess, onerror);
}

/** Registers or unlocks first, then reads an object from the data vault. */
export function get(onsuccess: AppSuccess, onerror: AppFailure, key: string): void {
  if (!coreOrRefuse(onerror)) return;
  registerOrUnlock(() => initializedCore()?.getSecureStoreObject(onsuccess, onerror, key), onerror);
}

/** Registers or unlocks first, then writes an object into the data vault. */
export function set(onsuccess: AppSuccess, onerror: AppFailure, key: string, value: unknown): void {
  if (!coreOrRefuse(onerror)) return;
  registerOrUnlock(() => initializedCore()?.setSecureStoreObject(onsuccess, onerror, key, value), onerror);
}

/** Locks the data vault at once, outside the queue; a running flow goes on. */
export function lock(onsuccess: AppSuccess, onerror: AppFailure): void {
  coreOrRefuse(onerror)?.lockSecureStore(onsuccess, onerror);
}

/** The authentication configuration as JSON text. */
export function getConfiguration(onsuccess: AppSuccess, onerror: AppFailure, type: unknown): void {
  if (!coreOrRefuse(onerror, "getConfiguration ZUVLogon is not initialized")) return;
  if (type !== "authentication") {
    Utils.log(`getConfiguration: invalid configuration type ${String(type)}`);
    onerror(logonErrors.configTypeMissing());
    return;
  }
  const configuration: Record<string, unknown> = { basic: [{ type: "logon" }], clientCert: [{ type: "logon" }] };
  const saml = getSAMLConfig(controllerState._providedContext);
  if (saml) configuration.saml = [{ type: "user", data: saml.config }];
  onsuccess(JSON.stringify(configuration));
}
