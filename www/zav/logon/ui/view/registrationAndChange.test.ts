/*
 * Drives the registration and passcode change screens through a page fixture and checks what the
 * user sees and what is sent. Each test shows a screen with a context object, types or presses as
 * a user would, and then reads the DOM and the submits that the fixture recorded. Small builders
 * supply the contexts, so a test states only what differs from the usual case. Time moves only
 * when a test advances the fake timers, which makes the delays for focus, refusals and the busy
 * indicator exact. Several checks render first, so that pending changes are in the DOM when it is
 * read.
 */
import { describe, expect, it, vi } from "vitest";
import { pinSuffix } from "@logon/protocol/PageProtocol";
import { logonPageForEachTest } from "../testing/logonPageFixture";

/**
 * This is a function, not a page: every use calls it inside a test, because the fixture serves the
 * test that is running.
 */
const page = logonPageForEachTest();

describe("registration screen", () => {
  /** The registration context that this app's provided context gives. */
  function appContext(custom: Record<string, unknown> = { hideLogoCopyright: true }): Record<string, unknown> {
    // The flag https is the text "true" while passcodeEnabled is a real boolean, and farmId is
    // empty. The expected payload below depends on these differences, so changing a type here
    // changes what the tests prove.
    return {
      serverHost: "mobiel.velmora.nl",
      serverPort: "443",
      resourcePath: "/app",
      https: "true",
      farmId: "",
      communicatorId: "REST",
      securityConfig: "",
      passcodeEnabled: true,
      custom,
    };
  }

  it("shows only user and password with the default hidden list, and sends the provided values with what was typed", () => {
    page().show("enterRegistrationInfo", appContext());
    // The custom part here has no hiddenFields key, which is not the same as an empty list:
    // without the key only user and password remain, while an empty list hides nothing.
    expect(page().visibleIds()).toEqual(["user-inner", "password-inner", "button_ok"]);
    expect(document.getElementById("reg_instr_text")?.textContent).toContain("gebruikersnaam en wachtwoord");
    expect(document.getElementById("panel_hbox")).toBeNull();
    page().type("user", "jdoe");
    page().type("password", 'Ge#h+e%i&m"1ü');
    page().press("button_ok");
    // The received values go back beside the typed ones, with two points to watch: the empty
    // farmId becomes null, and the password arrives with its quote, plus, percent and ü unencoded.
    // The first send has reqId 0.
    expect(page().submits()).toEqual([
      {
        serverHost: "mobiel.velmora.nl",
        serverPort: "443",
        resourcePath: "/app",
        https: "true",
        farmId: null,
        communicatorId: "REST",
        securityConfig: "",
        passcodeEnabled: true,
        user: "jdoe",
        password: 'Ge#h+e%i&m"1ü',
        reqId: 0,
      },
    ]);
    // A send leaves the busy indicator open, since no answer has come in this test.
    expect(page().busyOpen()).toBe(true);
  });

  // The expected arrays also fix the order on the screen, because toEqual compares position by
  // position. Hiding farmId must close the gap without moving the other seven.
  it.each([
    [
      "an empty list shows all eight fields in order",
      [],
      ["serverHost", "user", "password", "resourcePath", "https", "serverPort", "farmId", "securityConfig"],
    ],
    ["a list of only the farm id hides only that", ["farmId"], ["serverHost", "user", "password", "resourcePath", "https", "serverPort", "securityConfig"]],
  ])("hidden fields: %s", (_case, hiddenFields, shown) => {
    page().show("enterRegistrationInfo", appContext({ hiddenFields }));
    // Only input elements are asked for, so the buttons stay out of the list, and the suffix is
    // cut only at the end of an id to give back the plain field name.
    expect(
      page()
        .visibleIds("input")
        .map((id) => id.replace(/-inner$/, "")),
    ).toEqual(shown);
  });

  // Both rows flip the box. The first receives true, is drawn ticked, gets unticked and sends
  // "false"; the second receives nothing, is drawn unticked, gets ticked and sends "true". Two
  // blanks are kept as a farm id, and only the empty text turns into null.
  it.each<[string, { https?: boolean }, string, boolean, Record<string, unknown>]>([
    ["blanks in the farm id go as typed, an unticked box as the text false", { https: true }, "  ", false, { farmId: "  ", https: "false" }],
    ["an empty farm id goes as null, a ticked box as the text true", {}, "", true, { farmId: null, https: "true" }],
  ])("%s", (_case, received, farmId, tick, sent) => {
    // The undefined takes away the "true" that appContext sets, and the row's own value, spread
    // last, can put one back. In another order the second row would start out ticked.
    page().show("enterRegistrationInfo", { ...appContext({ hiddenFields: [] }), https: undefined, ...received });
    const box = document.querySelector<HTMLInputElement>("#https input")!;
    expect(box.checked).toBe(received.https === true);
    // A click toggles, so it is made only when the box differs from the wanted state.
    if (box.checked !== tick) box.click();
    page().type("farmId", farmId);
    page().press("button_ok");
    expect(page().submits()[0]).toMatchObject(sent);
  });

  it("does on Enter anywhere what OK does, once until the answer comes back, and focuses OK 300 ms after it is drawn", () => {
    page().show("enterRegistrationInfo", appContext());
    // Stopping at 299 ms and then moving one more pins the delay at exactly 300; a single jump
    // would also accept a shorter one.
    vi.advanceTimersByTime(299);
    expect(document.activeElement?.id).not.toBe("button_ok");
    vi.advanceTimersByTime(1);
    expect(document.activeElement?.id).toBe("button_ok");
    page().pressEnter(page().field("password"));
    page().pressEnter(document.body);
    page().press("button_ok");
    // Enter in a field, Enter on the body and a press on OK make three attempts, yet one submit is
    // recorded, because the first one is still waiting for its answer.
    expect(
      page()
        .submits()
        .map((payload) => payload.reqId),
    ).toEqual([0]);
    // A refusal answers; the next Enter tries again.
    page().showNotification("ERR_REG_FAILED_UNATHORIZED", null, null, null);
    page().acknowledge();
    page().pressEnter(document.body);
    // On the focused button the press itself acts; its key release must not send again.
    page().pressEnter(document.getElementById("button_ok")!);
    expect(
      page()
        .submits()
        .map((payload) => payload.reqId),
    ).toEqual([0, 1]);
    // Enter must not reach a cancel action either, wherever the focus was during the presses
    // above.
    expect(
      page()
        .events()
        .some((event) => event.action === "CANCEL"),
    ).toBe(false);
  });

  it("leaves the focus in a field that the user is typing in when the OK button's turn comes", () => {
    page().show("enterRegistrationInfo", appContext());
    page().field("user").focus();
    page().typeKeys("user", "mede");
    // This is the same 300 ms after which the previous test finds OK focused. Here the user field
    // has the focus by then and must keep it, or the next keys would miss it.
    vi.advanceTimersByTime(300);
    expect(document.activeElement?.id).toBe("user-inner");
  });

  it("marks the password field with the context's text until the user types in it", () => {
    // The text alone is enough to draw the field as invalid; the context carries no separate
    // state. One typed character removes the attribute altogether instead of setting it to false.
    page().show("enterRegistrationInfo", { ...appContext(), valueStateText: "Wachtwoord verlopen" });
    expect(page().field("password").getAttribute("aria-invalid")).toBe("true");
    page().type("password", "x");
    expect(page().field("password").hasAttribute("aria-invalid")).toBe(false);
  });
});

describe("passcode change", () => {
  /** What the registration flow shows after an unlock that the vault refused because the passcode expired. */
  function afterRefusedUnlock(policy: unknown = { minLength: "6", hasDigits: "true", defaultAllowed: "false" }, extra: Record<string, unknown> = {}) {
    // The policy's values are texts, as in "6" and "true", and unlockPasscode already ends in the
    // suffix. The extra entries are spread last, so a test can replace any value above them, such
    // as the reason.
    return {
      _defaultAppName: "Velmora",
      custom: { hideLogoCopyright: true },
      unlockPasscode: `54321${pinSuffix}`,
      passcodeChallengeReason: 1,
      oldPasscodeEnabled: true,
      passcodeEnabled: true,
      policyContext: policy,
      ...extra,
    };
  }

  // Renders first, since the ticks change with typing, and then gives each rule as label, bar and
  // check mark: "5 tekens lang|" is unmet and "5 tekens lang|✓" is met.
  const ruleLines = () => {
    page().render();
    return [...document.querySelectorAll(".logonRule")].map(
      (row) => `${row.querySelector(".fw-label")?.textContent}|${row.querySelector(".logonRuleCheck")?.textContent}`,
    );
  };
  const instruction = () => document.querySelector(".logonRuleInstruction")?.textContent;

  it("takes the PIN form: five masked digits, the letter appended, the unlock's passcode as the old one", () => {
    page().show("changePasscode", afterRefusedUnlock());
    // No field for the old passcode appears, because the context brings the one from the unlock.
    expect(page().visibleIds()).toEqual(["Password_item-inner", "Password_confirm_item-inner", "button_ok"]);
    expect(document.activeElement?.id).toBe("Password_item-inner");
    const field = page().field("Password_item");
    expect(["type", "maxlength", "inputmode", "pattern"].map((name) => field.getAttribute(name))).toEqual(["password", "5", "numeric", "[0-9]*"]);
    expect(instruction()).toBe("Uw inlogcode is verlopen. Kies een nieuwe code die voldoet aan deze eisen:");
    // The policy asks for a minimum of 6, yet the rule shown is the fixed length of 5, which is
    // also the field's maxlength.
    expect(ruleLines()).toEqual(["5 tekens lang|", "Minstens één cijfer|"]);
    page().type("Password_item", "67890");
    expect(ruleLines()).toEqual(["5 tekens lang|✓", "Minstens één cijfer|✓"]);
    page().type("Password_confirm_item", "67890");
    page().press("button_ok");
    // The old passcode must equal the unlock's value as it came, with one suffix and not two,
    // while both new ones get theirs on sending.
    expect(page().submits()).toEqual([
      expect.objectContaining({ oldPasscode: `54321${pinSuffix}`, passcode: `67890${pinSuffix}`, passcode_CONFIRM: `67890${pinSuffix}` }),
    ]);
    // The suffix goes only into the payload. If it were written back to the field, a second try
    // would start from six characters.
    expect(page().field("Password_item").value).toBe("67890");
  });

  // Reason 1 gives the expiry text both as a number and as text, but not without a policy, nor in
  // the default policy row with its expirationDays of "0". In the last row the real boolean counts
  // for hasDigits, and a minUniqueChars of "0" adds no rule line.
  it.each([
    ["no policy", "absent", 1, "Kies een nieuwe inlogcode van 5 cijfers.", []],
    [
      "the vault's default policy",
      { minLength: "8", expirationDays: "0", defaultAllowed: "true" },
      1,
      "Kies een nieuwe inlogcode van 5 cijfers.",
      ["5 tekens lang|"],
    ],
    [
      "an expired passcode",
      { minLength: "8", defaultAllowed: "true" },
      "1",
      "Uw inlogcode is verlopen. Kies een nieuwe code die voldoet aan deze eisen:",
      ["5 tekens lang|"],
    ],
    [
      "a changed policy",
      { minLength: "8" },
      2,
      "De eisen aan de inlogcode zijn veranderd. Kies een nieuwe code die voldoet aan deze eisen:",
      ["5 tekens lang|"],
    ],
    ["no reason", { hasDigits: true, minUniqueChars: "0" }, null, "Uw nieuwe inlogcode moet voldoen aan deze eisen:", ["Minstens één cijfer|"]],
  ])("instruction and rules for %s", (_case, policy, reason, text, lines) => {
    const context: Record<string, unknown> = afterRefusedUnlock(policy, { passcodeChallengeReason: reason });
    // Passing undefined would not do: the parameter's default would then fill in the usual policy,
    // so the key is deleted afterwards.
    if (policy === "absent") delete context.policyContext;
    page().show("changePasscode", context);
    expect(instruction()).toBe(text);
    expect(ruleLines()).toEqual(lines);
  });

  it("ticks each character rule that the PIN meets and refuses it with a mark on the field while one is unmet", () => {
    page().show(
      "changePasscode",
      afterRefusedUnlock({ hasUpperCaseLetters: "true", hasLowerCaseLetters: "true", hasDigits: "true", hasSpecialLetters: "true", minUniqueChars: 3 }),
    );
    // "aB1x1" has a capital, small letters, a digit and four different characters where three are
    // asked. Only the special character is lacking, and its rule is the third line on the screen.
    page().type("Password_item", "aB1x1");
    expect(ruleLines().map((line) => line.endsWith("✓"))).toEqual([true, true, false, true, true]);
    page().type("Password_confirm_item", "aB1x1");
    page().press("button_ok");
    // A refusal on this screen keeps the busy indicator open for 500 ms; the message and the focus
    // are checked once it has closed.
    vi.advanceTimersByTime(499);
    expect(page().busyOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page().busyOpen()).toBe(false);
    expect(document.getElementById("Password_item-message")?.textContent).toBe("Deze inlogcode voldoet niet aan de eisen. Kies een andere code.");
    expect(document.activeElement?.id).toBe("Password_item-inner");
    expect(page().submits()).toEqual([]);
  });

  it("marks a different confirmation on its own field, and typing there takes the mark away", () => {
    page().show("changePasscode", afterRefusedUnlock());
    page().type("Password_item", "67890");
    // Both entries are five digits and meet the policy, so the difference between them is the only
    // ground for refusal.
    page().type("Password_confirm_item", "67891");
    page().press("button_ok");
    vi.advanceTimersByTime(500);
    page().render();
    expect(document.getElementById("Password_confirm_item-message")?.textContent).toBe("De twee inlogcodes zijn niet gelijk. Probeer het opnieuw.");
    // "6789" still differs from the first field, so the mark goes because of the typing, not
    // because the two now agree.
    page().type("Password_confirm_item", "6789");
    expect(document.getElementById("Password_confirm_item-message")).toBeNull();
    expect(page().submits()).toEqual([]);
  });

  // Silence in the policy counts as not allowed here, and the text is read without regard to
  // capitals.
  it.each([
    ["hidden when the policy says nothing about it", { minLength: "6" }, false],
    ["shown when it allows it in capitals", { defaultAllowed: "TRUE" }, true],
  ])("the disable button is %s", (_case, policy, shown) => {
    page().show("changePasscode", afterRefusedUnlock(policy));
    expect(page().visibleIds().includes("button_disable")).toBe(shown);
  });

  it("asks for the old passcode when it must be given, and sends the passcode switched off", () => {
    // Without unlockPasscode the screen has to ask for the old passcode, and that field takes the
    // first focus.
    page().show("changePasscode", { _defaultAppName: "Velmora", passcodeEnabled: true, policyContext: { defaultAllowed: "true" } });
    expect(document.activeElement?.id).toBe("input_old_passcode-inner");
    // The disable button sends nothing yet. It removes the two PIN fields and offers enabling
    // again; OK does the sending.
    page().press("button_disable");
    expect(page().visibleIds()).toEqual(["input_old_passcode-inner", "button_ok", "button_enable"]);
    page().press("button_ok");
    vi.advanceTimersByTime(500);
    page().render();
    expect(document.getElementById("input_old_passcode-message")?.textContent).toBe("Enter old passcode");
    expect(page().submits()).toEqual([]);
    page().type("input_old_passcode", "12345");
    page().press("button_ok");
    expect(page().submits()).toEqual([expect.objectContaining({ passcodeEnabled: false, passcode: null, oldPasscode: `12345${pinSuffix}` })]);
  });

  // With the passcode off, an empty old passcode is refused on the screen; with it on, the empty
  // text is sent, and without a suffix.
  it("sends an empty old passcode with the passcode on, for the vault to decide", () => {
    page().show("changePasscode", { _defaultAppName: "Velmora", passcodeEnabled: true });
    page().type("Password_item", "13579");
    page().type("Password_confirm_item", "13579");
    page().press("button_ok");
    expect(page().submits()).toEqual([expect.objectContaining({ oldPasscode: "", passcode: `13579${pinSuffix}` })]);
  });

  it("has no Enter action, also right after the unlock screen", () => {
    // The unlock screen comes first so that an Enter action left over from it would show up here.
    // Both fields hold a matching, complete PIN, so nothing but the missing action keeps Enter
    // from sending.
    page().show("enterPasscode", { _defaultAppName: "Velmora" });
    page().show("changePasscode", afterRefusedUnlock());
    page().type("Password_item", "67890");
    page().type("Password_confirm_item", "67890");
    page().pressEnter(page().field("Password_confirm_item"));
    expect(page().fragments).toEqual([]);
  });
});
