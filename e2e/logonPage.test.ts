/**
 * The logon page in Chromium, driven through its own page protocol the way
 * the screen host drives it: `showScreen` calls in, URL fragments out.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSession, type Session } from "./support/browser";

/**
 * Resolved from this module's own location, so the run's working directory does not matter. The
 * path ends in a slash, which is why the tests append bare file names to it.
 */
const SCREENSHOTS = new URL("../test-results/", import.meta.url).pathname;
/**
 * The letter the page puts behind a typed PIN in its payload. The input never shows it: 12345 in
 * the field leaves as 12345V.
 */
const SUFFIX = "V";

/** The registration context that the start page's provided context gives the registration screen. */
function registrationContext() {
  return {
    serverHost: "mobiel.velmora.nl",
    serverPort: "443",
    resourcePath: "/app",
    https: "true",
    farmId: "",
    communicatorId: "REST",
    securityConfig: "",
    passcodeEnabled: true,
    _defaultAppName: "Velmora",
    custom: { hideLogoCopyright: true },
  };
}

/**
 * Policy values are strings here, numbers and flags alike. A five-digit PIN plus the suffix letter
 * makes the six characters that minLength asks for.
 */
function setPasscodeContext() {
  return {
    ...registrationContext(),
    policyContext: { minLength: "6", hasDigits: "true", defaultAllowed: "false", allowFingerprint: "false" },
  };
}

describe("logon page in Chromium", () => {
  // One page serves the whole suite, so the screen, the address and the submit count carry over
  // from test to test.
  let session: Session;
  const fragments: string[] = [];

  /** The page's answers: every fragment it moved to, decoded. */
  async function lastEvent(action: string): Promise<Record<string, unknown> | null> {
    // Reads the address as it stands, without waiting. It suits events the page sends while
    // handling the key press or click; for a later one, wait on location.hash first.
    const fragment = await session.page.evaluate(() => location.hash);
    fragments.push(fragment);
    const prefix = `#${action}+`;
    // Null means that the address now holds another event or none, which is how the tests show
    // that nothing was submitted.
    if (!fragment.startsWith(prefix)) return null;
    // The prefix is cut off before decoding, so a plus or hash sign inside the payload cannot be
    // taken for the separator. For SUBMIT that is the first 8 characters, "#SUBMIT+".
    return JSON.parse(decodeURIComponent(fragment.slice(prefix.length))) as Record<string, unknown>;
  }

  function show(viewID: string, context: unknown): Promise<void> {
    // The callback runs inside the page and cannot see this function's variables, so view and
    // context travel as one serialised argument.
    return session.page.evaluate(
      ([view, ctx]) => (window as unknown as { showScreen(d: unknown, c: unknown): void }).showScreen({ viewID: view, style: "rored" }, ctx),
      [viewID, context] as const,
    );
  }

  /** The field's selected range, as [start, end]. */
  function selection(selector: string): Promise<[number | null, number | null]> {
    // Both ends are null for an input type that has no text selection. A fully selected five-digit
    // PIN gives [0, 5].
    return session.page.$eval(selector, (field: HTMLInputElement) => [field.selectionStart, field.selectionEnd]);
  }

  /** A finger between the third and fourth character. */
  async function tapMiddle(selector: string): Promise<void> {
    // boundingBox gives null for an element that is not visible, so the field must be on screen
    // before this is called.
    const box = (await session.page.locator(selector).boundingBox())!;
    await session.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /**
   * The page numbers its submits from its load: `sent` counts those the tests made, so a test
   * knows its submit's number whether it runs after the others or alone.
   */
  let sent = 0;
  /** What the test before left on the page, for a test that runs alone to make itself. */
  let registrationTyped = false;
  // Set at the end of the unlock test. While it is false, the test that follows builds the same
  // state with refusedUnlock.
  let unlockRefused = false;

  // Fills in the user name alone, because that is the value the notification test looks for after
  // the box has closed.
  async function typeRegistration(): Promise<void> {
    await show("enterRegistrationInfo", registrationContext());
    await session.page.waitForSelector("#password-inner");
    await session.page.fill("#user-inner", "jdoe");
  }

  /** The unlock screen with 54321 sent and refused, its box closed. */
  async function refusedUnlock(): Promise<void> {
    const page = session.page;
    await show("enterPasscode", { ...registrationContext(), policyContext: setPasscodeContext().policyContext });
    await page.waitForSelector("#Password_item-inner");
    await page.click("#Password_item-inner");
    await page.keyboard.type("54321");
    // The number is compared first and raised afterwards, so this submit counts for later tests
    // too. Leaving out the increment would shift each following reqId check by one.
    expect(await lastEvent("SUBMIT")).toMatchObject({ reqId: sent++ });
    // The test plays the host here: nothing checks the PIN, the refusal is simply called in.
    await page.evaluate(() => (window as unknown as { showNotification(...a: unknown[]): void }).showNotification("ERR_UNLOCK_FAILED", null, null, null));
    await page.getByRole("alertdialog").getByRole("button").click();
  }

  // The page may be called only after it has reported READY, so the wait comes last. An existing
  // screenshot directory is no error because of the recursive option.
  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    session = await openSession();
    await session.page.goto(`${session.host.url}zav/logon/ui/iab.html`);
    await session.page.waitForFunction(() => location.hash === "#READY");
  });
  // The optional call keeps a failed openSession from raising a second error here, when session
  // was never assigned.
  afterAll(() => session?.close());

  it("reports READY once its entries exist, under its own title", async () => {
    expect(await session.page.title()).toBe("Default Logon Screen for Tolvane");
    // The filter keeps the names that are not functions, so a failure lists exactly the entries
    // that are absent.
    const entries = await session.page.evaluate(() =>
      ["showScreen", "showNotification", "resetScreen", "getLocalizedString", "formatString", "triggerEventForView", "triggerEvent"].filter(
        (name) => typeof (window as unknown as Record<string, unknown>)[name] !== "function",
      ),
    );
    expect(entries).toEqual([]);
  });

  it("shows only user and password on the registration screen and sends them back", async () => {
    const page = session.page;
    await show("enterRegistrationInfo", registrationContext());
    await page.waitForSelector("#password-inner");
    // Takes the inputs from the DOM whether visible or not, so a field that is merely hidden would
    // fail the test as well.
    const visible = await page.evaluate(() => [...document.querySelectorAll("input")].map((input) => input.id));
    expect(visible).toEqual(["user-inner", "password-inner"]);
    expect(await page.locator("#panel_hbox").count()).toBe(0);
    expect(await page.getAttribute("#password-inner", "type")).toBe("password");
    expect(await page.getAttribute("#user-inner", "autocorrect")).toBe("off");
    // The screen moves the focus to its button after it appears. Waiting for that gives a settled
    // screenshot and keeps the move from interfering with the typing below.
    await page.waitForFunction(() => document.activeElement?.id === "button_ok");
    await page.screenshot({ path: `${SCREENSHOTS}logon-registration.png` });

    await page.fill("#user-inner", "jdoe");
    // The password holds characters that have a meaning in a URL, plus a quote and a non-ASCII
    // letter. It comes back whole only if the page encodes its JSON and lastEvent decodes it after
    // cutting the prefix.
    await page.fill("#password-inner", 'Ge#h+e%i&m"1ü');
    await page.press("#password-inner", "Enter");
    const payload = await lastEvent("SUBMIT");
    // Two empty strings of the context come back differently: farmId as null, securityConfig still
    // as an empty string.
    expect(payload).toMatchObject({
      user: "jdoe",
      password: 'Ge#h+e%i&m"1ü',
      serverHost: "mobiel.velmora.nl",
      serverPort: "443",
      resourcePath: "/app",
      https: "true",
      farmId: null,
      securityConfig: "",
      reqId: sent++,
    });
    // toMatchObject lets extra properties pass, so the absence of the display settings needs a
    // check of its own.
    expect(payload).not.toHaveProperty("custom");
    // The indicator stays up after the submit until the host answers; the next test sees the
    // notification remove it.
    expect(await page.locator("#busy_indicator").isVisible()).toBe(true);
    registrationTyped = true;
  });

  it("shows a notification over the screen and acknowledges it with Terug", async () => {
    const page = session.page;
    if (!registrationTyped) await typeRegistration();
    await page.evaluate(() =>
      (window as unknown as { showNotification(...a: unknown[]): void }).showNotification("ERR_REG_FAILED_UNATHORIZED", null, null, null),
    );
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    expect(await dialog.getByRole("heading").textContent()).toBe("Aanmelden mislukt");
    expect(await page.locator("#busy_indicator").count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}logon-registration-refused.png` });
    await dialog.getByRole("button", { name: "Terug" }).click();
    await page.waitForFunction(() => location.hash.startsWith("#ERRORACK"));
    // The whole fragment is compared, so an added property would fail. The null extraInfo is the
    // null handed to showNotification.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#ERRORACK+{"key":"ERR_REG_FAILED_UNATHORIZED","extraInfo":null}');
    await dialog.waitFor({ state: "detached" });
    expect(await page.inputValue("#user-inner")).toBe("jdoe");
  });

  it("sets the PIN twice and submits by itself, with the suffix letter once", async () => {
    const page = session.page;
    await show("setPasscode", setPasscodeContext());
    await page.waitForSelector("#Password_confirm_item-inner");
    expect(await page.locator("#button_disable").count()).toBe(0);
    // These attributes bring up a digit keyboard and stop the entry at five characters, so the
    // suffix letter cannot come from the field itself.
    for (const [name, value] of [
      ["inputmode", "numeric"],
      ["pattern", "[0-9]*"],
      ["maxlength", "5"],
      ["type", "password"],
    ]) {
      expect(await page.getAttribute("#Password_item-inner", name)).toBe(value);
    }
    await page.screenshot({ path: `${SCREENSHOTS}logon-set-pin.png` });

    await page.click("#Password_item-inner");
    await page.keyboard.type("12345");
    // The fifth digit moves the focus to the second field by itself. Typing on before that would
    // send digits to the first field, which is already full.
    await page.waitForFunction(() => document.activeElement?.id === "Password_confirm_item-inner");
    await page.keyboard.type("12346");
    await page.getByRole("alertdialog").waitFor();
    // Two full but different entries open the box and send nothing.
    expect(await lastEvent("SUBMIT")).toBeNull();
    await page.screenshot({ path: `${SCREENSHOTS}logon-set-pin-mismatch.png` });
    await page.getByRole("alertdialog").getByRole("button").click();
    await page.getByRole("alertdialog").waitFor({ state: "detached" });
    await page.waitForFunction(() => document.activeElement?.id === "Password_confirm_item-inner");
    expect(await page.inputValue("#Password_confirm_item-inner")).toBe("12346");

    // The kept entry is selected, also after a tap between its characters, so typing starts it afresh.
    expect(await selection("#Password_confirm_item-inner")).toEqual([0, 5]);
    await tapMiddle("#Password_confirm_item-inner");
    expect(await selection("#Password_confirm_item-inner")).toEqual([0, 5]);
    // The first digit replaces the selected 12346, leaving four characters. Enter must then send
    // nothing and start no busy indicator; the fifth digit completes 12345 and submits without a
    // key.
    await page.keyboard.type("1234");
    await page.keyboard.press("Enter");
    expect(await lastEvent("SUBMIT")).toBeNull();
    expect(await page.locator("#busy_indicator").count()).toBe(0);
    await page.keyboard.type("5");
    const payload = await lastEvent("SUBMIT");
    expect(payload).toMatchObject({ passcode: `12345${SUFFIX}`, passcode_CONFIRM: `12345${SUFFIX}`, reqId: sent++ });
    // The payload above had the suffix letter, the field still has the bare digits, so a second
    // submit would not add the letter twice.
    expect(await page.inputValue("#Password_item-inner")).toBe("12345");
  });

  it("unlocks with the PIN and keeps it after a refused unlock", async () => {
    const page = session.page;
    await show("enterPasscode", { ...registrationContext(), policyContext: setPasscodeContext().policyContext });
    await page.waitForSelector("#Password_item-inner");
    // The button is in the page but hidden, since the fifth digit submits. Both checks are needed:
    // isVisible is also false for an element that does not exist.
    expect(await page.locator("#button_ok").count()).toBe(1);
    expect(await page.locator("#button_ok").isVisible()).toBe(false);
    await page.screenshot({ path: `${SCREENSHOTS}logon-unlock.png` });
    await page.click("#Password_item-inner");
    await page.keyboard.type("54321");
    expect(await lastEvent("SUBMIT")).toMatchObject({ unlockPasscode: `54321${SUFFIX}`, reqId: sent++ });
    await page.evaluate(() => (window as unknown as { showNotification(...a: unknown[]): void }).showNotification("ERR_UNLOCK_FAILED", null, null, null));
    await page.getByRole("alertdialog").waitFor();
    expect(await page.getByRole("alertdialog").getByRole("heading").textContent()).toBe("Onjuiste inlogcode");
    // The box sends no event, and the submit it answers has left the address with the PIN in it.
    expect(await page.evaluate(() => location.hash)).toBe("");
    expect(await page.inputValue("#Password_item-inner")).toBe("54321");
    await page.screenshot({ path: `${SCREENSHOTS}logon-unlock-failed.png` });
    await page.getByRole("alertdialog").getByRole("button").click();
    unlockRefused = true;
  });

  it("keeps a refused PIN selected, so a tap and the next digit start it afresh, and lets Enter send only five characters", async () => {
    const page = session.page;
    if (!unlockRefused) await refusedUnlock();
    await page.getByRole("alertdialog").waitFor({ state: "detached" });
    await page.waitForFunction(() => document.activeElement?.id === "Password_item-inner");
    // The whole refused PIN is selected once the box is gone and the focus is back, which is what
    // lets one digit replace it.
    expect(await selection("#Password_item-inner")).toEqual([0, 5]);
    // A tap on the focused field gets no focus event, only the tap's own.
    await tapMiddle("#Password_item-inner");
    expect(await selection("#Password_item-inner")).toEqual([0, 5]);
    await page.keyboard.type("9");
    expect(await page.inputValue("#Password_item-inner")).toBe("9");
    // The first round presses Enter with one digit in the field, the second after Backspace has
    // emptied it. The empty string means no key beforehand.
    for (const keys of ["", "Backspace"]) {
      if (keys) await page.keyboard.press(keys);
      // Five presses: had each counted as an attempt, the vault would be gone.
      for (let press = 0; press < 5; press++) await page.keyboard.press("Enter");
      expect(await lastEvent("SUBMIT")).toBeNull();
      expect(await page.locator("#busy_indicator").count()).toBe(0);
    }
    // The field is empty after the second round, so these five digits stand alone and the last one
    // submits them.
    await page.keyboard.type("98765");
    expect(await lastEvent("SUBMIT")).toMatchObject({ unlockPasscode: `98765${SUFFIX}`, reqId: sent++ });
  });

  it("changes the passcode with the PIN form after an expired one", async () => {
    const page = session.page;
    // The host already knows the expired passcode and hands it over with its suffix letter. The
    // page asks for no old passcode and returns this value unchanged as oldPasscode.
    await show("changePasscode", {
      ...registrationContext(),
      unlockPasscode: `54321${SUFFIX}`,
      passcodeChallengeReason: 1,
      oldPasscodeEnabled: true,
      policyContext: { minLength: "6", hasDigits: "true", defaultAllowed: "false" },
    });
    await page.waitForSelector("#Password_item-inner");
    expect(await page.locator("#input_old_passcode-inner").count()).toBe(0);
    await page.waitForFunction(() => document.activeElement?.id === "Password_item-inner");
    await page.keyboard.type("67890");
    await page.fill("#Password_confirm_item-inner", "67890");
    expect(await page.locator(".logonRuleCheck").allTextContents()).toEqual(["✓", "✓"]);
    await page.screenshot({ path: `${SCREENSHOTS}logon-change-passcode.png` });
    await page.click("#button_ok");
    // This submit is neither compared by number nor counted in sent. A test added below that
    // checks reqId would have to allow for it.
    expect(await lastEvent("SUBMIT")).toMatchObject({ oldPasscode: `54321${SUFFIX}`, passcode: `67890${SUFFIX}`, passcode_CONFIRM: `67890${SUFFIX}` });
  });

  // Runs last because it looks through the console output of the whole session. A test that types
  // a new PIN or password needs it added to the pattern.
  it("writes no secret to the console", () => {
    expect(session.console.filter((line) => /12345|54321|67890|98765|Ge#h/.test(line))).toEqual([]);
  });
});
