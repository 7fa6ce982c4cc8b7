/**
 * What the logon controller needs of the page and of the native shell besides
 * the core bridge: the screen host, the message bundles, the HTTP proxy, the
 * Windows application object and the page itself. One record, so that the
 * screen host can put itself in place and tests can stand in for the page.
 */
import * as httpProxyPlugin from "@shell/plugins/httpProxy";
import * as messageBundlePlugin from "@shell/plugins/messageBundle";
import { logonPlatform } from "./LogonPlatform";
import type { LogonView } from "./LogonView";

export type PluginSuccess = (result?: unknown) => void;
export type PluginFailure = (error?: unknown) => void;

/** A loaded text bundle; a key that it lacks comes back as the key itself. */
export interface TextBundle {
  get(key: string): string;
}

export interface MessageBundles {
  /** Loads the bundle of that folder and name in the device's language. */
  load(folder: string, name: string, onLoaded: (bundle: TextBundle) => void, onError: PluginFailure): void;
}

/** The operations of the HTTP proxy plug-in that the flows call. */
export interface HttpProxy {
  /** Every answer the server gives reaches `success`, whatever its status; `failure` means that no answer came. */
  sendRequest: typeof httpProxyPlugin.sendRequest;
  copyCookiesToWebView(url: string, success: PluginSuccess, failure: PluginFailure): void;
  copyCookiesToNative(url: string, success: PluginSuccess, failure: PluginFailure): void;
  startInterception(success: PluginSuccess, failure: PluginFailure): void;
  stopInterception(success: PluginSuccess, failure: PluginFailure): void;
}

/** One command of a system message dialog: its label, what choosing it runs, and its position as id. */
export interface DialogCommand {
  label: string;
  invoked: () => void;
  id: number;
}

/** The Windows application object, whose event queue replaces document events there. */
export interface WindowsApplication {
  addEventListener(type: string, listener: (event: unknown) => void): void;
  queueEvent(event: { type: string; detail: unknown }): void;
}

/** The fingerprints that a server must present before a registration sends it any credentials. */
export interface HostPins {
  primary: string;
  alternative?: string;
}

export interface LogonEnvironment {
  /** The logon screen host; the view of every `init` that gives none. */
  defaultView: LogonView | undefined;
  /** The configuration chain's last step, which a new user of the unlock screen starts over with; `Logon` puts it in place. */
  startLogonInit(): void;
  messageBundles: MessageBundles;
  httpProxy: HttpProxy;
  windowsApplication(): WindowsApplication | undefined;
  /** Windows' system message dialog with its commands; answers once it is shown. */
  showSystemMessageDialog(message: string, commands: DialogCommand[]): Promise<unknown>;
  pageAddress(): string;
  reloadPage(): void;
  document(): Document;
  /** The pins of each server a registration may go to, by exact host, read at each registration; the app puts them in place. */
  registrationPins(): ReadonlyMap<string, HostPins>;
  /** The warning for a server whose certificate is not the pinned one, from the app's bundle: it shows over the app's page. */
  insecureNetworkText(): string;
}

/** The logon cookies live in a native store only on Android; elsewhere the web view holds them already. */
function androidOnly(
  copy: (url: string, done: PluginSuccess, failed: PluginFailure) => void,
): (url: string, success: PluginSuccess, failure: PluginFailure) => void {
  return (url, success, failure) => (logonPlatform.isAndroid() ? copy(url, success, failure) : success());
}

const nativeHttpProxy: HttpProxy = {
  sendRequest: (...args) => httpProxyPlugin.sendRequest(...args),
  copyCookiesToWebView: androidOnly(httpProxyPlugin.copyLogonCookiesToWebView),
  copyCookiesToNative: androidOnly(httpProxyPlugin.copyWebViewCookiesToNative),
  startInterception: (success, failure) => httpProxyPlugin.startInterception(success, failure),
  stopInterception: (success, failure) => httpProxyPlugin.stopInterception(success, failure),
};

const nativeMessageBundles: MessageBundles = {
  load: (folder, name, onLoaded, onError) => messageBundlePlugin.load(folder, name, onLoaded, onError),
};

/** The browser has no system dialog: its confirmation box runs the first command on OK and the second otherwise. */
function confirmationDialog(message: string, commands: DialogCommand[]): Promise<unknown> {
  return Promise.resolve().then(() => {
    const chosen = window.confirm(message) ? commands[0] : commands[1];
    chosen?.invoked();
    return chosen;
  });
}

export const logonEnvironment: LogonEnvironment = {
  defaultView: undefined,
  startLogonInit: () => undefined,
  messageBundles: nativeMessageBundles,
  httpProxy: nativeHttpProxy,
  windowsApplication: () => undefined,
  showSystemMessageDialog: confirmationDialog,
  pageAddress: () => location.href,
  reloadPage: () => location.reload(),
  document: () => document,
  // Until the app names its servers, no registration is sent anywhere.
  registrationPins: () => new Map(),
  // A key that no bundle answered stands for itself.
  insecureNetworkText: () => "insecureNetwork",
};

/** Puts parts of the environment in place, e.g. the screen host once it is loaded. */
export function configureLogonEnvironment(changes: Partial<LogonEnvironment>): void {
  Object.assign(logonEnvironment, changes);
}
