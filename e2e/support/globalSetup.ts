import { existsSync } from "node:fs";
import { findChromium } from "../../dev/chromium";

/** Fails the run at once, with a clear message, when no Chromium can be found. */
export default function setup(): void {
  if (!findChromium()) {
    throw new Error(
      "No Chromium found: install Debian's 'chromium' package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
  }
  if (!existsSync(new URL("../../dist/www/index.html", import.meta.url))) {
    throw new Error("The app is not built: run 'npm run build' first (npm run test:e2e does).");
  }
}
