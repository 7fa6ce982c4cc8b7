import { device, fireEvent, observeLifecycle, registerService, resetBridge, setDefaultBackAction, setDevice, type Platform } from "./bridge";
import { showDeviceBar } from "./deviceBar";
import { listenForDeviceKeys } from "./deviceKeys";
import { analyticsService, type AnalyticsCall } from "./native/analyticsService";
import { appVersionService } from "./native/appVersionService";
import { certificateCheckerService } from "./native/certificateCheckerService";
import { defaultDeviceKeyStore, type DeviceKeyStore } from "./native/deviceKeyStore";
import { httpProxyService } from "./native/httpProxyService";
import { frameInAppBrowser } from "./native/inAppBrowser/frameInAppBrowser";
import { keychainService } from "./native/keychainService";
import { KeychainStore } from "./native/keychainStore";
import { deviceBarSensor } from "./native/fingerprintSensor";
import { devHostCertificateProvider } from "./native/logonCore/devHostCertificateProvider";
import { LogonCore } from "./native/logonCore/LogonCore";
import { logonCoreService } from "./native/logonCore/logonCoreService";
import { policyFrom } from "./native/logonCore/passcodePolicy";
import { mailComposerService } from "./native/mailComposerService";
import { messageBundleService, type BundleLocales } from "./native/messageBundleService";
import { openInPlatform, type OpenExternal } from "./native/openExternal";
import { phoneDialerService } from "./native/phoneDialerService";
import { softKeyboardService } from "./native/softKeyboardService";
import { statusBarService, type StatusBarState } from "./native/statusBarService";
import { ANALYTICS_SERVICE } from "./plugins/analytics";
import { APP_VERSION_SERVICE } from "./plugins/appVersion";
import { CERTIFICATE_CHECKER_SERVICE } from "./plugins/certificateChecker";
import { HTTP_PROXY_SERVICE } from "./plugins/httpProxy";
import { setInAppBrowser } from "./plugins/inAppBrowser";
import { KEYCHAIN_SERVICE } from "./plugins/keychain";
import { LOGON_CORE_SERVICE, showCertificateProviderScreen, type CredentialSharingState, type PasscodePolicy } from "./plugins/logonCore";
import { MAIL_COMPOSER_SERVICE } from "./plugins/mailComposer";
import { MESSAGE_BUNDLE_SERVICE } from "./plugins/messageBundle";
import { PHONE_DIALER_SERVICE } from "./plugins/phoneDialer";
import { SOFT_KEYBOARD_SERVICE } from "./plugins/softKeyboard";
import { STATUS_BAR_SERVICE } from "./plugins/statusBar";

export type { BundleLocales } from "./native/messageBundleService";

/** The vault's key derivation in the product; tests pass a small count. */
export const PRODUCT_VAULT_ITERATIONS = 600_000;

export interface ShellOptions {
  platform?: Platform;
  /** Operating-system version, such as "14". */
  version?: string;
  language?: string;
  /** What the app-version plug-in answers. */
  appVersion?: string;
  /** What the logon core answers as the app's display name. */
  appName?: string;
  vaultIterations?: number;
  /** Fields that replace the logon core's reported passcode policy. */
  passcodePolicy?: Partial<Record<keyof PasscodePolicy, string | boolean>>;
  /** A credential-sharing app on the device, whose single sign-on passcode the logon asks for (none by default). */
  credentialSharing?: CredentialSharingState;
  /** The app configuration that device management delivers, as JSON text (none by default). */
  deviceManagementConfiguration?: string;
  fetch?: typeof fetch;
  /** Where the logon core and keychain keep their records (the browser's local storage). */
  storage?: Storage;
  deviceKeys?: DeviceKeyStore;
  now?: () => number;
  /** Loads the start page again after a reset of the logon core. */
  reload?: () => void;
  /** Hands mailto: and tel: addresses to the platform. */
  openExternal?: OpenExternal;
  /** What an unsuppressed back press does. */
  defaultBackAction?: () => void;
  /** The bar with back, pause and resume under the app (default true). */
  deviceBar?: boolean;
  /** Escape, F8 and F9 as back, pause and resume (default true). */
  keys?: boolean;
  registrationTimeoutMs?: number;
  certificateTimeoutMs?: number;
  /** The text bundles in the app package, so that the message-bundle plug-in reads only files that exist. */
  bundleLocales?: BundleLocales;
}

export interface InstalledShell {
  /** The status bar as the app set it. */
  statusBar: StatusBarState;
  /** The analytics calls made so far. */
  analytics: AnalyticsCall[];
  /** Removes the bar and the keys and forgets every bridge listener (tests). */
  uninstall(): void;
}

let installed: InstalledShell | null = null;

function startPage(): void {
  location.replace(location.href.split("#")[0]);
}

function whenDocumentReady(run: () => void): void {
  if (document.readyState !== "loading") setTimeout(run, 0);
  else document.addEventListener("DOMContentLoaded", () => setTimeout(run, 0), { once: true });
}

function registerLogonCore(options: ShellOptions, fetchFn: typeof fetch, keychain: KeychainStore, deviceKeys: DeviceKeyStore): Array<() => void> {
  const core = new LogonCore({
    storage: options.storage ?? localStorage,
    keychain,
    cipher: { iterations: options.vaultIterations ?? PRODUCT_VAULT_ITERATIONS, deviceKeys },
    transport: { fetch: fetchFn, timeoutMs: options.registrationTimeoutMs ?? 30_000 },
    policy: policyFrom(options.passcodePolicy),
    appName: options.appName ?? (document.title || "app"),
    now: options.now ?? Date.now,
    reload: options.reload ?? startPage,
    deviceType: () => device.platform,
    credentialSharing: options.credentialSharing,
    // The device bar's sensor, and the dev host as the certificate provider.
    fingerprint: deviceBarSensor,
    certificateProvider: devHostCertificateProvider({ fetch: fetchFn, origin: location.origin, timeoutMs: options.registrationTimeoutMs ?? 30_000 }),
    showProviderScreen: showCertificateProviderScreen,
    deviceManagementConfiguration: options.deviceManagementConfiguration,
  });
  registerService(LOGON_CORE_SERVICE, logonCoreService(core));
  // The native core sees the app go to the background before the page does.
  return [observeLifecycle("pause", () => core.paused()), observeLifecycle("resume", () => core.resumed())];
}

/**
 * Installs the browser shell: registers every plug-in, shows the device bar and
 * fires the bridge's "ready" once the document is ready. The start page calls it first.
 */
export function installShell(options: ShellOptions = {}): InstalledShell {
  installed?.uninstall();
  setDevice({
    ...(options.platform ? { platform: options.platform } : {}),
    ...(options.version ? { version: options.version } : {}),
    ...(options.language ? { language: options.language } : {}),
  });
  const fetchFn = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const openExternal = options.openExternal ?? openInPlatform;
  const deviceKeys = options.deviceKeys ?? defaultDeviceKeyStore();
  const keychain = new KeychainStore(options.storage ?? localStorage, deviceKeys);
  const statusBar: StatusBarState = { overlaysWebView: true, backgroundColor: null };
  const analytics: AnalyticsCall[] = [];
  const keysOn = options.keys !== false;

  const undo = registerLogonCore(options, fetchFn, keychain, deviceKeys);
  registerService(
    CERTIFICATE_CHECKER_SERVICE,
    certificateCheckerService({ fetch: fetchFn, origin: location.origin, timeoutMs: options.certificateTimeoutMs ?? 15_000 }),
  );
  registerService(APP_VERSION_SERVICE, appVersionService(options.appVersion ?? "1.0.0"));
  registerService(STATUS_BAR_SERVICE, statusBarService(statusBar));
  registerService(HTTP_PROXY_SERVICE, httpProxyService(fetchFn));
  registerService(MESSAGE_BUNDLE_SERVICE, messageBundleService({ fetch: fetchFn, baseUrl: () => document.baseURI, bundleLocales: options.bundleLocales }));
  registerService(KEYCHAIN_SERVICE, keychainService(keychain));
  registerService(MAIL_COMPOSER_SERVICE, mailComposerService(openExternal));
  registerService(PHONE_DIALER_SERVICE, phoneDialerService(openExternal));
  registerService(ANALYTICS_SERVICE, analyticsService(analytics));
  registerService(SOFT_KEYBOARD_SERVICE, softKeyboardService());
  setInAppBrowser(frameInAppBrowser({ fetch: fetchFn, document, onFrameWindow: keysOn ? (frame) => void listenForDeviceKeys(frame) : undefined }));
  setDefaultBackAction(options.defaultBackAction ?? null);

  if (options.deviceBar !== false) undo.push(showDeviceBar(document));
  if (keysOn) undo.push(listenForDeviceKeys(window));
  let active = true;
  undo.push(() => (active = false));
  whenDocumentReady(() => active && fireEvent("ready"));

  const shell: InstalledShell = {
    statusBar,
    analytics,
    uninstall() {
      for (const step of undo) step();
      setInAppBrowser(null);
      resetBridge();
      if (installed === shell) installed = null;
    },
  };
  installed = shell;
  return shell;
}
