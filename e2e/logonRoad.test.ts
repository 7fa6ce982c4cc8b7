/**
 * The logon road of the built app in Chromium, with the real flows, the logon
 * core stand-in of the browser shell and the server stand-in: registration, PIN,
 * unlock after a logout, wrong PINs up to the deleted vault, and a passcode that
 * expires. The steps of one device share its registration and follow one another; a step that runs
 * alone first takes the steps before it that bring the device where it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible } from "./support/a11y";
import type { Session } from "./support/browser";
import {
  acknowledgeNotification,
  EMPLOYEE,
  FIELDS,
  logonDialog,
  logonPage,
  logonText,
  logout,
  notificationTexts,
  openApp,
  register,
  registerDevice,
  setPin,
  typePin,
  visibleInputs,
  waitForFocus,
  waitForHome,
  waitForScreen,
} from "./support/logonRoad";

const PIN = "12345";
const NEW_PIN = "54321";
/**
 * The values differ only in their last digit, so retypeLastDigit can turn one into the next: 11111
 * loses its final 1 and gains a 2. Two tests share the list, and the count of wrong attempts runs
 * on between them: the first two here, then the third and fourth, then the fifth.
 */
const WRONG_PINS = ["11111", "11112", "11113", "11114", "11115"];
const WRONG_PASSWORD = "welkom02";

/** Typed PINs and passwords, as a log line would carry them (a PIN with or without its suffix letter). */
const SECRET = /(?<!\d)(12345|54321|1111\d)(?!\d)|welkom0\d/;

/**
 * Returns the offending lines themselves, so a failing comparison with an empty list prints them.
 * SECRET's digit guards keep longer numbers out: 12345 inside 9123456 does not match.
 */
function secretLines(session: Session): string[] {
  return [...session.console, ...session.hostLog].filter((line) => SECRET.test(line));
}

async function expectUnlockScreen(page: Page): Promise<void> {
  // The visibility checks below read the page once and do not wait, so the screen must have
  // arrived first.
  await waitForScreen(page, FIELDS.pin);
  const logon = logonPage(page);
  expect(await logon.getByText("VOER UW 5 CIJFERIGE INLOGCODE IN", { exact: true }).isVisible()).toBe(true);
  expect(await visibleInputs(page)).toEqual([FIELDS.pin]);
  // No OK button is offered here, because the fifth digit submits the PIN by itself.
  expect(await logon.locator("#button_ok").isVisible()).toBe(false);
}

/** A refused unlock shows its box over the screen, not the page's dialog; closing it leaves the PIN in the focused field. */
async function expectUnlockRefused(page: Page, typed: string): Promise<void> {
  const { title, message } = notificationTexts("ERR_UNLOCK_FAILED");
  const box = logonDialog(page, title);
  await box.waitFor();
  expect(await box.textContent()).toContain(message);
  // Terug belongs to the page's own dialog, as at a refused registration. Its absence shows that
  // this is the other box.
  expect(await box.getByRole("button", { name: "Terug" }).count()).toBe(0);
  await box.getByRole("button").click();
  await box.waitFor({ state: "detached" });
  // retypeLastDigit builds on this kept value; with an emptied field its single key would never
  // complete a PIN.
  expect(await logonPage(page).locator(FIELDS.pin).inputValue()).toBe(typed);
  // The next keys go through page.keyboard, which types into whatever element has the focus.
  await waitForFocus(page, FIELDS.pin);
}

/** The user types the PIN again: the kept one is selected, so the first digit replaces it, and the fifth submits. */
async function retypePin(page: Page, pin: string): Promise<void> {
  await page.keyboard.type(pin);
}

describe("logon road of a new device in Chromium", () => {
  let session: Session;
  let page: Page;
  /** How far the road has come: the set-PIN screen, the home screen, or the unlock screen after two wrong PINs. */
  type Stage = "fresh" | "pinScreen" | "home" | "twoRefused";
  let stage: Stage = "fresh";
  const ORDER: Stage[] = ["fresh", "pinScreen", "home", "twoRefused"];

  /** Takes the steps from the stage the road is at to `target`, as the tests before would have. */
  async function reach(target: Stage): Promise<void> {
    const before = (at: Stage) => ORDER.indexOf(stage) <= ORDER.indexOf(at) && ORDER.indexOf(target) > ORDER.indexOf(at);
    if (before("fresh")) {
      await waitForScreen(page, FIELDS.password);
      await register(page, EMPLOYEE.user, EMPLOYEE.password);
      await waitForScreen(page, FIELDS.pinConfirm);
    }
    if (before("pinScreen")) {
      await setPin(page, PIN);
      await waitForHome(page);
    }
    if (before("home")) await twoWrongPins();
    stage = target;
  }

  /** From the home screen: a logout, and the first two wrong PINs, each refused in its box. */
  async function twoWrongPins(): Promise<void> {
    await logout(page);
    await expectUnlockScreen(page);
    await typePin(page, FIELDS.pin, WRONG_PINS[0]!);
    await expectUnlockRefused(page, WRONG_PINS[0]!);
    await retypePin(page, WRONG_PINS[1]!);
    await expectUnlockRefused(page, WRONG_PINS[1]!);
  }

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
  });
  // When openApp fails, session stays undefined; the optional call then keeps this hook from
  // adding an error of its own.
  afterAll(() => session?.close());

  it("shows the registration screen with only user name and password, and without the footer", async () => {
    await waitForScreen(page, FIELDS.password);
    const logon = logonPage(page);
    // Comparing the whole list also proves that no third input is visible.
    expect(await visibleInputs(page)).toEqual([FIELDS.user, FIELDS.password]);
    expect(await logon.locator(FIELDS.user).getAttribute("placeholder")).toBe(logonText("SCR_ENTER_REGISTRATION_INFO_USERNAME"));
    expect(await logon.locator(FIELDS.password).getAttribute("type")).toBe("password");
    expect(await logon.getByText(logonText("SCR_ENTER_REGISTRATION_INFO_INSTRUCTIONS")).isVisible()).toBe(true);
    // A count of zero means the element is absent from the page, which is stricter than being
    // hidden.
    expect(await logon.locator("#panel_hbox").count()).toBe(0);
    expect(await logon.getByText(logonText("COPYRIGHT_1")).count()).toBe(0);
  });

  it("refuses a wrong password in the page's dialog, closed with Terug, and takes the right one to the set-PIN screen", async () => {
    const logon = logonPage(page);
    await register(page, EMPLOYEE.user, WRONG_PASSWORD);
    const { title, message } = notificationTexts("ERR_REG_FAILED_UNATHORIZED");
    const dialog = logonDialog(page, title);
    await dialog.waitFor();
    await expectAccessible(page, "registration refused");
    expect(await dialog.textContent()).toContain(message);
    expect(await dialog.getByRole("button").allTextContents()).toEqual(["Terug"]);

    await dialog.getByRole("button", { name: "Terug" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await logon.locator(FIELDS.user).inputValue()).toBe(EMPLOYEE.user);
    await register(page, EMPLOYEE.user, EMPLOYEE.password);
    await waitForScreen(page, FIELDS.pinConfirm);
    expect(await logon.getByText(logonText("SCR_SET_PASSCODE_INSTRUCTION"), { exact: true }).isVisible()).toBe(true);
    stage = "pinScreen";
  });

  it("takes the PIN twice, submits it by itself and starts the app", async () => {
    await reach("pinScreen");
    await setPin(page, PIN);
    await waitForHome(page);
    stage = "home";
  });

  it("unlocks with the PIN after a logout, and the home screen comes back", async () => {
    await reach("home");
    await logout(page);
    await expectUnlockScreen(page);
    await typePin(page, FIELDS.pin, PIN);
    await waitForHome(page);
  });

  it("refuses a wrong PIN in a box on the unlock screen and keeps the field usable", async () => {
    await reach("home");
    await twoWrongPins();
    stage = "twoRefused";
  });

  it("deletes the vault at the fifth wrong PIN, says so, and starts again at a registration that works", async () => {
    await reach("twoRefused");
    for (const pin of WRONG_PINS.slice(2, 4)) {
      await retypePin(page, pin);
      await expectUnlockRefused(page, pin);
    }
    await retypePin(page, WRONG_PINS[4]!);
    await acknowledgeNotification(page, "ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE");
    await waitForScreen(page, FIELDS.password);
    expect(await visibleInputs(page)).toEqual([FIELDS.user, FIELDS.password]);
    await registerDevice(page, PIN);
    stage = "home";
  });

  it("writes no PIN or password to the page's console or the host's log", () => {
    expect(secretLines(session)).toEqual([]);
  });
});

describe("logon road with a passcode that expires after a day", () => {
  let session: Session;
  let page: Page;
  /** The change to the new PIN, once: the first test makes it, a later one that runs alone makes it itself. */
  let changed = false;

  async function changeAfterExpiry(): Promise<void> {
    await logout(page);
    await expectUnlockScreen(page);
    await page.clock.fastForward("25:00:00");
    await typePin(page, FIELDS.pin, PIN);
    await waitForScreen(page, FIELDS.pinConfirm);
  }

  async function confirmNewPin(): Promise<void> {
    const logon = logonPage(page);
    await waitForFocus(page, FIELDS.pin);
    await page.keyboard.type(NEW_PIN);
    await logon.locator(FIELDS.pinConfirm).fill(NEW_PIN);
    expect(await logon.locator(".logonRuleCheck").allTextContents()).toEqual(["✓", "✓"]);
    await logon.locator("#button_ok").click();
    await waitForHome(page);
    changed = true;
  }

  beforeAll(async () => {
    session = await openApp({ clock: true, shell: { passcodePolicy: { expirationDays: "1" } } });
    page = session.page;
    await registerDevice(page, PIN);
  });
  afterAll(() => session?.close());

  it("leads a day later through the mandatory change screen to the home screen", async () => {
    await changeAfterExpiry();
    const logon = logonPage(page);
    expect(await logon.getByText(logonText("SCR_CHANGE_PASSCODE_TITLE"), { exact: true }).isVisible()).toBe(true);
    expect(await logon.getByText(logonText("SCR_SET_PASSCODE_RULE_STRING_FOR_EXPIRATION"), { exact: true }).isVisible()).toBe(true);
    expect(await logon.locator(FIELDS.oldPasscode).isVisible()).toBe(false);
    await waitForFocus(page, FIELDS.pin);
    await expectAccessible(page, "passcode change");
    await confirmNewPin();
  });

  it("unlocks with the new PIN after the next lock, and no longer with the old one", async () => {
    if (!changed) {
      await changeAfterExpiry();
      await confirmNewPin();
    }
    await logout(page);
    await expectUnlockScreen(page);
    await typePin(page, FIELDS.pin, PIN);
    await expectUnlockRefused(page, PIN);
    await page.keyboard.press("Control+A");
    await page.keyboard.type(NEW_PIN);
    await waitForHome(page);
  });

  it("writes no PIN or password to the page's console or the host's log", () => {
    expect(secretLines(session)).toEqual([]);
  });
});
