import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, minifySync } from "vite";
import { buildPages } from "../e2e/support/harness";
import { launchChromium } from "../e2e/support/browser";
import { startHost } from "../dev/host";

const repo = new URL("..", import.meta.url).pathname;

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return ["demo", "testing"].includes(entry.name) ? [] : modules(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

/**
 * Every module of the framework in one bundle (with lit-html), minified as the app's build minifies
 * its chunks, gzipped. Vite's library mode keeps the whitespace of an ES bundle, so the bundle is
 * minified with the same minifier once it is built.
 */
export async function frameworkSize(): Promise<{ js: { raw: number; gzip: number }; css: { raw: number; gzip: number } }> {
  const dir = mkdtempSync(join(tmpdir(), "velmora-fw-"));
  const entry = join(dir, "entry.ts");
  writeFileSync(
    entry,
    modules(join(repo, "framework"))
      .map((m) => `export * from ${JSON.stringify(m)};`)
      .join("\n"),
  );
  await build({
    configFile: false,
    logLevel: "silent",
    build: { outDir: join(dir, "out"), lib: { entry, formats: ["es"], fileName: "framework" }, minify: true },
  });
  const js = Buffer.from(minifySync("framework.js", readFileSync(join(dir, "out", "framework.js"), "utf8"), { compress: true, mangle: true }).code);
  const css = readFileSync(join(repo, "framework/style/base.css"));
  return {
    js: { raw: js.length, gzip: gzipSync(js, { level: 9 }).length },
    css: { raw: css.length, gzip: gzipSync(css, { level: 9 }).length },
  };
}

export interface ListTimings {
  firstRender: number;
  oneChange: number;
}

/** Renders a 1,000-item list in Chromium and changes one item: at full speed, then with the CPU slowed four times, as on a modest phone. */
export async function listTimings(): Promise<{ full: ListTimings; throttled: ListTimings }> {
  const host = await startHost({ port: 0, appDir: await buildPages("bench/pages") });
  const browser = await launchChromium(host.certificate.spki);
  const measure = async (rate: number): Promise<ListTimings> => {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(`${host.url}list.html`);
    await page.waitForFunction(() => "bench" in window);
    const timings = await page.evaluate(() => (window as unknown as { bench: () => Promise<ListTimings> }).bench());
    await page.close();
    return timings;
  };
  try {
    return { full: await measure(1), throttled: await measure(4) };
  } finally {
    await browser.close();
    await host.close();
  }
}
