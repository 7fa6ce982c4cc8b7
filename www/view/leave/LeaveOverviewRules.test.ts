/*
 * Runs the pure rules of the leave overview over tables of input and expected output: who may
 * withdraw, which types the filter lists, what the dialogs show and how an answer or a failure
 * reads. The functions share no state, so cases may run in any order; what they do need is the
 * installed app texts, which one hook loads beforehand. Message headers go in quoted and
 * percent-escaped, so the outcome cases also cover the decoding.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { LeaveRequest } from "../../hcm/emp/absenzio/utils/leaveRecords";
import type { MessageHeader } from "../../hcm/emp/absenzio/utils/messageHeader";
import { failureText, offersWithdrawal, requestDialogModel, typeFilterEntries, withdrawalOutcome } from "./LeaveOverviewRules";
import { installAppTexts } from "../../utils/testing/appTexts";

// The filter's first entry comes from the text manager, so "Toon alles" can be expected once the
// texts are in place.
beforeAll(() => {
  installAppTexts();
});

/** A parsed message header as the service sends it: each text between quotes, percent-escaped. */
const header = (severity: string, message: string) => ({ severity, message: `'${encodeURIComponent(message)}'`, details: [] });

describe("the withdraw rule", () => {
  // related requests' types, the request's own indicator, whether withdrawal is offered
  it.each([
    [[], undefined, true],
    [[], true, true],
    [[], false, false],
    [undefined, false, false],
    [[3], true, false],
    [["3"], undefined, false],
    [[2], false, true],
    [["2"], false, true],
    // only the first related request counts
    [[2, 3], true, true],
    [[3, 2], true, false],
  ])("related %j, ActionDeleteInd %s: offered %s", (types, indicator, offered) => {
    const request: LeaveRequest = { ActionDeleteInd: indicator as boolean | undefined };
    // An undefined list leaves the property unset while an empty one sets it; both must fall
    // through to the request's own indicator.
    if (types) request.aRelatedRequests = types.map((type) => ({ LeaveRequestType: type }));
    expect(offersWithdrawal(request)).toBe(offered);
  });
});

describe("the type filter", () => {
  it("offers every type once, in the order first seen and named as there, after Toon alles", () => {
    // The third request repeats code A under another name: it is skipped as already seen, so
    // "Eerste A" stays.
    const requests = [
      { AbsenceTypeCode: "A", AbsenceTypeName: "Eerste A" },
      { AbsenceTypeCode: "B", AbsenceTypeName: "B" },
      { AbsenceTypeCode: "A", AbsenceTypeName: "Tweede A" },
    ];
    expect(typeFilterEntries(requests)).toEqual([
      { AbsenceTypeCode: "", AbsenceTypeName: "Toon alles" },
      { AbsenceTypeCode: "A", AbsenceTypeName: "Eerste A" },
      { AbsenceTypeCode: "B", AbsenceTypeName: "B" },
    ]);
    expect(typeFilterEntries([])).toEqual([{ AbsenceTypeCode: "", AbsenceTypeName: "Toon alles" }]);
  });
});

it("shows a request's dates in full in its dialogs, the hours as delivered", () => {
  // Both forms of a date go in: month 5 of the Date is June, as months count from 0, and
  // 1402401600000 is noon UTC on 10 June 2014.
  const request = { AbsenceTypeName: "Vakantieverlof", StartDate: new Date(2014, 5, 5), EndDate: "/Date(1402401600000)/", WorkingHoursDuration: "24.00" };
  expect(requestDialogModel(request)).toEqual({ absenceType: "Vakantieverlof", startDate: "5 juni 2014", endDate: "10 juni 2014", hours: "24.00" });
  expect(requestDialogModel({}).startDate).toBe("");
});

describe("the answer to a withdrawal", () => {
  it.each([
    ["", "done", ""],
    [{}, "done", ""],
    [header("info", "Verwerkt"), "done", "Verwerkt"],
    [header("warning", "Uw leidinggevende is afwezig"), "warning", "Uw leidinggevende is afwezig"],
    [header("error", "Annulering niet verwerkt"), "error", "Annulering niet verwerkt"],
  ])("%j is told as %s", (answer, kind, message) => {
    expect(withdrawalOutcome(answer as MessageHeader)).toEqual({ kind, message });
  });

  it.each([
    [["Intrekken is niet mogelijk", "detail"], "Intrekken is niet mogelijk"],
    [["LR_DD_COMM_ERRHTTP request failed"], "geen verbinding"],
    [[], undefined],
    [undefined, undefined],
  ])("a failure with %j reads %j", (messages, text) => {
    // The connection marker counts anywhere within the first message, and later messages such as
    // "detail" are dropped.
    expect(failureText(messages as string[] | undefined, "geen verbinding")).toBe(text);
  });
});
