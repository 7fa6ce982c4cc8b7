/**
 * Other ways to start the logon in the dev host (`--logon-context <name>`), so
 * that the logon paths that this app's own provided context never reaches can
 * be tried in the browser. Each entry says how the start page starts the logon
 * and, where it needs one, what the page's browser shell stands in for.
 */
import type { DevShellOptions } from "./host";

/** How the start page starts the logon in place of its own `init`. */
export interface LogonStart {
  /**
   * "init": registration with the server; "passcodeManager": a data vault
   * without a server; "configurationChain": the configuration sources first,
   * with no delegate that completes them.
   */
  kind: "init" | "passcodeManager" | "configurationChain" | "startLogonInit";
  /** The provided context; the start page's own when left out. */
  context?: Record<string, unknown>;
  /** The passcode policy of the passcode manager. */
  passcodePolicy?: Record<string, string>;
  /** The configuration chain's `appConfig` beyond the application id and server registration (a provider, multi-user mode). */
  appConfig?: Record<string, unknown>;
  /** The chain's sources; the start page's delegate takes the first that yields settings into the provided context. */
  sources?: string[];
}

export interface LogonContextEntry {
  description: string;
  /** The start for the dev host's own server address ("localhost:port"). */
  start(serverHost: string): LogonStart;
  /** What the page's browser shell stands in for, for the dev host's own server address where it needs it. */
  shell?: DevShellOptions | ((serverHost: string) => DevShellOptions);
}

/** Five digits and the PIN screens' letter, as this app's own policy asks. */
const PIN_POLICY = { minLength: "6", hasDigits: "true", retryLimit: "5", lockTimeout: "300" };

function passcodeManager(defaultAllowed: boolean): LogonContextEntry["start"] {
  return () => ({
    kind: "passcodeManager",
    context: { appName: "Velmora", custom: { hideLogoCopyright: true } },
    passcodePolicy: { ...PIN_POLICY, defaultAllowed: String(defaultAllowed) },
  });
}

/**
 * The app's own provided context with a sign-on entry. The dev host's address
 * carries its port, so the context gives no port of its own: the sign-on
 * addresses write out any port that is given.
 */
function signOn(auth: (serverHost: string) => Record<string, unknown>): LogonContextEntry["start"] {
  return (serverHost) => ({
    kind: "init",
    context: {
      serverHost,
      resourcePath: "/app",
      serverPort: "",
      https: "true",
      farmId: "",
      communicatorId: "REST",
      securityConfig: "",
      custom: { hideLogoCopyright: true },
      auth: [auth(serverHost)],
    },
  });
}

export const LOGON_CONTEXTS: Readonly<Record<string, LogonContextEntry>> = {
  "passcode-manager": {
    description: "a data vault without a server; the passcode may be switched off",
    start: passcodeManager(true),
  },
  "passcode-manager-mandatory": {
    description: "a data vault without a server; a passcode is required",
    start: passcodeManager(false),
  },
  "single-sign-on": {
    description: "the app's own registration on a device whose credential-sharing app has no passcode yet",
    start: () => ({ kind: "init" }),
    shell: { credentialSharing: "availableNoSSOPin" },
  },
  discovery: {
    description: "registration with the server settings discovered from the user's e-mail address (demo domain demo.velmora.nl)",
    start: (serverHost) => ({
      kind: "init",
      context: {
        mobilePlace: true,
        mobilePlaceHost: `https://${serverHost}`,
        communicatorId: "REST",
        securityConfig: "",
        custom: { hideLogoCopyright: true },
      },
    }),
  },
  "multi-user": {
    description: "several device users share the app, each with a registration and a PIN of their own, or none (an iOS device)",
    start: () => ({ kind: "startLogonInit", context: { multiUser: true }, appConfig: { multiUser: true } }),
    shell: { platform: "iOS", passcodePolicy: { defaultAllowed: "true" } },
  },
  fingerprint: {
    description:
      "the app's own registration where the policy allows fingerprint unlock: switch it on in the logon actions' passcode change, then present the device bar's fingerprint",
    start: () => ({ kind: "init" }),
    shell: { passcodePolicy: { allowFingerprint: "true" } },
  },
  "device-management": {
    description: "the server settings delivered by device management (--mdm-configuration, else this host's own) through the configuration chain",
    start: () => ({ kind: "configurationChain", sources: ["mdm"] }),
    shell: (serverHost) => ({ deviceManagementConfiguration: JSON.stringify({ serverHost, resourcePath: "/app", serverPort: "", https: "true" }) }),
  },
  "certificate-provider": {
    description:
      "a client certificate from the dev host's certificate provider (a demo user's name and password) ahead of the registration, renewed from the logon actions",
    start: () => ({ kind: "configurationChain", sources: [], appConfig: { certificate: "devhost" } }),
  },
  "configuration-chain": {
    description: "the configuration sources walked without an app that completes them, which ends in the chain's error",
    start: () => ({ kind: "configurationChain" }),
  },
  saml: {
    description: "registration through the server stand-in's SAML sign-in page",
    start: signOn(() => ({ type: "saml2.web.post", config: {} })),
  },
  oauth: {
    description: "registration through the server stand-in's OAuth consent page and tokens",
    start: signOn((serverHost) => ({
      type: "oauth2",
      config: {
        "oauth2.authorizationEndpoint": `https://${serverHost}/idp/oauth/authorize`,
        "oauth2.tokenEndpoint": `https://${serverHost}/idp/oauth/token`,
        "oauth2.clientID": "velmora-app",
        "oauth2.grantType": "authorization_code",
      },
    })),
  },
};

export function logonContextNames(): string[] {
  return Object.keys(LOGON_CONTEXTS);
}

/** The entry of a name; an unknown name is an error that lists the known ones. */
export function logonContext(name: string): LogonContextEntry {
  if (!Object.hasOwn(LOGON_CONTEXTS, name)) throw new Error(`Unknown logon context "${name}"; known are: ${logonContextNames().join(", ")}`);
  return LOGON_CONTEXTS[name]!;
}
