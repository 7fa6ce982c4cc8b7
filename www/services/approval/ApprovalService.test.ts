import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http } from "@framework/http/HttpClient";
import { FakeServer, type FakeRequest } from "@framework/http/testing/FakeServer";
import { registerService, unregisterService } from "@shell/bridge";
import { CERTIFICATE_CHECKER_SERVICE } from "@shell/plugins/certificateChecker";
import { provideServiceEnvironment } from "../serviceEnvironment";
import { RequestDefaults } from "../RequestDefaults";
import { ApprovalService } from "./ApprovalService";
import type { WorkItem } from "./ApprovalEntities";

/**
 * Must equal the base address set in `beforeEach` plus the service's own segment, because `target`
 * cuts this many characters off without comparing them.
 */
const ROOT = "https://server.test/app/nl.velmora.approval/";
/**
 * The space, "@" and "%" would show up any encoding on the way to the Authorization header; "%r"
 * is no valid escape, so decoding it would throw.
 */
const PASSWORD = "p@ss w%rd";

let server: FakeServer;
/**
 * Read by the registered checker at the moment of each check, so a test can change the outcome
 * between two calls.
 */
let certificate: "ok" | "mismatch" | "CONNECTION_FAILED";

/** The path and query after the service root, decoded, without the cache parameter. */
function target(request: FakeRequest): string {
  // The cache parameter is cut only at the very end of the address:
  // "WorkflowTaskCollection/$count?_=17" becomes "WorkflowTaskCollection/$count". Decoding leaves
  // a "+" as it is, so a space sent as "+" would fail the comparison.
  const path = request.url.slice(ROOT.length).replace(/[?&]_=\d+$/, "");
  return decodeURIComponent(path);
}

/**
 * Answers the service description only. Other requests stay open until a test responds to them,
 * which lets it choose the status and body.
 */
function answerMetadata(request: FakeRequest): void {
  if (request.url.includes("$metadata")) request.respond(200, "<edmx:Edmx/>", { "content-type": "application/xml", "x-csrf-token": "t1" });
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so one flush carries a chain of resolved promises to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const connectionFailed = vi.fn();

beforeEach(() => {
  connectionFailed.mockClear();
  provideServiceEnvironment({
    serviceRoot: "https://server.test/app/",
    certificateURL: "https://server.test/",
    connectionFailed,
    logonContext: () => ({ applicationConnectionId: "APPCID-7", registrationContext: { user: "manager", password: PASSWORD } }),
  });
  certificate = "ok";
  registerService(CERTIFICATE_CHECKER_SERVICE, {
    check: (ok, fail) => (certificate === "ok" ? ok("CONNECTION_SECURE") : fail(certificate === "mismatch" ? "CONNECTION_NOT_SECURE" : "CONNECTION_FAILED")),
  });
  server = new FakeServer(answerMetadata).install();
});

afterEach(() => {
  server.restore();
  unregisterService(CERTIFICATE_CHECKER_SERVICE);
  // `initModel` writes these headers into the defaults that every plain request shares; left
  // alone, they and a test's `beforeSend` would carry over into the next test.
  http.setup({ headers: { "X-ZAV-APPCID": "", Authorization: "" }, beforeSend: undefined });
});

describe("ApprovalService reads", () => {
  it.each([
    {
      name: "work items",
      call: (ok: (d: unknown) => void) => ApprovalService.getApprovalItems(ok),
      path: "WorkflowTaskCollection?$expand=ExtensibleElements,DecisionOptions",
    },
    { name: "work item count", call: (ok: (d: unknown) => void) => ApprovalService.getApprovalItemsCount(ok), path: "WorkflowTaskCollection/$count" },
    {
      name: "notices",
      call: (ok: (d: unknown) => void) => ApprovalService.getAlertItems(ok),
      path: "PortalWorkitemCollection?$filter=Type eq 'ALERT'&$top=50",
    },
    {
      name: "new notices count",
      // This row and the next expect the same path for both values of the flag, which pins that
      // the flag has no effect on the count.
      call: (ok: (d: unknown) => void) => ApprovalService.getAlertItemsCount(true, ok),
      path: "PortalWorkitemCollection/$count?$filter=Type eq 'ALERT'",
    },
    {
      name: "all notices count",
      call: (ok: (d: unknown) => void) => ApprovalService.getAlertItemsCount(false, ok),
      path: "PortalWorkitemCollection/$count?$filter=Type eq 'ALERT'",
    },
    {
      name: "portal task count",
      call: (ok: (d: unknown) => void) => ApprovalService.getTotalItemsCount(ok),
      path: "PortalWorkitemCollection/$count?$filter=Type eq 'TASK'",
    },
    {
      name: "leave request",
      call: (ok: (d: unknown) => void) => ApprovalService.getLeaveRequestDetails("0000100001", ok),
      path: "RequestCollection('0000100001')?$expand=Specialdata,LineItemsVerlof,Opmerkingen",
    },
    {
      name: "financial request",
      call: (ok: (d: unknown) => void) => ApprovalService.getFinancialRequestDetails("0000100002", ok),
      path: "RequestCollection('0000100002')?$expand=Specialdata,LineItemsFinancien,Opmerkingen",
    },
  ])("$name: GET $path", ({ call, path }) => {
    // No flush is needed: with no `beforeSend` set, the read is sent before the call returns.
    call(() => {});
    expect(server.last().method).toBe("GET");
    expect(target(server.last())).toBe(path);
    // Looks at the raw address, since `target` decodes it and would hide an unencoded space.
    expect(server.last().url).not.toMatch(/ /);
  });

  // A count arrives as text and is handed on as a number, zero included, so a falsy result must
  // not be swallowed. An object loses only its `d` wrapper; a collection keeps its `results`
  // level.
  it.each([
    { answer: "0", received: 0 },
    { answer: "12", received: 12 },
    { answer: { d: { results: [{ workitem_id: "1" }] } }, received: { results: [{ workitem_id: "1" }] } },
    { answer: { d: { RequestNo: "0000100001" } }, received: { RequestNo: "0000100001" } },
  ])("hands on $received for the answer $answer", ({ answer, received }) => {
    const ok = vi.fn();
    ApprovalService.getTotalItemsCount(ok);
    server.last().respond(200, answer, { "content-type": typeof answer === "string" ? "text/plain" : "application/json" });
    expect(ok).toHaveBeenCalledWith(received);
  });

  it("keeps a quote inside a request number within its key literal", () => {
    ApprovalService.getLeaveRequestDetails("12')/X?$top=1&a='", () => {});
    // The quote is doubled before the encoding, which leaves quotes and parentheses alone but
    // turns "/", "?", "$", "=" and "&" into escapes. So "12')/X" becomes "'12'')%2FX", and the
    // literal closes only at the last quote.
    expect(server.last().url).toContain("RequestCollection('12'')%2FX%3F%24top%3D1%26a%3D''')?$expand=");
  });

  it("passes a failed request to the error callback and nothing to the success callback", () => {
    const ok = vi.fn();
    const err = vi.fn();
    ApprovalService.getTotalItemsCount(ok, err);
    server.last().respond(404, "Application connection is not found");
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ status: 404, responseText: "Application connection is not found" }));
  });
});

describe("ApprovalService.initModel", () => {
  it("builds a new model each time and sets the plain requests' headers again, keeping the check", async () => {
    const check = vi.fn();
    // Old values make it visible that `initModel` overwrites both headers, while the `beforeSend`
    // it does not mention has to survive.
    http.setup({ beforeSend: check, headers: { "X-ZAV-APPCID": "old", Authorization: "Basic old" } });
    const first = ApprovalService.initModel();
    const second = ApprovalService.initModel();
    await flush();

    expect(second).not.toBe(first);
    expect(ApprovalService.model).toBe(second);
    // One description request per model: the second model does not reuse the first one's.
    expect(server.requests.filter((r) => r.url === `${ROOT}$metadata`)).toHaveLength(2);
    expect(server.last().async).toBe(false);
    expect(http.getDefaults().beforeSend).toBe(check);
    expect(http.getDefaults().headers).toMatchObject({ "X-ZAV-APPCID": "APPCID-7", Authorization: `Basic ${btoa(`manager:${PASSWORD}`)}` });
  });

  it("gives the model the connection id and the password as typed", async () => {
    ApprovalService.initModel();
    await flush();
    const metadata = server.last();
    expect(metadata.headers["x-zav-appcid"]).toBe("APPCID-7");
    expect(metadata.headers["authorization"]).toBe(`Basic ${btoa(`manager:${PASSWORD}`)}`);
    expect(metadata.withCredentials).toBe(false);
  });

  it.each(["mismatch", "CONNECTION_FAILED"] as const)("sends the credentials to no server whose certificate check failed (%s)", async (outcome) => {
    certificate = outcome;
    ApprovalService.initModel();
    await flush();
    expect(server.requests).toEqual([]);
    expect(connectionFailed).toHaveBeenCalledTimes(outcome === "CONNECTION_FAILED" ? 1 : 0);
    // The next request asks again; once the check passes, the description and the call follow.
    certificate = "ok";
    ApprovalService.applyNotifDecision({ WorkItem: "N-1", Decision: "0001" });
    await flush();
    await flush();
    expect(server.requests.map((r) => target(r).split("?")[0])).toEqual(["$metadata", "ApplyNotifDecision"]);
  });

  it("lets a read that follows carry the new headers and pass the request check", async () => {
    // Installed with other credentials first, so the values found on the read can only come from
    // `initModel`.
    RequestDefaults.install({ connectionId: "OLD", user: "old", password: "old" });
    ApprovalService.initModel();
    ApprovalService.getTotalItemsCount(() => {});
    await flush();
    const read = server.last();
    expect(read.headers["x-zav-appcid"]).toBe("APPCID-7");
    expect(read.headers["authorization"]).toBe(`Basic ${btoa(`manager:${PASSWORD}`)}`);
  });
});

describe("ApprovalService decisions", () => {
  it.each([
    {
      name: "leave decision",
      // Parameters go out in the order of the object's properties, so the order written here is
      // part of what the expected path checks.
      send: () => ApprovalService.applyLeaveDecision({ Decision: "APPROVE", EmployeeNo: "00012345", RequestId: "LR-1", WorkItem: "000000412345" }),
      path: "ApplyLeaveDecision?Decision='APPROVE'&EmployeeNo='00012345'&RequestId='LR-1'&WorkItem='000000412345'",
    },
    {
      name: "request decision with an apostrophe and an empty authority",
      // An empty authority is still sent, as '', and the apostrophe is doubled: d'Hondt becomes
      // d''Hondt. The leading space of the remark is kept.
      send: () =>
        ApprovalService.applyISRDecision({
          Decision: "APPROVED",
          Authority: "",
          RequestId: "0000100001",
          WorkItem: "000000412345",
          Comment: " Akkoord, zie dossier d'Hondt & co",
        }),
      path: "ApplyISRDecision?Decision='APPROVED'&Authority=''&RequestId='0000100001'&WorkItem='000000412345'&Comment=' Akkoord, zie dossier d''Hondt & co'",
    },
    {
      name: "notice deletion",
      send: () => ApprovalService.applyNotifDecision({ WorkItem: "N-1", Decision: "0001" }),
      path: "ApplyNotifDecision?WorkItem='N-1'&Decision='0001'",
    },
  ])("$name: GET of the function import with literal parameters, in order", async ({ send, path }) => {
    ApprovalService.initModel();
    send();
    // Directly after the call nothing but a description request may exist, because the decision
    // waits for the certificate check.
    expect(server.requests.filter((r) => !r.url.includes("$metadata"))).toHaveLength(0);
    await flush();
    const call = server.last();
    expect(call.method).toBe("GET");
    expect(target(call)).toBe(path);
    expect(call.url).not.toContain(" ");
  });

  it("keeps an ampersand in a remark inside its parameter", async () => {
    ApprovalService.initModel();
    ApprovalService.applyISRDecision({ Decision: "BACK", Authority: "P&O", RequestId: "1", WorkItem: "2", Comment: "a&Decision='APPROVED'" });
    await flush();
    // Parsed from the raw address, because decoding first would make the remark's "&" look like a
    // separator. Unescaped, the remark would add a second Decision, 'APPROVED', beside 'BACK'.
    const query = new URL(server.last().url).searchParams;
    expect(query.getAll("Decision")).toEqual(["'BACK'"]);
    expect(query.get("Authority")).toBe("'P&O'");
    expect(query.get("Comment")).toBe("'a&Decision=''APPROVED'''");
  });

  it("hands the model's answer and error to the callbacks", async () => {
    ApprovalService.initModel();
    const ok = vi.fn();
    const err = vi.fn();
    ApprovalService.applyNotifDecision({ WorkItem: "N-1", Decision: "0001" }, ok, err);
    await flush();
    server.last().respond(200, { d: { Result: "OK" } });
    ApprovalService.applyNotifDecision({ WorkItem: "N-2", Decision: "0001" }, ok, err);
    await flush();
    server.last().respond(400, { error: { message: { value: "Onbekende melding" } } });
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok.mock.calls[0]![0]).toEqual({ Result: "OK" });
    // A failure on the model carries `statusCode`, where a failed plain read carries `status`.
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 400, responseText: expect.stringContaining("Onbekende melding") }));
  });

  it.each(["mismatch", "CONNECTION_FAILED"] as const)("sends nothing and calls neither callback after a certificate %s", async (outcome) => {
    ApprovalService.initModel();
    certificate = outcome;
    const ok = vi.fn();
    const err = vi.fn();
    ApprovalService.applyLeaveDecision({ Decision: "REJECT", EmployeeNo: "1", RequestId: "2", WorkItem: "3" }, ok, err);
    await flush();
    await flush();
    expect(server.requests.filter((r) => !r.url.includes("$metadata"))).toHaveLength(0);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    // The model's own check and the call's check each meet the unreachable server.
    expect(connectionFailed).toHaveBeenCalledTimes(outcome === "CONNECTION_FAILED" ? 2 : 0);
  });
});

describe("ApprovalService caches", () => {
  const item = (id: string): WorkItem => ({ workitem_id: id });

  it("hands out the very lists it was given, so a removal by a screen changes the cache", () => {
    const own = [item("1"), item("2")];
    ApprovalService.setCachedOwnItems(own);
    ApprovalService.getCachedOwnItems().splice(0, 1);
    expect(own).toEqual([item("2")]);
    expect(ApprovalService.getCachedOwnItems()).toBe(own);

    const filtered = [item("3")];
    ApprovalService.setFilteredItems(filtered);
    expect(ApprovalService.getFilteredItems()).toBe(filtered);
    const alerts = [{ Type: "ALERT", WorkitemId: "N-1" }];
    ApprovalService.setCachedAlertItems(alerts);
    expect(ApprovalService.getCachedAlertItems()).toBe(alerts);
  });

  it("chooses the own or the replacement list by the replacement mode", () => {
    const own = [item("own")];
    const replacement = [item("other")];
    ApprovalService.setCachedOwnItems(own);
    ApprovalService.setCachedReplacementItems(replacement);
    ApprovalService.setReplacementMode(false);
    // The argument is ignored; the mode alone picks the list.
    expect(ApprovalService.getCachedItems(true)).toBe(own);

    // Each write must replace the list of the current mode and leave the other untouched, so both
    // are compared by identity after each switch.
    const newOwn = [item("own-2")];
    ApprovalService.setCachedItems(newOwn);
    expect(ApprovalService.getCachedOwnItems()).toBe(newOwn);
    expect(ApprovalService.getCachedReplacementItems()).toBe(replacement);

    ApprovalService.setReplacementMode(true);
    expect(ApprovalService.getCachedItems()).toBe(replacement);
    const newReplacement = [item("other-2")];
    ApprovalService.setCachedItems(newReplacement);
    expect(ApprovalService.getCachedReplacementItems()).toBe(newReplacement);
    expect(ApprovalService.getCachedOwnItems()).toBe(newOwn);
    // Back to the own list, as the mode lives on the shared service object.
    ApprovalService.setReplacementMode(false);
  });
});

describe("ApprovalService records", () => {
  const answered = (body: unknown) => server.last().respond(200, body, { "content-type": "application/json" });

  it.each([
    ["a list", { d: { results: [{ workitem_id: "1" }, { workitem_id: "2" }] } }, [{ workitem_id: "1" }, { workitem_id: "2" }]],
    ["no list", { d: {} }, []],
    ["no data", {}, []],
  ])("hands the screens the work items of an answer with %s", (_case, body, items) => {
    const ok = vi.fn();
    ApprovalService.getApprovalItems(ok);
    answered(body);
    expect(ok).toHaveBeenCalledWith(items);
  });

  it("hands a request as read, and an answer without one as a request without parts", () => {
    const ok = vi.fn();
    ApprovalService.getLeaveRequestDetails("1", ok);
    answered({ d: { RequestNo: "1", Specialdata: { results: [] } } });
    ApprovalService.getLeaveRequestDetails("2", ok);
    answered({});
    expect(ok.mock.calls).toEqual([[{ RequestNo: "1", Specialdata: { results: [] } }], [{}]]);
  });
});

describe("ApprovalService lists", () => {
  const task = (id: string): WorkItem => ({ workitem_id: id });
  const ids = (items: WorkItem[]) => items.map((item) => item.workitem_id);

  it("takes a decided task out of the own, the replacement and the shown list, and leaves a list it got before as it was", () => {
    ApprovalService.setCachedOwnItems([task("a"), task("b")]);
    ApprovalService.setCachedReplacementItems([task("b"), task("c")]);
    const shown = ApprovalService.showTaskList(false);
    ApprovalService.removeTask("b");
    expect([ids(ApprovalService.getCachedOwnItems()), ids(ApprovalService.getCachedReplacementItems()), ids(ApprovalService.getFilteredItems())]).toEqual([
      ["a"],
      ["c"],
      ["a"],
    ]);
    expect(ids(shown)).toEqual(["a", "b"]);
    expect(ids(ApprovalService.showTaskList(true))).toEqual(["c"]);
  });

  it("takes a deleted notice out of the list, and no other with the same fields", () => {
    const first = { Type: "ALERT", WorkitemId: "7" };
    const twin = { ...first };
    ApprovalService.setCachedAlertItems([first, twin]);
    ApprovalService.removeAlert(first);
    expect(ApprovalService.getCachedAlertItems()).toEqual([twin]);
    expect(ApprovalService.getCachedAlertItems()[0]).toBe(twin);
  });
});
