import { execFileSync } from "node:child_process";
import { createHash, createPrivateKey, randomBytes, X509Certificate } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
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

/** The pair kept in the files, or undefined when either is missing, half written or not the other's match. */
function keptPair(keyPath: string, certPath: string): DevCertificate | undefined {
  try {
    const key = readFileSync(keyPath, "utf8");
    const cert = readFileSync(certPath, "utf8");
    return new X509Certificate(cert).checkPrivateKey(createPrivateKey(key)) ? describeCertificate(key, cert) : undefined;
  } catch {
    return undefined;
  }
}

/** A new pair for localhost and 127.0.0.1 (RSA 2048, SHA-256 signature), made in a folder of its own. */
function makePair(dir: string, name: string): { key: string; cert: string } {
  const work = mkdtempSync(join(dir, `.${name}-`));
  try {
    const keyPath = join(work, "key.pem");
    const certPath = join(work, "cert.pem");
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-sha256",
        "-days",
        "825",
        "-nodes",
        "-keyout",
        keyPath,
        "-out",
        certPath,
        "-subj",
        `/CN=localhost/O=Velmora ${name}`,
        "-addext",
        "subjectAltName=DNS:localhost,IP:127.0.0.1",
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(keyPath, "utf8"), cert: readFileSync(certPath, "utf8") };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Writes a file whole or not at all: readers see the old content or the new, never a part. */
function writeAtomically(path: string, content: string, mode: number): void {
  const temporary = `${path}.${process.pid}.${randomBytes(4).toString("hex")}`;
  writeFileSync(temporary, content, { mode });
  renameSync(temporary, path);
}

/**
 * Loads the certificate kept in `dir`, or makes one on first use. Several hosts may
 * start at once (the browser tests run four): each keeps the pair it made or read,
 * which always belong together, and a pair that two starts left mixed on disk is
 * made anew by the next start.
 */
export function ensureCertificate(dir: string, name = "dev"): DevCertificate {
  const keyPath = join(dir, `${name}-key.pem`);
  const certPath = join(dir, `${name}-cert.pem`);
  const kept = keptPair(keyPath, certPath);
  if (kept) return kept;
  mkdirSync(dir, { recursive: true });
  const { key, cert } = makePair(dir, name);
  writeAtomically(keyPath, key, 0o600);
  writeAtomically(certPath, cert, 0o644);
  return describeCertificate(key, cert);
}
