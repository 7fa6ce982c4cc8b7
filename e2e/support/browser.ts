import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { chromiumFlags, findChromium } from "../../dev/chromium";
import { startHost, type Host, type HostOptions } from "../../dev/host";
import { isStandInPath } from "../../server/respond";

export interface Session {
  host: Host;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, for checks that no secret leaks. */
  console: string[];
  /** Every line the dev host logged. */
  hostLog: string[];
  /** The address of every synchronous request of the page and its frames to the server, in order. */
  syncRequests: string[];
  /** Closes the browser and the host; fails when a road waited on the server with a synchronous request, which froze the screen. */
  close(): Promise<void>;
}

/**
 * Runs before the pages' own scripts in every frame: tells the test of each synchronous request
 * (the app's own files are on the phone; a request to the server is not).
 * Kept as text because the test's own compiler would add helpers that the page lacks.
 */
const REPORT_SYNC_REQUESTS = `(() => {
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, async) {
    if (arguments.length > 2 && !async) window.__reportSyncRequest?.(String(url));
    return open.apply(this, arguments);
  };
})();`;

/** Launches Chromium trusting only the given certificate key (no blanket certificate bypass). */
export async function launchChromium(spki: string): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (PATH or CHROMIUM_PATH)");
  return chromium.launch({ executablePath, headless: true, args: chromiumFlags(spki) });
}

/** A browser context the size of a phone, with touch. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true };

/** A dev host on a free port and a phone-sized Chromium page on it. */
export async function openSession(options: HostOptions = {}): Promise<Session> {
  const hostLog: string[] = [];
  const host = await startHost({ port: 0, ...options, log: (line) => hostLog.push(line) });
  const browser = await launchChromium(host.certificate.spki);
  const context = await browser.newContext(PHONE);
  const syncRequests: string[] = [];
  await context.exposeBinding("__reportSyncRequest", ({ frame }, url: string) => {
    const address = new URL(url, frame.url());
    if (isStandInPath(address.pathname.slice(1))) syncRequests.push(address.href);
  });
  await context.addInitScript(REPORT_SYNC_REQUESTS);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
  return {
    host,
    browser,
    context,
    page,
    console: consoleLines,
    hostLog,
    syncRequests,
    async close() {
      await browser.close();
      await host.close();
      if (syncRequests.length > 0) throw new Error(`The page waited on synchronous requests:\n  ${syncRequests.join("\n  ")}`);
    },
  };
}
