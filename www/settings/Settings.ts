/** The start page's fixed settings of one environment. */
export interface EnvironmentSettings {
  environment: "development" | "acceptance" | "reference" | "production";
  /** Server host, with ":port" where it is not 443. */
  hostname: string;
  /** Primary pinned SHA-1 fingerprint: 20 upper-case hex pairs separated by blanks. */
  sslCheckFingerprint: string;
  /** Alternative pinned fingerprint, same form (start-up check only). */
  sslCheckFingerprintAlt: string;
  /** The contact centre, reached from the contact dialog. */
  contactMail: string;
  contactPhone: string;
}
