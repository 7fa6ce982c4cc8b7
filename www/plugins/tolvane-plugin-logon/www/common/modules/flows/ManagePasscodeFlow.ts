/**
 * The flow in which the user changes the app passcode, switches it on from
 * the default passcode, or switches it off where the passcode policy allows.
 * It runs with the data vault open and ends as soon as the vault has taken
 * the change.
 */
import { FlowBase } from "./FlowBase";
import { fingerprintThenMatch } from "./HandlerFlow";
import type { FlowRule, FlowStep } from "./LogonFlow";
import { isTrueFlag, type LogonContext, type LogonRecord, type LogonState } from "../records/LogonRecords";
import type { HandlerSet } from "../session/LogonView";
import { lacksUnlockPasscode, onChangePasscodeError } from "./PasscodeHandlers";

const doNothing = (): void => undefined;

export class ManagePasscodeFlow extends FlowBase {
  readonly name = "managePasscodeFlowBuilder";

  readonly callGetContext: FlowStep = () => {
    this.core.getContext(this.onCoreResult, this.onFlowError);
  };

  /**
   * Submit of the three screens. A flag that is not set counts as off: the old
   * passcode is the default one when the screen asked for none, and the new one
   * is the default when the passcode was switched off.
   */
  readonly callChangePasscode = (payload: LogonRecord): void => {
    if (!isTrueFlag(payload.oldPasscodeEnabled) && lacksUnlockPasscode(payload)) payload.oldPasscode = null;
    if (!isTrueFlag(payload.passcodeEnabled)) payload.passcode = null;
    this.core.changePasscode(
      (context: LogonContext, state: LogonState) =>
        fingerprintThenMatch(this, {
          context,
          state,
          fingerprintScanEnabled: payload.fingerprintScanEnabled === true,
          passcode: payload.passcode,
          tellCore: true,
          onFingerprintError: this.onChangePasscodeError,
          next: this.onFlowSuccess,
        }),
      this.onChangePasscodeError,
      payload,
    );
  };

  readonly callDisablePasscode = (payload: LogonRecord): void => {
    payload.passcode = null;
    this.core.changePasscode((context: LogonContext, state: LogonState) => this.onFlowSuccess(context, state), this.onChangePasscodeError, payload);
  };

  private readonly onChangePasscodeError = (error: unknown): void => onChangePasscodeError(this, error);

  // The tables come after the steps that they name: a field exists only from its own line on.
  readonly stateTransitions: FlowRule[] = [
    { id: "mp0", condition: { state: { secureStoreOpen: true }, context: null }, action: this.callGetContext },
    { id: "mp1", condition: { state: { secureStoreOpen: false } }, action: this.onFlowError },
    { id: "mp2", condition: { state: { secureStoreOpen: true, defaultPasscodeUsed: true } }, action: "SCR_MANAGE_PASSCODE_OPT_OFF" },
    {
      id: "mp3",
      condition: { state: { secureStoreOpen: true, defaultPasscodeUsed: false, defaultPasscodeAllowed: true } },
      action: "SCR_MANAGE_PASSCODE_OPT_ON",
    },
    { id: "mp4", condition: { state: { secureStoreOpen: true, defaultPasscodeAllowed: false } }, action: "SCR_MANAGE_PASSCODE_MANDATORY" },
  ];

  readonly screenEvents: Record<string, HandlerSet> = {
    SCR_MANAGE_PASSCODE_OPT_ON: this.screen({ ondisable: this.callDisablePasscode }),
    // The vault keeps the default passcode already: switching it off changes nothing.
    SCR_MANAGE_PASSCODE_OPT_OFF: this.screen({ ondisable: (payload: unknown) => this.onFlowSuccess(payload) }),
    SCR_MANAGE_PASSCODE_MANDATORY: this.screen({}),
  };

  private screen(extra: HandlerSet): HandlerSet {
    return { onsubmit: this.callChangePasscode, oncancel: this.onFlowCancel, onerror: this.onFlowError, onerrorack: doNothing, ...extra };
  }
}
