import { ODataModel } from "@framework/model/ODataModel";
import type { ServiceCredentials } from "./ServiceCredentials";

export interface ServiceModelOptions {
  countSupported?: boolean;
  /** Headers beyond the connection id that a service's model sends. */
  headers?: Record<string, string>;
}

/** The OData model of one back-end service, as every service builds it in `initModel`. */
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
  });
}
