import { ODataModel, type ODataModelSettings } from "@framework/model/ODataModel";
import { developmentMode } from "../settings";
import { checkBeforeFirstRequest, checkServerCertificate } from "./CertificateCheck";
import type { ServiceCredentials } from "./ServiceCredentials";

export interface ServiceModelOptions {
  countSupported?: boolean;
  /** Headers beyond the connection id that a service's model sends. */
  headers?: Record<string, string>;
}

function serviceModelSettings(serviceUrl: string, credentials: ServiceCredentials, options: ServiceModelOptions): ODataModelSettings {
  return {
    serviceUrl,
    json: true,
    user: credentials.user,
    // The model takes the password percent-encoded, as the logon context's consumers hand it over.
    password: encodeURIComponent(credentials.password),
    headers: { "X-ZAV-APPCID": credentials.connectionId, ...options.headers },
    tokenHandling: true,
    withCredentials: false,
    countSupported: options.countSupported ?? false,
    beforeFirstRequest: developmentMode ? undefined : checkBeforeFirstRequest,
  };
}

/**
 * The OData model of one back-end service, as every service builds it in `initModel`. It is there at
 * once, but its first request (the service description, with the credentials) leaves only after a
 * passed certificate check; what callers ask of it meanwhile follows in order. A description fetched
 * ahead with `prefetchServiceDescription` saves that request.
 */
export function serviceModel(serviceUrl: string, credentials: ServiceCredentials, options: ServiceModelOptions = {}): ODataModel {
  return new ODataModel(serviceModelSettings(serviceUrl, credentials, options));
}

/**
 * Fetches the description of the model that `serviceModel` will build with the same arguments, after
 * a passed certificate check of its own. A failed check sends nothing and says nothing: the model
 * then loads the description itself, after its own check, which tells the user.
 */
export function prefetchServiceDescription(serviceUrl: string, credentials: ServiceCredentials, options: ServiceModelOptions = {}): void {
  const gate = developmentMode ? (pass: () => void) => pass() : (pass: () => void, refuse: () => void) => checkServerCertificate(pass, () => refuse());
  ODataModel.prefetchMetadata(serviceModelSettings(serviceUrl, credentials, options), gate);
}
