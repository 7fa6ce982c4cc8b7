/** What every flow class keeps of the flow protocol: the runner's six constructor arguments, and the runner's marks. */
import type { CoreBridge } from "../core/CoreBridge";
import type { CoreResultHandler, FlowEnding, FlowRule, LogonFlow } from "./LogonFlow";
import type { HandlerSet, LogonView } from "../session/LogonView";

export abstract class FlowBase implements LogonFlow {
  abstract readonly name: string;
  abstract readonly stateTransitions: FlowRule[];
  abstract readonly screenEvents: Record<string, HandlerSet>;
  flowID?: number;
  forceSAMLAuth?: boolean;

  constructor(
    readonly core: CoreBridge,
    readonly view: LogonView,
    readonly onCoreResult: CoreResultHandler,
    readonly onFlowSuccess: FlowEnding,
    readonly onFlowError: FlowEnding,
    readonly onFlowCancel: () => void,
  ) {}
}
