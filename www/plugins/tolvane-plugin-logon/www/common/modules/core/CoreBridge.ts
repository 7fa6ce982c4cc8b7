/** The core bridge as the flow controller holds it, and the one that the latest initialisation put in use. */
import type { Core } from "./Core";

export type CoreBridge = typeof Core;

/** Answer of the fingerprint question; null where the platform has no fingerprint unlock. */
export interface FingerprintAvailability {
  isAvailable?: boolean;
  isEnabled?: boolean;
}

let inUse: CoreBridge | undefined;

/** Set by every initialisation; tests put a stand-in in place. */
export function useCore(core: CoreBridge | undefined): void {
  inUse = core;
}

/** The core bridge once an initialisation has run. */
export function coreInUse(): CoreBridge | undefined {
  return inUse;
}

/** The core in use once the native core counts as initialised. */
export function initializedCore(): CoreBridge | undefined {
  return inUse && inUse.isInitialized() ? inUse : undefined;
}
