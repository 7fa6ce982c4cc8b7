import type { LogonContext } from "@logon/records/LogonRecords";
import { environmentSettings } from "../settings";
import { pageSettings } from "../settings/pageSettings";

/** What the services need of the page around them; the start page hands it over as it starts. */
export interface ServiceEnvironment {
  /** The service root: every back-end service builds its addresses on it. */
  serviceRoot: string;
  /** The address whose server certificate is pinned, and the pinned fingerprint. */
  certificateURL: string;
  certificateFingerprint: string;
  /** The logon context of the latest logon; null before the first one. */
  logonContext(): LogonContext | null;
  /** Shows the connection-failed page over the app. */
  connectionFailed(): void;
}

function fromSettings(): ServiceEnvironment {
  const settings = pageSettings(environmentSettings());
  return {
    serviceRoot: settings.zavURL,
    certificateURL: settings.sslCheckBaseURL,
    certificateFingerprint: settings.sslCheckFingerprint,
    logonContext: () => null,
    connectionFailed: () => {},
  };
}

let current: ServiceEnvironment = fromSettings();

/** Replaces the parts given; the others stay as they were. */
export function provideServiceEnvironment(parts: Partial<ServiceEnvironment>): void {
  current = { ...current, ...parts };
}

export function serviceEnvironment(): ServiceEnvironment {
  return current;
}
