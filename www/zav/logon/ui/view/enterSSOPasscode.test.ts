/*
 * Drives the single sign-on passcode screen through the logon page fixture and checks focus, error
 * text, dialogs and the events that leave the page. Each test shows the view with its own shallow
 * copy of CONTEXT, so a passcode written into the record does not reach the next test. Presses and
 * typing go by control id, and the outcome is read from the document and from the fixture's record
 * of events.
 */
import { describe, expect, it, vi } from "vitest";
import { logonPageForEachTest } from "../testing/logonPageFixture";

const page = logonPageForEachTest();
const CONTEXT = { custom: { hideLogoCopyright: true }, serverHost: "mobiel.velmora.nl" };

/**
 * The page is rendered after the press, before the dialog is looked up. A missing dialog fails
 * here with its id, not later on a null element.
 */
function openDialog(button: string, id: string): HTMLElement {
  page().press(button);
  page().render();
  const dialog = document.getElementById(id);
  if (!dialog) throw new Error(`no dialog ${id}`);
  return dialog;
}

describe("single sign-on passcode screen", () => {
  it("sends an empty passcode as it is, busy, with the record's other fields", () => {
    page().show("enterSSOPasscode", { ...CONTEXT });
    expect(document.activeElement?.id).toBe("Password_item-inner");
    page().press("button_ok");
    // CONTEXT has neither ssoPasscode nor reqId: the view's prepare step and submit supply the
    // empty passcode, and the request id is expected as 0.
    expect(page().submits()).toEqual([{ ...CONTEXT, ssoPasscode: "", reqId: 0 }]);
    expect(page().busyOpen()).toBe(true);
  });

  it("shows a caller's error on the passcode until the user types", () => {
    page().show("enterSSOPasscode", { ...CONTEXT, valueStateText: "Code onjuist" });
    expect(document.getElementById("Password_item-message")?.textContent).toBe("Code onjuist");
    expect(document.activeElement?.id).toBe("Password_item-inner");
    page().type("Password_item", "12");
    expect(document.getElementById("Password_item-message")).toBeNull();
  });

  it("only gives instructions for a forgotten passcode", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    page().show("enterSSOPasscode", { ...CONTEXT });
    const dialog = openDialog("button_forgotSSOPasscode", "forgot_sso_passcode");
    expect(dialog.textContent).toContain(page().texts("SCR_ENTER_SSO_PASSCODE_FORGOT_INSTRUCTIONS"));
    page().press("lButton_ok_forgot_soo");
    expect(page().dialogs()).toEqual([]);
    expect(log).toHaveBeenCalledWith("Forgot SSO passcode.");
    expect(page().events()).toEqual([]);
  });

  it("skips only once confirmed, and then without the busy indicator", () => {
    page().show("enterSSOPasscode", { ...CONTEXT });
    const dialog = openDialog("button_skip", "skip_sso_passcode");
    expect(dialog.querySelector("#rButton_cancel_skip")?.getAttribute("lang")).toBe("en");
    page().press("rButton_cancel_skip");
    expect(page().dialogs()).toEqual([]);
    expect(page().events()).toEqual([]);
    openDialog("button_skip", "skip_sso_passcode");
    page().press("lButton_ok_skip_sso");
    expect(page().events()).toEqual([{ action: "SKIP", payload: { ...CONTEXT, ssoPasscode: "", reqId: 0 } }]);
    expect(page().busyOpen()).toBe(false);
  });

  it("has working dialogs with their own ids when shown a second time", () => {
    page().show("enterSSOPasscode", { ...CONTEXT });
    openDialog("button_skip", "skip_sso_passcode");
    page().press("rButton_cancel_skip");
    page().show("enterSSOPasscode", { ...CONTEXT });
    openDialog("button_skip", "skip_sso_passcode");
    page().press("lButton_ok_skip_sso");
    // The dialog ids are fixed, so a dialog left over from the first showing would make this two,
    // and the lookup by id could find the old one.
    expect(document.querySelectorAll("#skip_sso_passcode")).toHaveLength(1);
    expect(
      page()
        .events()
        .map((event) => event.action),
    ).toEqual(["SKIP"]);
  });

  // This view names no enterAction, while the one shown before it does. Showing both in turn would
  // reveal an Enter handler that outlived its own screen.
  it("does nothing on Enter, also right after a screen that sends on Enter", () => {
    page().show("enterUsernamePassword", {});
    page().show("enterSSOPasscode", { ...CONTEXT });
    page().pressEnter(page().field("Password_item"));
    expect(page().events()).toEqual([]);
  });
});
