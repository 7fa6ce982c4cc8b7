/**
 * Driving the logon road of the built app the way a user does: the logon page
 * in the in-app browser frame over the app page, and the app's own screens.
 */
import { readFileSync } from "node:fs";
import type { FrameLocator, Locator, Page } from "playwright-core";
import { getProperties } from "properties-file";
import type { HostOptions } from "../../dev/host";
import { openSession, type Session } from "./browser";

/** The name that the logon texts put in for "{0}": the app page's title, as the logon core stand-in reports it. */
export const APP_NAME = "Velmora";

/** The user of the server stand-in whose name the home screen shows. */
export const EMPLOYEE = { user: "medewerker", password: "welkom01", name: "J. de Vries" };

export const FIELDS = {
  user: "#user-inner",
  password: "#password-inner",
  pin: "#Password_item-inner",
  pinConfirm: "#Password_confirm_item-inner",
  oldPasscode: "#input_old_passcode-inner",
} as const;

const bundle = getProperties(readFileSync(new URL("../../www/zav/logon/i18n/i18n.properties", import.meta.url), "utf8"));

/** A text of the logon page's main bundle, with "{0}" as the app's name; a missing key fails the test. */
export function logonText(key: string): string {
  const text = bundle[key];
  if (text === undefined) throw new Error(`The logon bundle has no text for ${key}`);
  return text.replace(/\{0\}/g, APP_NAME);
}

/** The title and message of a notification key, as the page's dialog shows them. */
export function notificationTexts(key: string): { title: string; message: string } {
  return { title: logonText(`${key}_TITLE`), message: logonText(`${key}_MSG`) };
}

/** The in-app browser frame while it shows the logon page. */
const LOGON_FRAME = 'iframe[src*="zav/logon/ui/iab.html"]';

/** The logon page in the in-app browser frame; it finds the current frame each time it is used. */
export function logonPage(page: Page): FrameLocator {
  return page.frameLocator(LOGON_FRAME);
}

/** A dev host, Chromium and the start page on it; a clock installed first lets a test move the page's time. */
export async function openApp(options: HostOptions & { clock?: boolean } = {}): Promise<Session> {
  const { clock, ...hostOptions } = options;
  const session = await openSession(hostOptions);
  if (clock) await session.page.clock.install();
  await session.page.goto(session.host.url);
  return session;
}

/** The inputs that the logon page shows, as "#" and their id. */
export function visibleInputs(page: Page): Promise<string[]> {
  return logonPage(page)
    .locator("input")
    .evaluateAll((inputs) => inputs.filter((input) => input.checkVisibility()).map((input) => `#${input.id}`));
}

/** Waits until the field has the focus, the way a user looks before typing. */
export async function waitForFocus(page: Page, field: string): Promise<void> {
  await logonPage(page).locator(`${field}:focus`).waitFor();
}

export async function register(page: Page, user: string, password: string): Promise<void> {
  const logon = logonPage(page);
  await logon.locator(FIELDS.user).fill(user);
  await logon.locator(FIELDS.password).fill(password);
  await logon.locator(FIELDS.password).press("Enter");
}

/** Types a PIN into a field key by key; the screens act on the fifth key by themselves. */
export async function typePin(page: Page, field: string, pin: string): Promise<void> {
  await logonPage(page).locator(field).click();
  await page.keyboard.type(pin);
}

/** Types the PIN and its confirmation: the focus moves to the confirmation on the fifth key. */
export async function setPin(page: Page, pin: string): Promise<void> {
  await typePin(page, FIELDS.pin, pin);
  await waitForFocus(page, FIELDS.pinConfirm);
  await page.keyboard.type(pin);
}

/** The logon page's message dialog or box with this title. */
export function logonDialog(page: Page, title: string): Locator {
  return logonPage(page).getByRole("alertdialog", { name: title, exact: true });
}

/** Waits for the page's dialog of a notification key, checks that it says its message, and closes it with Terug. */
export async function acknowledgeNotification(page: Page, key: string): Promise<void> {
  const { title, message } = notificationTexts(key);
  const dialog = logonDialog(page, title);
  await dialog.waitFor();
  if (!(await dialog.textContent())?.includes(message)) throw new Error(`The dialog of ${key} does not say its message`);
  await dialog.getByRole("button", { name: "Terug" }).click();
}

/** A new device through registration and PIN to the home screen, for roads that begin after it. */
export async function registerDevice(page: Page, pin: string): Promise<void> {
  await waitForScreen(page, FIELDS.password);
  await register(page, EMPLOYEE.user, EMPLOYEE.password);
  await waitForScreen(page, FIELDS.pinConfirm);
  await setPin(page, pin);
  await waitForHome(page);
}

/** Menu, logout, and yes in the confirmation. */
export async function logout(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("listitem").filter({ hasText: "Uitloggen" }).click();
  await page.getByRole("dialog", { name: "Uitloggen" }).getByRole("button", { name: "Uitloggen" }).click();
}

/** The home screen is up once the logon window has gone and the employee's name shows. */
export async function waitForHome(page: Page): Promise<void> {
  await page.locator(LOGON_FRAME).waitFor({ state: "detached" });
  await page.getByText(EMPLOYEE.name, { exact: true }).waitFor({ state: "visible" });
}

/** Waits for a screen of the logon page by an element that only it has. */
export async function waitForScreen(page: Page, selector: string): Promise<void> {
  await logonPage(page).locator(selector).waitFor({ state: "visible" });
}
