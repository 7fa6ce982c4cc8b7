import { ODataModel } from "@framework/model/ODataModel";
import { developmentMode } from "../settings";
import { checkBeforeFirstRequest } from "./CertificateCheck";
import type { ServiceCredentials } from "./ServiceCredentials";

export interface ServiceModelOptions {
  countSupported?: boolean;
  /** Headers beyond the connection id that a service's model sends. */
  headers?: Record<string, string>;
}

/**
 * The OData model of one back-end service, as every service builds it in `initModel`. It is there at
 * once, but its first request (the service description, with the credentials) leaves only after a
 * passed certificate check; what callers ask of it meanwhile follows in order.
 */
export function serviceModel(serviceUrl: string, credentials: ServiceCredentials, options: ServiceModelOptions = {}): ODataModel {
  return new ODataModel({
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
  });
}
