import { basicAuthorization } from "@framework/http/basicAuthorization";
import { http, type BeforeSend, type OutgoingRequest } from "@framework/http/HttpClient";
import { developmentMode } from "../settings";
import { checkServerCertificate, handleCertificateFailure, showCertificateError } from "./CertificateCheck";
import type { ServiceCredentials } from "./ServiceCredentials";

function carriesCredentials(request: OutgoingRequest): boolean {
  return Object.keys(request.headers).some((name) => name.toLowerCase() === "authorization");
}

/**
 * The check before each plain request. A request with the user's credentials waits for the check,
 * so that they never reach a server that shows another certificate; a failed check aborts it.
 * The mismatches of requests sent together end in one box.
 */
function requestCheck(): BeforeSend {
  let boxPending = false;
  const showBox = () => {
    if (boxPending) return;
    boxPending = true;
    showCertificateError(() => (boxPending = false));
  };
  return (request) => {
    if (developmentMode) return;
    if (carriesCredentials(request)) request.hold();
    checkServerCertificate(
      () => request.send(),
      (text) => {
        request.abort();
        handleCertificateFailure(text, showBox);
      },
    );
  };
}

/** The page-wide defaults of the plain JSON requests. */
export const RequestDefaults = {
  /** Every GET carries "_" with the current time, so that no cache answers it. */
  switchCachingOff(): void {
    http.setup({ cache: false });
  },

  setHeaders(credentials: ServiceCredentials): void {
    http.setup({
      headers: {
        "X-ZAV-APPCID": credentials.connectionId,
        Authorization: basicAuthorization(credentials.user, credentials.password),
      },
    });
  },

  /** The headers and a fresh check, whose box mark starts clear. */
  install(credentials: ServiceCredentials): void {
    RequestDefaults.setHeaders(credentials);
    http.setup({ beforeSend: requestCheck() });
  },
};
