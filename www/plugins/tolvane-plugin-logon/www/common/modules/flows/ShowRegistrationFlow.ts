/**
 * The flow that shows the registration's data (user, server, port,
 * connection type) read-only; closing the screen ends it with success.
 */
import type { CoreBridge } from "../core/CoreBridge";
import type { CoreResultHandler, FlowEnding, FlowRule, FlowStep, LogonFlow } from "./LogonFlow";
import { withoutSecrets } from "../protocol/secretFields";
import type { HandlerSet, LogonView } from "../screenHost/LogonView";

const SCREEN = "SCR_SHOW_REGISTRATION";

export class ShowRegistrationFlow implements LogonFlow {
  readonly name = "showRegistrationFlowBuilder";
  flowID?: number;
  forceSAMLAuth?: boolean;

  readonly stateTransitions: FlowRule[];
  readonly screenEvents: Record<string, HandlerSet>;

  constructor(
    readonly core: CoreBridge,
    readonly view: LogonView,
    readonly onCoreResult: CoreResultHandler,
    readonly onFlowSuccess: FlowEnding,
    readonly onFlowError: FlowEnding,
    readonly onFlowCancel: () => void,
  ) {
    this.stateTransitions = [
      { id: "sr0", condition: { state: { secureStoreOpen: true }, context: null }, action: this.callGetContext },
      { id: "sr1", condition: { state: { secureStoreOpen: true } }, action: this.showRegistration },
    ];
    this.screenEvents = {
      [SCREEN]: { oncancel: (payload: unknown) => this.onFlowSuccess(payload), onerror: this.onFlowError },
    };
  }

  readonly callGetContext: FlowStep = () => {
    this.core.getContext(this.onCoreResult, this.onFlowError);
  };

  /**
   * A step, not a screen id: the runner's passcode and fingerprint preparations
   * do not apply. The screen shows no secret, so it is given none: the page
   * would otherwise hold the password and send it back in the address of its
   * closing event.
   */
  readonly showRegistration: FlowStep = (context) => {
    this.view.showScreen(SCREEN, this.screenEvents[SCREEN], withoutSecrets(context));
  };
}
