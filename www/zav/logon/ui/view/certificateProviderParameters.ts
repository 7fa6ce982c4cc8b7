/** What a certificate provider asks before it issues a client certificate: the user's name and password there. */
import { userAndPasswordView } from "./credentialsForm";

export const certificateProviderParametersView = userAndPasswordView(
  "CertificateProviderParameters",
  "SCR_GET_CERTIFICATE_PROVIDER_PARAMETER_USER",
  "SCR_GET_CERTIFICATE_PROVIDER_PARAMETER_PASSWORD",
);
