/**
 * The flow of the passcode-manager mode: it creates or unlocks the data vault
 * and ends once the vault is open. There is no server, so no registration,
 * single sign-on, device management or saved provided context.
 */
import { controllerState, firstLogonSuccess } from "../session/ControllerState";
import { FlowBase } from "./FlowBase";
import { showFlowScreen, type HandlerFlow } from "./HandlerFlow";
import { fireEvent } from "../session/LogonEvents";
import type { FlowRule, FlowStep } from "./LogonFlow";
import { withoutPasscodes } from "../session/LogonHelpers";
import { isTrueFlag, type LogonRecord } from "../records/LogonRecords";
import type { HandlerSet } from "../session/LogonView";
import { callChangePasscode, onCreatePasscodeError, withNewPasscode } from "./PasscodeHandlers";
import * as unlock from "./UnlockHandlers";
import { Utils } from "../core/Utils";

const doNothing = (): void => undefined;

/** The policy given to the passcode-manager initialisation is the one the vault is made with, whatever the page sent. */
function withProvidedPolicy(payload: LogonRecord): LogonRecord {
  const policy = controllerState._providedPasscodePolicyContext;
  if (policy) payload.policyContext = policy;
  return payload;
}

export class WebRegistrationFlow extends FlowBase implements HandlerFlow {
  readonly name = "webRegistrationFlowBuilder";
  /** Part of the handlers' contract; this flow keeps no record of a typed unlock. */
  bUnlockPerformed = false;

  readonly onUnlockVaultWithDefaultPasscode: FlowStep = (context) => unlock.onUnlockVaultWithDefaultPasscode(this, context);

  /** The context as the matcher has it ends the flow; the listeners of the first logon get it without passcodes. */
  readonly onFullRegistered: FlowStep = (context, state) => {
    if (firstLogonSuccess()) fireEvent("onVurLogonSuccess", withoutPasscodes(context));
    this.onFlowSuccess(context, state);
  };

  onUnlockSubmit(payload: LogonRecord): void {
    unlock.unlockAndMatch(this, payload);
  }

  resetToStartAppScreen(): void {
    this.view.close(() => unlock.resetCore(this));
  }

  readonly onCreateSecureStoreSubmit = (payload: LogonRecord): void => {
    const onError = (error: unknown): void => onCreatePasscodeError(this, error);
    if (controllerState.classicStyle) {
      this.core.createSecureStore(this.onCoreResult, onError, withProvidedPolicy(payload));
      return;
    }
    Utils.logJSON(payload, "onCreateSecureStoreSubmit: ");
    if (!isTrueFlag(payload.passcodeEnabled)) {
      this.onCreateSecureStoreWithDefaultPasscodeSubmit(payload);
      return;
    }
    this.core.createSecureStore(withNewPasscode(this, payload, onError), onError, withProvidedPolicy(payload));
  };

  readonly onCreateSecureStoreWithDefaultPasscodeSubmit = (payload: LogonRecord): void => {
    const record = withProvidedPolicy(payload);
    record.passcode = null;
    this.core.createSecureStore(this.onCoreResult, (error: unknown) => onCreatePasscodeError(this, error), record);
  };

  /** A forgotten passcode: the vault goes and the app starts over. */
  readonly onForgotAppPasscode = (): void => {
    this.core.deleteRegistration(() => this.resetToStartAppScreen(), this.onFlowError);
  };

  private buildScreenEvents(): Record<string, HandlerSet> {
    const show = (screenId: string) => (payload: unknown) => showFlowScreen(this, screenId, payload);
    return {
      SCR_UNLOCK: {
        onsubmit: (payload: LogonRecord) => this.onUnlockSubmit(payload),
        oncancel: doNothing,
        onerror: this.onFlowError,
        onfingerprint: (payload: LogonRecord) => unlock.onFingerprintDialogueOpen(this, payload),
        onforgot: this.onForgotAppPasscode,
        onerrorack: (acknowledgement: unknown) => unlock.onErrorAck(this, acknowledgement),
      },
      SCR_SET_PASSCODE_OPT_ON: {
        onsubmit: this.onCreateSecureStoreSubmit,
        oncancel: doNothing,
        onerror: this.onFlowError,
        ondisable: show("SCR_SET_PASSCODE_OPT_OFF"),
        onerrorack: doNothing,
        onbackbutton: doNothing,
      },
      SCR_SET_PASSCODE_OPT_OFF: {
        onsubmit: this.onCreateSecureStoreWithDefaultPasscodeSubmit,
        oncancel: doNothing,
        onerror: this.onFlowError,
        onenable: show("SCR_SET_PASSCODE_OPT_ON"),
        onerrorack: doNothing,
      },
      SCR_SET_PASSCODE_MANDATORY: { onsubmit: this.onCreateSecureStoreSubmit, oncancel: doNothing, onerror: this.onFlowError, onerrorack: doNothing },
      SCR_CHANGE_PASSCODE_MANDATORY: {
        onsubmit: (payload: LogonRecord) => callChangePasscode(this, payload),
        oncancel: this.onFlowCancel,
        onerror: this.onFlowError,
        onerrorack: doNothing,
      },
    };
  }

  // The tables come after the steps that they name: a field exists only from its own line on.
  readonly stateTransitions: FlowRule[] = [
    {
      id: "r0",
      condition: { state: { hasSecureStore: true, secureStoreOpen: false, defaultPasscodeUsed: true } },
      action: this.onUnlockVaultWithDefaultPasscode,
    },
    { id: "r1", condition: { state: { hasSecureStore: true, secureStoreOpen: false } }, action: "SCR_UNLOCK" },
    {
      id: "r21",
      condition: { state: { secureStoreOpen: false, defaultPasscodeUsed: false, defaultPasscodeAllowed: true } },
      action: "SCR_SET_PASSCODE_OPT_ON",
    },
    { id: "r22", condition: { state: { hasSecureStore: false } }, action: "SCR_SET_PASSCODE_MANDATORY" },
    { id: "r26", condition: { state: { secureStoreOpen: true } }, action: this.onFullRegistered },
  ];

  readonly screenEvents: Record<string, HandlerSet> = this.buildScreenEvents();
}
