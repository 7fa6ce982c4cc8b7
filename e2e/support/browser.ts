import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { chromiumFlags, findChromium } from "../../dev/chromium";
import { startHost, type Host, type HostOptions } from "../../dev/host";

export interface Session {
  host: Host;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, for checks that no secret leaks. */
  console: string[];
  /** Every line the dev host logged. */
  hostLog: string[];
  close(): Promise<void>;
}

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
    async close() {
      await browser.close();
      await host.close();
    },
  };
}
