/*
 * Opens the page built from framework/demo in one Chromium session and checks that a list, a
 * calendar and a modal dialog render together, then that the dialog leaves the DOM once closed.
 * The console is read last, so the check covers page errors from the load up to the closing.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSession, type Session } from "./support/browser";
import { buildPages } from "./support/harness";

describe("screen framework in Chromium", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openSession({ appDir: await buildPages("framework/demo") });
  });
  // The session is still undefined when the build or the launch failed, and there is then nothing
  // to close.
  afterAll(() => session?.close());

  it("renders a page with a list, the calendar and a modal dialog", async () => {
    const { page } = session;
    await page.goto(`${session.host.url}#dialog`);
    await page.getByRole("dialog").waitFor();
    expect(await page.getByRole("listitem").count()).toBeGreaterThanOrEqual(3);
    expect(await page.getByText("Anna de Vries").isVisible()).toBe(true);
    expect(await page.locator("#demoCalendar").isVisible()).toBe(true);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/framework-demo.png" });

    await page.getByRole("button", { name: "Sluiten" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(session.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });
});
