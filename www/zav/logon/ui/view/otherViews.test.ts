/*
 * Drives the smaller views of the logon page through a shared fixture and checks what appears in
 * the DOM and which events leave the page. A case typically shows a view with a context record,
 * types or presses, and then reads the events, the submit payloads and the busy indicator. Time is
 * moved by hand, so delays are checked to the millisecond, and a case has to advance the timers
 * before it can expect a delayed send.
 */
import { describe, expect, it, vi } from "vitest";
import { logonPageForEachTest } from "../testing/logonPageFixture";

/**
 * Cases expect exact event lists and a reqId of 0, so they rely on starting from a fresh page. The
 * fixture is a function, called at each use.
 */
const page = logonPageForEachTest();
const HIDDEN_FOOTER = { custom: { hideLogoCopyright: "true" } };

/**
 * Renders first, so that pending changes are in the DOM. An absent element counts as not shown,
 * just like a hidden one, and only the element's own hidden flag and inline style are read, not
 * those of its parents.
 */
function footerShown(id: string): boolean {
  page().render();
  const footer = document.getElementById(id);
  return footer !== null && !footer.hidden && footer.style.display !== "none";
}

describe("footer and Enter key of the eight views", () => {
  // The last column tells whether the footer shows although the context asks to hide it: four of
  // these views show it regardless. The id is part of the row because the views do not all use the
  // same one.
  it.each([
    ["askUsageCollectionPermission", "panel_footer_hbox", false],
    ["changePassword", "panel_footer_hbox", true],
    ["chooseDemoMode", "panel_hbox", false],
    ["enterRadaviUsernamePassword", "panel_hbox", true],
    ["enterEmail", "panel_footer_hbox", false],
    ["enterRoredConfiguration", "panel_hbox", false],
    ["enterUsernamePassword", "panel_hbox", true],
    ["showRegistrationInfo", "panel_hbox", false],
    ["enterSSOPasscode", "panel_hbox", true],
  ])("%s with the footer switched off shows it: %s", (view, footer, shown) => {
    // The spread gives each row its own outer object; the nested custom record is still shared.
    page().show(view, { ...HIDDEN_FOOTER });
    // Without this check, a view that failed to appear would pass as one whose footer is hidden.
    expect(document.getElementById(view)).not.toBeNull();
    expect(footerShown(footer)).toBe(shown);
  });

  // Enter goes to the document body instead of a field, so these rows test the action a view sets
  // for the whole page.
  it.each([
    ["enterUsernamePassword", true],
    ["enterRoredConfiguration", true],
    ["enterEmail", false],
    ["enterRadaviUsernamePassword", false],
    ["enterSSOPasscode", false],
  ])("Enter on %s sends: %s", (view, sends) => {
    // The address lets enterRoredConfiguration pass its own test of the entry; the other views
    // simply receive it too.
    page().show(view, { roredConfiguration: "https://mobiel.velmora.nl" });
    page().pressEnter(document.body);
    // The configuration view sends 500 ms after it is confirmed, so the count means something only
    // once that time has passed.
    vi.advanceTimersByTime(500);
    expect(page().submits()).toHaveLength(sends ? 1 : 0);
  });

  // Showing a view has to drop the Enter action of the one before it, or Enter would still send
  // credentials from a form that is gone. Checking events instead of submits rules out other
  // actions as well.
  it("does nothing on Enter once a view without its own Enter action replaced one that had it", () => {
    page().show("enterUsernamePassword", {});
    page().show("enterEmail", {});
    page().pressEnter(document.body);
    expect(page().events()).toEqual([]);
  });
});

describe("usage consent", () => {
  it("shows the allow button only while the box is ticked, and denies whatever the box says", () => {
    page().show("askUsageCollectionPermission", {});
    expect(page().visibleIds()).not.toContain("button_allow");
    page().press("checkbox_allow-inner");
    expect(page().visibleIds()).toContain("button_allow");
    page().press("button_deny");
    // The box is still ticked at this point, so the false comes from the button and not from the
    // box.
    expect(page().submits()).toEqual([{ isPermissionGranted: false, reqId: 0 }]);
    expect(page().busyOpen()).toBe(true);
  });

  // Plain truthiness decides here: 0 and the empty text leave the box clear, while a text such as
  // "ja" ticks it.
  it.each([
    [undefined, false],
    [false, false],
    [0, false],
    ["", false],
    [true, true],
    ["ja", true],
  ])("starts ticked for a given consent of %j: %s", (currentUsagePermission, ticked) => {
    page().show("askUsageCollectionPermission", { currentUsagePermission });
    expect(document.querySelector<HTMLInputElement>("#checkbox_allow input")!.checked).toBe(ticked);
    // The allow button is visible only with a ticked box, so the other rows have nothing to press.
    if (!ticked) return;
    page().press("button_allow");
    expect(page().submits()[0]).toMatchObject({ isPermissionGranted: true });
  });

  it("asks to learn more without a payload and without the busy indicator", () => {
    page().show("askUsageCollectionPermission", {});
    page().press("button_learnMore");
    // The comparison ignores undefined members, so an event without any payload member would match
    // too.
    expect(page().events()).toEqual([{ action: "LEARNMORE", payload: undefined }]);
    expect(page().busyOpen()).toBe(false);
  });
});

describe("change password", () => {
  it("sends nothing for two different texts and marks the confirmation 500 ms after the press", () => {
    page().show("changePassword", { appName: "Velmora", serverHost: "mobiel.velmora.nl", custom: { hideLogoCopyright: true } });
    expect(document.getElementById("change_password_explain")?.textContent).toContain("Velmora");
    page().type("Password_item", "nieuw-1");
    page().type("Password_confirm_item", "nieuw-2");
    page().press("button_ok");
    // One millisecond before the delay ends the page is still busy; the next one closes the
    // indicator and marks the field, and the render brings the message into the DOM.
    vi.advanceTimersByTime(499);
    expect(page().busyOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    page().render();
    expect(page().busyOpen()).toBe(false);
    expect(document.getElementById("Password_confirm_item-message")?.textContent).toBe(page().texts("SCR_CHANGE_PASSWORD_MUST_MATCH"));
    expect(page().events()).toEqual([]);
    // Typing in the first field has to clear the mark on the second. The new text also equals the
    // confirmation, so the mismatch itself is gone.
    page().type("Password_item", "nieuw-2");
    expect(document.getElementById("Password_confirm_item-message")).toBeNull();
  });

  it.each([
    ["equal texts", "nieuw-1"],
    ["two empty texts", ""],
  ])("sends its own record with the new password for %s", (_case, password) => {
    page().show("changePassword", { _defaultAppName: "Velmora", user: "jan", password: "oud", custom: { hideLogoCopyright: true } });
    page().type("Password_item", password);
    page().type("Password_confirm_item", password);
    page().press("button_ok");
    // The exact match shows that the user name given in the context is not sent, and that password
    // carries the new text instead of the "oud" it started with.
    expect(page().submits()).toEqual([{ password, newPassword: password, reqId: 0 }]);
  });
});

describe("demo mode", () => {
  it("takes its title for the app's name without one, and sends the choice", () => {
    page().show("chooseDemoMode", {});
    const title = page().texts("SCH_CHOOSE_DEMO_MODE_TITLE");
    expect(document.getElementById("choose_demo_mode_title")?.textContent).toBe(title);
    // Without an app name, the title text itself fills the {0} of the explanation.
    expect(document.getElementById("choose_demo_mode_help")?.textContent).toContain(
      page().texts("SCR_CHOOSE_DEMO_MODE_EXPLAIN_RORED_CLIENT").replace("{0}", title),
    );
    page().press("button_demoMode");
    expect(page().submits()).toEqual([{ demoMode: true, reqId: 0 }]);
  });

  it("remembers the window's height for the views after it", () => {
    page().show("chooseDemoMode", {});
    page().render();
    // The height is stored on the window's iab object, so it outlasts the view that measured it.
    expect((window as unknown as { iab: { heightWithoutKeyboard: unknown } }).iab.heightWithoutKeyboard).toBe(667);
  });
});

describe("credentials views", () => {
  it.each([
    ["enterRadaviUsernamePassword", "radaviUser", "radaviPassword"],
    ["enterUsernamePassword", "user", "password"],
  ])("%s sends empty fields without complaint, and shows a caller's error on the password", (view, user, password) => {
    // A null user name has to come back as the empty text, and the caller's error belongs on the
    // password field, not on the user field.
    page().show(view, { valueStateText: "Onjuist", [user]: null });
    expect(document.getElementById(`${password}-field-message`)?.textContent).toBe("Onjuist");
    page().press("button_ok");
    expect(page().submits()[0]).toMatchObject({ [user]: "", [password]: "" });
  });

  it("focuses the device-management password with a caller's error, else the user name", () => {
    page().show("enterRadaviUsernamePassword", { valueStateText: "Onjuist" });
    expect(document.activeElement?.id).toBe("radaviPassword-field-inner");
    page().type("radaviPassword-field", "x");
    // This second record has no error text, so the focus goes to the user name even though a
    // password was typed before.
    page().show("enterRadaviUsernamePassword", {});
    expect(document.activeElement?.id).toBe("radaviUser-field-inner");
    expect(document.getElementById("vbox_page_content")).not.toBeNull();
  });

  it("cancels with the record, busy", () => {
    page().show("enterUsernamePassword", { user: "jan" });
    page().press("button_cancel");
    // The record had no password, yet the payload holds an empty text for it, because the
    // untouched field is part of what is sent.
    expect(page().lastEvent()).toEqual({ action: "CANCEL", payload: { user: "jan", password: "", reqId: 0 } });
    expect(page().busyOpen()).toBe(true);
  });
});

describe("configuration address", () => {
  const submitted = () => page().submits();

  it("trims the entry and sends it 500 ms after OK", () => {
    page().show("enterRoredConfiguration", {});
    page().type("roredConfiguration_field", "  https://mobiel.velmora.nl/config  ");
    page().press("button_ok");
    vi.advanceTimersByTime(499);
    expect(submitted()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(submitted()).toEqual([{ roredConfiguration: "https://mobiel.velmora.nl/config", cancelled: false, reqId: 0 }]);
  });

  // Two waits follow each other: 500 ms until the entry is tested, then 400 ms until the focus
  // returns.
  it("marks an entry that is no address, keeps it, and focuses the field 400 ms later", () => {
    page().show("enterRoredConfiguration", {});
    page().type("roredConfiguration_field", " ftp://x ");
    page().press("button_ok");
    vi.advanceTimersByTime(500);
    page().render();
    expect(page().busyOpen()).toBe(false);
    expect(document.getElementById("roredConfiguration_field-message")?.textContent).toBe(page().texts("SCR_ENTER_RORED_CONFIG_INVALID_URL"));
    expect(page().field("roredConfiguration_field").value).toBe("ftp://x");
    vi.advanceTimersByTime(400);
    expect(document.activeElement?.id).toBe("roredConfiguration_field-inner");
    expect(submitted()).toEqual([]);
  });

  it("sends a cancel as SUBMIT with the entry and the caller's error gone", () => {
    page().show("enterRoredConfiguration", { roredConfiguration: "https://x", valueStateText: "Niet gevonden" });
    page().press("button_cancel");
    // Only the cancelled flag tells this SUBMIT from a confirmed one. It goes out at once, without
    // the 500 ms wait that OK has.
    expect(submitted()).toEqual([{ roredConfiguration: "", valueStateText: null, cancelled: true, reqId: 0 }]);
  });

  it("asks for a scan without a test or the busy indicator, and later payloads say no scan", () => {
    // "geen adres" is no address, which shows that a scan request skips the test that OK applies.
    page().show("enterRoredConfiguration", { isBarcodescannerPluginAvailable: 1, roredConfiguration: "geen adres" });
    page().press("button_scan");
    expect(submitted()[0]).toMatchObject({ barcodescan: true, roredConfiguration: "geen adres" });
    expect(page().busyOpen()).toBe(false);
    page().type("roredConfiguration_field", "jan@velmora.nl");
    page().press("button_ok");
    vi.advanceTimersByTime(500);
    // The scan flag is back to false, so the earlier request does not stick to the record. An
    // entry in the form of an e-mail address passes the test.
    expect(submitted()[1]).toMatchObject({ barcodescan: false, roredConfiguration: "jan@velmora.nl" });
  });

  // The rows agree with a loose comparison to true: the text "1" converts to 1 and matches, while
  // "true" converts to NaN and does not. The button takes 48 px from the field, 326 less 278.
  it.each([
    [true, true, "278px"],
    [1, true, "278px"],
    ["1", true, "278px"],
    ["true", false, "326px"],
  ])("shows the scan button for %j: %s, and narrows the field for it", (flag, scan, width) => {
    page().show("enterRoredConfiguration", { isBarcodescannerPluginAvailable: flag });
    expect(document.getElementById("button_scan") !== null).toBe(scan);
    expect(document.getElementById("roredConfiguration_field")?.style.width).toBe(width);
  });

  it("offers the earlier entries as suggestions, an empty last one included", () => {
    // The text is split at each ^, so two separators give three entries, the last one empty.
    page().show("enterRoredConfiguration", { previous_rored_urls: "https://a^jan@velmora.nl^" });
    const options = [...document.querySelectorAll("datalist option")].map((option) => option.getAttribute("value"));
    expect(options).toEqual(["https://a", "jan@velmora.nl", ""]);
  });
});

describe("registration data", () => {
  // The text "false" is truthy in itself, so the flag has to be read by its wording for the box to
  // stay clear.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    ["false", false],
    [true, true],
    ["true", true],
  ])("with https %j ticks the box: %s; closes without the busy indicator", (https, ticked) => {
    page().show("showRegistrationInfo", { user: "jan", serverHost: "mobiel.velmora.nl", serverPort: "443", communicatorId: "REST", https });
    expect(document.querySelector<HTMLInputElement>("#https_box input")!.checked).toBe(ticked);
    // The inputs are read in document order, so this fixes the order of the fields as well as
    // their being disabled.
    expect([...document.querySelectorAll<HTMLInputElement>("#placeholder input[type=text]")].map((input) => [input.value, input.disabled])).toEqual([
      ["jan", true],
      ["mobiel.velmora.nl", true],
      ["443", true],
      ["REST", true],
    ]);
    page().press("button_cancel");
    expect(page().lastEvent()?.action).toBe("CANCEL");
    expect(page().busyOpen()).toBe(false);
  });
});
