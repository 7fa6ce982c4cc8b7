import { ProviderCode, providerError, type CertificateProvider, type ClientCertificate } from "./clientCertificates";

/** Where the dev host hands out client certificates, standing in for a provider app on the phone. */
export const CERTIFICATE_PROVIDER_PATH = "/__shell/certificateProvider";

/** The provider's screen asks for the user (and their password) whose certificate it is to issue. */
function providerScreen(providerId: string): Record<string, unknown> {
  return { providerId, user: "", password: "" };
}

function isCertificate(value: unknown): value is ClientCertificate {
  const found = value as ClientCertificate | null;
  return typeof found === "object" && found !== null && typeof found.certificate === "string" && typeof found.subject === "string";
}

/** The dev host as the phone's certificate provider: it issues a certificate to a user it knows. */
export function devHostCertificateProvider(settings: { fetch: typeof fetch; origin: string; timeoutMs: number }): CertificateProvider {
  return {
    screen: providerScreen,
    async issue(providerId, parameters) {
      let response: Response;
      try {
        response = await settings.fetch(new URL(CERTIFICATE_PROVIDER_PATH, settings.origin).href, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ providerId, user: parameters.user, password: parameters.password }),
          cache: "no-store",
          credentials: "omit",
          signal: AbortSignal.timeout(settings.timeoutMs),
        });
      } catch {
        throw providerError(ProviderCode.unreachable, "The certificate provider could not be reached");
      }
      if (!response.ok) throw providerError(String(response.status), "The certificate provider refused the request");
      const issued: unknown = await response.json().catch(() => null);
      if (!isCertificate(issued)) throw providerError(ProviderCode.refused, "The certificate provider's answer holds no certificate");
      return issued;
    },
  };
}
