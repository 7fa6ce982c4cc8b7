/** How the browser shell that stands in for the phone is set up; the dev host hands it over. */
export interface DevelopmentShellOptions {
  /** Fields that replace the logon core stand-in's passcode policy, each as text. */
  passcodePolicy?: Record<string, string>;
  /** A credential-sharing app on the device whose single sign-on passcode the logon asks for. */
  credentialSharing?: "availableNoSSOPin" | "availableInvalidSSOPin";
  /** The phone's platform, where a logon road needs another than Android. */
  platform?: "Android" | "iOS";
  /** The app configuration that device management delivers, as JSON text. */
  deviceManagementConfiguration?: string;
}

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
  /** Only a development build has these; the start page ignores them in every other environment. */
  shellOptions?: DevelopmentShellOptions;
}
