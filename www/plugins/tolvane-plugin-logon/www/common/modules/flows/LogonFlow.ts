/** The protocol between a flow class and the flow runner. */
import type { CoreBridge } from "../core/CoreBridge";
import type { LogonContext, LogonRecord, LogonState } from "../records/LogonRecords";
import type { HandlerSet, LogonView } from "../session/LogonView";

/** A flow step: called with the context and state that the core last answered. */
export type FlowStep = (context: LogonContext, state: LogonState | undefined) => void;

/** A screen id, or a step. */
export type FlowAction = string | FlowStep;

export interface RuleCondition {
  /** Fields the state must have; null: only when no state is given. */
  state?: LogonRecord | null;
  /** Fields the context must have; null: only when no context is given. */
  context?: LogonRecord | null;
  method?: (state: LogonState | undefined, context: LogonContext | undefined) => unknown;
}

export interface FlowRule {
  id: string;
  condition?: RuleCondition;
  action: unknown;
}

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- endings hand on whatever the flow ended with */
export type FlowEnding = (...args: any[]) => void;

export type CoreResultHandler = (context?: LogonContext, state?: LogonState) => void;

export interface LogonFlow {
  name: string;
  stateTransitions: FlowRule[];
  screenEvents: Record<string, HandlerSet>;
  /** Returns the action to run for the matched rule; nothing means the hook took over. */
  postMatchAction?(rule: FlowRule): unknown;
  flowID?: number;
  forceSAMLAuth?: boolean;
}

export type FlowClass = new (
  core: CoreBridge,
  view: LogonView,
  onCoreResult: CoreResultHandler,
  onFlowSuccess: FlowEnding,
  onFlowError: FlowEnding,
  onFlowCancel: () => void,
) => LogonFlow;

/** The launcher's callbacks, already wrapped so that the queue moves on after them. */
export interface FlowCallbacks {
  onsuccess: FlowEnding;
  onerror: FlowEnding;
}
