/*
 * Runs the whole app start-up in Chromium against two obstacles: a certificate that does not
 * match, and a server that is down. Both end on the connection-failed page, but only the first
 * shows a box before it. Each test opens its own session, because the host options differ.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openSession, type Session } from "./support/browser";
import { appText } from "./support/home";

const OTHER_FINGERPRINT = "00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF 00 11 22 33";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a failed openSession in the next test does not lead to closing this session
  // twice.
  session = undefined;
});

function connectionFailedPage(s: Session) {
  return s.page.locator("#content2").getByRole("button", { name: "Opnieuw proberen" });
}

describe("start-up in Chromium", () => {
  it("stops on a certificate of another fingerprint: the insecure-network box, then the connection-failed page", async () => {
    session = await openSession({ pin: OTHER_FINGERPRINT });
    await session.page.goto(session.host.url);
    const box = session.page.getByRole("alertdialog", { name: "Foutmelding" });
    await expect.poll(() => box.isVisible()).toBe(true);
    expect(await box.textContent()).toContain(appText("insecureNetwork"));
    // The connection-failed page must not exist until the box is answered.
    expect(await session.page.locator("#content2").count()).toBe(0);

    await box.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => connectionFailedPage(session!).isVisible()).toBe(true);
    expect(await session.page.locator("#content").isVisible()).toBe(false);
  });

  it("shows the connection-failed page without a box when the server is down, and its action starts again", async () => {
    session = await openSession();
    const checks: string[] = [];
    // Listens before the page loads, so the first start-up's certificate request is counted too.
    session.page.on("request", (request) => void (request.url().includes("/__shell/certificate") && checks.push(request.url())));
    session.host.setServerReachable(false);
    await session.page.goto(session.host.url);
    const retry = connectionFailedPage(session);
    await expect.poll(() => retry.isVisible()).toBe(true);
    expect(await session.page.getByRole("alertdialog").count()).toBe(0);

    session.host.setServerReachable(true);
    await retry.click();
    // One check from the first start-up plus one from the retry makes two.
    await expect.poll(() => checks.length).toBe(2);
    // The whole start-up runs again and hands over to the logon, whose window opens over the page.
    const inFront = () => session!.page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest("iframe, #content2")?.tagName ?? "");
    await expect.poll(inFront, { timeout: 10_000 }).toBe("IFRAME");
  });
});
