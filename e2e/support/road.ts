/**
 * The user's road through the built app in Chromium: the logon screens in the
 * in-app browser's frame, the home screen, the device bar, and what the page
 * and the dev host wrote on the way.
 */
import type { Frame, Page } from "playwright-core";
import type { Session } from "./browser";

/** The in-app browser is the only frame the app page ever opens. */
const LOGON_FRAME = "iframe";
export const LOGON_PAGE = "zav/logon/ui/iab.html";

/** Each logon screen by an element that only it shows. */
export const SCREEN_MARKERS = {
  registration: "#user-inner",
  setPin: "#Password_confirm_item-inner",
  unlock: "#link_forgotPasscode",
} as const;

export type LogonScreen = keyof typeof SCREEN_MARKERS;

const PIN_FIELD = "#Password_item-inner";
const PIN_CONFIRM_FIELD = SCREEN_MARKERS.setPin;

/** A tile of the home screen; its element id is the route it opens. */
export const TILE = ".launcherItem";

export type DeviceButton = "Back (Escape)" | "Pause (F8)" | "Resume (F9)";

function logonFrameOf(page: Page): Frame | undefined {
  return page.frames().find((frame) => frame.url().includes(LOGON_PAGE));
}

/** Waits until the logon window shows the screen, and gives its page. */
export async function logonScreen(page: Page, screen: LogonScreen, timeout = 15_000): Promise<Frame> {
  await page.frameLocator(LOGON_FRAME).locator(SCREEN_MARKERS[screen]).waitFor({ timeout });
  const frame = logonFrameOf(page);
  if (!frame) throw new Error("The logon window closed as its screen showed");
  return frame;
}

/** True while the logon window is open over the app. */
export async function logonWindowOpen(page: Page): Promise<boolean> {
  return (await page.locator(LOGON_FRAME).count()) > 0;
}

/** Types the five characters into a PIN screen's first field; the screens go on by themselves after the fifth. */
export async function typePin(page: Page, frame: Frame, pin: string): Promise<void> {
  await frame.fill(PIN_FIELD, "");
  await frame.click(PIN_FIELD);
  await page.keyboard.type(pin);
}

export async function submitRegistration(page: Page, user: string, password: string): Promise<void> {
  const frame = await logonScreen(page, "registration");
  await frame.fill(SCREEN_MARKERS.registration, user);
  await frame.fill("#password-inner", password);
  await frame.press("#password-inner", "Enter");
}

/** Sets the PIN the way a user does: the first field, then the confirmation, which takes the focus by itself. */
export async function setPin(page: Page, pin: string): Promise<void> {
  const frame = await logonScreen(page, "setPin");
  await typePin(page, frame, pin);
  await frame.waitForFunction((id) => document.activeElement?.id === id, PIN_CONFIRM_FIELD.slice(1));
  await page.keyboard.type(pin);
}

/** From the registration screen of a fresh device to the home screen. */
export async function registerAndSetPin(page: Page, user: string, password: string, pin: string): Promise<void> {
  await submitRegistration(page, user, password);
  await setPin(page, pin);
  await homeScreen(page);
}

/** Waits until the home screen shows its tiles, with the logon window gone. */
export async function homeScreen(page: Page, timeout = 15_000): Promise<void> {
  await page.locator(TILE).first().waitFor({ timeout });
  await page.locator(LOGON_FRAME).waitFor({ state: "detached", timeout });
}

/** The tiles of the home screen, by id, in their order on the screen. */
export function tileIds(page: Page): Promise<string[]> {
  return page.locator(TILE).evaluateAll((tiles) => tiles.map((tile) => tile.id));
}

export function pressDeviceButton(page: Page, button: DeviceButton): Promise<void> {
  return page.getByRole("toolbar", { name: "Device" }).getByRole("button", { name: button }).click();
}

/** The connection-failed page's action, which starts again. */
export function connectionFailedAction(page: Page) {
  return page.locator("#content2").getByRole("button", { name: "Opnieuw proberen" });
}

/** Whether the app's own content area shows (it is hidden while the vault is locked). */
export function appContentShown(page: Page): Promise<boolean> {
  return page.locator("#content").isVisible();
}

/** The host log's lines of server requests whose path contains the text. */
export function serverRequests(hostLog: readonly string[], pathPart: string): string[] {
  return hostLog.filter((line) => line.split(" ")[1]?.includes(pathPart));
}

/** Waits for the images of the page (the tile icons) before a screenshot. */
export async function imagesLoaded(page: Page | Frame): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

/**
 * Everything a session writes where a person or a log collector could read it,
 * by source: the console of the app page and of the logon window (with the
 * values of the logged arguments, not only the message text), the dev host's
 * log, every address the browser asked for, and every address of the app page
 * (the logon page's own addresses carry its page events, and with them what the
 * user typed, by design).
 */
export interface SessionOutput {
  sources(): Promise<Record<string, string[]>>;
}

interface ConsoleArgument {
  jsonValue(): Promise<unknown>;
}

function argumentValues(args: ConsoleArgument[]): Promise<string> {
  return Promise.all(
    args.map((arg) =>
      arg.jsonValue().then(
        (value) => JSON.stringify(value) ?? "",
        () => "",
      ),
    ),
  ).then((values) => values.join(" "));
}

export function recordOutput(session: Session): SessionOutput {
  const { page } = session;
  const values: Array<Promise<string>> = [];
  const requested: string[] = [];
  const appAddresses: string[] = [];
  page.on("console", (message) => values.push(argumentValues(message.args())));
  page.on("request", (request) => requested.push(request.url()));
  page.on("framenavigated", (frame) => void (frame === page.mainFrame() && appAddresses.push(frame.url())));
  return {
    sources: async () => ({
      console: [...session.console, ...(await Promise.all(values))],
      "host log": [...session.hostLog],
      "requested addresses": [...requested],
      "app page addresses": [...appAddresses],
    }),
  };
}

/** A secret to look for, with a name that a report may show in its place. */
export interface Secret {
  name: string;
  foundIn(line: string): boolean;
}

export interface Credentials {
  user: string;
  password: string;
}

const literal = (name: string, text: string): Secret => ({ name, foundIn: (line) => line.includes(text) });
const matching = (name: string, pattern: RegExp): Secret => ({ name, foundIn: (line) => pattern.test(line) });

/** A password as typed, percent-encoded (as the app hands it to its data models) and inside a Basic value. */
export function passwordSecrets({ user, password }: Credentials): Secret[] {
  return [
    literal(`the password of ${user}`, password),
    literal(`the percent-encoded password of ${user}`, encodeURIComponent(password)),
    literal(`the Basic value of ${user}`, Buffer.from(`${user}:${password}`, "utf8").toString("base64")),
  ];
}

/**
 * A PIN as typed, and as the PIN screens send it, with the suffix letter. Digits
 * around it make another number (the employee number "00012345" is no PIN).
 */
export function pinSecrets(name: string, pin: string, suffix: string): Secret[] {
  if (!/^\d+$/.test(pin)) throw new Error("A PIN is digits only");
  return [matching(name, new RegExp(`(?<!\\d)${pin}(?!\\d)`)), literal(`${name} with its suffix letter`, pin + suffix)];
}

/** "Basic" followed by the Base64 of some "user:password", whoever's it is. */
function holdsBasicValue(line: string): boolean {
  return [...line.matchAll(/\bBasic\s+([A-Za-z0-9+/]{4,}={0,2})/g)].some((match) => Buffer.from(match[1]!, "base64").toString("utf8").includes(":"));
}

export const AUTHORIZATION_SECRETS: Secret[] = [matching("an Authorization header", /\bauthorization\b/i), { name: "a Basic value", foundIn: holdsBasicValue }];

/** Where each secret shows, by source and line number, without the text itself. */
export function secretsIn(sources: Record<string, string[]>, secrets: Secret[]): string[] {
  return Object.entries(sources).flatMap(([source, lines]) =>
    lines.flatMap((line, index) => secrets.filter((secret) => secret.foundIn(line)).map(({ name }) => `${name} in ${source}, line ${index + 1}`)),
  );
}
