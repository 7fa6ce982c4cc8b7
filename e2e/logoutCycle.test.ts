/*
 * Registers one device in a real browser, then logs it out and unlocks it repeatedly, counting in
 * the host log how often the connection check is requested. Both tests share that single session
 * and run in order: the second starts from the home screen on which the first ends.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Session } from "./support/browser";
import { EMPLOYEE, FIELDS, logout, openApp, registerDevice, typePin, waitForHome, waitForScreen } from "./support/logonRoad";

const PIN = "12345";

describe("logout cycle in Chromium", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
    await registerDevice(session.page, PIN);
  });
  afterAll(() => session?.close());

  const connectionChecks = () => session.hostLog.filter((line) => line.startsWith("GET /check.html")).length;
  const retryButton = () => session.page.locator("#content2").getByRole("button", { name: "Opnieuw proberen" });

  async function unlock(): Promise<void> {
    await waitForScreen(session.page, FIELDS.pin);
    await typePin(session.page, FIELDS.pin, PIN);
  }

  it("locks and starts again exactly once per logout", async () => {
    expect(connectionChecks()).toBe(1);
    for (let round = 1; round <= 3; round++) {
      await logout(session.page);
      expect(await session.page.locator("#content").isVisible()).toBe(false);
      await unlock();
      await waitForHome(session.page);
      // Registration accounts for the first check, so rounds 1 to 3 must end at 2, 3 and 4; a
      // logout that started the app twice would push the total higher.
      expect(connectionChecks()).toBe(1 + round);
    }
  });

  it("covers the app when the connection check fails after an unlock, and shows it again after the next success", async () => {
    await logout(session.page);
    // Set before the PIN is typed, so that the check after the unlock meets it; with times at 1,
    // the check after the retry gets through.
    session.host.server.fail({ path: "check.html", status: 500, times: 1 });
    await unlock();
    await expect.poll(() => retryButton().isVisible()).toBe(true);
    expect(await session.page.locator("#content").isVisible()).toBe(false);
    // The app behind the page keeps its screen; only the areas switch.
    expect(await session.page.locator("#content").getByText(EMPLOYEE.name, { exact: true }).count()).toBe(1);

    await retryButton().click();
    await unlock();
    await waitForHome(session.page);
    expect(await session.page.locator("#content2").isVisible()).toBe(false);
  });
});
