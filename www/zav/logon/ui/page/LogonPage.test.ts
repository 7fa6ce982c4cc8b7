/*
 * Runs the logon page in a DOM and checks what a user sees and what the page sends back. A case
 * shows a screen by its view name, raises a notification or presses a button, and then reads the
 * open dialogs, the recorded events or the elements themselves. Time moves only through vitest's
 * fake clock, so the delayed closing of dialogs can be checked to the millisecond. The first group
 * covers notifications, the second how screens replace one another inside the fixed page.
 */
import { describe, expect, it, vi } from "vitest";
import { logonPageForEachTest } from "../testing/logonPageFixture";

/**
 * A function rather than a constant, because views edit the context they are given; each screen
 * gets a fresh record.
 */
const unlockContext = () => ({ _defaultAppName: "Velmora", custom: { hideLogoCopyright: true } });

const page = logonPageForEachTest();

describe("notifications", () => {
  // Presses the first "Terug" button found in an open dialog and renders; with no such dialog the
  // click throws and the case fails.
  function acknowledge(): void {
    const button = [...document.querySelectorAll<HTMLButtonElement>("[role=alertdialog] button")].find((b) => b.textContent === "Terug");
    button!.click();
    page().render();
  }

  // The payload keeps a missing key or missing extra information as null instead of dropping the
  // member.
  it.each([
    ["a key without extra information", ["ERR_REG_FAILED", null, null, null], { key: "ERR_REG_FAILED", extraInfo: null }],
    [
      "texts with the key as extra information",
      [null, "Te vaak fout", "Geblokkeerd", "ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE"],
      { key: null, extraInfo: "ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE" },
    ],
  ])("acknowledges %s with ERRORACK, without reqId, and closes 150 ms later", (_case, args, acknowledgement) => {
    // A screen has to be shown first, since a notification before that does nothing.
    page().show("enterRegistrationInfo", unlockContext());
    page().showNotification(...(args as [string | null, string | null, string | null, string | null]));
    expect(page().dialogs()).toHaveLength(1);
    acknowledge();
    expect(page().lastEvent()).toEqual({ action: "ERRORACK", payload: acknowledgement });
    // The dialog closes 150 ms after the press: at 149 ms it must still be open, and 10 ms later,
    // at 159, it must be gone.
    vi.advanceTimersByTime(149);
    expect(page().dialogs()).toHaveLength(1);
    vi.advanceTimersByTime(10);
    expect(page().dialogs()).toHaveLength(0);
  });

  // With a key the given texts are passed over, even when the bundles lack it, because the lookup
  // then yields the key with its suffix. The given texts show only without a key.
  it.each([
    [
      "a key's texts win over the given ones",
      ["ERR_REG_FAILED_UNATHORIZED", "given", "given"],
      "Aanmelden mislukt",
      "Uw gebruikersnaam of wachtwoord is niet juist. Probeer het opnieuw.",
    ],
    ["a key the bundles lack shows itself", ["ERR_NOT_A_KEY", "given", "given"], "ERR_NOT_A_KEY_TITLE", "ERR_NOT_A_KEY_MSG"],
    [
      "without a key the given texts show, markup as written",
      [null, '<img src=x onerror="alert(1)"> & "ok"', "Let op"],
      "Let op",
      '<img src=x onerror="alert(1)"> & "ok"',
    ],
  ])("%s", (_case, [key, message, title], shownTitle, shownText) => {
    page().show("enterRegistrationInfo", unlockContext());
    page().showNotification(key, message, title, null);
    expect(page().dialogs()).toEqual([{ role: "alertdialog", title: shownTitle, text: shownText }]);
    // Had the message been parsed as markup, an img element would stand in the dialog.
    expect(document.querySelector("[role=alertdialog] img")).toBeNull();
  });

  it("only closes the busy indicator when there is nothing to show, and does nothing before the first screen", () => {
    // No screen has been shown yet, so this call must pass without effect.
    page().showNotification(null, null, null, null);
    page().show("enterRegistrationInfo", unlockContext());
    // Pressing the button opens the busy indicator that the next notification has to close.
    page().press("button_ok");
    expect(page().busyOpen()).toBe(true);
    // An empty message counts as nothing to show, and extra information alone does not open a
    // dialog.
    page().showNotification(null, "", null, "ERR_X");
    expect(page().busyOpen()).toBe(false);
    expect(page().dialogs()).toEqual([]);
  });

  it("sizes the dialog to the display width, or 90% when the window's width is unknown", () => {
    const widths = (): string[] => [...document.querySelectorAll<HTMLElement>("[role=alertdialog] .fw-dialog-content")].map((content) => content.style.width);
    page().show("enterRegistrationInfo", unlockContext());
    page().showNotification("ERR_REG_FAILED", null, null, null);
    // A width of 0 stands for unknown and selects the 90% fallback.
    window.innerWidth = 0;
    page().showNotification("ERR_REG_FAILED", null, null, null);
    page().render();
    // Both dialogs are still open, in the order they were raised. 326 px is the result for a
    // window of 375 px: (3240 + 15 + 5) / 10 = 326.
    expect(widths()).toEqual(["326px", "90%"]);
  });

  it("shows a failed unlock as a dialog to acknowledge until the unlock view was built, and in that view after", () => {
    page().show("enterRegistrationInfo", unlockContext());
    // The unlock view has not been built yet, so the failure takes the ordinary route with an
    // acknowledgement.
    page().showNotification("ERR_UNLOCK_FAILED", null, null, null);
    expect(
      page()
        .dialogs()
        .map((d) => d.title),
    ).toEqual(["Onjuiste inlogcode"]);
    acknowledge();
    expect(page().lastEvent()?.action).toBe("ERRORACK");
    // Outlasts the 150 ms closing delay, so the first dialog is gone before the second half.
    vi.advanceTimersByTime(200);
    // Empties the record of sent events, so that the last expectation sees only what the second
    // half sends.
    page().fragments.length = 0;

    // Building the unlock view once is enough: the failure goes its way even after another screen
    // has replaced it.
    page().show("enterPasscode", unlockContext());
    page().show("enterRegistrationInfo", unlockContext());
    page().showNotification("ERR_UNLOCK_FAILED", null, null, null);
    expect(page().dialogs()).toEqual([]);
    // The text does not appear at once but only after a delay, within these 400 ms.
    vi.advanceTimersByTime(400);
    expect(
      page()
        .dialogs()
        .map((d) => d.text),
    ).toEqual(["De inlogcode is niet juist. Probeer het opnieuw."]);
    // This route sends nothing to the host, so no ERRORACK follows.
    expect(page().fragments).toEqual([]);
  });
});

describe("the form host", () => {
  // The band and title belong to the page and are made once, while the earlier screen's element
  // must be gone from the document.
  it("draws the logo band and the title once, and each screen in place of the one before", () => {
    page().show("enterRegistrationInfo", unlockContext());
    page().show("setPasscode", unlockContext());
    expect(document.querySelectorAll("#hboxLogo.fullOrange img")).toHaveLength(1);
    expect(document.querySelector(".logonHeaderTitleMain")?.textContent).toBe("Inloggen");
    expect(document.getElementById("enterRegistrationInfo")).toBeNull();
    expect(document.getElementById("setPasscode")).not.toBeNull();
  });

  // The form host reads both settings when it is set up with the first context; showing a later
  // screen does not look at them.
  it("takes the stylesheet and background of the first screen only", () => {
    page().show("enterRegistrationInfo", { custom: { styleSheet: "eerste.css", backgroundImage: "eerste.png" } });
    page().show("setPasscode", { custom: { styleSheet: "tweede.css", backgroundImage: "tweede.png" } });
    expect([...document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")].map((l) => l.getAttribute("href"))).toEqual(["eerste.css"]);
    expect(document.getElementById("logonApp")?.getAttribute("style")).toContain("eerste.png");
  });

  it("keeps the band and title when a view does not exist", () => {
    page().show("enterRegistrationInfo", unlockContext());
    // The previous screen is destroyed before the view is created, so the failure leaves neither
    // screen, only the band and title.
    expect(() => page().show("SCR_SSOPIN_CHANGE", unlockContext())).toThrow();
    page().render();
    expect(document.getElementById("enterRegistrationInfo")).toBeNull();
    expect(document.querySelector(".logonHeaderTitleMain")).not.toBeNull();
  });

  // Only the boolean true hides the footer; the text "True" leaves it showing.
  it("hides the footer under this app's setting and shows it otherwise", () => {
    page().show("enterRegistrationInfo", unlockContext());
    expect(document.getElementById("panel_hbox")).toBeNull();
    page().show("enterRegistrationInfo", { custom: { hideLogoCopyright: "True" } });
    expect(document.getElementById("panel_hbox")?.textContent).toContain("Velmora Personeelsportaal");
  });
});
