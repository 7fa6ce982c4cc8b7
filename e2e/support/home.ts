/**
 * Driving the home screen of the built app after a real logon: its tiles, badges,
 * notice box, edit mode and the boxes that log the user out.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { getProperties } from "properties-file";
import { FIELDS, logout, register, setPin, typePin, waitForScreen } from "./logonRoad";

export interface Account {
  user: string;
  password: string;
  employeeName: string;
  employeeNumber: string;
  roles: string[];
}

interface ConfiguredTile {
  id: string;
  title: string;
  role: string;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(new URL(path, import.meta.url), "utf8")) as T;
}

const accounts = readJson<{ users: Account[] }>("../../server/fixtures/users.json").users;
const configuration = readJson<{ TileSet: ConfiguredTile[] }>("../../www/view/launcher/tileconfig.json").TileSet;
const bundle = getProperties(readFileSync(new URL("../../www/i18n/messageBundle.properties", import.meta.url), "utf8"));

/** The filler that pads an odd number of tiles. */
export const FILLER = "DUMMY";

/** A user of the server stand-in's sample data. */
export function account(user: string): Account {
  const found = accounts.find((candidate) => candidate.user === user);
  if (!found) throw new Error(`The server's sample data has no user ${user}`);
  return found;
}

/** A text of the app's bundle; a missing key fails the test. */
export function appText(key: string): string {
  const text = bundle[key];
  if (text === undefined) throw new Error(`The app's bundle has no text for ${key}`);
  return text;
}

/** The configured tiles that these roles open, in configuration order; "NONE" needs at least one role. */
export function tilesOfRoles(roles: readonly string[]): string[] {
  const opens = (tile: ConfiguredTile) => roles.includes(tile.role) || (tile.role === "NONE" && roles.length > 0);
  return configuration.filter(opens).map((tile) => tile.id);
}

/** The tiles as the screen shows them, the filler added when their number is odd. */
export function padded(ids: readonly string[]): string[] {
  return ids.length % 2 === 1 ? [...ids, FILLER] : [...ids];
}

/** The configured title key of a tile. */
export function tileTitle(id: string): string {
  const tile = configuration.find((candidate) => candidate.id === id);
  if (!tile) throw new Error(`The tile configuration has no tile ${id}`);
  return appText(tile.title);
}

function logonFrame(page: Page): Locator {
  return page.locator('iframe[src*="zav/logon/ui/iab.html"]');
}

/** The home screen is up once the logon window has gone and the employee's name shows. */
export async function waitForHomeOf(page: Page, who: Account): Promise<void> {
  await logonFrame(page).waitFor({ state: "detached" });
  await employeeName(page, who).waitFor({ state: "visible" });
}

export function employeeName(page: Page, who: Account): Locator {
  return page.getByText(who.employeeName, { exact: true });
}

/** A new device through registration and PIN to the home screen. */
export async function registerAs(page: Page, who: Account, pin: string): Promise<void> {
  await waitForScreen(page, FIELDS.password);
  await register(page, who.user, who.password);
  await waitForScreen(page, FIELDS.pinConfirm);
  await setPin(page, pin);
  await waitForHomeOf(page, who);
}

export async function unlock(page: Page, pin: string): Promise<void> {
  await waitForScreen(page, FIELDS.pin);
  await typePin(page, FIELDS.pin, pin);
}

/** Menu, logout, confirm, and the PIN on the unlock screen. */
export async function logoutAndUnlock(page: Page, who: Account, pin: string): Promise<void> {
  await logout(page);
  await unlock(page, pin);
  await waitForHomeOf(page, who);
}

/** The ids of the tile area's items, in screen order. */
export function tileIds(page: Page): Promise<string[]> {
  return tileArea(page)
    .locator("li")
    .evaluateAll((items) => items.map((item) => item.id));
}

function tileArea(page: Page): Locator {
  return page.locator('[id$="--grid"]');
}

export function tile(page: Page, id: string): Locator {
  return tileArea(page).locator(`li[id="${id}"]`);
}

export function badge(page: Page, tileId: string): Locator {
  return page.locator(`[id="counter${tileId}"]`);
}

export function deleteButton(page: Page, tileId: string): Locator {
  return page.locator(`[id="remove${tileId}"]`);
}

/** The notice box with the first high-priority notice. */
export function noticeBox(page: Page): Locator {
  return page.locator('[id$="--errorBox"]');
}

export function appButton(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true });
}

/** The message box with this title. */
export function messageBox(page: Page, title: string): Locator {
  return page.getByRole("alertdialog", { name: title });
}

/** The tiles that the app keeps under "TileSet", by id. */
export async function storedTileIds(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() => localStorage.getItem("TileSet"));
  return (JSON.parse(stored ?? "[]") as { id: string }[]).map((entry) => entry.id);
}

/** Runs the action and waits until the page has handled the answer to the first request whose address matches. */
export async function afterAnswer(page: Page, address: RegExp, action: () => Promise<void>): Promise<void> {
  const answer = page.waitForResponse((response) => address.test(decodeURIComponent(response.url())));
  await action();
  await (await answer).finished();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Every load of the home screen reads the high-priority notice. */
export function afterHomeLoad(page: Page, action: () => Promise<void>): Promise<void> {
  return afterAnswer(page, /\/AlertCollection\?.*Priority/, action);
}

/** The tiles are merged once the tile configuration, read after the authorisations, has answered. */
export function afterMerge(page: Page, action: () => Promise<void>): Promise<void> {
  return afterAnswer(page, /\/view\/launcher\/tileconfig\.json/, action);
}

/** Leaves the home screen through a tile and comes back one step in the page's history, as a screen's back does. */
export async function awayAndBack(page: Page, who: Account, through: string): Promise<void> {
  await tile(page, through).click();
  await employeeName(page, who).waitFor({ state: "hidden" });
  await afterHomeLoad(page, async () => {
    await page.goBack();
    await employeeName(page, who).waitFor({ state: "visible" });
  });
  await settled(page);
}

/**
 * The home screen, from wherever the test before left the device: each test of a shared device
 * starts here, so that it runs alone as well as after the others.
 */
export async function backHome(page: Page, who: Account): Promise<void> {
  await page.evaluate(() => {
    if (location.hash.replace(/^#/, "") !== "") location.hash = "";
  });
  await employeeName(page, who).waitFor({ state: "visible" });
  await settled(page);
}

/** Waits until the page's transitions have ended, for a screenshot of the screen at rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
}
