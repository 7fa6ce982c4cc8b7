import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { core } from "@framework/core/Core";
import { http, type HttpFailure } from "@framework/http/HttpClient";
import { FakeServer } from "@framework/http/testing/FakeServer";
import { Dialog } from "@framework/popup/Dialog";
import { provideServiceEnvironment } from "./serviceEnvironment";
import { BusyIndicatorManager } from "../utils/BusyIndicatorManager";
import { appText, installAppTexts } from "../utils/testing/appTexts";
import { boxText, closeAllPopups, openDialogs, press, settle } from "../utils/testing/popups";
import { RequestDefaults } from "./RequestDefaults";
import { FakeCertificateChecker } from "./testing/fakeCertificateChecker";

/**
 * The euro sign lies outside Latin-1, so the password shows whether the header is encoded as UTF-8
 * before base64.
 */
const credentials = { connectionId: "APPCID-1", user: "medewerker", password: "wélkom€01" };
let server: FakeServer;
let checker: FakeCertificateChecker;
const logouts = vi.fn();
const connectionFailed = vi.fn();

function get(path: string): { ok: unknown[]; failed: HttpFailure[] } {
  const result = { ok: [] as unknown[], failed: [] as HttpFailure[] };
  http.get(`https://server.test/app/${path}`, { dataType: "json", success: (data) => result.ok.push(data), error: (f) => result.failed.push(f) });
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
  installAppTexts();
  server = new FakeServer().install();
  checker = new FakeCertificateChecker().install();
  provideServiceEnvironment({ certificateURL: "https://server.test/", certificateFingerprint: "AA BB", connectionFailed });
  core.getEventBus().subscribe("app", "logout", logouts);
  RequestDefaults.switchCachingOff();
  RequestDefaults.install(credentials);
});

afterEach(async () => {
  core.getEventBus().unsubscribe("app", "logout", logouts);
  vi.clearAllMocks();
  server.restore();
  // The HTTP defaults are shared by the page, so the hook must be taken off again.
  http.setup({ beforeSend: undefined });
  await closeAllPopups();
  vi.useRealTimers();
});

describe("request defaults", () => {
  it("send the connection id and the user's credentials, and keep caches out", async () => {
    checker.outcome = "pass";
    get("nl.velmora.authorisation/AuthorisationCollection");
    await settle();
    const request = server.last();
    expect(request.url).toMatch(/AuthorisationCollection\?_=\d+$/);
    expect(request.headers["x-zav-appcid"]).toBe("APPCID-1");
    const encoded = request.headers["authorization"]!.replace(/^Basic /, "");
    // atob gives one character per byte; the bytes are collected and read as UTF-8 to get the
    // accents back.
    expect(new TextDecoder().decode(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)))).toBe("medewerker:wélkom€01");
  });

  it("hold a request with credentials until the pinned certificate is seen, checked afresh each time", async () => {
    const result = get("x");
    await settle();
    // The request already waits in the client, but nothing may reach the server before the check
    // has passed.
    expect(server.requests).toHaveLength(0);
    const [check] = checker.checks;
    expect(check!.url).toMatch(/^https:\/\/server\.test\/\?\d+$/);
    expect(check!.fingerprints).toEqual(["AA BB"]);
    check!.pass();
    await settle();
    server.last().respond(200, { d: { results: [] } }, { "Content-Type": "application/json" });
    expect(result.ok).toEqual([{ d: { results: [] } }]);
  });

  it("abort every request of a mismatch before it is sent, with one box whose closing logs out", async () => {
    // The busy dialog is open beforehand so that the test can see the failed check close it.
    BusyIndicatorManager.showWithProperties();
    const results = [get("a"), get("b"), get("c")];
    await settle();
    // The three requests start in one run of script and so share a check, yet each is aborted by
    // itself. The first to fail sets the pending mark, and the other two then add no box.
    for (const check of checker.checks) check.fail("CONNECTION_NOT_SECURE");
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(results.map((r) => r.failed.map((f) => [f.status, f.reason]))).toEqual([[[0, "abort"]], [[0, "abort"]], [[0, "abort"]]]);
    expect(BusyIndicatorManager.busyIndicator!.isOpen()).toBe(false);
    const boxes = openDialogs();
    expect(boxes.map(boxText)).toEqual([appText("SEC_CERTIFICATE_ERROR")]);
    await press(boxes[0]!, "OK");
    expect(logouts).toHaveBeenCalledOnce();

    // Closing the box cleared the mark, so a later mismatch may show one again.
    checker.outcome = "CONNECTION_NOT_SECURE";
    get("d");
    await settle();
    expect(openDialogs()).toHaveLength(1);
  });

  it("show the connection-failed page, and no box, when the server cannot be reached", async () => {
    // The text is searched for CONNECTION_FAILED, so the added reason does not matter.
    checker.outcome = "CONNECTION_FAILED: timeout";
    const result = get("a");
    await settle();
    expect(result.failed).toHaveLength(1);
    expect(connectionFailed).toHaveBeenCalledOnce();
    expect(openDialogs()).toEqual([]);
  });

  it("keep a box that could not show pending until the user service sets them up again", async () => {
    checker.outcome = "CONNECTION_NOT_SECURE";
    // With this dialog open the box for the first request does not show, so it is never closed and
    // the pending mark stays set.
    new Dialog("someDialog").open();
    get("a");
    await settle();
    openDialogs()[0]!.destroy();
    // The other dialog is gone, but the mark still suppresses the box.
    get("b");
    await settle();
    expect(openDialogs()).toEqual([]);
    // The new check starts with a clear mark, so the next mismatch shows its box.
    RequestDefaults.install(credentials);
    get("c");
    await settle();
    expect(openDialogs().map(boxText)).toEqual([appText("SEC_CERTIFICATE_ERROR")]);
  });
});
