/** Drives one flow from the native state to exactly one of its endings. */
import { controllerState } from "../session/ControllerState";
import type { CoreBridge, FingerprintAvailability } from "../core/CoreBridge";
import { fillDefaultPasscodeAllowed, findMatchingRule } from "./FlowRules";
import type { RunnableFlow } from "./FlowRunnerQueue";
import { ERR_INVALID_ACTION, ERR_INVALID_STATE, ERR_USER_CANCELLED } from "../records/LogonErrors";
import type { FlowCallbacks, FlowClass, FlowStep, LogonFlow } from "./LogonFlow";
import { isTrueFlag, type FlowContext, type LogonContext, type LogonState, type RegistrationContext } from "../records/LogonRecords";
import type { LogonView } from "../session/LogonView";
import { saveTokenEndpoint, saveTokens } from "../singleSignOn/SessionUpkeep";
import { Utils } from "../core/Utils";

/** Screens that offer the fingerprint option, so the runner asks for it first. */
const FINGERPRINT_SCREENS = ["SCR_SET_PASSCODE", "SCR_MANAGE_PASSCODE", "SCR_CHANGE_PASSCODE", "SCR_UNLOCK"];

/**
 * Shared by the runners of this module. The first flow gets 0, so a check for a missing flowID
 * must compare with undefined, not test for truth.
 */
let flowCounter = 0;

/**
 * Compares prefixes so that the variants of a screen match too: SCR_SET_PASSCODE_OPT_ON matches
 * through SCR_SET_PASSCODE, while SCR_SSOPIN_SET matches nothing.
 */
function isFingerprintScreen(screenId: string): boolean {
  return FINGERPRINT_SCREENS.some((prefix) => screenId.startsWith(prefix));
}

export class FlowRunner implements RunnableFlow {
  readonly flow: LogonFlow;
  private readonly callbacks: FlowCallbacks;
  private readonly view: LogonView;
  private readonly core: CoreBridge;
  /**
   * Goes from false to true once and is not reset, so a runner serves a single flow.
   */
  private ended = false;

  /**
   * The handlers passed to the flow are arrow-function fields, set before this body runs, so they
   * keep their receiver without bind. flowID and forceSAMLAuth are assigned after the flow is
   * built, so a flow's constructor cannot read them yet.
   */
  constructor(callbacks: FlowCallbacks, view: LogonView, core: CoreBridge, flowClass: FlowClass, flowContext?: FlowContext) {
    this.callbacks = callbacks;
    this.view = view;
    this.core = core;
    this.flow = new flowClass(core, view, this.handleCoreResult, this.onFlowSuccess, this.onFlowError, this.onFlowCancel);
    this.flow.flowID = flowCounter++;
    this.flow.forceSAMLAuth = (flowContext ?? {}).forceSAMLAuth;
  }

  /**
   * The first match runs with a state but no context, which is what rules with "context: null"
   * (such as mp0 of ManagePasscodeFlow) wait for.
   */
  run(): void {
    this.core.getState(
      (state: LogonState) => this.handleCoreResult(undefined, state),
      (error: unknown) => this.onFlowError(error),
    );
  }

  /** The matcher: finds the rule for the core's answer and starts its action. */
  readonly handleCoreResult = (givenContext?: LogonContext, state?: LogonState): void => {
    // Must come before the search, because rules such as mp3 and mp4 of ManagePasscodeFlow test
    // defaultPasscodeAllowed.
    if (state) fillDefaultPasscodeAllowed(state, controllerState._providedPasscodePolicyContext, givenContext);
    const rule = findMatchingRule(this.flow.stateTransitions, state, givenContext);
    if (!rule) {
      Utils.log(`${this.flow.name}: no rule matches the state`);
      this.onFlowError(new Utils.Error(ERR_INVALID_STATE));
      return;
    }
    Utils.debug(`${this.flow.name} #${String(this.flow.flowID)}: rule ${rule.id}`);
    const hook = this.flow.postMatchAction;
    // What the hook returns replaces the rule's own action; a flow without a hook runs the action
    // as it stands.
    const action = hook ? hook.call(this.flow, rule) : rule.action;
    if (hook && (action === undefined || action === null)) return;
    // Steps get an object even when the core gave no context, so they can read and set fields on
    // it without a check.
    const context = givenContext ?? {};
    this.fillRegistrationContext(context, state);
    if (typeof action === "function") (action as FlowStep)(context, state);
    else if (typeof action === "string") this.showScreen(action, context, state);
    else this.onFlowError(new Utils.Error(ERR_INVALID_ACTION));
  };

  /** Every ending runs once: a cancel that follows a closed window must not end the flow again. */
  private endOnce(ending: string): boolean {
    if (this.ended) {
      Utils.log(`${this.flow.name} #${String(this.flow.flowID)}: ${ending} after the flow had ended, ignored`);
      return false;
    }
    this.ended = true;
    return true;
  }

  readonly onFlowSuccess = (...args: unknown[]): void => {
    if (!this.endOnce("success")) return;
    // Runs on success only; after an error or a cancel the tokens stay on the view.
    this.moveTokensIntoVault();
    // The launcher's callback runs from the close, not before it, and since the queue moves on
    // after that callback, the next flow waits for the close as well.
    this.view.close(() => this.callbacks.onsuccess(...args), true);
  };

  readonly onFlowError = (...args: unknown[]): void => {
    if (!this.endOnce("error")) return;
    this.view.close(() => this.callbacks.onerror(...args), false);
  };

  readonly onFlowCancel = (): void => {
    // The launcher has no callback for a cancel: it arrives at onerror with ERR_USER_CANCELLED.
    this.onFlowError(new Utils.Error(ERR_USER_CANCELLED));
  };

  private fillRegistrationContext(context: LogonContext, state: LogonState | undefined): void {
    const provided = controllerState._providedContext;
    if (!provided) return;
    if (!context.registrationContext) {
      // RegistrationFlow hands on the provided context itself after OAuth; without this check that
      // object would become its own registrationContext.
      if (context !== provided) context.registrationContext = provided;
      return;
    }
    // In this phase the values already in the context win, as they do for a read-only
    // registration.
    const radaviKeepsValues = state?.stateRadavi === "initializationSuccessful" && state.status !== "registered";
    if (isTrueFlag(context.registrationReadOnly) || radaviKeepsValues) return;
    // The provided values overwrite fields of the same name and leave the others: serverHost "a"
    // with a provided "b" becomes "b", and a resourcePath that was not provided stays.
    Object.assign(context.registrationContext, provided);
  }

  private showScreen(screenId: string, context: LogonContext, state: LogonState | undefined): void {
    const registration = context.registrationContext;
    // A screen shown while the vault keeps the default passcode (the passcode-off set-PIN screen) shows the passcode off.
    if (registration) registration.passcodeEnabled = !isTrueFlag(state?.defaultPasscodeUsed);
    const show = (): void => {
      this.view.showScreen(screenId, this.flow.screenEvents[screenId], context);
    };
    if (!isFingerprintScreen(screenId)) return show();
    // With several users the fingerprint question is skipped and the screen gets the user
    // information from the state instead.
    if (registration && isTrueFlag(registration.multiUser)) {
      registration.multiUserInfo = state?.multiUser;
      return show();
    }
    this.core.isFingerprintAvailable(
      (answer: unknown) => {
        markFingerprint(registration, answer as FingerprintAvailability | null);
        show();
      },
      () => {
        Utils.log("Error in isFingerprintAvailable");
        // A failed query does not end the flow; the screen appears without the fingerprint option.
        if (registration) registration.fingerprintScanAvailable = false;
        show();
      },
    );
  }

  /** Tokens that the host's OAuth screen obtained are kept in the data vault, not on the host. */
  private moveTokensIntoVault(): void {
    const view = this.view;
    // Both tokens are needed: with just one, nothing is saved or cleared.
    if (!view.accessToken || !view.refreshToken) return;
    saveTokens(view.accessToken, view.refreshToken);
    // Cleared so that a later success on the same view does not save the same tokens again.
    view.accessToken = null;
    view.refreshToken = null;
    saveTokenEndpoint(view.tokenEndpoint);
    view.tokenEndpoint = null;
  }
}

/**
 * No answer counts as not available. Enabled needs both flags: isAvailable false with isEnabled
 * true gives fingerprintScanEnabled false.
 */
function markFingerprint(registration: RegistrationContext | undefined, answer: FingerprintAvailability | null): void {
  if (!registration) return;
  registration.fingerprintScanAvailable = answer ? answer.isAvailable : false;
  registration.fingerprintScanEnabled = isTrueFlag(answer?.isAvailable) && isTrueFlag(answer?.isEnabled);
}
