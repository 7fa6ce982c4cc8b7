import { join } from "node:path";
import { build } from "vite";
import { findChromium } from "../../dev/chromium";
import { ensureCertificate } from "../../dev/certificate";
import { devDataDir, repoRoot } from "../../dev/host";

/**
 * Fails the run at once, with a clear message, when Chromium is missing; builds
 * the development variant that the dev hosts serve, so that the browser tests
 * always drive the code as it is; makes the dev certificate before any host starts.
 */
export default async function setup(): Promise<void> {
  if (!findChromium()) {
    throw new Error("No Chromium found: install Debian's 'chromium' package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.");
  }
  await build({ configFile: join(repoRoot, "vite.config.ts"), mode: "development", logLevel: "warn" });
  // Made once here, the certificate is the same for every dev host that the test files start side by side.
  ensureCertificate(devDataDir);
}
