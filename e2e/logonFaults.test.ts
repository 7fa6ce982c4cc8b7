/**
 * The logon road as a hasty user meets it in Chromium: Enter pressed after a
 * screen has already sent, a field typed in at once, and the ways out of a
 * logon (the back button on the registration screen, a cancelled mandatory
 * passcode change) that must lead back to a screen, never to an empty page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession, type Session } from "./support/browser";
import {
  EMPLOYEE,
  FIELDS,
  logonDialog,
  logonPage,
  logout,
  notificationTexts,
  openApp,
  register,
  registerDevice,
  setPin,
  typePin,
  waitForFocus,
  waitForHome,
  waitForScreen,
} from "./support/logonRoad";
import { logonWindowOpen, pressDeviceButton, serverRequests } from "./support/road";

const PIN = "12345";
/** Four wrong PINs: one fewer than the policy's five attempts, so the vault survives only if each counts once. */
const WRONG_PINS = ["11111", "11112", "11113", "11114"];
/** How long a finger holds a key: long enough for a closed box to give the focus back before the key goes up. */
const KEY_HELD_MS = 100;

/** The start page's box of a logon that ended without success. */
function logonErrorBox(page: Page) {
  return page.getByRole("alertdialog", { name: "Foutmelding" });
}

/** The box says in Dutch that the logon stopped; its OK starts the logon again. */
async function closeLogonErrorBox(page: Page): Promise<void> {
  const box = logonErrorBox(page);
  await box.waitFor();
  expect(await box.textContent()).toContain("Het inloggen is afgebroken.");
  expect(await logonWindowOpen(page)).toBe(false);
  await box.getByRole("button", { name: "OK" }).click();
}

describe("Enter after a screen has sent", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
  });
  afterAll(() => session?.close());

  /** The registration of the first test, which a later test that runs alone makes itself. */
  let registered = false;

  it("sends one registration for Enter pressed twice", async () => {
    await waitForScreen(page, FIELDS.password);
    await register(page, EMPLOYEE.user, EMPLOYEE.password);
    await page.keyboard.press("Enter");
    await waitForScreen(page, FIELDS.pinConfirm);
    await setPin(page, PIN);
    await page.keyboard.press("Enter");
    await waitForHome(page);
    expect(serverRequests(session.hostLog, "/Connections")).toHaveLength(1);
    registered = true;
  });

  it("counts a wrong PIN followed by Enter as one attempt, however its box is closed, and an Enter before the fifth digit as none", async () => {
    if (!registered) await registerDevice(page, PIN);
    await logout(page);
    const { title } = notificationTexts("ERR_UNLOCK_FAILED");
    for (const [index, pin] of WRONG_PINS.entries()) {
      await waitForScreen(page, FIELDS.pin);
      await logonPage(page).locator(FIELDS.pin).fill("");
      await typePin(page, FIELDS.pin, pin);
      await page.keyboard.press("Enter");
      const box = logonDialog(page, title);
      await box.waitFor();
      expect(await logonPage(page).getByRole("alertdialog").count()).toBe(1);
      // Half of the boxes are closed with the key that confirmed the PIN.
      if (index % 2 === 0) await box.getByRole("button").click();
      else await page.keyboard.press("Enter", { delay: KEY_HELD_MS });
      await box.waitFor({ state: "detached" });
      await waitForFocus(page, FIELDS.pin);
    }
    // One attempt is left: Enter on an empty or short field must not spend it.
    await logonPage(page).locator(FIELDS.pin).fill("");
    for (let press = 0; press < 5; press++) await page.keyboard.press("Enter");
    await page.keyboard.type("123");
    await page.keyboard.press("Enter");
    // The tap selects the three digits, so the PIN replaces them.
    await typePin(page, FIELDS.pin, PIN);
    await waitForHome(page);
  });
});

/** Lets the page's paused clock run in small steps until the element shows: the moment it is drawn, not later. */
async function runClockUntilShown(page: Page, selector: string): Promise<void> {
  const element = logonPage(page).locator(selector);
  for (let step = 0; !(await element.isVisible()); step++) {
    if (step > 1_000) throw new Error(`${selector} did not show`);
    await page.clock.runFor(10);
  }
}

describe("ways out of a logon", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openSession({ shell: { passcodePolicy: { expirationDays: "1" } } });
    page = session.page;
    await page.clock.install();
    // The page's time stands still until a test moves it.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.goto(session.host.url);
  });
  afterAll(() => session?.close());

  // What the tests before leave, which a test that runs alone makes itself: the clock running, a registration.
  let clockRunning = false;
  let registered = false;

  async function clockRuns(): Promise<void> {
    if (clockRunning) return;
    await runClockUntilShown(page, FIELDS.user);
    await page.clock.resume();
    clockRunning = true;
  }

  it("keeps the user name whole when the user taps the field and types at once, before the OK button's turn to take the focus", async () => {
    await runClockUntilShown(page, FIELDS.user);
    await logonPage(page).locator(FIELDS.user).click();
    await page.keyboard.type("mede");
    await page.clock.runFor(1_000);
    await page.keyboard.type("werker");
    expect(await logonPage(page).locator(FIELDS.user).inputValue()).toBe(EMPLOYEE.user);
    await page.clock.resume();
    clockRunning = true;
  });

  it("leads the back button on the registration screen to a Dutch message and then the registration screen again", async () => {
    await clockRuns();
    await pressDeviceButton(page, "Back (Escape)");
    await closeLogonErrorBox(page);
    await waitForScreen(page, FIELDS.user);
    expect(await logonPage(page).locator(FIELDS.user).inputValue()).toBe("");
    await registerDevice(page, PIN);
    registered = true;
  });

  it("leads a cancelled mandatory passcode change to a Dutch message and then the unlock screen again", async () => {
    await clockRuns();
    if (!registered) await registerDevice(page, PIN);
    await logout(page);
    await waitForScreen(page, FIELDS.pin);
    await page.clock.fastForward("25:00:00");
    await typePin(page, FIELDS.pin, PIN);
    await waitForScreen(page, FIELDS.pinConfirm);
    await pressDeviceButton(page, "Back (Escape)");
    await closeLogonErrorBox(page);
    await waitForScreen(page, "#link_forgotPasscode");
    await typePin(page, FIELDS.pin, PIN);
    await waitForScreen(page, FIELDS.pinConfirm);
  });
});
