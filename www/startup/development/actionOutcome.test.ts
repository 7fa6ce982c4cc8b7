/*
 * Hands actionOutcome the argument list a logon callback would receive and checks the title,
 * message, context and restart flag it derives. The table covers success, cancel and failure
 * answers, while the separate test proves the absence of a context, which the table's partial
 * match cannot show.
 */
import { describe, expect, it } from "vitest";
import { actionOutcome, type LogonAction } from "./actionOutcome";

const CONTEXT = { applicationConnectionId: "cid", registrationContext: { user: "jan", password: "nieuw" } };

describe("what the logon actions menu tells", () => {
  it.each<[LogonAction, boolean, unknown[], object]>([
    ["changePassword", true, [CONTEXT, {}], { title: "Gelukt", message: "Het wachtwoord is gewijzigd.", context: CONTEXT }],
    ["changePassword", false, [CONTEXT, {}], { title: "Afgebroken", message: "Het wachtwoord is niet gewijzigd." }],
    ["managePasscode", true, [CONTEXT, {}], { title: "Gelukt", message: "De inlogcode is gewijzigd." }],
    [
      "managePasscode",
      false,
      [{ errorKey: "ERR_USER_CANCELLED", errorMessage: "ERR_USER_CANCELLED" }],
      { title: "Afgebroken", message: "De inlogcode is niet gewijzigd." },
    ],
    ["showRegistrationData", true, [{ user: "jan" }], { message: "" }],
    ["deletePasscodeManager", true, [{}, {}], { title: "Gelukt", startOver: true }],
    [
      "changePassword",
      false,
      [{ errorDomain: "ZUVLogon", errorCode: "6", errorMessage: "x" }],
      { title: "Foutmelding", message: "Zonder server kan dat niet." },
    ],
    [
      "changePassword",
      false,
      [{ errorDomain: "ZUVLogonCoreErrorDomain", errorCode: "401", errorMessage: "x" }],
      { message: "Dat is niet gelukt. (Foutcode: ZUVLogonCoreErrorDomain 401)" },
    ],
    ["managePasscode", false, [undefined], { message: "Dat is niet gelukt." }],
  ])("%s, succeeded %s", (action, succeeded, answer, expected) => {
    // toMatchObject ignores properties the row leaves out, so the 401 row checks only the message,
    // in which domain and code are joined by a space.
    expect(actionOutcome(action, succeeded, answer)).toMatchObject(expected);
  });

  it("hands the app a new context only after a password change", () => {
    // The action rules the context out here; in the next call the same context in a failure answer
    // counts as the user's cancel.
    expect(actionOutcome("managePasscode", true, [CONTEXT]).context).toBeUndefined();
    expect(actionOutcome("changePassword", false, [CONTEXT]).context).toBeUndefined();
  });
});
