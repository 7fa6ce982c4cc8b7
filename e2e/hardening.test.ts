/**
 * The attacks that the built app must withstand in Chromium: a vault that can
 * no longer be read, secrets left in the logon page's address, and pages that
 * must run under their Content-Security-Policy.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { Session } from "./support/browser";
import { acknowledgeNotification, FIELDS, logout, openApp, registerDevice, typePin, visibleInputs, waitForScreen } from "./support/logonRoad";

const PIN = "12345";
const VAULT = "shell.logonCore.nl.velmora.raz01.vault";

/** Flips one bit of the vault's ciphertext, the way a bad disk sector or a meddler would. */
function damageVault(page: Page): Promise<void> {
  return page.evaluate((name) => {
    const record = JSON.parse(localStorage.getItem(name)!);
    const bytes = Uint8Array.from(atob(record.content.data), (char) => char.charCodeAt(0));
    bytes[0] ^= 1;
    record.content.data = btoa(String.fromCharCode(...bytes));
    localStorage.setItem(name, JSON.stringify(record));
  }, VAULT);
}

describe("a vault that cannot be read", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
    await registerDevice(page, PIN);
  });
  afterAll(() => session?.close());

  it("is reported as damaged, not as a wrong PIN, and leads to a new registration", async () => {
    await logout(page);
    await waitForScreen(page, FIELDS.pin);
    await damageVault(page);
    await typePin(page, FIELDS.pin, PIN);

    await acknowledgeNotification(page, "ERR_SECURE_STORE_DAMAGED");
    await waitForScreen(page, FIELDS.password);
    expect(await visibleInputs(page)).toEqual([FIELDS.user, FIELDS.password]);
    expect(await page.evaluate((name) => localStorage.getItem(name), VAULT)).toBeNull();
    await registerDevice(page, PIN);
  });
});
