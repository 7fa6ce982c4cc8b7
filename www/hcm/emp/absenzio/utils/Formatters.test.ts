import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { core } from "@framework/core/Core";
import { setDevice } from "@framework/device/Device";
import { Formatters } from "./Formatters";

const MARCH_5 = new Date(2015, 2, 5);
const odataText = (date: Date) => `/Date(${date.getTime()})/`;

beforeAll(() => {
  core.getConfiguration().setLanguage("nl-NL");
  setDevice({ phone: true });
});

afterEach(() => setDevice({ phone: true }));

describe("getDate", () => {
  it.each([
    ["the JSON date text of 0 ms", "/Date(0)/", new Date(Date.UTC(1970, 0, 1))],
    ["a negative JSON date text", "/Date(-86400000)/", new Date(Date.UTC(1969, 11, 31))],
    ["a seven-character text", "/Date()", null],
    ["an empty inner part", "/Date()/", null],
    ["a text without the closing )/", "/Date(1425513600000", null],
    ["an inner part that is no whole number", "/Date(12.5)/", null],
    ["a number", 1425513600000, null],
    ["an ISO text", "2015-03-05T00:00:00", null],
    ["nothing", undefined, null],
  ])("reads %s", (_case, value, expected) => {
    expect(Formatters.getDate(value)).toEqual(expected);
  });

  it("gives a date value back unchanged", () => {
    expect(Formatters.getDate(MARCH_5)).toBe(MARCH_5);
  });
});

describe("date formatters", () => {
  it.each([
    ["DATE_ODATA_MMMyyyy", () => Formatters.DATE_ODATA_MMMyyyy(MARCH_5), "mrt 2015"],
    ["DATE_ODATA_EEEdMMMyyyy, medium", () => Formatters.DATE_ODATA_EEEdMMMyyyy(odataText(MARCH_5)), "5 mrt 2015"],
    ["DATE_ODATA_EEEdMMMyyyy, a style given", () => Formatters.DATE_ODATA_EEEdMMMyyyy(MARCH_5, "long"), "5 maart 2015"],
    ["DATE_ODATA_EEEdMMMyyyy, an unknown style", () => Formatters.DATE_ODATA_EEEdMMMyyyy(MARCH_5, "huge"), "5 mrt 2015"],
    ["DATE_ODATA_EEEdMMMyyyyLong on a phone", () => Formatters.DATE_ODATA_EEEdMMMyyyyLong(MARCH_5), "5 maart 2015"],
    ["DATE_ODATA_EEEdMMMyyyyLong, a style given", () => Formatters.DATE_ODATA_EEEdMMMyyyyLong(MARCH_5, "medium"), "5 mrt 2015"],
    ["DATE_ODATA_ddMMMyyyy", () => Formatters.DATE_ODATA_ddMMMyyyy(MARCH_5), "05.03.2015"],
    ["DATE_YYYYMMdd", () => Formatters.DATE_YYYYMMdd(new Date(2015, 11, 31, 23, 59)), "2015-12-31"],
    ["DATE_YYYYMMdd of nothing", () => Formatters.DATE_YYYYMMdd(undefined), ""],
    ["FORMAT_DATETIME", () => Formatters.FORMAT_DATETIME("Vanaf", MARCH_5), "Vanaf 5 mrt 2015"],
    ["FORMAT_DATETIME of no date", () => Formatters.FORMAT_DATETIME("Vanaf", "5 maart"), ""],
  ])("%s", (_case, format, expected) => {
    expect(format()).toBe(expected);
  });

  it("writes the long date with its weekday on a tablet", () => {
    setDevice({ tablet: true });
    expect(Formatters.DATE_ODATA_EEEdMMMyyyyLong(MARCH_5)).toBe("donderdag 5 maart 2015");
  });

  it.each(["DATE_ODATA_MMMyyyy", "DATE_ODATA_EEEdMMMyyyy", "DATE_ODATA_EEEdMMMyyyyLong", "DATE_ODATA_ddMMMyyyy"] as const)("%s of no date is null", (name) => {
    expect(Formatters[name]("geen datum")).toBeNull();
  });
});
