import { execFileSync } from "node:child_process";
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { DevCertificate } from "./certificate";

/** Where the page's certificate provider asks the dev host for a client certificate. */
export const CERTIFICATE_PROVIDER_PATH = "/__shell/certificateProvider";

export interface ProviderUser {
  user: string;
  password: string;
}

function digest(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

/** The user whose name and password the request names; undefined when either is wrong. */
export function providerUser(users: readonly ProviderUser[], given: unknown): ProviderUser | undefined {
  const { user, password } = (typeof given === "object" && given !== null ? given : {}) as Record<string, unknown>;
  if (typeof user !== "string" || typeof password !== "string") return undefined;
  const found = users.find((candidate) => candidate.user === user);
  return found && timingSafeEqual(digest(found.password), digest(password)) ? found : undefined;
}

/**
 * A client certificate for a user (RSA 2048, SHA-256, 30 days), issued by the
 * dev host's own certificate. Its key stays here: the browser cannot use one.
 */
export function issueClientCertificate(issuer: DevCertificate, user: string): string {
  const work = mkdtempSync(join(tmpdir(), "velmora-client-"));
  const file = (name: string) => join(work, name);
  try {
    writeFileSync(file("issuer-key.pem"), issuer.key, { mode: 0o600 });
    writeFileSync(file("issuer.pem"), issuer.cert);
    const subject = `/CN=${user.replace(/[^A-Za-z0-9._-]/g, "_")}`;
    execFileSync("openssl", ["req", "-new", "-newkey", "rsa:2048", "-nodes", "-keyout", file("key.pem"), "-out", file("request.pem"), "-subj", subject], {
      stdio: "ignore",
    });
    const serial = `0x${randomBytes(8).toString("hex")}`;
    execFileSync(
      "openssl",
      [
        "x509",
        "-req",
        "-in",
        file("request.pem"),
        "-CA",
        file("issuer.pem"),
        "-CAkey",
        file("issuer-key.pem"),
        "-set_serial",
        serial,
        "-days",
        "30",
        "-sha256",
        "-out",
        file("cert.pem"),
      ],
      { stdio: "ignore" },
    );
    return readFileSync(file("cert.pem"), "utf8");
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
