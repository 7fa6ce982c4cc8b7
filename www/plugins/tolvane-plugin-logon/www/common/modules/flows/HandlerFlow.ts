/** What the unlock and passcode handlers need of the flow that they belong to. */
import type { CoreBridge } from "../core/CoreBridge";
import type { CoreResultHandler, FlowEnding } from "./LogonFlow";
import { logonPlatform } from "../session/LogonPlatform";
import type { LogonContext, LogonRecord, LogonState } from "../records/LogonRecords";
import type { HandlerSet, LogonView } from "../session/LogonView";

export interface HandlerFlow {
  readonly core: CoreBridge;
  readonly view: LogonView;
  readonly onCoreResult: CoreResultHandler;
  readonly onFlowError: FlowEnding;
  readonly screenEvents: Record<string, HandlerSet>;
  bUnlockPerformed: boolean;
  /** The flow's own unlock submit, which a fingerprint scan ends in. */
  onUnlockSubmit(payload: LogonRecord): void;
  /** The flow's own reset after the data vault was deleted. */
  resetToStartAppScreen(): void;
}

/** Shows a screen of the flow directly, without the matcher. */
export function showFlowScreen(flow: HandlerFlow, screenId: string, context: unknown): void {
  flow.view.showScreen(screenId, flow.screenEvents[screenId], context);
}

export interface VaultAnswer {
  context: LogonContext;
  state: LogonState;
  /** The fingerprint choice to keep with the context. */
  fingerprintScanEnabled: unknown;
  /** The passcode just used, which the core keeps for fingerprint unlock. */
  passcode: unknown;
  /** Whether the core must be told the fingerprint choice (only where the platform has fingerprints). */
  tellCore: boolean;
  onFingerprintError: (error: unknown) => void;
  /** Where the flow goes on; the matcher unless the step ends the flow itself. */
  next?: (context: LogonContext, state: LogonState) => void;
}

/**
 * After a successful vault operation: hands the fingerprint choice and the
 * passcode to the core on iOS and Android, then goes on to the matcher. The
 * passcode travels in a record of its own, so it never rides along in the
 * context that the flow hands on.
 */
export function fingerprintThenMatch(flow: Pick<HandlerFlow, "core" | "onCoreResult">, answer: VaultAnswer): void {
  const { context, state } = answer;
  const next = answer.next ?? flow.onCoreResult;
  context.fingerprintScanEnabled = answer.fingerprintScanEnabled;
  if (!answer.tellCore || !logonPlatform.isIOSOrAndroid()) {
    next(context, state);
    return;
  }
  const fingerprintRecord = { ...context, passcode: answer.passcode };
  flow.core.setFingerprintEnabled(() => next(context, state), answer.onFingerprintError, fingerprintRecord);
}
