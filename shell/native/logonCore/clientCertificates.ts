import { LOGON_CORE_DOMAIN, logonError, type LogonDomainError } from "../../plugins/logonCore";
import type { KeychainStore } from "../keychainStore";

/** Where a certificate provider's failures are reported; the flows show them by domain and code. */
export const CERTIFICATE_PROVIDER_DOMAIN = "CertificateProviderErrorDomain";

export const ProviderCode = {
  cancelled: "-128",
  refused: "401",
  unreachable: "-1009",
} as const;

/** A client certificate as a provider hands it out: the PEM text and whom it names. */
export interface ClientCertificate {
  certificate: string;
  subject: string;
}

/**
 * A certificate provider: it tells which parameters it needs from the user,
 * and hands out a certificate for them.
 */
export interface CertificateProvider {
  /** The provider's screen: the settings record the logon shows to ask for its parameters. */
  screen(providerId: string): Record<string, unknown>;
  /** Rejects with an error of the provider's domain when it refuses the parameters. */
  issue(providerId: string, parameters: Record<string, unknown>): Promise<ClientCertificate>;
}

export function providerError(code: string, message: string): LogonDomainError {
  return logonError(CERTIFICATE_PROVIDER_DOMAIN, code, message);
}

function isCertificate(value: unknown): value is ClientCertificate {
  const found = value as ClientCertificate | null;
  return typeof found === "object" && found !== null && typeof found.certificate === "string" && typeof found.subject === "string";
}

interface Waiting {
  providerId: string;
  settle: (error?: LogonDomainError) => void;
}

/**
 * The certificates that providers handed out, kept in the keychain by provider,
 * and the one request that waits for the user's parameters.
 */
export class ClientCertificates {
  private waiting: Waiting | null = null;

  constructor(
    private readonly keychain: KeychainStore,
    private readonly provider: CertificateProvider | undefined,
    /** Shows the provider's screen in the page, as the native side does. */
    private readonly showScreen: ((settings: string) => boolean) | undefined,
  ) {}

  private name(providerId: string): string {
    return `shell.logonCore.certificate.${providerId}`;
  }

  async stored(providerId: string): Promise<ClientCertificate | null> {
    const found = await this.keychain.get(this.name(providerId));
    return isCertificate(found) ? found : null;
  }

  delete(providerId: string): void {
    this.keychain.remove(this.name(providerId));
  }

  /** The stored certificate, or (renewed, or none yet) one the provider hands out after the user gave its parameters. */
  async obtain(providerId: string, renew: boolean): Promise<ClientCertificate> {
    if (renew) this.delete(providerId);
    const kept = await this.stored(providerId);
    if (kept) return kept;
    if (!this.provider || !this.showScreen)
      throw logonError(LOGON_CORE_DOMAIN, ProviderCode.unreachable, `No certificate provider "${providerId}" on this device`);
    this.waiting?.settle(providerError(ProviderCode.cancelled, "A newer certificate request took its place"));
    const given = new Promise<LogonDomainError | undefined>((resolve) => (this.waiting = { providerId, settle: resolve }));
    if (!this.showScreen(JSON.stringify(this.provider.screen(providerId)))) {
      this.waiting = null;
      throw providerError(ProviderCode.cancelled, "The app shows no certificate provider's screen");
    }
    const failure = await given;
    if (failure) throw failure;
    const issued = await this.stored(providerId);
    if (!issued) throw providerError(ProviderCode.refused, "The provider handed out no certificate");
    return issued;
  }

  /**
   * The user's parameters for the waiting request. A refusal answers this call
   * and keeps the request waiting for a correction; "cancelled" ends it.
   */
  async parameters(given: unknown): Promise<void> {
    const waiting = this.waiting;
    if (!waiting || !this.provider) throw providerError(ProviderCode.cancelled, "No certificate request waits for parameters");
    if (given === "cancelled") {
      this.waiting = null;
      waiting.settle(providerError(ProviderCode.cancelled, "The user cancelled the certificate request"));
      return;
    }
    if (typeof given !== "object" || given === null || Array.isArray(given)) throw providerError(ProviderCode.refused, "The provider's parameters are missing");
    const issued = await this.provider.issue(waiting.providerId, given as Record<string, unknown>);
    await this.keychain.set(this.name(waiting.providerId), issued);
    if (this.waiting === waiting) this.waiting = null;
    waiting.settle();
  }
}
