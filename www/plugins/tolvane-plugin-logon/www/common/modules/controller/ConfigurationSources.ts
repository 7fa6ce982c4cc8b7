/**
 * Configuration sources and certificate provisioning of the logon. This app
 * passes its server settings to `init` itself and uses no certificate
 * provider, so these paths are entry points only: they answer
 * "ERR_NOT_SUPPORTED" and change nothing.
 */
import { initializedCore } from "./ControllerState";
import { ERR_NOT_SUPPORTED, logonErrors } from "../records/LogonErrors";
import { Utils } from "../core/Utils";

export type InitSuccess = (certificateSet?: unknown) => void;
export type InitFailure = (error?: unknown) => void;

function notSupported(operation: string): InstanceType<typeof Utils.Error> {
  Utils.log(`${operation} is not supported by this app`);
  return new Utils.Error(ERR_NOT_SUPPORTED, operation);
}

/** The discovery branch of `init`: server settings from the discovery service. */
export function initWithDiscovery(_onInitSuccess: InitSuccess, onInitError: InitFailure): void {
  onInitError(notSupported("discovery"));
}

/** The certificate-provider branch of `init`: this app has no certificate provider, so it fails as not supported. */
export function initWithCertificateProvider(_onInitSuccess: InitSuccess, onInitError: InitFailure): void {
  onInitError(notSupported("certificate provider"));
}

export function startLogonInit(_context?: unknown, _appDelegateObj?: unknown): void {
  notSupported("startLogonInit");
}

export function loadConfiguration(_appDelegateObj?: unknown, _contextObj?: unknown): void {
  notSupported("loadConfiguration");
}

export function showCertificateProviderScreen(_viewIDSettings?: unknown): void {
  notSupported("showCertificateProviderScreen");
}

export function refreshCertificate(_successCallback: unknown, errorCallback: (error: unknown) => void): void {
  if (!initializedCore()) errorCallback(logonErrors.notInitialized());
  else errorCallback(notSupported("refreshCertificate"));
}
