/** What the dev host hands the page about the logon: another way to start it, and whether to offer the logon actions. */
import { handedOver } from "../../settings/development";

export interface DevelopmentLogonStart {
  kind: "init" | "passcodeManager" | "configurationChain";
  context?: Record<string, unknown>;
  passcodePolicy?: Record<string, string>;
}

export interface DevelopmentLogon {
  start?: DevelopmentLogonStart;
  actions: boolean;
}

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out before properties are
 * read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function startOf(value: unknown): DevelopmentLogonStart | undefined {
  // An unknown kind drops the whole start, context and policy included, and developmentLogon then
  // returns the logon it was given.
  if (!isRecord(value) || (value.kind !== "init" && value.kind !== "passcodeManager" && value.kind !== "configurationChain")) return undefined;
  const policy = isRecord(value.passcodePolicy) ? value.passcodePolicy : undefined;
  // Absent parts get no key at all. Policy values become text, so a number 8 is handed on as "8".
  return {
    kind: value.kind,
    ...(isRecord(value.context) ? { context: value.context } : {}),
    ...(policy ? { passcodePolicy: Object.fromEntries(Object.entries(policy).map(([name, text]) => [name, String(text)])) } : {}),
  };
}

export function handedLogon(): DevelopmentLogon {
  const handed = handedOver() as { logon?: unknown; logonActions?: unknown } | undefined;
  const start = startOf(handed?.logon);
  // Only the boolean true offers the menu; 1 or the text "true" does not.
  return { ...(start ? { start } : {}), actions: handed?.logonActions === true };
}
