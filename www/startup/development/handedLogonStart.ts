/** What the dev host hands the page about the logon: another way to start it, and whether to offer the logon actions. */
import { handedOver } from "../../settings/development";

export interface DevelopmentLogonStart {
  kind: "init" | "passcodeManager" | "configurationChain" | "startLogonInit";
  context?: Record<string, unknown>;
  passcodePolicy?: Record<string, string>;
  /** The configuration chain's `appConfig` beyond the application id and the server registration. */
  appConfig?: Record<string, unknown>;
  /** The chain's sources, of which the first that yields settings completes it. */
  sources?: string[];
}

const KINDS: ReadonlySet<unknown> = new Set(["init", "passcodeManager", "configurationChain", "startLogonInit"]);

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
  if (!isRecord(value) || !KINDS.has(value.kind)) return undefined;
  const policy = isRecord(value.passcodePolicy) ? value.passcodePolicy : undefined;
  const sources = Array.isArray(value.sources) ? value.sources.filter((source): source is string => typeof source === "string") : undefined;
  return {
    kind: value.kind as DevelopmentLogonStart["kind"],
    ...(isRecord(value.context) ? { context: value.context } : {}),
    ...(isRecord(value.appConfig) ? { appConfig: value.appConfig } : {}),
    ...(sources ? { sources } : {}),
    ...(policy ? { passcodePolicy: Object.fromEntries(Object.entries(policy).map(([name, text]) => [name, String(text)])) } : {}),
  };
}

export function handedLogon(): DevelopmentLogon {
  const handed = handedOver() as { logon?: unknown; logonActions?: unknown } | undefined;
  const start = startOf(handed?.logon);
  // Only the boolean true offers the menu; 1 or the text "true" does not.
  return { ...(start ? { start } : {}), actions: handed?.logonActions === true };
}
