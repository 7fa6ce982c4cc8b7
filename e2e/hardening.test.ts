/**
 * The attacks that the built app must withstand in Chromium: a vault that can
 * no longer be read, secrets left in the logon page's address, and pages that
 * must run under their Content-Security-Policy.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession, type Session } from "./support/browser";
import { account, awayAndBack, logoutAndUnlock, registerAs, tile, tilesOfRoles } from "./support/home";
import {
  acknowledgeNotification,
  EMPLOYEE,
  FIELDS,
  logonPage,
  logout,
  openApp,
  register,
  registerDevice,
  setPin,
  typePin,
  visibleInputs,
  waitForHome,
  waitForScreen,
} from "./support/logonRoad";

const PIN = "12345";
const LOGON_PAGE = "zav/logon/ui/iab.html";
/**
 * The damage functions and the final null check get this key as an argument. Under a wrong key the
 * first two would throw on the missing record, while the removal would change nothing.
 */
const VAULT = "shell.logonCore.nl.velmora.raz01.vault";

/** What a bad disk sector, another page or a meddler can do to the vault's record. */
const damages: Array<[string, (name: string) => void]> = [
  [
    "a flipped bit of its ciphertext",
    (name) => {
      // Playwright sends these functions to the browser as source text, so they may use only their
      // parameter and browser globals. A module constant such as VAULT would be undefined there.
      const record = JSON.parse(localStorage.getItem(name)!);
      const bytes = Uint8Array.from(atob(record.content.data), (char) => char.charCodeAt(0));
      // XOR with 1 turns 0x41 into 0x40, for example. The length, the base64 and the JSON around
      // it stay valid, so only the content of the ciphertext differs.
      bytes[0] ^= 1;
      record.content.data = btoa(String.fromCharCode(...bytes));
      localStorage.setItem(name, JSON.stringify(record));
    },
  ],
  [
    "one iteration more",
    (name) => {
      const record = JSON.parse(localStorage.getItem(name)!);
      // The ciphertext stays untouched here. Only the stored derivation parameter changes, so the
      // right PIN meets a record that no longer agrees with itself.
      record.kdf.iterations += 1;
      localStorage.setItem(name, JSON.stringify(record));
    },
  ],
  ["its record removed", (name) => localStorage.removeItem(name)],
];

describe("a vault that cannot be read", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
    await registerDevice(page, PIN);
  });
  afterAll(() => session?.close());

  it.each(damages)("with %s is reported as damaged, not as a wrong PIN, and leads to a new registration", async (_name, damage) => {
    // The cases share one registered device. Each logs out first and then damages the record while
    // the PIN screen waits, so the change comes after a sound registration.
    await logout(page);
    await waitForScreen(page, FIELDS.pin);
    await page.evaluate(damage, VAULT);
    // The PIN is the correct one, so the error that follows can only come from the damage.
    await typePin(page, FIELDS.pin, PIN);

    await acknowledgeNotification(page, "ERR_SECURE_STORE_DAMAGED");
    await waitForScreen(page, FIELDS.password);
    expect(await visibleInputs(page)).toEqual([FIELDS.user, FIELDS.password]);
    // For the removed record this shows that nothing wrote it back; for the other two, that the
    // unreadable record was cleared away.
    expect(await page.evaluate((name) => localStorage.getItem(name), VAULT)).toBeNull();
    // Registering again writes a new record, which the next case needs before it can log out and
    // do its own damage.
    await registerDevice(page, PIN);
  });
});

describe("the logon page's address", () => {
  let session: Session;
  let page: Page;
  /** Every address the logon page had, and the one it had when its window went. */
  const addresses: string[] = [];
  const lastAddresses: string[] = [];
  // Looks the frame up anew at each call, because the logon window comes and goes. The result is
  // undefined while no such frame is attached.
  const logonFrame = () => page.frames().find((frame) => frame.url().includes(LOGON_PAGE));

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
    // A change of only the part after "#" also fires this event, so short-lived addresses are
    // recorded as well. `void` drops the number that push returns.
    page.on("framenavigated", (frame) => void (frame.url().includes(LOGON_PAGE) && addresses.push(frame.url())));
    page.on("framedetached", (frame) => void (frame.url().includes(LOGON_PAGE) && lastAddresses.push(frame.url())));
  });
  afterAll(() => session?.close());

  // Decodes first, because a character such as "@" may stand in the address as "%40" and a plain
  // search would then miss the secret.
  const holds = (address: string | undefined, secret: string) => decodeURIComponent(address ?? "").includes(secret);

  /** The registration sent and the PIN screen shown, once for the two tests; the second may run alone. */
  let registered: Promise<void> | undefined;
  // Keeps the promise rather than its outcome, so a second caller awaits the same registration. A
  // failed one is kept too and fails both tests.
  const registration = () =>
    (registered ??= (async () => {
      await waitForScreen(page, FIELDS.password);
      await register(page, EMPLOYEE.user, EMPLOYEE.password);
      await waitForScreen(page, FIELDS.pinConfirm);
    })());

  it("carries no password once the next screen shows", async () => {
    await registration();
    // Proves that the password did pass through the address. Without this the next check would
    // also succeed if nothing had ever been recorded.
    expect(addresses.some((address) => holds(address, EMPLOYEE.password))).toBe(true);
    expect(logonFrame()?.url()).toMatch(/iab\.html#$/);
  });

  it("carries no PIN once the window has closed over the home screen", async () => {
    await registration();
    await setPin(page, PIN);
    await waitForHome(page);
    expect(addresses.some((address) => holds(address, PIN))).toBe(true);
    // Exactly one logon window may have gone by now, so the entry checked next belongs to the
    // window that took the PIN.
    expect(lastAddresses).toHaveLength(1);
    expect(lastAddresses[0]).toMatch(/iab\.html#$/);
  });
});

describe("the pages under their Content-Security-Policy", () => {
  const manager = account("manager");
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    // Opens the session without the app, because an init script only reaches documents loaded
    // after it is added. The goto must therefore come last.
    session = await openSession();
    page = session.page;
    // Every page and frame reports what its policy refused, as a console line the test reads.
    await session.context.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) => console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`)),
    );
    await page.goto(session.host.url);
  });
  afterAll(() => session?.close());

  // The dots match both "Content Security Policy" and "Content-Security-Policy", so the browser's
  // own messages count beside the listener's lines. The inline script test counts by the
  // listener's prefix, so that one refusal is not counted twice.
  const violations = () => session.console.filter((line) => /Content.Security.Policy|CSP violation/i.test(line));

  /** The manager's registration, once for the two tests; the second may run alone. */
  let registered: Promise<void> | undefined;
  const registration = () => (registered ??= registerAs(page, manager, PIN));

  it("run the logon road, every area and the unlock without a violation", async () => {
    await registration();
    // The contact tile opens a dialog instead of another screen, so it is left out here and
    // handled by itself below.
    for (const id of tilesOfRoles(manager.roles).filter((id) => id !== "contact")) await awayAndBack(page, manager, id);
    await tile(page, "contact").click();
    await page.getByRole("dialog").first().waitFor();
    await page.keyboard.press("Escape");
    await logoutAndUnlock(page, manager, PIN);
    expect(violations()).toEqual([]);
  });

  it("refuse inline script in the app page and in the logon page, and allow no eval", async () => {
    const attempt = () => {
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true;";
      // An inline script that is allowed runs during append, so the flag can be read straight
      // afterwards without waiting.
      document.head.append(script);
      const policy = document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "";
      // From "default-src 'none'; script-src 'self'; img-src data:" this takes "'self'". Comparing
      // the whole value also rules out additions such as 'unsafe-inline' and 'unsafe-eval'.
      return { inline: (window as { __inlineRan?: boolean }).__inlineRan === true, scripts: /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] };
    };
    await registration();
    expect(await page.evaluate(attempt)).toEqual({ inline: false, scripts: "'self'" });
    await logout(page);
    await waitForScreen(page, FIELDS.pin);
    // The frame can only be found once the PIN screen is up, hence the wait before it.
    const frame = page.frames().find((candidate) => candidate.url().includes("zav/logon/ui/iab.html"))!;
    expect(await frame.evaluate(attempt)).toEqual({ inline: false, scripts: "'self'" });
    // Both refusals were reported, as the road above would have reported its own.
    await expect.poll(() => violations().filter((line) => line.startsWith("CSP violation: script-src")).length).toBe(2);
    // The logon page must still show its PIN field after the refused script.
    expect(await logonPage(page).locator(FIELDS.pin).isVisible()).toBe(true);
  });
});
