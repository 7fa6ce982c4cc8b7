/** The core bridge as the flow controller holds it. */
import type { Core } from "./Core";

export type CoreBridge = typeof Core;

/** Answer of the fingerprint question; null where the platform has no fingerprint unlock. */
export interface FingerprintAvailability {
  isAvailable?: boolean;
  isEnabled?: boolean;
}
