/**
 * The logon roads that need more of the device than one user and a PIN, in
 * Chromium through the dev host's logon contexts: fingerprint unlock with the
 * device bar's sensor, several device users on one phone, and the server
 * settings that device management delivers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible } from "./support/a11y";
import type { Session } from "./support/browser";
import {
  acknowledgeNotification,
  EMPLOYEE,
  FIELDS,
  logonPage,
  logonText,
  logout,
  openApp,
  register,
  registerDevice,
  setPin,
  typePin,
  waitForHome,
  waitForScreen,
} from "./support/logonRoad";

const PIN = "12345";
const NEW_PIN = "54321";

/**
 * `exact` is needed because Playwright otherwise matches a name as a case-insensitive substring,
 * so "Fingerprint" would also find "Unknown fingerprint".
 */
function sensorButton(page: Page, label: "Fingerprint" | "Unknown fingerprint") {
  return page.getByRole("button", { name: label, exact: true });
}

/** Presents a finger once the sensor waits for one. */
async function presentFinger(page: Page, label: "Fingerprint" | "Unknown fingerprint"): Promise<void> {
  const button = sensorButton(page, label);
  // `isEnabled` answers for this moment only, so it is polled until the app starts listening to
  // the sensor.
  await expect.poll(() => button.isEnabled()).toBe(true);
  await button.click();
}

describe("fingerprint unlock", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ logonContext: "fingerprint" });
    page = session.page;
    await registerDevice(page, PIN);
  });
  afterAll(() => session?.close());

  /** The fingerprint switched on with the new PIN, by the first test or by a later one that runs alone. */
  let switchedOn = false;

  // Changes the passcode from PIN to NEW_PIN along the way, so every later unlock in this block
  // needs NEW_PIN. It must start signed in, on the home page. The flag is set last: a run that
  // breaks off halfway does not count as switched on.
  async function switchOn(): Promise<void> {
    await page.getByRole("button", { name: "Logon-acties" }).click();
    await page.getByRole("button", { name: "Inlogcode beheren" }).click();
    await waitForScreen(page, FIELDS.oldPasscode);
    const option = logonPage(page).locator("#enable_fingerprint");
    await option.waitFor();
    await option.click();
    await typePin(page, FIELDS.oldPasscode, PIN);
    await typePin(page, FIELDS.pin, NEW_PIN);
    await typePin(page, FIELDS.pinConfirm, NEW_PIN);
    await logonPage(page).locator("#button_ok").click();
    const box = page.getByRole("alertdialog", { name: "Gelukt" });
    await box.waitFor();
    await box.getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Sluiten" }).click();
    switchedOn = true;
  }

  it("is switched on in the passcode change, where the policy allows it", async () => {
    // Nobody is unlocking yet, so the sensor waits for no finger and its button is disabled. This
    // has to be read before the fingerprint is switched on.
    expect(await sensorButton(page, "Fingerprint").isDisabled()).toBe(true);
    await switchOn();
  });

  it("unlocks with the device bar's fingerprint after a logout", async () => {
    if (!switchedOn) await switchOn();
    await logout(page);
    await waitForScreen(page, "#link_forgotPasscode");
    // The accessibility check has to see the screen in its waiting state, so the sensor must be
    // listening before the check starts.
    await expect.poll(() => sensorButton(page, "Fingerprint").isEnabled()).toBe(true);
    await expectAccessible(page, "unlock screen while the sensor waits for a finger");
    await presentFinger(page, "Fingerprint");
    await waitForHome(page);
  });

  it("falls back to the PIN when the sensor refuses the finger", async () => {
    if (!switchedOn) await switchOn();
    await logout(page);
    await waitForScreen(page, "#link_forgotPasscode");
    await presentFinger(page, "Unknown fingerprint");
    await acknowledgeNotification(page, "ERR_FINGERPRINT_FAILED");
    // The refused finger leaves the unlock screen usable. The PIN typed here is the new one, since
    // switching the fingerprint on replaced the old.
    await typePin(page, FIELDS.pin, NEW_PIN);
    await waitForHome(page);
    // Neither PIN may appear in the browser's console or in the host's log. Comparing the filtered
    // lines with an empty list makes a failure print the lines that hold one.
    expect([...session.console, ...session.hostLog].filter((line) => line.includes(NEW_PIN) || line.includes(PIN))).toEqual([]);
  });
});

describe("several device users on one phone", () => {
  const MANAGER = { user: "manager", password: "welkom01", name: "M. Bakker" };
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ logonContext: "multi-user" });
    page = session.page;
  });
  afterAll(() => session?.close());

  function userChoice() {
    return logonPage(page).locator("#userSelectBox-inner");
  }

  /** The unlock screen of a new page, on which nobody is signed in yet. */
  async function startOver(): Promise<void> {
    await page.reload();
    await waitForScreen(page, "#userSelectBox-inner");
  }

  // Waits first for the logon's frame to leave the page, then for the user's full name. That tells
  // which user is signed in, not just that the logon has closed.
  async function homeOf(name: string): Promise<void> {
    await page.locator('iframe[src*="zav/logon/ui/iab.html"]').waitFor({ state: "detached" });
    await page.getByText(name, { exact: true }).waitFor();
  }

  // The users the tests before registered, which a test that runs alone registers itself.
  let registered = 0;

  // `registered` counts the users made so far, so a second call returns at once. `withChecks` is
  // set only by the test that is about this step; other callers just need the result.
  async function firstUser(withChecks = false): Promise<void> {
    if (registered >= 1) return;
    await waitForScreen(page, FIELDS.password);
    await register(page, EMPLOYEE.user, EMPLOYEE.password);
    await waitForScreen(page, "#input_user_id-inner");
    if (withChecks) await expectAccessible(page, "multi-user: set PIN with a display name");
    await logonPage(page).locator("#input_user_id-inner").fill("Jan");
    await setPin(page, PIN);
    await homeOf(EMPLOYEE.name);
    registered = 1;
  }

  // Builds on the first user, so any test can call it alone: starting at 0, `firstUser` brings the
  // count to 1 and the rest brings it to 2. At 2 both functions return without touching the page.
  async function secondUser(withChecks = false): Promise<void> {
    await firstUser();
    if (registered >= 2) return;
    await logout(page);
    await waitForScreen(page, "#userSelectBox-inner");
    if (withChecks) await expectAccessible(page, "multi-user: unlock with the user choice");
    await logonPage(page)
      .getByRole("button", { name: logonText("SCR_ENTER_PASSCODE_REG_NEW_USER") })
      .click();
    await waitForScreen(page, FIELDS.password);
    await register(page, MANAGER.user, MANAGER.password);
    await waitForScreen(page, "#input_user_id-inner");
    // "Jan" already belongs to the first user, so the name is refused and the field is marked
    // invalid while the screen stays. "Marie" then passes. `button_disable` is the way on without
    // a PIN, which is why `setPin` is not called here.
    await logonPage(page).locator("#input_user_id-inner").fill("Jan");
    await logonPage(page).locator("#button_disable").click();
    await expect.poll(() => logonPage(page).locator("#input_user_id-inner").getAttribute("aria-invalid")).toBe("true");
    await logonPage(page).locator("#input_user_id-inner").fill("Marie");
    await logonPage(page).locator("#button_disable").click();
    await homeOf(MANAGER.name);
    registered = 2;
  }

  it("registers the first device user with a display name and a PIN", async () => {
    await firstUser(true);
  });

  it("registers another device user from the unlock screen, without a PIN", async () => {
    await secondUser(true);
  });

  it("lets each user choose themselves on the unlock screen: with a PIN, and without one", async () => {
    await secondUser();
    await startOver();
    // The comparison covers the order as well: the options stand in the order of registration,
    // whoever signed in last. Only the selected option follows the last sign-in.
    expect(await userChoice().locator("option").allTextContents()).toEqual(["Jan", "Marie"]);
    // The last to sign in comes first; she has no PIN, so she unlocks with OK.
    expect(await userChoice().locator("option:checked").textContent()).toBe("Marie");
    expect(await logonPage(page).locator(FIELDS.pin).isVisible()).toBe(false);
    await userChoice().selectOption({ label: "Jan" });
    // A user with a PIN gets the PIN field and no OK button; a user without one gets the reverse.
    // The choice in the list switches between the two.
    expect(
      await logonPage(page)
        .getByRole("button", { name: logonText("BUTTON_OK") })
        .isVisible(),
    ).toBe(false);
    await typePin(page, FIELDS.pin, PIN);
    await homeOf(EMPLOYEE.name);

    await startOver();
    // Jan signed in last, so Marie has to be chosen explicitly this time.
    await userChoice().selectOption({ label: "Marie" });
    expect(await logonPage(page).locator(FIELDS.pin).isVisible()).toBe(false);
    await logonPage(page)
      .getByRole("button", { name: logonText("BUTTON_OK") })
      .click();
    await homeOf(MANAGER.name);
  });

  it("removes the user who forgot their PIN, and keeps the others", async () => {
    await secondUser();
    await startOver();
    await userChoice().selectOption({ label: "Jan" });
    await logonPage(page).locator("#link_forgotPasscode").click();
    // The wait is set up before the click that causes the reload. Set up afterwards, it could miss
    // a load that had already happened and then time out.
    const startedOver = page.waitForEvent("load");
    await logonPage(page).getByRole("button", { name: "Activeren" }).click();
    await startedOver;
    await waitForScreen(page, "#userSelectBox-inner");
    expect(await userChoice().locator("option").allTextContents()).toEqual(["Marie"]);
  });

  it("removes every device user from the logon actions, after which the phone is a new device", async () => {
    // Starts on the unlock screen where the removal of Jan ended. Marie is the only user left and
    // has no PIN, so OK alone signs her in.
    await logonPage(page)
      .getByRole("button", { name: logonText("BUTTON_OK") })
      .click();
    await homeOf(MANAGER.name);
    await page.getByRole("button", { name: "Logon-acties" }).click();
    await page.getByRole("button", { name: "Alle gebruikers van het apparaat verwijderen" }).click();
    const box = page.getByRole("alertdialog", { name: "Gelukt" });
    await box.waitFor();
    const startedOver = page.waitForEvent("load");
    await box.getByRole("button", { name: "OK" }).click();
    await startedOver;
    await waitForScreen(page, FIELDS.password);
    // With no device user left there is nobody to choose, so the registration screen comes up
    // without the list.
    expect(await logonPage(page).locator("#userSelectBox-inner").count()).toBe(0);
  });
});

describe("server settings from device management", () => {
  it("registers with the configuration that device management delivered", async () => {
    // Each test here needs its own delivered configuration, so it opens its own session and closes
    // it in `finally`, also when an expectation fails. This configuration carries just the user
    // name, which must show up already filled in.
    const session = await openApp({ logonContext: "device-management", shell: { deviceManagementConfiguration: JSON.stringify({ user: EMPLOYEE.user }) } });
    try {
      const { page } = session;
      await waitForScreen(page, FIELDS.password);
      expect(await logonPage(page).locator(FIELDS.user).inputValue()).toBe(EMPLOYEE.user);
      // Only the password is typed, so the registration goes out with the delivered user name.
      await logonPage(page).locator(FIELDS.password).fill(EMPLOYEE.password);
      await logonPage(page).locator(FIELDS.password).press("Enter");
      await waitForScreen(page, FIELDS.pinConfirm);
      await setPin(page, PIN);
      await waitForHome(page);
    } finally {
      await session.close();
    }
  });

  it("says so when the configuration is no JSON, and goes on to the chain's end", async () => {
    const session = await openApp({ logonContext: "device-management", shell: { deviceManagementConfiguration: "serverHost=elders" } });
    try {
      const { page } = session;
      // This is a native browser dialog, not an element of the page. Once a listener is attached,
      // Playwright leaves the dialog open until the listener answers it, and the page stands still
      // meanwhile. It is therefore accepted first, and its text is handed on afterwards.
      const alert = new Promise<string>((resolve) => page.once("dialog", (dialog) => void dialog.accept().then(() => resolve(dialog.message()))));
      expect(await alert).toBe(logonText("FAILED_TO_RETRIEVE_MDM_CONFIG"));
      const box = page.getByRole("alertdialog", { name: "Foutmelding" });
      await box.waitFor();
      expect(await box.textContent()).toContain("Unable to get valid configuration for rored client.");
    } finally {
      await session.close();
    }
  });
});

describe("a client certificate from the certificate provider", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ logonContext: "certificate-provider" });
    page = session.page;
  });
  afterAll(() => session?.close());

  // Serves both the first registration and the renewal, since the provider asks on the same screen
  // each time. It waits for that screen itself, so callers can call it straight after the step
  // that opens it.
  async function giveProviderCredentials(password: string): Promise<void> {
    await waitForScreen(page, "#user-field-inner");
    await logonPage(page).locator("#user-field-inner").fill(EMPLOYEE.user);
    await logonPage(page).locator("#password-field-inner").fill(password);
    await logonPage(page).locator("#password-field-inner").press("Enter");
  }

  /** The registration with the provider's certificate, by the first test or by a later one that runs alone. */
  let registered = false;

  // Two logons follow each other here: the provider's screen comes first and delivers the
  // certificate, and only then does the app's own registration screen appear.
  async function registration(withChecks = false): Promise<void> {
    if (registered) return;
    await waitForScreen(page, "#user-field-inner");
    if (withChecks) await expectAccessible(page, "certificate provider's screen");
    await giveProviderCredentials(EMPLOYEE.password);
    await waitForScreen(page, FIELDS.password);
    // On an array, `toContain` needs an entry equal to the whole line, so the status 200 is
    // checked too.
    if (withChecks) expect(session.hostLog).toContain("POST /__shell/certificateProvider 200");
    await register(page, EMPLOYEE.user, EMPLOYEE.password);
    await waitForScreen(page, FIELDS.pinConfirm);
    await setPin(page, PIN);
    await waitForHome(page);
    registered = true;
  }

  it("asks the provider's parameters before the registration, then registers as on the app's own road", async () => {
    await registration(true);
  });

  it("renews the certificate from the logon actions", async () => {
    await registration();
    await page.getByRole("button", { name: "Logon-acties" }).click();
    await page.getByRole("button", { name: "Certificaat vernieuwen" }).click();
    await giveProviderCredentials(EMPLOYEE.password);
    const box = page.getByRole("alertdialog", { name: "Gelukt" });
    await box.waitFor();
    expect(await box.textContent()).toContain("Het certificaat is vernieuwd.");
    // The log covers the whole session: one request comes from the registration and one from the
    // renewal. The filter looks at the path only, so a repeated request or another status would
    // also show up and break the comparison.
    expect(session.hostLog.filter((line) => line.includes("/__shell/certificateProvider"))).toEqual([
      "POST /__shell/certificateProvider 200",
      "POST /__shell/certificateProvider 200",
    ]);
  });
});
