/** Rule matching of the flow runner: which rule of a flow's table holds for a state and a context. */
import type { FlowRule } from "./LogonFlow";
import type { LogonContext, LogonRecord, LogonState, PolicyContext } from "../records/LogonRecords";

const MISSING_CONDITION = "undefined condition in state transition rule";

function fieldsMatch(expected: LogonRecord | null | undefined, actual: LogonRecord | null | undefined): boolean {
  if (expected === undefined) return true;
  if (expected === null) return actual === undefined || actual === null;
  if (actual === undefined || actual === null) return true;
  return Object.keys(expected).every((field) => actual[field] === expected[field]);
}

function ruleHolds(rule: FlowRule, state: LogonState | undefined, context: LogonContext | undefined): boolean {
  const condition = rule.condition;
  if (!condition) throw MISSING_CONDITION;
  if (!fieldsMatch(condition.state, state) || !fieldsMatch(condition.context, context)) return false;
  return condition.method ? Boolean(condition.method(state, context)) : true;
}

/** The first rule whose condition holds; a rule without a condition is a fault of the table and throws. */
export function findMatchingRule(rules: readonly FlowRule[], state: LogonState | undefined, context: LogonContext | undefined): FlowRule | undefined {
  return rules.find((rule) => ruleHolds(rule, state, context));
}

function hasDefaultAllowed(policy: PolicyContext | undefined): policy is PolicyContext {
  return policy !== undefined && policy !== null && Object.prototype.hasOwnProperty.call(policy, "defaultAllowed");
}

function readDefaultAllowed(value: unknown): unknown {
  if (value === "true") return true;
  if (value === "false") return false;
  return value;
}

/**
 * Gives the state a `defaultPasscodeAllowed` when the core left it out: from
 * the app's passcode policy, else from the context's policy, else true.
 */
export function fillDefaultPasscodeAllowed(state: LogonState, providedPolicy: PolicyContext | undefined, context: LogonContext | undefined): void {
  if (Object.prototype.hasOwnProperty.call(state, "defaultPasscodeAllowed")) return;
  const policy = [providedPolicy, context?.policyContext].find(hasDefaultAllowed);
  state.defaultPasscodeAllowed = policy ? readDefaultAllowed(policy.defaultAllowed) : true;
}
