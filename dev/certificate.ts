import { execFileSync } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface DevCertificate {
  key: string;
  cert: string;
  /** SHA-1 of the DER certificate: 20 upper-case hex pairs separated by blanks. */
  sha1: string;
  /** Base64 SHA-256 of the public key (SubjectPublicKeyInfo), as browsers pin it. */
  spki: string;
}

/** "AB:CD:..." or "abcd..." to "AB CD ..." */
export function formatFingerprint(hex: string): string {
  const clean = hex.replace(/[^0-9a-f]/gi, "").toUpperCase();
  return clean.match(/../g)?.join(" ") ?? "";
}

export function describeCertificate(key: string, cert: string): DevCertificate {
  const x509 = new X509Certificate(cert);
  const spkiDer = x509.publicKey.export({ type: "spki", format: "der" });
  return {
    key,
    cert,
    sha1: formatFingerprint(x509.fingerprint),
    spki: createHash("sha256").update(spkiDer).digest("base64"),
  };
}

/**
 * Loads the certificate kept in `dir`, or makes one for localhost and 127.0.0.1
 * (RSA 2048, SHA-256 signature) on first use.
 */
export function ensureCertificate(dir: string, name = "dev"): DevCertificate {
  const keyPath = join(dir, `${name}-key.pem`);
  const certPath = join(dir, `${name}-cert.pem`);
  if (!existsSync(keyPath) || !existsSync(certPath)) {
    mkdirSync(dir, { recursive: true });
    execFileSync(
      "openssl",
      [
        "req", "-x509", "-newkey", "rsa:2048", "-sha256", "-days", "825", "-nodes",
        "-keyout", keyPath, "-out", certPath,
        "-subj", `/CN=localhost/O=Velmora ${name}`,
        "-addext", "subjectAltName=DNS:localhost,IP:127.0.0.1",
      ],
      { stdio: "ignore" },
    );
  }
  return describeCertificate(readFileSync(keyPath, "utf8"), readFileSync(certPath, "utf8"));
}
