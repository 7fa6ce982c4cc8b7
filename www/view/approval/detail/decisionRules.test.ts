/*
 * Pins the rules that stand between pressing a decision button and confirming it: which input is
 * required, what counts as empty, and which authority text is sent. The functions are pure, so
 * tables of cases suffice without a view or controller.
 */
import { describe, expect, it } from "vitest";
import {
  AUTHORITY_MISSING,
  authorityToSend,
  isMissing,
  REJECTION_REASON_MISSING,
  requirementOf,
  SEND_BACK_REASON_MISSING,
  type Decision,
  type DetailScreen,
} from "./decisionRules";

const authority = { field: "authority", textKey: AUTHORITY_MISSING };
const rejection = { field: "remark", textKey: REJECTION_REASON_MISSING };
const sendBack = { field: "remark", textKey: SEND_BACK_REASON_MISSING };

describe("what a decision needs before it is confirmed", () => {
  // The flatMap adds ten rows, five screens times two decisions, because a refusal or send-back
  // needs a remark on each of them. ZCVS appears twice for APPROVED since only there the shown
  // flag changes the outcome.
  it.each<[DetailScreen, Decision, boolean, object | null]>([
    ["ZABV", "APPROVED", true, authority],
    ["ZOUD", "APPROVED", true, authority],
    ["ZCVS", "APPROVED", true, authority],
    ["ZCVS", "APPROVED", false, null],
    ["ZINC", "APPROVED", true, null],
    ["ZTBB", "APPROVED", true, null],
    ...(["ZABV", "ZCVS", "ZINC", "ZTBB", "ZOUD"] as const).flatMap((screen): [DetailScreen, Decision, boolean, object][] => [
      [screen, "NOTAPPROVED", true, rejection],
      [screen, "BACK", true, sendBack],
    ]),
    ["leave", "APPROVE", true, null],
    ["leave", "REJECT", true, null],
  ])("%s %s (authority block shown: %s)", (screen, decision, shown, expected) => {
    expect(requirementOf(screen, decision, shown)).toEqual(expected);
  });

  it.each([
    ["", true],
    ["   ", true],
    ["\t\n", true],
    [" Akkoord", false],
    ["x", false],
  ])("%j counts as missing: %s", (value, missing) => {
    expect(isMissing(value)).toBe(missing);
  });

  // ZINC gives an empty text even with the flag on, so a typed value cannot slip through on a
  // screen that asks for none.
  it.each<[DetailScreen, boolean, string]>([
    ["ZABV", true, "Directeur P&O"],
    ["ZOUD", true, "Directeur P&O"],
    ["ZCVS", true, "Directeur P&O"],
    ["ZCVS", false, ""],
    ["ZINC", true, ""],
    ["ZTBB", true, ""],
  ])("%s (authority block shown: %s) sends the typed authority as %j", (screen, shown, sent) => {
    expect(authorityToSend(screen, "Directeur P&O", shown)).toBe(sent);
  });
});
