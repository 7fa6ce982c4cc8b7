/**
 * The logon roads that need more of the device than one user and a PIN, in
 * Chromium through the dev host's logon contexts: fingerprint unlock with the
 * device bar's sensor, several device users on one phone, and the server
 * settings that device management delivers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible } from "./support/a11y";
import type { Session } from "./support/browser";
import { acknowledgeNotification, FIELDS, logonPage, logout, openApp, registerDevice, typePin, waitForHome, waitForScreen } from "./support/logonRoad";

const PIN = "12345";
const NEW_PIN = "54321";

function sensorButton(page: Page, label: "Fingerprint" | "Unknown fingerprint") {
  return page.getByRole("button", { name: label, exact: true });
}

/** Presents a finger once the sensor waits for one. */
async function presentFinger(page: Page, label: "Fingerprint" | "Unknown fingerprint"): Promise<void> {
  const button = sensorButton(page, label);
  await expect.poll(() => button.isEnabled()).toBe(true);
  await button.click();
}

describe("fingerprint unlock", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ logonContext: "fingerprint" });
    page = session.page;
    await registerDevice(page, PIN);
  });
  afterAll(() => session?.close());

  it("is switched on in the passcode change, where the policy allows it", async () => {
    expect(await sensorButton(page, "Fingerprint").isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Logon-acties" }).click();
    await page.getByRole("button", { name: "Inlogcode beheren" }).click();
    await waitForScreen(page, FIELDS.oldPasscode);
    const option = logonPage(page).locator("#enable_fingerprint");
    await option.waitFor();
    await option.click();
    await typePin(page, FIELDS.oldPasscode, PIN);
    await typePin(page, FIELDS.pin, NEW_PIN);
    await typePin(page, FIELDS.pinConfirm, NEW_PIN);
    await logonPage(page).locator("#button_ok").click();
    const box = page.getByRole("alertdialog", { name: "Gelukt" });
    await box.waitFor();
    await box.getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Sluiten" }).click();
  });

  it("unlocks with the device bar's fingerprint after a logout", async () => {
    await logout(page);
    await waitForScreen(page, "#link_forgotPasscode");
    await expect.poll(() => sensorButton(page, "Fingerprint").isEnabled()).toBe(true);
    await expectAccessible(page, "unlock screen while the sensor waits for a finger");
    await presentFinger(page, "Fingerprint");
    await waitForHome(page);
  });

  it("falls back to the PIN when the sensor refuses the finger", async () => {
    await logout(page);
    await waitForScreen(page, "#link_forgotPasscode");
    await presentFinger(page, "Unknown fingerprint");
    await acknowledgeNotification(page, "ERR_FINGERPRINT_FAILED");
    await typePin(page, FIELDS.pin, NEW_PIN);
    await waitForHome(page);
    expect([...session.console, ...session.hostLog].filter((line) => line.includes(NEW_PIN) || line.includes(PIN))).toEqual([]);
  });
});
