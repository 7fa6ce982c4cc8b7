/*
 * Loads text bundles through the bridge and the real bundle service, with fetch answering from a
 * table of file texts. The tests follow one path: a language gives a list of file names, the files
 * that exist are read, and their texts are merged so that the more specific file wins. The spy on
 * fetch also shows which files were asked for.
 */
import { afterEach, expect, it, vi } from "vitest";
import { registerService, unregisterService } from "../bridge";
import { bundleFiles, messageBundleService, type BundleLocales } from "../native/messageBundleService";
import { load, MESSAGE_BUNDLE_SERVICE, type MessageBundle } from "./messageBundle";

const FILES: Record<string, string> = {
  "https://app.example/zav/logon/i18n/i18n.properties": "TITLE=Logon\nGREETING=Hello {0}\nBASE_ONLY=base\n",
  "https://app.example/zav/logon/i18n/i18n_nl.properties": "# Dutch\nTITLE=Aanmelden\nGREETING = Hallo {0}\\u0021\n",
  "https://app.example/zav/logon/i18n/i18n_nl_NL.properties": "TITLE: Inloggen\n",
};

/**
 * An address outside the table gets a 404, as a file that was not shipped would. Without
 * `bundleLocales` the service has no list to go by and tries the files.
 */
function install(files: Record<string, string>, bundleLocales?: BundleLocales) {
  const fetch = vi.fn(async (url: RequestInfo | URL) => (String(url) in files ? new Response(files[String(url)]) : new Response("", { status: 404 })));
  registerService(MESSAGE_BUNDLE_SERVICE, messageBundleService({ fetch, baseUrl: () => "https://app.example/index.html", bundleLocales }));
  return fetch;
}

const loaded = (language: string) => new Promise<MessageBundle>((resolve, reject) => load("zav/logon/i18n", "i18n", resolve, reject, language));

afterEach(() => unregisterService(MESSAGE_BUNDLE_SERVICE));

it("reads the most specific text of each key, and the key itself where the bundle has none", async () => {
  install(FILES);
  const bundle = await loaded("nl-NL");
  expect([bundle.get("TITLE"), bundle.get("GREETING"), bundle.get("BASE_ONLY"), bundle.get("ERR_UNKNOWN_MSG")]).toEqual([
    "Inloggen",
    "Hallo {0}!",
    "base",
    "ERR_UNKNOWN_MSG",
  ]);
});

it("falls back to the base file for a language it lacks, and to the keys without any file", async () => {
  install({ "https://app.example/zav/logon/i18n/i18n.properties": "TITLE=Logon\n" });
  expect((await loaded("de-DE")).get("TITLE")).toBe("Logon");
  // Installing again replaces the service under the same name, so the second load sees no files at
  // all.
  install({});
  expect((await loaded("nl")).get("TITLE")).toBe("TITLE");
});

it("names the bundle's files from general to specific", () => {
  expect(bundleFiles("i18n", "nl-NL")).toEqual(["i18n", "i18n_nl", "i18n_nl_NL"]);
  expect(bundleFiles("i18n", "")).toEqual(["i18n"]);
});

// An empty locale stands for the base file. With "NL" listed, "nl-NL" reads the base and i18n_nl
// but not i18n_nl_NL, so TITLE is "Aanmelden" rather than "Inloggen".
it.each([
  ["the base file only", { "zav/logon/i18n/i18n": [""] }, ["i18n.properties"], "Logon"],
  ["the language and the base file, in any spelling", { "zav/logon/i18n/i18n": ["", "NL"] }, ["i18n.properties", "i18n_nl.properties"], "Aanmelden"],
  ["nothing of a bundle it does not name", { "zav/logon/i18n/other": [""] }, [], "TITLE"],
])("reads only the files that the app ships: %s", async (_case, shipped, read, title) => {
  const fetch = install(FILES, shipped);
  expect((await loaded("nl-NL")).get("TITLE")).toBe(title);
  // Compares the whole list in order: the base file is asked for first, and an unlisted bundle
  // causes no request.
  expect(fetch.mock.calls.map(([url]) => String(url).replace("https://app.example/zav/logon/i18n/", ""))).toEqual(read);
});
