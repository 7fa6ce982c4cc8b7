import { existsSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "../../dev/chromium";
import { builtAppDir } from "../../dev/host";

/** Fails the run at once, with a clear message, when no Chromium can be found. */
export default function setup(): void {
  if (!findChromium()) {
    throw new Error(
      "No Chromium found: install Debian's 'chromium' package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
  }
  if (!existsSync(join(builtAppDir(), "index.html"))) {
    throw new Error("The app is not built: run 'npm run build' first (npm run test:e2e does).");
  }
}
