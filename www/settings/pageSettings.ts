import type { EnvironmentSettings } from "./Settings";

/** The start page's fixed settings, derived from the settings of the build's environment. */
export interface PageSettings {
  hostname: string;
  baseURL: string;
  /** The service root: every back-end service builds its addresses on it. */
  zavURL: string;
  connectionCheckURL: string;
  /** The address whose server certificate is pinned. */
  sslCheckBaseURL: string;
  sslCheckFingerprint: string;
  /** Checked at start-up only. */
  sslCheckFingerprintAlt: string;
  contactMail: string;
  contactPhone: string;
}

export function pageSettings(environment: EnvironmentSettings): PageSettings {
  const baseURL = `https://${environment.hostname}/`;
  return {
    hostname: environment.hostname,
    baseURL,
    zavURL: `${baseURL}app/`,
    connectionCheckURL: `${baseURL}check.html`,
    sslCheckBaseURL: baseURL,
    sslCheckFingerprint: environment.sslCheckFingerprint,
    sslCheckFingerprintAlt: environment.sslCheckFingerprintAlt,
    contactMail: environment.contactMail,
    contactPhone: environment.contactPhone,
  };
}
