/*
 * Checks the requests the session services send and what they hand to their callbacks, with a fake
 * server and a fake certificate checker in place of the real ones. Each test starts with an
 * emptied localStorage and freshly built models whose descriptions are answered automatically.
 * Reads stay open until the test responds to them, so a test calls a service, waits with `settle`,
 * inspects the request and then answers it. Changing `checker.outcome` after the setup affects the
 * checks that follow, not those the models have passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { core } from "@framework/core/Core";
import { http } from "@framework/http/HttpClient";
import { FakeServer, type FakeRequest } from "@framework/http/testing/FakeServer";
import { provideServiceEnvironment } from "./serviceEnvironment";
import { appText, installAppTexts } from "../utils/testing/appTexts";
import { boxText, closeAllPopups, openDialogs, press, settle } from "../utils/testing/popups";
import { InformationService } from "./info/InformationService";
import { FakeCertificateChecker } from "./testing/fakeCertificateChecker";
import { UserService } from "./user/UserService";

const JSON_TYPE = { "Content-Type": "application/json" };
let server: FakeServer;
let checker: FakeCertificateChecker;
/**
 * Both mocks outlive a single test, so their calls are cleared between tests; otherwise the
 * `toHaveBeenCalledOnce` checks would count earlier ones.
 */
const logouts = vi.fn();
const connectionFailed = vi.fn();

/** The server answers each service description at once, as the models load it synchronously. */
function answerMetadata(request: FakeRequest): void {
  // Other requests get no answer here and wait for the test's own `respond`.
  if (request.url.endsWith("$metadata")) request.respond(200, "<edmx:Edmx/>", { "X-CSRF-Token": "token-1" });
}

/**
 * Strips the service root and decodes the rest, so expected paths can be written with plain spaces
 * and quotes.
 */
const pathOf = (request: FakeRequest) => decodeURIComponent(request.url.replace(/^https:\/\/server\.test\/app\//, ""));
/**
 * A function, not a fixed list: each call filters the requests made so far.
 */
const reads = () => server.requests.filter((r) => !r.url.endsWith("$metadata"));

beforeEach(async () => {
  vi.useFakeTimers();
  installAppTexts();
  localStorage.clear();
  server = new FakeServer(answerMetadata).install();
  checker = new FakeCertificateChecker().install();
  checker.outcome = "pass";
  connectionFailed.mockClear();
  provideServiceEnvironment({
    serviceRoot: "https://server.test/app/",
    certificateURL: "https://server.test/",
    certificateFingerprint: "AA BB",
    connectionFailed,
    // The percent sign and the space show whether the password is encoded and decoded equally
    // often: it goes to the model as "100%25%20geheim" and must reach the server as "100% geheim".
    logonContext: () => ({ applicationConnectionId: "APPCID-7", registrationContext: { user: "manager", password: "100% geheim" } }),
  });
  core.getEventBus().subscribe("app", "logout", logouts);
  // The environment and the checker must be installed before this, and the order of the two calls
  // is the order of the description requests expected below.
  UserService.initModel();
  InformationService.initModel();
  // Their descriptions load once the models' certificate checks have passed.
  await settle();
});

afterEach(async () => {
  core.getEventBus().unsubscribe("app", "logout", logouts);
  logouts.mockReset();
  server.restore();
  // The defaults belong to the shared `http` object, so a `beforeSend` left there would also act
  // on the next test's requests.
  http.setup({ beforeSend: undefined });
  await closeAllPopups();
  vi.useRealTimers();
});

describe("service models", () => {
  it("carry the latest logon's connection id and credentials, the password as typed", () => {
    const metadata = server.requests.filter((r) => r.url.endsWith("$metadata"));
    expect(metadata.map(pathOf)).toEqual(["nl.velmora.authorisation/$metadata", "nl.velmora.information/$metadata"]);
    for (const request of metadata) {
      expect(request.async).toBe(false);
      expect(request.headers["x-zav-appcid"]).toBe("APPCID-7");
      // Basic authorization is the base64 text of user, colon and password, so decoding it shows
      // exactly what the server would read.
      expect(atob(request.headers["authorization"]!.replace("Basic ", ""))).toBe("manager:100% geheim");
    }
  });
});

describe("function imports", () => {
  // In the third row the quote is doubled to '' as an OData literal needs, then percent-encoding
  // turns & into %26, = into %3D and # into %23 but leaves quotes alone. The value thus stays one
  // parameter, with no second `Datum` and no fragment.
  it.each([
    ["getStartTime", "20150305", "GetStartTime?Datum='20150305'"],
    ["getLeaveMsg", "0600", "GetLeaveMsg?LeaveType='0600'"],
    ["getLeaveMsg", "06'00&Datum=1#", "GetLeaveMsg?LeaveType='06''00%26Datum%3D1%23'"],
  ] as const)("%s(%j) asks for %s and hands on the result record", async (operation, value, path) => {
    const ok = vi.fn();
    UserService[operation](value, ok);
    await settle();
    const [request] = reads();
    expect(request!.url).toBe(`https://server.test/app/nl.velmora.authorisation/${path}`);
    request!.respond(200, { d: { StartTime: "083000", Hours: "8.00" } }, JSON_TYPE);
    // The callback gets the content of `d` alone; the response object that the model also passes
    // is dropped on the way.
    expect(ok).toHaveBeenCalledWith({ StartTime: "083000", Hours: "8.00" });
  });
});

describe("certificate check before a model read", () => {
  it("reads nothing and answers neither callback on a mismatch; the box logs out", async () => {
    // The models have passed their own checks in the setup, so this outcome applies to the check
    // of the read below.
    checker.outcome = "CONNECTION_NOT_SECURE";
    const ok = vi.fn();
    const err = vi.fn();
    InformationService.getAlerts(ok, err);
    await settle();
    expect(reads()).toEqual([]);
    expect([ok.mock.calls, err.mock.calls]).toEqual([[], []]);
    // The checked address is the environment's `certificateURL` with a number as its query.
    expect(checker.checks[0]!.url).toMatch(/^https:\/\/server\.test\/\?\d+$/);
    const [box] = openDialogs();
    expect(boxText(box!)).toBe(appText("SEC_CERTIFICATE_ERROR"));
    // The box has to be confirmed: pressing OK leads to the `logout` event that `logouts` counts.
    await press(box!, "OK");
    expect(logouts).toHaveBeenCalledOnce();
  });

  it("shows the connection-failed page when the server cannot be reached", async () => {
    checker.outcome = "CONNECTION_FAILED";
    UserService.getStartTime("20150305", vi.fn(), vi.fn());
    await settle();
    // Both kinds of failure arrive through the checker's same fail callback and differ by its
    // text: this one calls the environment's `connectionFailed` and opens no box.
    expect(connectionFailed).toHaveBeenCalledOnce();
    expect(openDialogs()).toEqual([]);
  });
});

describe("plain reads", () => {
  // Answers the newest read, so it has to follow each service call directly; the wait gives the
  // request time to leave first.
  async function answer(status: number, body: unknown): Promise<void> {
    await settle();
    reads().at(-1)!.respond(status, body, JSON_TYPE);
  }

  it("hand on the records of the answer's d, and the failed request to the error callback", async () => {
    const ok = vi.fn();
    const err = vi.fn();
    UserService.getAuthorizations(ok, err);
    await answer(200, { d: { results: [{ AppAuthorisation: "LEAVE" }] } });
    UserService.getPersonalDetails(ok, err);
    // The same two callbacks serve both reads, so the checks below also show that the failure went
    // to `err`, with the status and text of the answer.
    await answer(404, "Application connection is not found");
    expect(ok).toHaveBeenCalledWith([{ AppAuthorisation: "LEAVE" }]);
    expect(err.mock.calls[0]![0]).toMatchObject({ status: 404, responseText: "Application connection is not found" });
  });

  it("count all notices until the notices were opened, then those since that time", async () => {
    const counts = vi.fn();
    InformationService.getNumberAlerts(counts);
    // A count is a bare number without a `d` around it, and has to reach the callback unchanged.
    await answer(200, 5);
    // Months count from zero, so 2 is March; the single digits 5, 9, 7 and 3 are padded in the
    // stored text.
    vi.setSystemTime(new Date(2015, 2, 5, 9, 7, 3));
    UserService.setLastLogin();
    expect(localStorage.getItem("lastLogin")).toBe("2015-03-05T09:07:03");
    InformationService.getNumberAlerts(counts);
    // Zero shows that a falsy count is still handed on and not taken for a missing answer.
    await answer(200, 0);
    // A `_` parameter with digits is cut out before comparing, whether it follows ? or &, as its
    // number is not fixed.
    expect(
      reads()
        .map(pathOf)
        .map((p) => p.replace(/[?&]_=\d+/, "")),
    ).toEqual([
      "nl.velmora.information/AlertCollection/$count",
      "nl.velmora.information/AlertCollection/$count?$filter=TimeStamp eq datetime'2015-03-05T09:07:03'",
    ]);
    expect(counts.mock.calls).toEqual([[5], [0]]);
  });

  it("asks for one notice of high priority and hands on its list", async () => {
    const ok = vi.fn();
    InformationService.getHighPrioAlerts(ok);
    await answer(200, { d: { results: [{ Id: "1", Priority: "1" }] } });
    expect(pathOf(reads()[0]!).replace(/&_=\d+/, "")).toBe("nl.velmora.information/AlertCollection?$filter=Priority eq '1'&$top=1");
    expect(ok).toHaveBeenCalledWith([{ Id: "1", Priority: "1" }]);
  });

  it("ignores a stored visit time that the filter cannot take", async () => {
    // The text begins as a valid time stamp, so a check of its start alone would accept it; the
    // whole value has to fit.
    localStorage.setItem("lastLogin", "2015-03-05T09:07:03' or 1 eq 1");
    InformationService.getNumberAlerts(vi.fn());
    await settle();
    // With the stored value ignored, the count falls back to the unfiltered form used before any
    // visit.
    expect(pathOf(reads()[0]!)).toBe("nl.velmora.information/AlertCollection/$count");
  });
});

describe("reference entries", () => {
  it("keeps the list read last and finds the last entry of an id", async () => {
    InformationService.getNaslag(vi.fn());
    await settle();
    // The id "a" occurs twice with different `n`, which makes it visible which of the two entries
    // a lookup returns.
    reads()[0]!.respond(200, { d: { results: [{ Id: "a", n: 1 }, { Id: "b" }, { Id: "a", n: 2 }] } }, JSON_TYPE);
    // The lookup works on the kept list and returns its result directly, without a further
    // request; an unknown id gives undefined.
    expect(InformationService.getNaslagItem("a")).toEqual({ Id: "a", n: 2 });
    expect(InformationService.getNaslagItem("x")).toBeUndefined();
  });
});
