/*
 * Drives the screens for choosing a PIN and for unlocking with it through a simulated page, and
 * checks what is sent, which dialogs open and where the focus goes. A context goes in through
 * show, keystrokes through type, typeKeys and pressEnter, and submits, events and fragments tell
 * what came out. Time stands still until a test advances it, so a delayed focus or dialog must be
 * waited for before it is tested. Sent messages add up within a test, so an expected list covers
 * its whole course unless fragments was emptied.
 */
import { describe, expect, it, vi } from "vitest";
import { pinSuffix } from "@logon/protocol/PageProtocol";
import { logonPageForEachTest } from "../testing/logonPageFixture";

/** What the registration flow hands the set-PIN screen with this app's policy. */
const APP_POLICY = { minLength: "6", hasDigits: "true", defaultAllowed: "false" };

/**
 * Builds a new context per call, so one test's screen cannot write into another's. Members of
 * extra come last and replace the defaults, as with passcodeEnabled: false.
 */
function setPinContext(policy: unknown = APP_POLICY, extra: Record<string, unknown> = {}) {
  const context: Record<string, unknown> = {
    serverHost: "mobiel.velmora.nl",
    passcodeEnabled: true,
    _defaultAppName: "Velmora",
    custom: { hideLogoCopyright: true },
    ...extra,
  };
  // The text "absent" leaves policyContext out altogether. Passing undefined could not do that,
  // because the default parameter would put APP_POLICY in its place.
  if (policy !== "absent") context.policyContext = policy;
  return context;
}

/**
 * A function rather than the page itself: it is called inside the test bodies, where the fixture
 * has a page ready. The advanceTimersByTime calls need fake timers, which are not switched on here
 * but expected from the fixture.
 */
const page = logonPageForEachTest();

describe("set-PIN screen", () => {
  // Advancing by 0 ms runs timers that are already due. After "1234" this shows that no focus move
  // is waiting; after the "5" it lets the move happen. The submit needs no such step: it is there
  // as soon as the fifth confirmation character is typed.
  it("moves on at the fifth character, submits at the fifth of the confirmation, and appends the letter once", () => {
    page().show("setPasscode", setPinContext());
    page().field("Password_item").focus();
    page().typeKeys("Password_item", "1234");
    vi.advanceTimersByTime(0);
    expect(document.activeElement?.id).toBe("Password_item-inner");
    page().typeKeys("Password_item", "5");
    vi.advanceTimersByTime(0);
    expect(document.activeElement?.id).toBe("Password_confirm_item-inner");
    page().typeKeys("Password_confirm_item", "12345");
    expect(page().submits()).toEqual([expect.objectContaining({ passcode: `12345${pinSuffix}`, passcode_CONFIRM: `12345${pinSuffix}`, reqId: 0 })]);
    expect(page().busyOpen()).toBe(true);
    // The letter belongs to the payload and not to the fields. Were it written back, a field would
    // hold six characters and the next attempt would append a second letter.
    expect([page().field("Password_item").value, page().field("Password_confirm_item").value]).toEqual(["12345", "12345"]);
  });

  // The fifth digit has already sent the PIN when Enter and the button follow. Both must find the
  // screen waiting for its answer and do nothing, or the flow would get two answers to one
  // request.
  it("sends one persist for a fifth confirmation digit followed by Enter or a press of the disable button", () => {
    page().show("setPasscode", setPinContext({ ...APP_POLICY, defaultAllowed: "true" }));
    page().type("Password_item", "12345");
    page().typeKeys("Password_confirm_item", "12345");
    page().pressEnter(page().field("Password_confirm_item"));
    page().press("button_disable");
    expect(page().submits()).toHaveLength(1);
  });

  // Each row breaks one rule. 12345 and 12346 both satisfy the app's policy, so only their
  // difference counts, and the focus goes to the confirmation. "TRUE" in capitals still switches
  // the upper-case rule on. 11112 has two distinct characters where three are asked for; counting
  // the appended letter would make three and wrongly let it pass. A breach of the policy sends the
  // focus to the first field.
  it.each([
    ["two different entries", setPinContext(), ["12345", "12346"], "De twee inlogcodes zijn niet gelijk. Probeer het opnieuw.", "Password_confirm_item-inner"],
    [
      "an all-digit PIN under an upper-case rule",
      setPinContext({ hasUpperCaseLetters: "TRUE" }),
      ["12345", "12345"],
      "Deze inlogcode voldoet niet aan de eisen. Kies een andere code.",
      "Password_item-inner",
    ],
    [
      "too few distinct characters",
      setPinContext({ minUniqueChars: 3 }),
      ["11112", "11112"],
      "Deze inlogcode voldoet niet aan de eisen. Kies een andere code.",
      "Password_item-inner",
    ],
  ])("refuses %s: a box, nothing sent, the fields kept, the focus back 500 ms later", (_case, context, [pin, confirmation], message, focused) => {
    page().show("setPasscode", context);
    page().type("Password_item", pin!);
    page().type("Password_confirm_item", confirmation!);
    expect(page().dialogs()).toEqual([{ role: "alertdialog", title: "Controleer uw invoer", text: message }]);
    expect(page().submits()).toEqual([]);
    expect(page().busyOpen()).toBe(false);
    page().closeDialog();
    vi.advanceTimersByTime(500);
    expect(document.activeElement?.id).toBe(focused);
    expect([page().field("Password_item").value, page().field("Password_confirm_item").value]).toEqual([pin, confirmation]);
  });

  // The mismatch with 12349 sends nothing, so the two expected payloads come from the corrected
  // confirmation and from the Enter after the notification. Both the closed box and the
  // acknowledged notification must make sending possible again, and each attempt starts from the
  // five typed characters, so one letter is appended each time.
  it("sends the letter once more per attempt after a refusal, and after the flow refused the PIN", () => {
    page().show("setPasscode", setPinContext());
    page().type("Password_item", "12345");
    page().type("Password_confirm_item", "12349");
    page().closeDialog();
    page().type("Password_confirm_item", "12345");
    page().showNotification("ERR_PASSCODE_TOO_SHORT", null, null, null);
    page().acknowledge();
    page().pressEnter(page().field("Password_confirm_item"));
    expect(
      page()
        .submits()
        .map((payload) => [payload.passcode, payload.passcode_CONFIRM]),
    ).toEqual([
      [`12345${pinSuffix}`, `12345${pinSuffix}`],
      [`12345${pinSuffix}`, `12345${pinSuffix}`],
    ]);
  });

  // The last column is the number of submits. A minLength of 8 still accepts 12345, since the
  // length rule compares with the five-character PIN length. An absent or empty policy yields no
  // checks, and a test over no checks passes. That is why "123" and the empty text need a
  // completeness test of their own: the policy alone would let them through.
  it.each([
    ["a policy with minLength 8 takes a five-character PIN", { minLength: 8 }, "12345", "12345", 1],
    ["an absent policy makes every PIN valid", "absent", "11111", "11111", 1],
    ["an empty policy as well", {}, "aaaaa", "aaaaa", 1],
    ["Enter waits for three matching characters without a length rule", { hasDigits: true }, "123", "123", 0],
    ["Enter waits for two empty fields under an absent policy", "absent", "", "", 0],
    ["Enter waits for a short confirmation", "absent", "12345", "1234", 0],
    ["Enter waits for an empty confirmation", "absent", "12345", "", 0],
  ])("%s", (_case, policy, pin, confirmation, sent) => {
    page().show("setPasscode", setPinContext(policy));
    page().type("Password_item", pin);
    page().type("Password_confirm_item", confirmation);
    // A complete confirmation submits by itself; a shorter one waits for Enter, which lets only complete PINs go.
    if (confirmation.length < 5) page().pressEnter(page().field("Password_confirm_item"));
    expect(page().submits()).toHaveLength(sent);
    // An incomplete entry is waited for in silence. Even 12345 against 1234, which differ, must
    // not bring up the mismatch box yet.
    expect(page().dialogs()).toEqual([]);
  });

  // The two entries differ and the first has one character, so a comparison, a length test or an
  // appended letter would each show up here. The fifth character of the confirmation still
  // triggers the submit.
  it("sends the fields unchanged, without the letter or checks, with the passcode switched off", () => {
    page().show("setPasscode", setPinContext("absent", { passcodeEnabled: false }));
    page().type("Password_item", "1");
    page().type("Password_confirm_item", "98765");
    expect(page().submits()).toEqual([expect.objectContaining({ passcode: "1", passcode_CONFIRM: "98765", passcodeEnabled: false })]);
  });

  // A missing policy and a policy without defaultAllowed both leave the button visible; hiding it
  // takes a value that reads false, in any letter case.
  it.each([
    ["shown without a policy", "absent", true],
    ["shown when the policy says nothing", { minLength: "6" }, true],
    ["hidden by a false in capitals", { defaultAllowed: "FALSE" }, false],
    ["hidden by false", { defaultAllowed: false }, false],
  ])("the disable button is %s", (_case, policy, shown) => {
    page().show("setPasscode", setPinContext(policy));
    expect(page().visibleIds().includes("button_disable")).toBe(shown);
  });

  // The half-typed "12" neither holds the request back nor gets the letter; the flow has to go by
  // passcodeEnabled.
  it("switches the passcode off with the disable button, without reading the PIN fields", () => {
    page().show("setPasscode", setPinContext({ defaultAllowed: "true" }));
    page().type("Password_item", "12");
    page().press("button_disable");
    expect(page().submits()).toEqual([expect.objectContaining({ passcodeEnabled: false, passcode: "12" })]);
  });

  // Both screens run in one test, so the list holds one payload from each: "False" turns the
  // received true into false, and a policy silent on fingerprints leaves it true.
  it("sends fingerprint unlock off when the policy forbids it, and as received otherwise", () => {
    page().show("setPasscode", setPinContext({ allowFingerprint: "False" }, { fingerprintScanEnabled: true }));
    page().type("Password_item", "12345");
    page().type("Password_confirm_item", "12345");
    page().show("setPasscode", setPinContext({ hasDigits: "true" }, { fingerprintScanEnabled: true }));
    page().type("Password_item", "12345");
    page().type("Password_confirm_item", "12345");
    expect(
      page()
        .submits()
        .map((payload) => payload.fingerprintScanEnabled),
    ).toEqual([false, true]);
  });

  // Attributes are read back as text, hence "5" and "0". The maximum of five leaves no room for
  // typing the sixth character that is appended on sending.
  it("asks the phone for a numeric keypad on every field and lets no field correct the input", () => {
    page().show("setPasscode", setPinContext());
    const pin = page().field("Password_item");
    expect(["type", "maxlength", "inputmode", "pattern", "min", "autocomplete", "autocorrect", "autocapitalize"].map((name) => pin.getAttribute(name))).toEqual(
      ["password", "5", "numeric", "[0-9]*", "0", "off", "off", "off"],
    );
  });

  // Three attempts, one submit. A complete PIN without a name brings up a dialog; the name already
  // listed, typed with spaces around it, is refused on the field itself, so names are compared
  // trimmed. The accepted name goes out trimmed as userDisplayName, but as typed inside
  // userRegistrationInfo.
  it("in multi-user mode needs a display name that no other device user has", () => {
    page().show("setPasscode", setPinContext("absent", { multiUser: true, multiUserInfo: { userList: [{ displayName: "Jan" }] } }));
    page().type("Password_item", "12345");
    page().type("Password_confirm_item", "12345");
    vi.advanceTimersByTime(500);
    expect(
      page()
        .dialogs()
        .map((dialog) => dialog.text),
    ).toEqual(["Vul uw naam in."]);
    page().closeDialog();
    page().type("input_user_id", " Jan ");
    page().pressEnter(page().field("input_user_id"));
    vi.advanceTimersByTime(500);
    page().render();
    expect(document.getElementById("input_user_id-message")?.textContent).toBe("Deze naam is op dit apparaat al in gebruik.");
    page().type("input_user_id", " Piet ");
    page().pressEnter(page().field("input_user_id"));
    expect(page().submits()).toEqual([expect.objectContaining({ userDisplayName: "Piet", userRegistrationInfo: { displayName: " Piet " } })]);
  });
});

describe("unlock screen", () => {
  // A function, because the unlock screen writes the typed PIN into its context; a shared object
  // would carry it into the next test.
  const unlockContext = (extra: Record<string, unknown> = {}) => ({
    _defaultAppName: "Velmora",
    custom: { hideLogoCopyright: true },
    passcodeEnabled: true,
    ...extra,
  });

  // The context is kept in a variable to compare it with the payload afterwards: the payload has
  // the letter, the context still the bare 12345. Sending the context itself with the letter added
  // would leave six characters behind for a retry.
  it("sends a copy with the letter at the fifth character; the field and the context keep what was typed", () => {
    const context = unlockContext();
    page().show("enterPasscode", context);
    page().typeKeys("Password_item", "1234");
    expect(page().submits()).toEqual([]);
    page().typeKeys("Password_item", "5");
    expect(page().submits()).toEqual([expect.objectContaining({ unlockPasscode: `12345${pinSuffix}`, reqId: 0 })]);
    expect(context).toMatchObject({ unlockPasscode: "12345" });
    expect(page().field("Password_item").value).toBe("12345");
    expect(page().busyOpen()).toBe(true);
  });

  // Enter is pressed twice on purpose. For the complete PIN the list still holds one entry, and
  // the busy indicator is open only where something was sent.
  it.each([
    ["three characters", "123", []],
    ["an empty field", "", []],
    ["five characters", "12345", [`12345${pinSuffix}`]],
  ])("sends on Enter only a complete PIN: %s", (_case, typed, sent) => {
    page().show("enterPasscode", unlockContext());
    page().type("Password_item", typed);
    page().pressEnter(page().field("Password_item"));
    page().pressEnter(page().field("Password_item"));
    expect(
      page()
        .submits()
        .map((payload) => payload.unlockPasscode),
    ).toEqual(sent);
    expect(page().busyOpen()).toBe(sent.length > 0);
  });

  it("shows a failed unlock 400 ms later over the kept PIN, gives it the focus back, and sends nothing", () => {
    page().show("enterPasscode", unlockContext());
    page().type("Password_item", "12345");
    // Emptied in place after the PIN went out, so that the checks below see only what follows the
    // refusal. The steps of 399 and 1 ms pin the delay to exactly 400.
    page().fragments.length = 0;
    page().showNotification("ERR_UNLOCK_FAILED", null, null, null);
    vi.advanceTimersByTime(399);
    expect(page().dialogs()).toEqual([]);
    // Still busy with the refused PIN: an Enter now would send it a second time and count another attempt.
    expect(page().busyOpen()).toBe(true);
    page().pressEnter(page().field("Password_item"));
    expect(page().submits()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page().busyOpen()).toBe(false);
    expect(page().dialogs()).toEqual([{ role: "alertdialog", title: "Onjuiste inlogcode", text: "De inlogcode is niet juist. Probeer het opnieuw." }]);
    page().closeDialog();
    expect(page().field("Password_item").value).toBe("12345");
    expect(document.activeElement?.id).toBe("Password_item-inner");
    expect(page().fragments).toEqual([]);
  });

  it("sends a PIN once however it is confirmed: its fifth digit, Enter, and the Enter that closes the refusal", () => {
    // Key down and key up are sent separately because one press spans two elements here: it begins
    // on the box's button and ends in the PIN field.
    const enter = (type: "keydown" | "keyup", target: Element) => target.dispatchEvent(new KeyboardEvent(type, { key: "Enter", keyCode: 13, bubbles: true }));
    page().show("enterPasscode", unlockContext());
    page().typeKeys("Password_item", "12345");
    page().pressEnter(page().field("Password_item"));
    expect(page().submits()).toHaveLength(1);
    page().showNotification("ERR_UNLOCK_FAILED", null, null, null);
    vi.advanceTimersByTime(400);
    page().render();
    // The box's focused OK button closes it as the key goes down; the field has the focus back when it goes up.
    const ok = document.querySelector<HTMLButtonElement>("[role=alertdialog] button")!;
    enter("keydown", ok);
    // A key event dispatched by script does not press a button as a real key would, so the click
    // is made by hand. The key-up that then reaches the field must not count as a new Enter, while
    // the full press at the end must send again.
    ok.click();
    page().render();
    vi.advanceTimersByTime(1);
    enter("keyup", page().field("Password_item"));
    expect(page().dialogs()).toEqual([]);
    expect(page().submits()).toHaveLength(1);
    page().pressEnter(page().field("Password_item"));
    expect(page().submits()).toHaveLength(2);
  });

  // The attribute has to vanish, not turn to "false", which is why its presence is tested after
  // the keystroke.
  it("opens the field in the error state the context names, and the first keystroke clears it", () => {
    page().show("enterPasscode", unlockContext({ valueStateText: "Probeer opnieuw" }));
    expect(page().field("Password_item").getAttribute("aria-invalid")).toBe("true");
    page().type("Password_item", "1");
    expect(page().field("Password_item").hasAttribute("aria-invalid")).toBe(false);
  });

  // The full list of visible ids is compared, so a button that became visible would fail the test.
  // The second button of the dialog is the one that sends FORGOT.
  it("hides its OK and forgot buttons, and asks before it sends FORGOT", () => {
    page().show("enterPasscode", unlockContext());
    expect(page().visibleIds()).toEqual(["Password_item-inner", "link_forgotPasscode"]);
    page().press("link_forgotPasscode");
    const dialog = page().dialogs()[0]!;
    expect(dialog.title).toBe("Inlogcode vergeten?");
    expect(dialog.text).toContain("registratie van Velmora");
    const buttons = [...document.querySelectorAll<HTMLButtonElement>("[role=alertdialog] button")];
    expect(buttons.map((button) => button.textContent)).toEqual(["Terug", "Activeren"]);
    buttons[1]!.click();
    expect(page().lastEvent()?.action).toBe("FORGOT");
  });

  it("logs the forgotten-passcode request with the typed PIN masked", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    page().show("enterPasscode", unlockContext());
    page().type("Password_item", "1234");
    page().press("link_forgotPasscode");
    [...document.querySelectorAll<HTMLButtonElement>("[role=alertdialog] button")][1]!.click();
    // The lines are copied before the spy is restored, so the checks do not depend on what
    // restoring does to the recorded calls. The last check goes over all of them, since the PIN
    // could also leak outside the masked member.
    const lines = log.mock.calls.map(([line]) => String(line));
    log.mockRestore();
    expect(lines[0]).toBe("Forgot passcode: ");
    expect(JSON.parse(lines[1]!)).toMatchObject({ unlockPasscode: ">>> FILTERED <<<" });
    expect(lines.join("\n")).not.toContain("1234");
  });

  // The 1 ms lets the first dialog finish closing, so one dialog is left to look at. Its id ends
  // in a number that must differ from the first one's, as two dialogs can overlap while one is
  // closing.
  it("gives the forgot dialog of a second unlock screen ids of its own", () => {
    const dialogIds = () => [...document.querySelectorAll("[role=alertdialog]")].map((dialog) => dialog.id);
    page().show("enterPasscode", unlockContext());
    page().press("link_forgotPasscode");
    const first = dialogIds();
    (document.querySelector("[role=alertdialog] button") as HTMLButtonElement).click();
    vi.advanceTimersByTime(1);
    page().show("enterPasscode", unlockContext());
    page().press("link_forgotPasscode");
    expect(dialogIds()).toHaveLength(1);
    expect(dialogIds()[0]).not.toBe(first[0]);
    expect(dialogIds()[0]).toMatch(/^confirm_forgot_passcode\d+$/);
  });

  // The request goes out during show itself, while the busy indicator waits for a timer; hence the
  // check before and after the 1 ms.
  it("starts a fingerprint unlock while it is built and opens the busy indicator after the page shows it", () => {
    page().show("enterPasscode", unlockContext({ fingerprintScanEnabled: true }));
    expect(
      page()
        .events()
        .map((event) => event.action),
    ).toEqual(["FINGERPRINT"]);
    expect(page().busyOpen()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page().busyOpen()).toBe(true);
  });

  // The last user to log in is preselected and has no PIN, so the field is hidden and Enter sends
  // null instead of an empty text with a letter.
  it("in multi-user mode sends no passcode for a user without a PIN, and shows the PIN for one with", () => {
    const users = [
      { deviceUserId: "u1", displayName: "Jan", usingDefaultPasscode: true },
      { deviceUserId: "u2", displayName: "Piet", usingDefaultPasscode: false },
    ];
    page().show("enterPasscode", unlockContext({ multiUser: true, multiUserInfo: { userList: users, lastLoginUser: "u1" } }));
    const pinShown = () => ["Password_item-inner", "link_forgotPasscode"].filter((id) => page().visibleIds().includes(id));
    expect(pinShown()).toEqual([]);
    page().pressEnter();
    expect(
      page()
        .submits()
        .map((payload) => payload.unlockPasscode),
    ).toEqual([null]);
    // Setting a select's value by script fires no event, so the change is dispatched by hand;
    // without it the screen would not learn of the other user.
    const select = document.querySelector("#userSelectBox select") as HTMLSelectElement;
    select.value = "u2";
    select.dispatchEvent(new Event("change"));
    expect(pinShown()).toEqual(["Password_item-inner", "link_forgotPasscode"]);
    expect(
      page()
        .visibleIds()
        .some((id) => /^button_regNewUser\d+$/.test(id)),
    ).toBe(true);
  });

  // The raw fragments are tested rather than submits(), so that a message with another action
  // would be noticed too.
  it("does nothing on Enter once a screen without an Enter action replaced it", () => {
    page().show("enterPasscode", unlockContext());
    page().show("changePasscode", unlockContext());
    page().pressEnter(page().field("Password_item"));
    expect(page().fragments).toEqual([]);
  });
});
