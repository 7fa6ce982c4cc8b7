/**
 * The main road as a user meets it, on the real pieces: the built app in Chromium,
 * the shell with its encrypted vault (at the product's key derivation), the logon
 * screens, and the server stand-in over HTTPS with the pinned dev certificate.
 *
 * Each group below has its own dev host and Chromium and runs beside the others;
 * inside a group the steps follow one another on the same device, and a step that runs alone
 * first registers the device itself. The last check reads what all of them wrote.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, type ExpectStatic } from "vitest";
import type { HostOptions } from "../dev/host";
import { createServerStandIn } from "../server/index";
import { pinSuffix } from "@logon/protocol/PageProtocol";
import { expectAccessible, placeholderContrast } from "./support/a11y";
import { openSession, type Session } from "./support/browser";
import { appText } from "./support/home";
import {
  AUTHORIZATION_SECRETS,
  LOGON_PAGE,
  TILE,
  appContentShown,
  connectionFailedAction,
  homeScreen,
  imagesLoaded,
  logonScreen,
  logonWindowOpen,
  passwordSecrets,
  pinSecrets,
  pressDeviceButton,
  recordOutput,
  registerAndSetPin,
  secretsIn,
  serverRequests,
  setPin,
  submitRegistration,
  tileIds,
  typePin,
  type Credentials,
  type SessionOutput,
} from "./support/road";

const SCREENSHOTS = new URL("../test-results/", import.meta.url).pathname;
const PIN = "12345";
const WRONG_PIN = "54321";
/** The tiles of a user with the roles LEAVE and INFO, in the tile configuration's order. */
const EMPLOYEE_TILES = ["leavelaunch", "info-Alert", "info-Dates", "contact", "help", "about-main"];
const OTHER_FINGERPRINT = "00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF 00 11 22 33";
/** The vault's lock time-out of the reported passcode policy is 300 s. */
const PAST_LOCK_TIMEOUT_MS = 301_000;

const sessions: Session[] = [];
const outputs: SessionOutput[] = [];

async function openRecordedSession(options?: HostOptions): Promise<Session> {
  const session = await openSession(options);
  sessions.push(session);
  outputs.push(recordOutput(session));
  return session;
}

afterAll(() => Promise.all(sessions.map((session) => session.close())));

const DEMO_USERS = createServerStandIn().demoUsers();

function demoUser(name: string): Credentials {
  const user = DEMO_USERS.find((candidate) => candidate.user === name);
  if (!user) throw new Error(`no demo user ${name}`);
  return user;
}

function shownText(session: Session, text: string) {
  return () => session.page.getByText(text, { exact: true }).isVisible();
}

/** The home screen of a user with the roles LEAVE and INFO: the employee, once the details are in, and the tiles. */
async function expectEmployeeHome(expect: ExpectStatic, session: Session, name: string, employeeNumber: string): Promise<void> {
  await homeScreen(session.page);
  await expect.poll(shownText(session, name)).toBe(true);
  expect(await shownText(session, `Personeelsnummer ${employeeNumber}`)()).toBe(true);
  expect(await tileIds(session.page)).toEqual(EMPLOYEE_TILES);
}

/**
 * Counts, from now on, the logon windows that start to open: each asks for the logon page (to see that it
 * loads) before its frame shows, and the page counts those asks as it makes them.
 */
async function countLogonWindowOpenings(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((logonPage) => {
    const own = window.fetch.bind(window);
    const opened = { count: 0 };
    Object.assign(window, { logonWindowsOpened: opened });
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes(logonPage)) opened.count++;
      return own(input, init);
    };
  }, LOGON_PAGE);
  return () => page.evaluate(() => (window as unknown as { logonWindowsOpened: { count: number } }).logonWindowsOpened.count);
}

/** Pauses the app, lets the time go by in the background, and resumes it. */
async function backgroundFor(session: Session, ms: number): Promise<void> {
  const { page } = session;
  // The time away starts once the page has told the native core of the pause.
  const reported = page.waitForEvent("console", { predicate: (message) => message.text().includes("PAUSE reported") });
  await pressDeviceButton(page, "Pause (F8)");
  await reported;
  await session.context.clock.fastForward(ms);
  await pressDeviceButton(page, "Resume (F9)");
}

beforeAll(() => {
  mkdirSync(SCREENSHOTS, { recursive: true });
});

interface DeviceSetup {
  host?: HostOptions;
  /** Runs once the session is open, before the first step. */
  prepare?(session: Session): Promise<void>;
}

/** Steps on a device of their own (its own dev host and Chromium), in order, beside the other devices. */
function onOwnDevice(name: string, setup: DeviceSetup, steps: (device: () => Session) => void): void {
  describe(name, { concurrent: true }, () => {
    let session: Session | undefined;
    beforeAll(async () => {
      session = await openRecordedSession(setup.host);
      await setup.prepare?.(session);
    });
    steps(() => {
      if (!session) throw new Error("The device did not start");
      return session;
    });
  });
}

/** What the page reports as an error from now on: console errors and uncaught exceptions, and the address of every failed load. */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => void (message.type() === "error" && errors.push(`${message.text()} (${message.location().url})`)));
  page.on("response", (response) => void (response.status() >= 400 && errors.push(`${response.status()} for ${response.url()}`)));
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

onOwnDevice("a fresh device on the main road", {}, (road) => {
  let errors: string[] = [];
  /** The registration of the first step, which a later step that runs alone makes itself. */
  let registered = false;

  async function registeredHome(): Promise<void> {
    if (registered) return;
    const { page } = road();
    errors = recordErrors(page);
    await page.goto(road().host.url);
    const employee = demoUser("medewerker");
    await registerAndSetPin(page, employee.user, employee.password, PIN);
    registered = true;
  }

  it.sequential("registers with user and password, takes the PIN twice and shows the employee's home screen", async ({ expect }) => {
    const { page, hostLog } = road();
    errors = recordErrors(page);
    await page.goto(road().host.url);
    await imagesLoaded(await logonScreen(page, "registration"));
    await page.screenshot({ path: `${SCREENSHOTS}main-road-registration.png` });
    await expectAccessible(page, "registration");
    // The placeholders are the only visible labels of the registration's fields.
    const registration = await logonScreen(page, "registration");
    for (const field of ["#user-inner", "#password-inner"]) expect(await placeholderContrast(registration.locator(field))).toBeGreaterThanOrEqual(4.5);

    const employee = demoUser("medewerker");
    await submitRegistration(page, employee.user, employee.password);
    const setPinScreen = await logonScreen(page, "setPin");
    await expectAccessible(setPinScreen, "set PIN");
    expect(await setPinScreen.getByLabel("HERHAAL 5 CIJFERIGE INLOGCODE", { exact: true }).getAttribute("id")).toBe("Password_confirm_item-inner");
    await setPin(page, PIN);
    await expectEmployeeHome(expect, road(), "J. de Vries", "00012345");
    await imagesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}main-road-home.png` });
    await expectAccessible(page, "home");

    const registrations = serverRequests(hostLog, "/Connections");
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toMatch(/^POST \S+ 201 /);
    // The registration with its password is kept in the vault, and the vault is encrypted.
    const storage = await page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`));
    expect(storage.some((entry) => entry.startsWith("shell.logonCore.nl.velmora.raz01.vault="))).toBe(true);
    expect(storage.some((entry) => entry.includes(employee.password) || entry.includes(`${PIN}${pinSuffix}`))).toBe(false);
    registered = true;
  });

  it.sequential(
    "logs out from the menu: the vault locks, only the PIN opens it, and home reloads its authorisations with the same tiles once",
    async ({ expect }) => {
      await registeredHome();
      const { page, hostLog } = road();
      const tiles = await tileIds(page);
      const tileBeforeLogout = await page.locator(TILE).first().elementHandle();
      const authorisationReads = serverRequests(hostLog, "AuthorisationCollection").length;

      await page.getByRole("button", { name: "Menu" }).click();
      await page.locator("#laucherMenu").waitFor();
      await expectAccessible(page, "home menu");
      await page.locator("#laucherMenu").getByText("Uitloggen", { exact: true }).click();
      const question = page.getByRole("dialog", { name: "Uitloggen" });
      await question.waitFor();
      await expectAccessible(page, "logout question");
      await question.getByRole("button", { name: "Uitloggen" }).click();

      let frame = await logonScreen(page, "unlock");
      expect(await appContentShown(page)).toBe(false);
      await expectAccessible(page, "unlock");
      expect(await frame.getByLabel("VOER UW 5 CIJFERIGE INLOGCODE IN", { exact: true }).getAttribute("id")).toBe("Password_item-inner");
      await typePin(page, frame, WRONG_PIN);
      const refused = frame.getByRole("alertdialog");
      await refused.waitFor();
      await expectAccessible(frame, "wrong PIN box");
      expect(await refused.getByRole("heading").textContent()).toBe("Onjuiste inlogcode");
      await refused.getByRole("button").click();
      expect(await appContentShown(page)).toBe(false);

      frame = await logonScreen(page, "unlock");
      await typePin(page, frame, PIN);
      await homeScreen(page);
      expect(await appContentShown(page)).toBe(true);
      await expect.poll(() => serverRequests(hostLog, "AuthorisationCollection").length).toBe(authorisationReads + 1);
      // The answer empties the tile area, and the tiles come back once the tile configuration is read.
      await page.waitForFunction((tile) => !tile?.isConnected, tileBeforeLogout);
      await expect.poll(() => tileIds(page)).toEqual(tiles);
      expect(await page.locator("#Shell").count()).toBe(1);
      // One logout, one refresh.
      expect(serverRequests(hostLog, "AuthorisationCollection")).toHaveLength(authorisationReads + 1);
    },
  );

  it.sequential("asks to log out on a back press at home, and a second press closes the question without logging out", async ({ expect }) => {
    await registeredHome();
    const { page } = road();
    const hash = await page.evaluate(() => location.hash);
    await pressDeviceButton(page, "Back (Escape)");
    const question = page.getByRole("dialog", { name: "Uitloggen" });
    await question.waitFor();
    expect(await question.textContent()).toContain("Weet u zeker dat u wilt uitloggen?");

    await pressDeviceButton(page, "Back (Escape)");
    await question.waitFor({ state: "hidden" });
    // A logout would hide the app at once and open the unlock screen.
    expect(await appContentShown(page)).toBe(true);
    expect(await logonWindowOpen(page)).toBe(false);
    expect(await page.evaluate(() => location.hash)).toBe(hash);
    expect(await tileIds(page)).toEqual(EMPLOYEE_TILES);
  });

  it.sequential("stays registered across a reload: the unlock screen shows, not the registration, and the PIN leads home", async ({ expect }) => {
    await registeredHome();
    const { page, hostLog } = road();
    const registrations = serverRequests(hostLog, "/Connections").length;
    await page.reload();
    const frame = await logonScreen(page, "unlock");
    expect(await frame.locator("#user-inner").count()).toBe(0);
    await typePin(page, frame, PIN);
    await expectEmployeeHome(expect, road(), "J. de Vries", "00012345");
    expect(serverRequests(hostLog, "/Connections")).toHaveLength(registrations);
  });

  it.sequential("logs no error on the way: every file the app asks for is there", ({ expect }) => {
    expect(errors).toEqual([]);
  });
});

const registeredWithTestClock: DeviceSetup = {
  async prepare({ context, page, host }) {
    // The native core measures the time away by the page's clock; a test clock lets five minutes pass at once.
    await context.clock.install();
    await page.goto(host.url);
    const employee = demoUser("medewerker");
    await registerAndSetPin(page, employee.user, employee.password, PIN);
  },
};

onOwnDevice("a registered device back from the background", registeredWithTestClock, (device) => {
  it.sequential(
    "shows the unlock screen on a resume once the vault has locked itself, and a successful unlock returns to the app as it was",
    async ({ expect }) => {
      const { page, hostLog } = device();
      await page.locator("#info-Dates").click();
      await page.waitForFunction(() => location.hash === "#Info/Dates");
      await page.locator(TILE).first().waitFor({ state: "hidden" });
      const screen = await page.locator("#content").innerText();
      const authorisationReads = serverRequests(hostLog, "AuthorisationCollection").length;

      const logonWindowsOpened = await countLogonWindowOpenings(page);
      const resumed = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener("usageGause", () => resolve(), { once: true })));
      await backgroundFor(device(), 1_000);
      await resumed;
      // The resume handling has seen the open vault. Running every page timer of the next half second on the test
      // clock (with the page's tasks in between) takes an unlock screen as far as its window's first request.
      await device().context.clock.runFor(500);
      expect(await logonWindowsOpened()).toBe(0);
      expect(await logonWindowOpen(page)).toBe(false);

      await backgroundFor(device(), PAST_LOCK_TIMEOUT_MS);
      const frame = await logonScreen(page, "unlock");
      await typePin(page, frame, PIN);
      await page.locator("iframe").waitFor({ state: "detached" });
      expect(await page.evaluate(() => location.hash)).toBe("#Info/Dates");
      expect(await page.locator("#content").innerText()).toBe(screen);
      expect(serverRequests(hostLog, "AuthorisationCollection")).toHaveLength(authorisationReads);
    },
  );
});

onOwnDevice("a pinned fingerprint that the server does not match", { host: { pin: OTHER_FINGERPRINT } }, (mismatch) => {
  it.sequential("shows the insecure-network box, then the connection-failed page, and never sends the registration", async ({ expect }) => {
    const { page } = mismatch();
    await page.goto(mismatch().host.url);
    const box = page.getByRole("alertdialog", { name: "Foutmelding" });
    await box.waitFor();
    await expectAccessible(page, "insecure network box");
    expect(await box.textContent()).toContain(appText("insecureNetwork"));
    expect(await page.locator("#content2").count()).toBe(0);
    await box.getByRole("button", { name: "OK" }).click();
    await connectionFailedAction(page).waitFor();
    expect(await logonWindowOpen(page)).toBe(false);
    expect(serverRequests(mismatch().hostLog, "/Connections")).toEqual([]);
  });
});

onOwnDevice("a server that is not running", {}, (stopped) => {
  it.sequential("shows the connection-failed page, and once the server runs again its action leads to the registration", async ({ expect }) => {
    const { page, host } = stopped();
    host.setServerReachable(false);
    await page.goto(host.url);
    const retry = connectionFailedAction(page);
    await retry.waitFor();
    await expectAccessible(page, "connection failed");
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await logonWindowOpen(page)).toBe(false);

    host.setServerReachable(true);
    await retry.click();
    await logonScreen(page, "registration");
  });
});

onOwnDevice("a password with a space, '%', ':' and a non-ASCII letter", {}, (special) => {
  it.sequential("registers and shows the home screen: the registration, the data models and the plain requests all authenticate", async ({ expect }) => {
    const { page, hostLog } = special();
    const user = demoUser("bijzonder");
    expect([" ", "%", ":"].every((character) => user.password.includes(character)) && /[^\x20-\x7e]/.test(user.password)).toBe(true);
    await page.goto(special().host.url);
    await registerAndSetPin(page, user.user, user.password, PIN);
    await expectEmployeeHome(expect, special(), "É. Çelik", "00045678");

    expect(serverRequests(hostLog, "/Connections")[0]).toMatch(/^POST \S+ 201 /);
    for (const part of ["$metadata", "AuthorisationCollection", "PersonalDetailsCollection", "/$count"]) {
      const answers = serverRequests(hostLog, part);
      expect(answers.length, part).toBeGreaterThan(0);
      expect(
        answers.filter((line) => !/ 200 /.test(line)),
        part,
      ).toEqual([]);
    }
  });
});

describe("what the road leaves behind", () => {
  const employee = demoUser("medewerker");
  const special = demoUser("bijzonder");
  const secrets = [
    ...[employee, special].flatMap(passwordSecrets),
    ...pinSecrets("the PIN", PIN, pinSuffix),
    ...pinSecrets("the wrong PIN", WRONG_PIN, pinSuffix),
    ...AUTHORIZATION_SECRETS,
  ];

  it("writes no password, PIN or Authorization value to the console, the dev host's log, a requested address or the app page's address", async () => {
    expect(outputs.length).toBe(5);
    const captured = await Promise.all(outputs.map((output) => output.sources()));
    const findings = captured.flatMap((sources, index) => secretsIn(sources, secrets).map((found) => `session ${index + 1}: ${found}`));
    expect(findings).toEqual([]);
    // Every device asked for addresses; those that went through the logon wrote to the console (a road without errors may write nothing).
    expect(captured.every((sources) => sources["requested addresses"]!.length > 0)).toBe(true);
    expect(captured.filter((sources) => sources.console!.length > 0).length).toBeGreaterThanOrEqual(3);
    expect(captured.filter((sources) => sources["host log"]!.length > 0).length).toBeGreaterThanOrEqual(3);
  });

  // The cases name the kind of secret only, so that no report prints one.
  it.each([
    ["a password as typed", `login ${employee.password}`],
    ["a percent-encoded password", `pw=${encodeURIComponent(special.password)}`],
    ["a Basic value", `Basic ${Buffer.from(`${special.user}:${special.password}`).toString("base64")}`],
    ["a Basic value of anyone", `Basic ${Buffer.from("iemand:anders").toString("base64")}`],
    ["an Authorization header", `{"Authorization":"x"}`],
    ["the PIN", `passcode ${PIN}`],
    ["a PIN with its suffix", `unlockPasscode=${WRONG_PIN}${pinSuffix}`],
  ])("would find %s", (_kind, line) => {
    expect(secretsIn({ sample: [line] }, secrets).length).toBeGreaterThan(0);
  });

  it("takes no other number, address or word for a secret", () => {
    const harmless = ["Personeelsnummer 00012345", "GET /check.html?_=1712345678901 200 3ms", "Authorizations", "Basic authentication"];
    expect(secretsIn({ sample: harmless }, secrets)).toEqual([]);
  });
});
