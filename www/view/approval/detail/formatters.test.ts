/*
 * Checks the functions that turn raw request data into what the detail screens show: dates, hours,
 * operation texts, roster weeks, remarks and the parental-leave rows. Most cases feed plain
 * objects in and compare the finished Dutch texts or row objects. The ids and model keys expected
 * here are the ones the views bind to, so a failing case can mean a blank or wrongly shown row on
 * screen.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { dashedDate, dateOrNotApplicable, formatDate } from "./eightDigitDate";
import { bandHours, compensationRows, compensationText, hoursTotal, locationRows } from "./financeRows";
import { formatOperation, formatOperationAndType } from "./operationTexts";
import { parentalLeaveTexts, parentalLeaveTitle, parentalLeaveVisibility } from "./parentalLeave";
import type { LeaveLine } from "@www/services/approval/ApprovalEntities";
import { patchEmptyDistribution, rosterWeeks } from "./rosterWeeks";
import { remarkLines, requestScreenModel } from "./requestModel";
import { installAppTexts } from "@www/utils/testing/appTexts";

beforeAll(() => {
  // The expected words come from the app's texts through TextManager, so these must be in place
  // before the first case runs.
  installAppTexts();
});

describe("dates of the request data", () => {
  // The last row tells the three forms apart: month 13, day 41 rolls over to another month in
  // Date, so formatDate gives an empty text and the parental form returns the input, while
  // dashedDate only rearranges the digits.
  it.each([
    ["20150305", "5 maart 2015", "5 maart 2015", "05-03-2015"],
    ["20241118", "18 november 2024", "18 november 2024", "18-11-2024"],
    [undefined, "", "NVT", "NVT"],
    ["", "", "NVT", "NVT"],
    ["2015-03", "", "2015-03", "2015-03"],
    ["20151341", "", "20151341", "41-13-2015"],
  ])("%j: special leave %j, parental leave %j, overtime %j", (text, special, parental, dashed) => {
    expect(formatDate(text)).toBe(special);
    expect(dateOrNotApplicable(text)).toBe(parental);
    expect(dashedDate(text)).toBe(dashed);
  });
});

describe("overtime rows", () => {
  // Bands are summed in hundredths: 1.5 and 2 become 150 + 200 = 350, shown as 3,50. The 0.1 + 0.2
  // row guards against binary rounding, and empty or undefined bands count as 0.
  it.each([
    [["1.5", "", "2"], "3,50"],
    [["8", "", "0.25"], "8,25"],
    [["0.1", "0.2", ""], "0,30"],
    [["", "", ""], "0,00"],
    [[undefined, "4", "0"], "4,00"],
  ])("bands %j total %s", (bands, total) => {
    expect(hoursTotal(...bands)).toBe(total);
  });

  it.each([
    ["1", "Uitbetalen"],
    ["2", "Verlof"],
    ["9", "Onbekend"],
    [undefined, "Onbekend"],
  ])("settlement %j is %s", (code, text) => {
    expect(compensationText(code)).toBe(text);
  });

  // The second line has no datum and so shows NVT. Totals carry two decimals, whereas a band keeps
  // the digits it came with: 8 stays 8.
  it("turns each line into its row, the bands with the first point as a comma", () => {
    expect(
      compensationRows([
        { datum: "20241118", dag_1: "1.5", dag_2: "", dag_3: "2", verrekening: "1" },
        { dag_1: "8", dag_2: "", dag_3: "0.25", verrekening: "2" },
      ]),
    ).toEqual([
      { Date: "18-11-2024", Hours: "3,50", Compensation: "Uitbetalen", Hours0006: "1,5", Hours0622: "", Hours2224: "2" },
      { Date: "NVT", Hours: "8,25", Compensation: "Verlof", Hours0006: "8", Hours0622: "", Hours2224: "0,25" },
    ]);
    // A string pattern in replace touches the first match only, so the second point stays.
    expect(bandHours("1.2.3")).toBe("1,2.3");
  });

  // The field verrekening holds a settlement code for overtime but the place here, so it passes
  // through untranslated.
  it("gives on-call rows the first band's hours and the place as sent", () => {
    expect(locationRows([{ datum: "20241123", dag_1: "24.0", dag_2: "", dag_3: "", verrekening: "Utrecht" }])).toEqual([
      { Date: "23-11-2024", Hours: "24,0", Location: "Utrecht" },
    ]);
  });
});

describe("texts of the kind of request", () => {
  // A missing operation reads as a change, the same as MOD.
  it.each([
    ["DEL", "Wissen", "Verwijderen: Vakantieverlof"],
    ["MOD", "Wijzigen", "Wijzigen: Vakantieverlof"],
    [undefined, "Wijzigen", "Wijzigen: Vakantieverlof"],
  ])("%j", (value, operation, line) => {
    expect(formatOperation(value)).toBe(operation);
    expect(formatOperationAndType(value, "Vakantieverlof")).toBe(line);
  });
});

describe("roster weeks", () => {
  // Each line carries its own number in Dag and Verdeling, so a lost or swapped line shows up in
  // the comparison.
  const lines = (n: number): LeaveLine[] => Array.from({ length: n }, (_, i) => ({ Dag: `dag ${i + 1}`, Huidig: "8,0", Verdeling: String(i) }));

  // The first five lines fill week one and the rest go to week two: 7 lines give 5 and 2.
  it.each([
    [10, 5, 5],
    [7, 5, 2],
    [5, 5, 0],
    [3, 3, 0],
    [0, 0, 0],
  ])("%i lines make weeks of %i and %i rows, in order", (count, first, second) => {
    const weeks = rosterWeeks(lines(count));
    expect(weeks.RoosterWeek1).toHaveLength(first);
    expect(weeks.RoosterWeek2).toHaveLength(second);
    expect([...weeks.RoosterWeek1, ...weeks.RoosterWeek2].map((row) => row.Dag)).toEqual(lines(count).map((line) => line.Dag));
    // With no lines there is no first row, hence undefined for a count of 0.
    expect(weeks.RoosterWeek1[0]).toEqual(count ? { Dag: "dag 1", RoosterUren: "8,0", VerlofUren: "0" } : undefined);
  });

  it("patches an empty or zero distribution in the request lines only", () => {
    const request = [{ Verdeling: "" }, { Verdeling: "0" }, { Verdeling: "8,0" }, {}];
    // The weeks are built before the patch, which changes the request lines in place. The rows
    // hold their own values and so keep the empty text and the plain 0.
    const weeks = rosterWeeks(request);
    patchEmptyDistribution(request);
    expect(request.map((line) => line.Verdeling)).toEqual(["0,0", "0,0", "8,0", "0,0"]);
    expect(weeks.RoosterWeek1.map((row) => row.VerlofUren)).toEqual(["", "0", "8,0", undefined]);
  });
});

describe("the request as a screen model", () => {
  it("adds the special data by name and leaves out the dash lines of the remarks", () => {
    const model = requestScreenModel({
      RequestNo: "1",
      Specialdata: { results: [{ Name: "ROOSTERTYPE", Value: "2" }] },
      Opmerkingen: { results: [{ Line: "Graag akkoord." }, { Line: "------------------------" }, { Line: "Zie bijlage." }] },
    });
    expect(model.specialdata_ROOSTERTYPE).toBe("2");
    expect(model.Remarks).toEqual([{ Line: "Graag akkoord." }, { Line: "Zie bijlage." }]);
  });

  // The two outcomes differ on purpose for the caller: showRequest leaves the remarks block alone
  // when the key is absent, and hides it when the list is empty.
  it("has no remarks without Opmerkingen, and none left when every line is dashes", () => {
    expect(remarkLines({})).toBeUndefined();
    expect("Remarks" in requestScreenModel({})).toBe(false);
    expect(remarkLines({ Opmerkingen: { results: [{ Line: "-----------" }] } })).toEqual([]);
  });
});

describe("parental leave", () => {
  const zoud = {
    specialdata_P0021_2_FGBDT: "20140105",
    specialdata_PXXXX_EFF_DATE_N: "20150301",
    specialdata_PXXXX_END_DATE_N: "20151231",
    specialdata_PXXXX_REDEN_N_1: "2",
    specialdata_PXXXX_REDEN_N: "Wijziging",
    specialdata_ROOSTER: "2WEEK",
    specialdata_EERDER: "0",
    specialdata_SWITCH_CHECK: "",
    specialdata_P0001_BTRTL_H: "0001",
  };
  // Overrides come after the spread and so win; the three dates stay those of the base object.
  const zov2 = {
    ...zoud,
    specialdata_UITNUTTEN: "X",
    specialdata_EERDER: "1",
    specialdata_SWITCH_CHECK: "X",
    specialdata_P0001_BTRTL_H: "0002",
    specialdata_ROOSTER: "1WEEK",
    specialdata_PXXXX_REDEN_N: "Nieuw",
  };
  // The visibility comes as pairs of control id and flag; an object makes them easy to compare by
  // id.
  const visible = (data: Record<string, unknown>) => Object.fromEntries(parentalLeaveVisibility(data));

  it("formats its dates and reason", () => {
    expect(parentalLeaveTexts(zoud)).toEqual({
      specialdata_P0021_2_FGBDT_FORMATTED: "5 januari 2014",
      specialdata_PXXXX_EFF_DATE_N_FORMATTED: "1 maart 2015",
      specialdata_PXXXX_END_DATE_N_FORMATTED: "31 december 2015",
      specialdata_PXXXX_REDEN_N_1_FORMATTED: "Verlofdagen / uren per week",
    });
    // Only the named keys are compared. A missing start date gives NVT, and reason code 1 has no
    // text of its own.
    expect(parentalLeaveTexts({ specialdata_PXXXX_REDEN_N_1: "1" })).toMatchObject({
      specialdata_PXXXX_EFF_DATE_N_FORMATTED: "NVT",
      specialdata_PXXXX_REDEN_N_1_FORMATTED: "Onbekend",
    });
  });

  // The third case differs from the second only in an empty UITNUTTEN, yet its title falls back to
  // the one for before 2015. The usage field decides the variant, not the dates.
  it.each<[string, Record<string, unknown>, Record<string, boolean>, string]>([
    [
      "before 2015",
      zoud,
      {
        tabRoosterWeek2: true,
        txtChangeType: true,
        txtExplanation: true,
        txtALREADY_LEAVE_REQUESTED_NO: true,
        txtALREADY_LEAVE_REQUESTED_YES: false,
        valAPPR_ZOUD_LABEL_HOURS_BUDGET_LEFT: true,
        colRoosterWeek1: true,
        txtAPPR_ZOV2_WIJZE: false,
      },
      "Ouderschapsverlof tot 2015",
    ],
    [
      "from 2015",
      zov2,
      {
        tabRoosterWeek2: false,
        txtChangeType: false,
        hdrExplanation: false,
        txtALREADY_LEAVE_REQUESTED_NO: false,
        txtALREADY_LEAVE_REQUESTED_YES: true,
        txtAPPR_ZOUD_LABEL_HOURS_BUDGET: false,
        colRoosterWeek2: false,
        txtAPPR_ZOV2_HEADER_WIJZE: true,
      },
      "Ouderschapsverlof vanaf 2015",
    ],
    ["from 2015 with an empty usage", { ...zov2, specialdata_UITNUTTEN: "" }, { txtAPPR_ZOV2_WIJZE: false }, "Ouderschapsverlof tot 2015"],
  ])("%s", (_name, data, expected, title) => {
    // A partial match: ids outside the expected object are not checked.
    expect(visible(data)).toMatchObject(expected);
    expect(parentalLeaveTitle(data)).toBe(title);
  });

  it("leaves the already-requested answers alone without EERDER", () => {
    // Destructuring drops the key from a copy, so the shared object stays intact.
    const { specialdata_EERDER: _left, ...withoutEarlier } = zoud;
    const shown = visible(withoutEarlier);
    // The ids must be absent, not merely false, so that the controls keep the visibility they
    // already have.
    expect("txtALREADY_LEAVE_REQUESTED_YES" in shown || "txtALREADY_LEAVE_REQUESTED_NO" in shown).toBe(false);
  });
});
