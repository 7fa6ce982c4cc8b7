/**
 * The logon's configuration road in Chromium: the server settings discovered
 * from the user's e-mail address (the dev host's discovery context), and a
 * screen that the logon page draws from a field descriptor.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./support/a11y";
import { openSession, type Session } from "./support/browser";
import { acknowledgeNotification, FIELDS, logonPage, openApp, register, EMPLOYEE, setPin, waitForHome, waitForScreen } from "./support/logonRoad";
import { LOGON_PAGE } from "./support/road";

const PIN = "12345";

// The three blocks of this suite each open a session of their own, because the logon context is
// fixed when the session opens. Within a block the tests share that session.
describe("discovery by e-mail address", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp({ logonContext: "discovery" });
  });
  afterAll(() => session?.close());

  // `fill` replaces what the field holds, so a refused address needs no clearing before the next
  // one.
  async function submitEmail(email: string): Promise<void> {
    const logon = logonPage(session.page);
    await logon.locator("#email-inner").fill(email);
    await logon.locator("#button_ok").click();
  }

  it("refuses a malformed address and one the service does not know, then registers against the discovered server", async () => {
    const { page } = session;
    await waitForScreen(page, "#email-inner");
    await expectAccessible(page, "e-mail address");
    await submitEmail("medewerker");
    // A refusal leaves the e-mail screen in place: the next address goes into the same field
    // without another wait for a screen. Only the third address leads on to the password field.
    await acknowledgeNotification(page, "ERR_INVALID_EMAIL");
    await submitEmail("medewerker@elders.nl");
    await acknowledgeNotification(page, "ERR_MOBILE_PLACE_CONFIG_NOT_RETRIEVED");
    await submitEmail("medewerker@demo.velmora.nl");
    await waitForScreen(page, FIELDS.password);
    await register(page, EMPLOYEE.user, EMPLOYEE.password);
    await waitForScreen(page, FIELDS.pinConfirm);
    await setPin(page, PIN);
    await waitForHome(page);
    // The host's log shows that the settings were really requested over the network, which
    // reaching the home page alone would not prove.
    expect(session.hostLog.some((line) => line.includes("/config-api.svc/"))).toBe(true);
  });
});

describe("the configuration chain without a delegate that completes it", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp({ logonContext: "configuration-chain" });
  });
  afterAll(() => session?.close());

  it("shows the user's source, and after it ends in the chain's error", async () => {
    const { page } = session;
    await waitForScreen(page, "#button_logIn");
    await expectAccessible(page, "configuration chain's screen");
    await logonPage(page).locator("#button_logIn").click();
    const box = page.getByRole("alertdialog", { name: "Foutmelding" });
    await box.waitFor();
    // The box's text content also holds its title and button, so the message is looked for inside
    // it, not compared as a whole.
    expect(await box.textContent()).toContain("Unable to get valid configuration for rored client.");
  });
});

describe("a screen drawn from a field descriptor", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openSession();
    await session.page.goto(`${session.host.url}${LOGON_PAGE}`);
    // The page reports its state through the location hash. Without this wait, the first
    // `evaluate` could run before `showScreen` exists.
    await session.page.waitForFunction(() => location.hash === "#READY");
  });
  afterAll(() => session?.close());

  it("shows its rows and buttons, compares the PIN typed twice, and sends SUBMIT with the values", async () => {
    const { page } = session;
    // `confirm` gives the passcode a second row, whose id and payload key add `_CONFIRM`:
    // `FLD_PASSCODE_CONFIRM` on the screen and `passcode_CONFIRM` in the values. `nav.submit`
    // gives the button `BTN_SUBMIT`.
    const descriptor = {
      id: "SCR_SET_PASSCODE_OPT_ON",
      nav: { submit: {} },
      fields: {
        passcode: { uiKey: "FLD_PASSCODE", type: "password", confirm: ["SUBMIT"] },
        disable: { uiKey: "FLD_DISABLE_PASSCODE", type: "button", actionId: "DISABLE" },
      },
    };
    // The function runs in the browser and cannot see the test's variables, so the descriptor
    // travels as a serialized argument.
    await page.evaluate(
      (d) => (window as unknown as { showScreen(d: unknown, c: unknown): void }).showScreen(d, { custom: { hideLogoCopyright: true } }),
      descriptor,
    );
    await page.locator("#zavList").waitFor();
    await expectAccessible(page, "descriptor form");
    await page.locator("#FLD_PASSCODE-inner").fill("24680");
    // Only the last digit differs from 24680, so this submit must end in the box and not in a
    // changed hash.
    await page.locator("#FLD_PASSCODE_CONFIRM-inner").fill("24681");
    await page.locator("#BTN_SUBMIT").click();
    const box = page.getByRole("alertdialog", { name: "Controleer uw invoer" });
    await box.waitFor();
    await box.getByRole("button", { name: "OK" }).click();
    await page.locator("#FLD_PASSCODE_CONFIRM-inner").fill("24680");
    await page.locator("#BTN_SUBMIT").click();
    await page.waitForFunction(() => location.hash.startsWith("#SUBMIT"));
    // The hash reads `#SUBMIT+` followed by URL-encoded JSON. Slicing off those 8 characters
    // leaves the part to decode and parse.
    const payload = await page.evaluate(() => JSON.parse(decodeURIComponent(location.hash.slice("#SUBMIT+".length))) as Record<string, unknown>);
    expect(payload).toMatchObject({ passcode: "24680", passcode_CONFIRM: "24680" });
  });

  it("shows a read-only row's value in a box whether the tap lands on its label, its value or its padding", async () => {
    const { page } = session;
    const descriptor = { id: "SCR_REGISTRATION", fields: { serverHost: { uiKey: "FLD_HOST", editable: false, default: "mobiel.velmora.nl" } } };
    await page.evaluate((d) => (window as unknown as { showScreen(d: unknown, c: unknown): void }).showScreen(d, {}), descriptor);
    const row = page.locator("#FLD_HOST_item");
    await row.waitFor();
    const targets = [row.locator("label").first(), page.locator("#FLD_HOST-inner"), row];
    for (const target of targets) {
      // A click lands on an element's centre by default, which in the row could be its label or
      // value. The point 2 pixels from the row's top left corner hits the padding instead.
      await target.click({ position: target === row ? { x: 2, y: 2 } : undefined });
      const box = page.getByRole("alertdialog");
      await box.waitFor();
      expect(await box.textContent()).toContain("mobiel.velmora.nl");
      await box.getByRole("button", { name: "OK" }).click();
      // The old box must be gone before the next tap, or it would satisfy the next `waitFor` even
      // when that tap opened nothing.
      await box.waitFor({ state: "detached" });
    }
  });
});
