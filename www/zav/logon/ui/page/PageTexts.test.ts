/*
 * Checks the order of the text lookup and the filling of placeholders, then holds the shipped main
 * bundle against the keys the code uses. Those keys come from two places: a search through the
 * page modules' source text and the protocol's notification keys. A key without a text would reach
 * the user as the bare key, since the lookup answers with it.
 */
import { describe, expect, it } from "vitest";
import { notificationKeys } from "@logon/protocol/PageProtocol";
import { formatString, textLookup } from "./PageTexts";
import { bundleTable } from "../testing/logonPageFixture";

const table = (texts: Record<string, string>) => ({ getText: (key: string) => texts[key] ?? key });

describe("texts of the logon page", () => {
  it("asks the provider bundle only for keys that the main bundle lacks, and answers a missing key with itself", () => {
    const lookup = textLookup(table({ A: "main", B: "" }), table({ A: "provider", C: "provider" }));
    expect(["A", "B", "C", "D"].map(lookup)).toEqual(["main", "", "provider", "D"]);
  });

  // A placeholder without a value stays in the text: with one value, {1} is left as it is.
  it.each([
    ["{0} en {0} en {1}", ["Velmora", 2], "Velmora en Velmora en 2"],
    ["geen plaatshouders", ["x"], "geen plaatshouders"],
    ["{1} blijft", ["x"], "{1} blijft"],
  ])("formats %j", (text, values, expected) => {
    expect(formatString(text, ...values)).toBe(expected);
  });
});

/** Keys in double quotes in the page's own modules: the texts its screens and dialogs name. */
function keysNamedByThePage(): string[] {
  // Test modules are left out, so keys quoted only in tests are not demanded of the bundle.
  const modules = import.meta.glob<string>(["../*.ts", "../page/*.ts", "../form/*.ts", "../view/*.ts", "!../**/*.test.ts"], {
    query: "?raw",
    import: "default",
    eager: true,
  });
  const sources = Object.values(modules);
  // Only complete literals in double quotes are found; a key in single quotes or put together at
  // run time escapes this check.
  const keys = sources.flatMap((source) => [...source.matchAll(/"((?:SCR|SCH|ERR|BUTTON|VALIDATION|COPYRIGHT|FLD|FAILED)_[A-Z0-9_]+)"/g)].map((m) => m[1]!));
  return [...new Set(keys)].sort();
}

describe("the main logon bundle", () => {
  const main = bundleTable("i18n");
  /** A notification key stands for its two texts. */
  const hasTexts = (key: string) => key in main || (`${key}_MSG` in main && `${key}_TITLE` in main);

  it("has a text for every key that the views and the page name", () => {
    const keys = keysNamedByThePage();
    // Guards the next check, which would pass on an empty list if the globs or the pattern stopped
    // matching.
    expect(keys.length).toBeGreaterThan(40);
    expect(keys.filter((key) => !hasTexts(key))).toEqual([]);
  });

  it("has both texts of every notification of the logon flows, and the texts the flows read themselves", () => {
    const keys = [...Object.values(notificationKeys), "FAILED_TO_CONNECT", "BUTTON_OK", "BUTTON_CANCEL"];
    expect(keys.filter((key) => !hasTexts(key))).toEqual([]);
    // Stricter than the line before, where a single text under the bare key would do: a
    // notification needs both _MSG and _TITLE.
    expect(Object.values(notificationKeys).filter((key) => !(`${key}_MSG` in main && `${key}_TITLE` in main))).toEqual([]);
  });

  it("shows the app name where a text names it", () => {
    expect(main.ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE_MSG).toContain("{0}");
    expect(main.SCR_SET_PASSCODE_INSTRUCTION).toContain("{0}");
  });
});
