/**
 * The JavaScript that a first start fetches from page load to the home tiles, both pages (the app
 * and the logon window) counted, each file gzipped. The road runs on the development build, which the
 * dev host serves; its development-only chunk (the logon actions menu and the other ways of starting
 * the logon) is left out, as the product has none of it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { builtAppDir, startHost } from "../dev/host";
import { launchChromium } from "../e2e/support/browser";
import { homeScreen, logonScreen, registerAndSetPin } from "../e2e/support/road";

const DEVELOPMENT_ONLY = /\/assets\/developmentLogon-[\w-]+\.js$/;

export interface ScriptToHome {
  files: number;
  raw: number;
  gzip: number;
}

export async function scriptToHome(user = "medewerker", pin = "12345"): Promise<ScriptToHome> {
  const host = await startHost({ port: 0 });
  const browser = await launchChromium(host.certificate.spki);
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
    const page = await context.newPage();
    const scripts = new Set<string>();
    context.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".js") && !DEVELOPMENT_ONLY.test(path)) scripts.add(path);
    });
    const account = host.server.demoUsers().find((candidate) => candidate.user === user);
    if (!account) throw new Error(`no demo user ${user}`);
    await page.goto(host.url);
    await logonScreen(page, "registration", 60_000);
    await registerAndSetPin(page, account.user, account.password, pin);
    await homeScreen(page, 60_000);
    const bodies = [...scripts].map((path) => readFileSync(join(builtAppDir(), decodeURIComponent(path))));
    return {
      files: bodies.length,
      raw: bodies.reduce((sum, body) => sum + body.length, 0),
      gzip: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    };
  } finally {
    await browser.close();
    await host.close();
  }
}
