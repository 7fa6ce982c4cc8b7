/**
 * The flow that shows the registration's data (user, server, port,
 * connection type) read-only; closing the screen ends it with success.
 */
import { FlowBase } from "./FlowBase";
import type { FlowRule, FlowStep } from "./LogonFlow";
import { withoutSecrets } from "../protocol/secretFields";
import type { HandlerSet } from "../session/LogonView";

const SCREEN = "SCR_SHOW_REGISTRATION";

export class ShowRegistrationFlow extends FlowBase {
  readonly name = "showRegistrationFlowBuilder";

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

  // The tables come after the steps that they name: a field exists only from its own line on.
  readonly stateTransitions: FlowRule[] = [
    { id: "sr0", condition: { state: { secureStoreOpen: true }, context: null }, action: this.callGetContext },
    { id: "sr1", condition: { state: { secureStoreOpen: true } }, action: this.showRegistration },
  ];

  readonly screenEvents: Record<string, HandlerSet> = {
    [SCREEN]: { oncancel: (payload: unknown) => this.onFlowSuccess(payload), onerror: this.onFlowError },
  };
}
