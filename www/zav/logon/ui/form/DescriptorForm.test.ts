/*
 * Draws forms from screen descriptors on a test logon page and checks the rows, the dialogs and
 * the events sent. One descriptor combines the kinds of fields, two of them typed twice, and
 * show() draws it with a context that supplies starting values. Events are read back from the
 * page, so a test can tell that nothing was sent as well as what was.
 */
import { describe, expect, it, vi } from "vitest";
import type { ScreenDescriptor } from "@logon/protocol/ScreenDescriptor";
import { logonPageForEachTest } from "../testing/logonPageFixture";

/**
 * The fixture returns a function and not a page, so it is called anew wherever the current test's
 * page is needed.
 */
const page = logonPageForEachTest();

/**
 * Renders at once, so that the rows can be looked up in the document right after the call.
 */
function show(descriptor: ScreenDescriptor, context: Record<string, unknown> | null = {}): void {
  page().showScreen(descriptor as never, context);
  page().render();
}

/**
 * "confirm" names the action before which both entries are compared, and "confirmKey" makes the
 * cancel button ask first. The cancel's uiKey changes its text, but not its element id.
 */
const twoConfirmed: ScreenDescriptor = {
  id: "SCR_SET_PASSCODE_MANDATORY",
  nav: { submit: {}, cancel: { uiKey: "BTN_SKIP_SSOPIN", confirmKey: "CNF_SKIP_SSOPIN" } },
  fields: {
    user: { uiKey: "FLD_USER" },
    passcode: { uiKey: "FLD_PASSCODE", type: "password", confirm: ["SUBMIT"] },
    newPasscode: { uiKey: "FLD_NEWPASSCODE", type: "password", confirm: ["SUBMIT"] },
    https: { uiKey: "FLD_IS_HTTPS", type: "switch" },
    host: { uiKey: "FLD_HOST", editable: false },
    forgot: { uiKey: "FLD_FORGOT_PASSCODE", type: "button", actionId: "FORGOT", styleClass: "zavLogonLink" },
  },
};

/**
 * Ids starting with "__" are generated by the framework and would make the expected lists depend
 * on how many controls were built before.
 */
const rowIds = (): string[] => [...document.querySelectorAll("#zavList li")].map((row) => row.id).filter((id) => !id.startsWith("__"));

describe("the form drawn from a screen descriptor", () => {
  it("draws a row per field in order, with a second row for each field typed twice", () => {
    show(twoConfirmed);
    expect(rowIds().filter((id) => id.startsWith("FLD_"))).toEqual([
      "FLD_USER_item",
      "FLD_PASSCODE_item",
      "FLD_PASSCODE_CONFIRM_ITEM",
      "FLD_NEWPASSCODE_item",
      "FLD_NEWPASSCODE_CONFIRM_ITEM",
      "FLD_IS_HTTPS_item",
      "FLD_HOST_item",
      "FLD_FORGOT_PASSCODE_button",
    ]);
    expect(document.getElementById("BTN_SUBMIT")?.textContent?.trim()).toBe("OK");
    // The label comes from the skip key, yet the button is still found as BTN_CANCEL.
    expect(document.getElementById("BTN_CANCEL")?.textContent?.trim()).toBe("Overslaan");
    expect(page().field("FLD_PASSCODE").type).toBe("password");
  });

  it("compares every confirmed field before SUBMIT and sends the record with the second entries", () => {
    // The text "false" must count as debug mode off, so the context's passcode is not filled in.
    show(twoConfirmed, { passcode: "12345", debugMode: "false", other: "kept" });
    expect(page().field("FLD_PASSCODE").value).toBe("");
    page().type("FLD_PASSCODE", "11111");
    page().type("FLD_PASSCODE_CONFIRM", "11111");
    page().type("FLD_NEWPASSCODE", "22222");
    // The first pair matches and the second differs in its last digit, so a check that stopped
    // after the first confirmed field would let this through.
    page().type("FLD_NEWPASSCODE_CONFIRM", "22223");
    page().press("BTN_SUBMIT");
    expect(page().dialogs()).toEqual([
      { role: "alertdialog", title: "Controleer uw invoer", text: "Nieuwe inlogcode en Herhaal de nieuwe inlogcode zijn niet gelijk." },
    ]);
    // A failed comparison must hold the event back and not just show a message beside it.
    expect(page().events()).toEqual([]);
    page().closeDialog();
    page().type("FLD_NEWPASSCODE_CONFIRM", "22222");
    page().press("BTN_SUBMIT");
    // The typed passcode replaces the context's "12345", the unknown entry "other" passes through,
    // and the untouched switch goes out as false and not as missing.
    expect(page().lastEvent()).toEqual({
      action: "SUBMIT",
      payload: expect.objectContaining({ other: "kept", passcode: "11111", passcode_CONFIRM: "11111", newPasscode_CONFIRM: "22222", https: false }),
    });
  });

  it("asks before a confirmed cancel and sends CANCEL without a value; a button row sends its action", () => {
    show(twoConfirmed);
    page().press("BTN_CANCEL");
    expect(
      page()
        .dialogs()
        .map((dialog) => dialog.title),
    ).toEqual(["Overslaan"]);
    // Opening the question sends nothing yet; CANCEL follows only from its OK button.
    expect(page().events()).toEqual([]);
    const ok = [...document.querySelectorAll<HTMLButtonElement>("[role=alertdialog] button")].find((b) => b.textContent?.trim() === "OK");
    ok!.click();
    page().render();
    // Moves the clock on so that a timer started by closing the dialog can run before the event is
    // read.
    vi.advanceTimersByTime(1);
    page().render();
    expect(page().lastEvent()).toEqual({ action: "CANCEL", payload: undefined });
    page().press("FLD_FORGOT_PASSCODE_button_press");
    expect(page().lastEvent()).toEqual({ action: "FORGOT", payload: undefined });
  });

  it.each([
    ["true", true],
    ["yes", false],
    [true, true],
  ])("shows a switch on for the context value %s: %s; fills text fields and shows a password only in debug mode", (value, on) => {
    // A switch is on for true or the text "true"; another text such as "yes" leaves it off. With
    // debugMode true the password field does get the context's value.
    show(twoConfirmed, { https: value, user: "jan", passcode: "12345", debugMode: true });
    expect(document.querySelector("#FLD_IS_HTTPS")?.getAttribute("aria-checked")).toBe(String(on));
    expect(page().field("FLD_USER").value).toBe("jan");
    expect(page().field("FLD_PASSCODE").value).toBe("12345");
  });

  it("shows a read-only row's value when pressed, and keeps the bar's first id for a second screen", () => {
    show(twoConfirmed, { host: "server.example" });
    // The row is pressed, not an input, and the dialog takes the field's label as its title.
    page().press("FLD_HOST_item");
    expect(page().dialogs()).toEqual([{ role: "alertdialog", title: "Server", text: "server.example" }]);
    page().closeDialog();
    // This screen has no cancel and a single field, so rows and buttons left from the first one
    // would show.
    show({ id: "SCR_ENTER_EMAIL", nav: { submit: {} }, fields: { email: { uiKey: "FLD_EMAIL" } } });
    // The bar is reused with the id of the first screen, so it can't be looked up by the id of the
    // screen now shown.
    expect(document.getElementById("SCR_SET_PASSCODE_MANDATORY_buttons")).not.toBeNull();
    expect(document.getElementById("BTN_CANCEL")).toBeNull();
    expect(document.getElementById("BTN_SUBMIT")).not.toBeNull();
    expect(rowIds().filter((id) => id.startsWith("FLD_"))).toEqual(["FLD_EMAIL_item"]);
  });
});
