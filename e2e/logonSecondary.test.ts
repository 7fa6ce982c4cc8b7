/**
 * The logon's other paths in Chromium, through the development build's logon
 * actions and the dev host's other logon starts: the passcode manager without
 * a server, passcode management, the back-end password change, the
 * registration data, the single sign-on passcode screen, and each of the
 * logon page's eight other views driven through its page protocol.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { expectAccessible } from "./support/a11y";
import type { Session } from "./support/browser";
import { openSession } from "./support/browser";
import {
  acknowledgeNotification,
  EMPLOYEE,
  FIELDS,
  logonDialog,
  logonPage,
  logonText,
  notificationTexts,
  openApp,
  register,
  registerDevice,
  setPin,
  typePin,
  waitForHome,
  waitForScreen,
} from "./support/logonRoad";
import { LOGON_PAGE } from "./support/road";

const PIN = "12345";
const NEW_PIN = "54321";
/**
 * The accessible name of the menu's dialog. The button that opens it carries just the first word,
 * so the two are looked up separately.
 */
const MENU = "Logon-acties (ontwikkeling)";
/**
 * Shown inside the menu, so waiting for it proves both that the vault opened and that the menu is
 * on screen.
 */
const VAULT_OPEN = "De gegevenskluis is open, zonder server.";

/**
 * Accessibility scans and script evaluation need the Frame itself, not a locator into it. The
 * logon window comes and goes, so look the frame up again after each waitForScreen instead of
 * keeping it.
 */
function logonFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes(LOGON_PAGE));
  if (!frame) throw new Error("The logon window is not open");
  return frame;
}

function menu(page: Page) {
  return page.getByRole("dialog", { name: MENU });
}

/** The development menu, opened by its button unless it is open already. */
async function openMenu(page: Page): Promise<void> {
  // isVisible answers at once without waiting. The menu may already be open, for instance after
  // the vault has opened, and then the button is left alone.
  if (!(await menu(page).isVisible())) await page.getByRole("button", { name: "Logon-acties" }).click();
  await menu(page).waitFor();
}

/**
 * Returns after the click. What the action leads to, a logon screen or an outcome box, is for the
 * caller to wait for.
 */
async function chooseAction(page: Page, action: string): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole("button", { name: action }).click();
}

/** The app page's box that tells how an action ended, closed with its OK. */
async function expectOutcome(page: Page, title: string, message: string): Promise<void> {
  // The title selects the box, so an action that ends with the other outcome fails in the wait and
  // not in the text comparison.
  const box = page.getByRole("alertdialog", { name: title });
  await box.waitFor();
  expect(await box.textContent()).toContain(message);
  await box.getByRole("button", { name: "OK" }).click();
  // Waits until the box is gone, so that the next step does not click against it or find it again.
  await box.waitFor({ state: "detached" });
}

/** The passcode-change screen of the manage flow: old PIN, new PIN twice, OK. */
async function changePin(page: Page, oldPin: string, newPin: string): Promise<void> {
  // Waits for the old-passcode field because the PIN fields also occur on other screens and would
  // not tell this one apart.
  await waitForScreen(page, FIELDS.oldPasscode);
  await typePin(page, FIELDS.oldPasscode, oldPin);
  await typePin(page, FIELDS.pin, newPin);
  await typePin(page, FIELDS.pinConfirm, newPin);
  // This form is sent with its button, unlike the unlock screen, where the typed PIN is enough.
  // The result appears on the app page, where expectOutcome picks it up.
  await logonPage(page).locator("#button_ok").click();
}

async function unlock(page: Page, pin: string): Promise<void> {
  // The forgotten-passcode link marks the unlock screen. The PIN field would not do, as the
  // set-PIN and change screens use the same selector.
  await waitForScreen(page, "#link_forgotPasscode");
  await typePin(page, FIELDS.pin, pin);
}

/**
 * Closes the box but leaves the field as it is, so callers empty it before they type another PIN.
 */
async function expectWrongPin(page: Page): Promise<void> {
  const box = logonDialog(page, notificationTexts("ERR_UNLOCK_FAILED").title);
  await box.waitFor();
  await box.getByRole("button").click();
  await box.waitFor({ state: "detached" });
}

/**
 * Needs an app whose menu offers this action. With a passcode set, the unlock screen follows;
 * without one, the vault opens again directly.
 */
async function lock(page: Page): Promise<void> {
  await chooseAction(page, "Vergrendelen");
}

describe("the passcode manager: a data vault without a server", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ logonContext: "passcode-manager" });
    page = session.page;
  });
  afterAll(() => session?.close());

  // Each test takes the steps before it that it needs, once, so that it runs alone as well.
  let created = false;
  // Tells the switch-off test which PIN is in force: PIN while false, NEW_PIN once true.
  let pinChanged = false;

  // Creates the vault at most once and does not unlock it. Each test that locks must therefore end
  // with the vault open, or the tests after it start on the unlock screen.
  async function vaultOpen(): Promise<void> {
    if (created) return;
    await waitForScreen(page, FIELDS.pinConfirm);
    await setPin(page, PIN);
    await menu(page).getByText(VAULT_OPEN).waitFor();
    created = true;
  }

  // Expects an open vault that still has PIN, so it can succeed once per session. A second call
  // would offer the old PIN and be refused.
  async function changeToNewPin(): Promise<void> {
    await chooseAction(page, "Inlogcode beheren");
    await changePin(page, PIN, NEW_PIN);
    await expectOutcome(page, "Gelukt", "De inlogcode is gewijzigd.");
    pinChanged = true;
  }

  it("creates the vault with a PIN, with no request to the server", async () => {
    // The steps of vaultOpen are written out here because the screen has to be looked at before
    // the PIN is set.
    await waitForScreen(page, FIELDS.pinConfirm);
    // This policy lets the user do without a passcode, so the button is offered. The suite with
    // the mandatory policy checks the opposite.
    expect(await logonPage(page).locator("#button_disable").isVisible()).toBe(true);
    // Scans the logon page's own frame; the menu scan below takes the app page, to which the menu
    // belongs.
    await expectAccessible(logonFrame(page), "passcode manager: set PIN");
    await setPin(page, PIN);
    await menu(page).getByText(VAULT_OPEN).waitFor();
    await expectAccessible(page, "logon actions menu");
    // Requests to the data service would leave their path in the host's log, so no matching line
    // means that none was made.
    expect(session.hostLog.filter((line) => line.includes("/app/odata"))).toEqual([]);
    created = true;
  });

  it("locks, refuses a wrong PIN and opens with the right one", async () => {
    await vaultOpen();
    await lock(page);
    // Five digits like a real PIN, so that the entry is submitted and refused and not just left
    // incomplete.
    await unlock(page, "99999");
    await expectWrongPin(page);
    // The refused PIN stays in the field, so it is emptied before the right one goes in.
    await logonPage(page).locator(FIELDS.pin).fill("");
    await typePin(page, FIELDS.pin, PIN);
    await menu(page).getByText(VAULT_OPEN).waitFor();
  });

  // Both actions end in the error box without opening a logon screen, and the vault stays open for
  // the next test.
  it("refuses the password change and the registration data, which need a server", async () => {
    await vaultOpen();
    await chooseAction(page, "Wachtwoord wijzigen");
    await expectOutcome(page, "Foutmelding", "Zonder server kan dat niet.");
    await chooseAction(page, "Registratiegegevens tonen");
    await expectOutcome(page, "Foutmelding", "Zonder server kan dat niet.");
  });

  it("changes the PIN: the old one then fails and the new one opens", async () => {
    await vaultOpen();
    await changeToNewPin();
    await lock(page);
    // The former PIN is tried first. Opening with the new one alone would not show that the old
    // one has stopped working.
    await unlock(page, PIN);
    await expectWrongPin(page);
    await logonPage(page).locator(FIELDS.pin).fill("");
    await typePin(page, FIELDS.pin, NEW_PIN);
    await menu(page).getByText(VAULT_OPEN).waitFor();
  });

  // Keep this behind the tests that lock and unlock: from here on the vault has no passcode to ask
  // for.
  it("switches the passcode off, as the policy allows, and then opens without asking", async () => {
    await vaultOpen();
    if (!pinChanged) await changeToNewPin();
    await chooseAction(page, "Inlogcode beheren");
    await waitForScreen(page, FIELDS.oldPasscode);
    await expectAccessible(logonFrame(page), "manage passcode");
    // Pressing this first turns the change form into a switch-off, so the current PIN is all that
    // is typed before OK.
    await logonPage(page).locator("#button_disable").click();
    await typePin(page, FIELDS.oldPasscode, NEW_PIN);
    await logonPage(page).locator("#button_ok").click();
    await expectOutcome(page, "Gelukt", "De inlogcode is gewijzigd.");
    await lock(page);
    await menu(page).getByText(VAULT_OPEN).waitFor();
    // The open vault alone could also follow from an unlock. That no logon window exists shows
    // that nothing was asked.
    expect(await page.locator(`iframe[src*="${LOGON_PAGE}"]`).count()).toBe(0);
  });

  it("wrote no PIN where a person or a log collector could read it", () => {
    // Looks through the whole session's output, both the page's console and the host's log, so it
    // belongs after the other tests. A newly used PIN has to join the pattern.
    expect([...session.console, ...session.hostLog].filter((line) => /12345|54321|99999/.test(line))).toEqual([]);
  });
});

describe("the passcode manager whose policy requires a PIN", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ logonContext: "passcode-manager-mandatory" });
    page = session.page;
  });
  afterAll(() => session?.close());

  it("offers no way around the PIN, and opens the vault with it", async () => {
    await waitForScreen(page, FIELDS.pinConfirm);
    // False for a hidden button and for an absent one alike. It says something only because
    // waitForScreen has already seen the screen appear.
    expect(await logonPage(page).locator("#button_disable").isVisible()).toBe(false);
    await setPin(page, PIN);
    await menu(page).getByText(VAULT_OPEN).waitFor();
    // The ban has to hold in the manage flow too, where a user with a PIN could otherwise switch
    // it off afterwards.
    await chooseAction(page, "Inlogcode beheren");
    await waitForScreen(page, FIELDS.oldPasscode);
    expect(await logonPage(page).locator("#button_disable").isVisible()).toBe(false);
  });
});

describe("password, registration data and deletion of a registered device", () => {
  let session: Session;
  let page: Page;
  const newPassword = "Nieuw wachtwoord 2";

  // Registers once for the suite, so the tests start from a home screen with EMPLOYEE's original
  // password and PIN.
  beforeAll(async () => {
    session = await openApp({ logonActions: true });
    page = session.page;
    await registerDevice(page, PIN);
  });
  afterAll(() => session?.close());

  /** The password changed at the server, once: by the test that shows it, or by a later one that runs alone. */
  let passwordChanged = false;

  // The password form uses the same field selectors as the PIN form. The caller opens the form
  // first; fill replaces earlier content, so a second call on the same form works.
  async function changePassword(confirmation: string): Promise<void> {
    const logon = logonPage(page);
    await logon.locator(FIELDS.pin).fill(newPassword);
    await logon.locator(FIELDS.pinConfirm).fill(confirmation);
    await logon.locator("#button_ok").click();
  }

  it("shows the registration data without any password", async () => {
    await chooseAction(page, "Registratiegegevens tonen");
    await waitForScreen(page, "#user_field-inner");
    const frame = logonFrame(page);
    const values = await frame.locator("input[type=text]").evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    // The order is that of the fields on the page. The host field holds the name together with the
    // test server's port, while the port field shows 443 from the registration.
    expect(values).toEqual([EMPLOYEE.user, `localhost:${session.host.port}`, "443", "REST"]);
    expect(await frame.locator("#https_box input").isChecked()).toBe(true);
    // Goes beyond what is displayed: the context that the page holds in memory must not contain
    // the password either.
    expect(await frame.evaluate(() => JSON.stringify((window as unknown as { iab: { context: unknown } }).iab.context))).not.toContain(EMPLOYEE.password);
    await expectAccessible(frame, "registration data");
    await logonPage(page)
      .getByRole("button", { name: logonText("BUTTON_CANCEL") })
      .click();
    // The window must be gone before the next action opens one, or a lookup by address could still
    // find this one.
    await page.locator(`iframe[src*="${LOGON_PAGE}"]`).waitFor({ state: "detached" });
  });

  it("refuses two different passwords on the page, then changes the password at the server", async () => {
    await chooseAction(page, "Wachtwoord wijzigen");
    await waitForScreen(page, FIELDS.pinConfirm);
    await expectAccessible(logonFrame(page), "change password");
    // The mismatch is caught on the page, which stays open with its message. That is why the
    // second attempt needs no new menu choice.
    await changePassword("iets anders");
    await logonPage(page).getByText(logonText("SCR_CHANGE_PASSWORD_MUST_MATCH")).waitFor();
    await changePassword(newPassword);
    await expectOutcome(page, "Gelukt", "Het wachtwoord is gewijzigd.");
    passwordChanged = true;
    // The home screen reads again, with the new password.
    await page.getByText(EMPLOYEE.name, { exact: true }).waitFor();
  });

  it("deletes vault and registration, after which a registration needs the new password", async () => {
    // Run alone, this test still has to begin with the changed password, since the refusal of the
    // old one below depends on it.
    if (!passwordChanged) {
      await chooseAction(page, "Wachtwoord wijzigen");
      await waitForScreen(page, FIELDS.pinConfirm);
      await changePassword(newPassword);
      await expectOutcome(page, "Gelukt", "Het wachtwoord is gewijzigd.");
      await page.getByText(EMPLOYEE.name, { exact: true }).waitFor();
    }
    await chooseAction(page, "Kluis en registratie verwijderen");
    await expectOutcome(page, "Gelukt", "De gegevenskluis en de registratie zijn verwijderd.");
    await waitForScreen(page, FIELDS.password);
    // The deletion removes what is on the device, not the change made at the server. The old
    // password is therefore refused, and the new one leads on to the set-PIN screen.
    await register(page, EMPLOYEE.user, EMPLOYEE.password);
    await acknowledgeNotification(page, "ERR_REG_FAILED_UNATHORIZED");
    await logonPage(page).locator(FIELDS.password).fill("");
    await register(page, EMPLOYEE.user, newPassword);
    await waitForScreen(page, FIELDS.pinConfirm);
    // Sets a PIN again, because the one from before went with the deleted vault.
    await setPin(page, PIN);
    await waitForHome(page);
  });

  it("wrote neither password where a person or a log collector could read it", () => {
    // Both passwords count: the old one is typed at registration and again after the deletion, the
    // new one in the change form.
    expect([...session.console, ...session.hostLog].filter((line) => line.includes(EMPLOYEE.password) || line.includes(newPassword))).toEqual([]);
  });
});

describe("the single sign-on passcode screen", () => {
  // Each test opens its own session, because both end on the registration screen and the passcode
  // screen does not return by itself. The caller closes it.
  async function ssoScreen(): Promise<Session> {
    const opened = await openApp({ logonContext: "single-sign-on" });
    await waitForScreen(opened.page, "#button_skip");
    return opened;
  }

  it("explains a forgotten passcode, skips only when confirmed, and then registers without it", async () => {
    const session = await ssoScreen();
    const { page } = session;
    try {
      const logon = logonPage(page);
      // The footer is shown in this flow, unlike on the registration screens whose context hides
      // it.
      expect(await logon.locator("#panel_hbox").isVisible()).toBe(true);
      await expectAccessible(logonFrame(page), "single sign-on passcode");
      await logon.locator("#button_forgotSSOPasscode").click();
      const forgot = logonDialog(page, logonText("SCR_ENTER_SSO_PASSCODE_FORGOT_SSO"));
      await forgot.waitFor();
      expect(await forgot.textContent()).toContain(logonText("SCR_ENTER_SSO_PASSCODE_FORGOT_INSTRUCTIONS"));
      await expectAccessible(logonFrame(page), "forgotten single sign-on passcode");
      await forgot.getByRole("button", { name: "OK" }).click();
      await forgot.waitFor({ state: "detached" });

      await logon.locator("#button_skip").click();
      const skip = logonDialog(page, logonText("SCR_ENTER_SSO_PASSCODE_SKIP_SSO"));
      await skip.waitFor();
      await expectAccessible(logonFrame(page), "skip single sign-on");
      // Cancel must leave the passcode screen as it was. The visible skip button confirms that,
      // and the second round needs it.
      await skip.getByRole("button", { name: "Cancel" }).click();
      await skip.waitFor({ state: "detached" });
      expect(await logon.locator("#button_skip").isVisible()).toBe(true);

      await logon.locator("#button_skip").click();
      // The locator from the first round still serves: it is looked up anew at each use and so
      // finds the reopened dialog.
      await skip.getByRole("button", { name: "OK" }).click();
      await waitForScreen(page, FIELDS.password);
    } finally {
      // In a finally block, so that a failed expectation does not leave the browser session
      // running.
      await session.close();
    }
  });

  it("refuses an empty passcode with a message, and takes a typed one", async () => {
    const session = await ssoScreen();
    const { page } = session;
    try {
      const logon = logonPage(page);
      // Nothing has been typed yet, so this is the empty case. After the message is acknowledged
      // the same screen takes the passcode.
      await logon.locator("#button_ok").click();
      await acknowledgeNotification(page, "ERR_SSO_PASSCODE_SET_ERROR");
      // Four digits, fewer than the app's own PIN, pass here, and the button sends them.
      await logon.locator(FIELDS.pin).fill("4321");
      await logon.locator("#button_ok").click();
      await waitForScreen(page, FIELDS.password);
    } finally {
      await session.close();
    }
  });
});

describe("the logon page's other views", () => {
  let session: Session;

  // Opens the logon page directly, without the app around it, so the tests themselves act as the
  // host. Calls have to wait for READY.
  beforeAll(async () => {
    session = await openSession();
    await session.page.goto(`${session.host.url}${LOGON_PAGE}`);
    await session.page.waitForFunction(() => location.hash === "#READY");
  });
  afterAll(() => session?.close());

  function show(viewID: string, context: unknown): Promise<void> {
    return session.page.evaluate(
      ([view, ctx]) => (window as unknown as { showScreen(d: unknown, c: unknown): void }).showScreen({ viewID: view, style: "rored" }, ctx),
      [viewID, context] as const,
    );
  }

  /** The page's answer: the event of its address, decoded. */
  async function sentEvent(action: string): Promise<Record<string, unknown> | null> {
    // Waits for the action's name alone. Which submit it was follows from the payload that the
    // caller compares.
    await session.page.waitForFunction((prefix) => location.hash.startsWith(prefix), `#${action}`);
    const fragment = await session.page.evaluate(() => location.hash);
    // Skips the hash sign, the action and the plus sign: for CANCEL 8 characters. An event without
    // data leaves an empty string here, which becomes null instead of reaching JSON.parse.
    const payload = fragment.slice(`#${action}`.length + 1);
    return payload ? (JSON.parse(decodeURIComponent(payload)) as Record<string, unknown>) : null;
  }

  const footer = { custom: { hideLogoCopyright: true } };

  // A row holds the view's name, its context, what the user does, the expected action and the
  // least its payload must contain. A new view needs just another row.
  it.each<[string, Record<string, unknown>, (page: Page) => Promise<void>, string, Record<string, unknown> | null]>([
    [
      "askUsageCollectionPermission",
      { ...footer },
      async (page) => {
        await page.locator("#checkbox_allow-inner").check();
        await page.locator("#button_allow").click();
      },
      "SUBMIT",
      { isPermissionGranted: true },
    ],
    [
      "changePassword",
      { ...footer, appName: "Velmora", user: "jan" },
      async (page) => {
        // The two entries must agree for the form to be sent. The new value comes back under both
        // names, password and newPassword.
        await page.locator("#Password_item-inner").fill("nieuw");
        await page.locator("#Password_confirm_item-inner").fill("nieuw");
        await page.locator("#button_ok").click();
      },
      "SUBMIT",
      { password: "nieuw", newPassword: "nieuw" },
    ],
    ["chooseDemoMode", { ...footer }, (page) => page.locator("#button_logIn").click(), "SUBMIT", { demoMode: false }],
    [
      "enterRadaviUsernamePassword",
      { ...footer },
      async (page) => {
        await page.locator("#radaviUser-field-inner").fill("beheer");
        await page.locator("#radaviPassword-field-inner").fill("geheim");
        await page.locator("#button_ok").click();
      },
      "SUBMIT",
      { radaviUser: "beheer", radaviPassword: "geheim" },
    ],
    [
      "enterEmail",
      { ...footer },
      async (page) => {
        await page.locator("#email-inner").fill("jan@velmora.nl");
        await page.locator("#button_ok").click();
      },
      "SUBMIT",
      { email: "jan@velmora.nl" },
    ],
    [
      "enterRoredConfiguration",
      { ...footer, isBarcodescannerPluginAvailable: true, previous_rored_urls: "https://a.velmora.nl^https://b.velmora.nl" },
      async (page) => {
        // The spaces around the address are typed on purpose: the payload has it without them.
        // Enter sends the form just as the button would.
        await page.locator("#roredConfiguration_field-inner").fill(" https://mobiel.velmora.nl ");
        await page.locator("#roredConfiguration_field-inner").press("Enter");
      },
      "SUBMIT",
      { roredConfiguration: "https://mobiel.velmora.nl", cancelled: false },
    ],
    [
      "enterUsernamePassword",
      { ...footer },
      async (page) => {
        await page.locator("#user-field-inner").fill("jan");
        await page.locator("#password-field-inner").fill("geheim");
        // Cancelling also reports what was typed, so the expected payload holds both entries.
        await page.locator("#button_cancel").click();
      },
      "CANCEL",
      { user: "jan", password: "geheim" },
    ],
    [
      "showRegistrationInfo",
      { ...footer, user: "jan", serverHost: "mobiel.velmora.nl", serverPort: "443", communicatorId: "REST", https: "true" },
      (page) => page.locator("#button_cancel").click(),
      "CANCEL",
      { user: "jan", serverHost: "mobiel.velmora.nl" },
    ],
  ])("%s shows, passes the scan, and sends its event", async (view, context, act, action, payload) => {
    const page = session.page;
    await show(view, context);
    // The view's name doubles as the id of its element, so this wait proves that the requested
    // view is the one on screen.
    await page.locator(`#${view}`).waitFor();
    // The scan comes before the user's action, while the view is still untouched.
    await expectAccessible(page, view);
    await act(page);
    const sent = await sentEvent(action);
    // Properties beyond the expected ones are allowed, such as values that the page passes back
    // from the context.
    expect(sent).toMatchObject(payload ?? {});
  });

  it("asks for a scan untested, and marks an entry that is no address instead of sending it", async () => {
    const page = session.page;
    await show("enterRoredConfiguration", { ...footer, isBarcodescannerPluginAvailable: true });
    // A host name without a scheme: the scan request passes it on as typed, while OK refuses it.
    await page.locator("#roredConfiguration_field-inner").fill("mobiel.velmora.nl");
    await page.getByRole("button", { name: "Streepjescode scannen" }).click();
    expect(await sentEvent("SUBMIT")).toMatchObject({ barcodescan: true, roredConfiguration: "mobiel.velmora.nl" });
    // Kept for comparison, because the address still holds the scan's SUBMIT. A refused entry
    // sends no event, so the address must be unchanged after OK.
    const scanned = await page.evaluate(() => location.hash);
    await page.locator("#button_ok").click();
    await page.getByText(logonText("SCR_ENTER_RORED_CONFIG_INVALID_URL")).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe(scanned);
    await expectAccessible(page, "configuration address refused");
  });
});
