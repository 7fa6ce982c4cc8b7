import { existsSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "../../dev/chromium";
import { ensureCertificate } from "../../dev/certificate";
import { builtAppDir, devDataDir } from "../../dev/host";

/** Fails the run at once, with a clear message, when Chromium or the built app is missing; makes the dev certificate before any host starts. */
export default function setup(): void {
  if (!findChromium()) {
    throw new Error("No Chromium found: install Debian's 'chromium' package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.");
  }
  if (!existsSync(join(builtAppDir(), "index.html"))) {
    throw new Error("The app is not built: run 'npm run build' first (npm run test:e2e does).");
  }
  // Made once here, the certificate is the same for every dev host that the test files start side by side.
  ensureCertificate(devDataDir);
}
