/*
 * Exercises the bundle's choice of files, its key lookup and its placeholder filling against a
 * fake server that holds two small property files. Most loading tests build a ResourceModel and
 * then compare the requests the server recorded with the texts the bundle returns. The server is
 * installed anew before each test, so request lists start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeServer } from "@framework/http/testing/FakeServer";
import { ResourceModel } from "./ResourceModel";
import { bundleUrls, formatMessage } from "./ResourceBundle";

const files: Record<string, string> = {
  "i18n/msg_nl.properties": "greeting=Hallo {0}, {1} en {0}\nonlyNl=alleen nl\n# comment\nescaped=caf\\u00e9",
  "i18n/msg.properties": "greeting=Hello {0}\nonlyBase=base\nonlyNl=should not win",
};

let server: FakeServer;
beforeEach(() => {
  // Answers within the handler, because a synchronous request needs its response before the caller
  // goes on; unlisted URLs get a 404.
  server = new FakeServer((request) => {
    const text = files[request.url];
    request.respond(text === undefined ? 404 : 200, text ?? "Not found");
  }).install();
});
afterEach(() => server.restore());

describe("resource bundles", () => {
  it("falls back from region to language to the base file", () => {
    expect(bundleUrls("i18n/msg.properties", "nl-NL")).toEqual(["i18n/msg_nl_NL.properties", "i18n/msg_nl.properties", "i18n/msg.properties"]);
    expect(bundleUrls("i18n/msg.properties", "nl")).toEqual(["i18n/msg_nl.properties", "i18n/msg.properties"]);
  });

  // An empty string in the supported list means the base file. Without it the base file is left
  // out, as in the region-only case.
  it.each([
    ["only the base file", [""], "nl-NL", ["i18n/msg.properties"]],
    ["a language and the base file, in any spelling", ["NL", ""], "nl_NL", ["i18n/msg_nl.properties", "i18n/msg.properties"]],
    ["a region only", ["nl-nl"], "nl-NL", ["i18n/msg_nl_NL.properties"]],
    ["nothing", [], "nl", []],
  ])("asks only for the files of the supported locales: %s", (_case, supported, locale, urls) => {
    expect(bundleUrls("i18n/msg.properties", locale, supported)).toEqual(urls);
  });

  it("never asks for a file the bundle does not ship", () => {
    const bundle = new ResourceModel({ bundleUrl: "i18n/msg.properties", bundleLocale: "nl", supportedLocales: [""] }).getResourceBundle();
    expect(server.requests.map((request) => request.url)).toEqual(["i18n/msg.properties"]);
    // The Dutch file exists on the server, but "nl" is not supported, so the base text is the one
    // found.
    expect(bundle.getText("onlyNl")).toBe("should not win");
  });

  it("loads synchronously and looks keys up along the chain", () => {
    const bundle = new ResourceModel({ bundleUrl: "i18n/msg.properties", bundleLocale: "nl_NL" }).getResourceBundle();
    expect(server.requests.every((r) => !r.async)).toBe(true);
    expect(bundle.getText("onlyNl")).toBe("alleen nl");
    expect(bundle.getText("onlyBase")).toBe("base");
    expect(bundle.getText("escaped")).toBe("café");
    // A key found in no file comes back as its own text; `hasText` tells the two cases apart.
    expect(bundle.getText("LR_DD_COMM_ERR")).toBe("LR_DD_COMM_ERR");
    expect(bundle.hasText("LR_DD_COMM_ERR")).toBe(false);
  });

  it("fills every placeholder occurrence and leaves unmatched ones", () => {
    const model = new ResourceModel({ bundleUrl: "i18n/msg.properties", bundleLocale: "nl" });
    expect(model.getResourceBundle().getText("greeting", ["Jan", 3])).toBe("Hallo Jan, 3 en Jan");
    // Only index 0 has a value, so {1} stays as written.
    expect(formatMessage("{0} {1}", ["a"])).toBe("a {1}");
    expect(model.getProperty("onlyBase")).toBe("base");
  });

  it("takes the files fetched ahead once they came, and loads only what has not come", () => {
    const settings = { bundleUrl: "i18n/msg.properties", bundleLocale: "nl", supportedLocales: ["nl", ""] };
    const answers = server.handler!;
    // Asynchronous requests stay pending here, since the `||` stops before answering them;
    // synchronous ones are still answered at once.
    server.handler = (request) => void (request.async || answers(request));
    ResourceModel.prefetch(settings);
    const [nl, base] = server.requests;
    expect([nl, base].map((r) => [r!.url, r!.async])).toEqual([
      ["i18n/msg_nl.properties", true],
      ["i18n/msg.properties", true],
    ]);
    // Only the Dutch file arrives before the model is built, so the base file is requested again,
    // this time synchronously.
    answers(nl!);
    const bundle = new ResourceModel(settings).getResourceBundle();
    // The first two requests are the prefetches; what follows was sent by the constructor.
    expect(server.requests.slice(2).map((r) => [r.url, r.async])).toEqual([["i18n/msg.properties", false]]);
    expect([bundle.getText("onlyNl"), bundle.getText("onlyBase")]).toEqual(["alleen nl", "base"]);
  });
});
