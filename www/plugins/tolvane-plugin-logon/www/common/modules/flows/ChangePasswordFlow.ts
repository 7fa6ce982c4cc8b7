/**
 * The flow in which a registered user gives the new back-end password, which
 * the native core keeps with the registration. It runs with the data vault
 * open; its launcher unlocks first.
 */
import { FlowBase } from "./FlowBase";
import type { FlowEnding, FlowRule, FlowStep } from "./LogonFlow";
import { ERR_INVALID_STATE } from "../records/LogonErrors";
import type { LogonContext, LogonRecord, LogonState } from "../records/LogonRecords";
import type { HandlerSet } from "../session/LogonView";
import { Utils } from "../core/Utils";

export class ChangePasswordFlow extends FlowBase {
  readonly name = "changePasswordFlowBuilder";

  /**
   * The vault locked again between the launcher's unlock and this flow. An
   * unlock queued from here would wait behind this very flow for ever, so the
   * flow ends with an error and the app may start the change again.
   */
  readonly onVaultLocked: FlowStep = () => {
    Utils.log("changePassword: the data vault is locked");
    this.onFlowError(new Utils.Error(ERR_INVALID_STATE, "the data vault is locked"));
  };

  /** The core's answer carries no context, so the flow ends with the one it reads. */
  readonly onChangePasswordSubmit = (payload: LogonRecord): void => {
    this.core.changePassword(() => this.endWithContext(this.onFlowSuccess), this.onFlowError, payload);
  };

  /** A cancel is no failure of the logon: the app's error callback learns the current context and state instead of an error. */
  readonly onChangePasswordCancel = (): void => {
    this.endWithContext(this.onFlowError);
  };

  private endWithContext(ending: FlowEnding): void {
    this.core.getContext((context: LogonContext, state: LogonState) => ending(context, state), this.onFlowError);
  }

  // The tables come after the steps that they name: a field exists only from its own line on.
  readonly stateTransitions: FlowRule[] = [
    { id: "cp0", condition: { state: { secureStoreOpen: false } }, action: this.onVaultLocked },
    { id: "cp1", condition: { state: { secureStoreOpen: true } }, action: "SCR_CHANGE_PASSWORD" },
  ];

  readonly screenEvents: Record<string, HandlerSet> = {
    SCR_CHANGE_PASSWORD: { onsubmit: this.onChangePasswordSubmit, oncancel: this.onChangePasswordCancel, onerror: this.onFlowError },
  };
}
