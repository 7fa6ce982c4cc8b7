import { describe, expect, it } from "vitest";
import { FakeServer } from "@framework/http/testing/FakeServer";
import { notificationKeys } from "@logon/protocol/PageProtocol";
import { PageEventSenders } from "./PageEventSenders";
import { openLogonPage } from "./LogonPage";
import { fetchLogonTexts, formatString, textLookup, type TextLookup } from "./PageTexts";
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

describe("loading the texts", () => {
  const PAGE = "https://app.example/zav/logon/ui/iab.html";

  it.each([
    ["the provider file is missing", (server: FakeServer) => server.pending()[1]!.respond(404, "Not found")],
    ["the provider file cannot be reached", (server: FakeServer) => server.pending()[1]!.fail()],
  ])("asks for both bundles together without holding the page, and gives a key its own text when %s", async (_case, answerProvider) => {
    const server = new FakeServer().install();
    try {
      const texts = fetchLogonTexts("nl", PAGE);
      expect(server.requests.map((request) => [request.url, request.async])).toEqual([
        ["https://app.example/zav/logon/i18n/i18n.properties", true],
        ["https://app.example/zav/logon/i18n/i18n.provider.properties", true],
      ]);
      answerProvider(server);
      server.pending()[0]!.respond(200, "BUTTON_OK=OK");
      const lookup = await texts;
      expect(["BUTTON_OK", "PROVIDER_ONLY"].map(lookup)).toEqual(["OK", "PROVIDER_ONLY"]);
    } finally {
      server.restore();
    }
  });

  it("tells the host READY as soon as the texts are in, with the entries in place", async () => {
    const fragments: string[] = [];
    const senders = new PageEventSenders({ setFragment: (fragment) => fragments.push(fragment), storage: localStorage, userAgent: "Android" });
    delete (window as { showScreen?: unknown }).showScreen;
    let textsIn!: (lookup: TextLookup) => void;
    const opened = openLogonPage(new Promise((resolve) => (textsIn = resolve)), senders);
    await Promise.resolve();
    expect(fragments).toEqual([]);
    textsIn((key) => key);
    await opened;
    expect(fragments).toEqual(["#READY"]);
    expect(typeof (window as { showScreen?: unknown }).showScreen).toBe("function");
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
