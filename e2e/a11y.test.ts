/*
 * Tests the accessibility scan itself by feeding it pages whose findings are known beforehand. One
 * browser and one page serve the whole describe, and every test replaces the document with
 * setContent, so the tests need no order among themselves. A scan that finds something rejects;
 * the first two tests turn that rejection into its message and match the text, while the last
 * passes if the scan simply resolves.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./support/a11y";
import { launchChromium } from "./support/browser";

/** Only the page's own scripts may run, as on the app's pages. */
const STRICT_POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`;

describe("the accessibility scan", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium("");
    page = await browser.newPage();
  });
  // The optional call keeps a failed launch from raising a second error here.
  afterAll(() => browser?.close());

  it("fails on serious findings with a list that names the rule and the element, also under a strict policy", async () => {
    await page.setContent(`<html lang="nl"><head>${STRICT_POLICY}<title>t</title></head><body><main>
      <button id="faint" style="background:#e0650b;color:#fff">OK</button><input id="nameless"></main></body></html>`);
    // The policy would stop a script element that carried axe.
    await expect(page.addScriptTag({ content: "window.inline = true" })).rejects.toThrow();
    // If the scan resolves, failure is undefined and toMatch fails on it, so a scan that misses
    // the findings cannot pass.
    const failure = await expectAccessible(page, "sample").then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(failure).toMatch(/^Accessibility of "sample":/);
    expect(failure).toMatch(/color-contrast \(serious\).*\n\s+#faint: /);
    expect(failure).toMatch(/label \(critical\).*\n\s+#nameless: /);
  });

  it("fails on text whose contrast axe leaves undecided, measured against the colours behind it", async () => {
    // A pseudo-element under the text keeps axe from deciding; the bar behind it is white.
    await page.setContent(`<html lang="nl"><head>${STRICT_POLICY}<title>t</title><style>
      .bar { position: relative; background: #ffffff } .bar::before { content: ""; position: absolute; inset: 0; background: #ffffff }
      .bar span { position: relative; color: #ffffff } .dark { background: #5d3976 }</style></head><body><main>
      <div class="bar"><span id="faint">Help</span></div><div class="bar dark"><span id="fine">Help</span></div></main></body></html>`);
    const failure = await expectAccessible(page, "sample").then(
      () => undefined,
      (error: Error) => error.message,
    );
    // White on white gives (1 + 0.05) / (1 + 0.05) = 1, hence 1:1. The closing $ leaves no room
    // for a second element, so #fine, white on #5d3976, must not be listed.
    expect(failure).toMatch(/color-contrast-measured \(serious\).*\n\s+#faint: contrast 1:1 \(rgb\(255, 255, 255\) on 255, 255, 255\), below 4.5:1$/);
  });

  it("passes a page that meets WCAG 2.1 AA", async () => {
    await page.setContent(`<html lang="nl"><head>${STRICT_POLICY}<title>t</title></head><body><main><h1>Titel</h1>
      <label for="name">Naam</label><input id="name"><button style="background:#a84a00;color:#fff">OK</button></main></body></html>`);
    await expectAccessible(page, "sample");
  });
});
