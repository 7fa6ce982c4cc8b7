/*
 * Drives the HTTP client against a fake server that records requests and answers only when a test
 * tells it to. That lets a test look at a request while it is still open, and abort it before or
 * after its answer. The first group covers setup defaults and the beforeSend hook, the second how
 * answers are turned into success or error calls, and the last the Basic authorization header.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClient, type HttpFailure } from "./HttpClient";
import { basicAuthorization } from "./basicAuthorization";
import { FakeServer } from "./testing/FakeServer";

let server: FakeServer;
let client: HttpClient;

// The server is installed before the client is made, and both are new for each test, so defaults
// from one setup call cannot leak into the next test.
beforeEach(() => {
  server = new FakeServer().install();
  client = new HttpClient();
});
afterEach(() => server.restore());

describe("request defaults", () => {
  it("adds '_' with the current time in ms to every GET when caching is off, and to nothing else", () => {
    // A fixed clock makes the added parameter predictable. It is joined with "&" where the address
    // already has a query and with "?" where it has none; the POST address stays as it was.
    vi.spyOn(Date, "now").mockReturnValue(1234);
    client.setup({ cache: false });
    client.get("https://h/app/A?$top=1");
    client.get("https://h/app/B");
    client.request({ url: "https://h/app/C", method: "POST", data: { a: 1 } });
    expect(server.requests.map((r) => r.url)).toEqual(["https://h/app/A?$top=1&_=1234", "https://h/app/B?_=1234", "https://h/app/C"]);
    vi.restoreAllMocks();
  });

  it("merges headers across setups and lets a request override one", () => {
    client.setup({ headers: { "X-ZAV-APPCID": "c1", Authorization: "Basic old" } });
    // The second setup names only Authorization, so the other header from the first must survive.
    // The recorded header names are compared in lower case.
    client.setup({ headers: { Authorization: "Basic new" } });
    client.get("/x", { headers: { "X-Extra": "1" } });
    expect(server.last().headers).toMatchObject({ "x-zav-appcid": "c1", authorization: "Basic new", "x-extra": "1" });
  });

  it("keeps a held request back until the hook sends it", () => {
    let held: (() => void) | undefined;
    client.setup({
      beforeSend: (request) => {
        request.hold();
        // Keeping send is what lets the test release the request later; until then the server must
        // have seen nothing.
        held = request.send;
      },
    });
    const success = vi.fn();
    client.get("/x", { dataType: "json", success });
    expect(server.requests).toHaveLength(0);
    held!();
    server.last().respond(200, { d: 1 });
    expect(success).toHaveBeenCalledWith({ d: 1 }, expect.anything());
  });

  // Both rows expect the same outcome for the caller; they differ only in whether the server ever
  // sees the request.
  it.each([
    ["before it is sent (held)", true],
    ["after it was sent", false],
  ])("an abort %s reaches the error callback once, with status 0", (_label, hold) => {
    let abort: (() => void) | undefined;
    client.setup({
      beforeSend: (request) => {
        if (hold) request.hold();
        abort = request.abort;
      },
    });
    const error = vi.fn();
    const success = vi.fn();
    client.get("/x", { success, error });
    abort!();
    // The second call checks that a request already aborted does not report its failure again.
    abort!();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0] as HttpFailure).toMatchObject({ status: 0, reason: "abort" });
    // A held request that is aborted never goes out, while the other was recorded before the
    // abort.
    expect(server.requests.length).toBe(hold ? 0 : 1);
    expect(success).not.toHaveBeenCalled();
  });

  it("an abort after the answer arrived changes nothing", () => {
    let abort: (() => void) | undefined;
    // The hook only stores abort here; it is called after the answer, when the request is already
    // settled.
    client.setup({ beforeSend: (request) => (abort = request.abort) });
    const success = vi.fn();
    const error = vi.fn();
    client.get("/x", { success, error });
    server.last().respond(200, "ok");
    abort!();
    expect(success).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  // The abort runs inside the hook, before the request leaves, and the caller must still hear of
  // it through the error callback.
  it("a hook that aborts at once sends nothing", () => {
    client.setup({ beforeSend: (request) => request.abort() });
    const error = vi.fn();
    client.get("/x", { error });
    expect(server.requests).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }));
  });
});

describe("answers", () => {
  // The bare number shows that any JSON value is accepted as an answer, not just objects.
  it.each([
    ["a bare number", "3", 3],
    ["a JSON record", '{"d":{"results":[]}}', { d: { results: [] } }],
  ])("JSON answers parse: %s", (_label, text, expected) => {
    const success = vi.fn();
    client.get("/x", { dataType: "json", success });
    expect(server.last().headers.accept).toBe("application/json");
    server.last().respond(200, text);
    expect(success.mock.calls[0]![0]).toEqual(expected);
  });

  // The reason tells the cases apart where the status cannot: the second row has status 200 and
  // still counts as a failure, because JSON was asked for and the body does not parse.
  it.each([
    ["an HTTP error", 404, "Application connection is not found", "http"],
    ["a body that is no JSON", 200, "<html>", "parsererror"],
    ["no answer at all", 0, "", "error"],
  ])("%s reaches the error callback with status and response text", (_label, status, text, reason) => {
    const error = vi.fn();
    client.get("/x", { dataType: "json", error });
    // Status 0 stands for a request without an answer, so the fake server has to fail it rather
    // than respond.
    if (status === 0) server.last().fail();
    else server.last().respond(status, text);
    expect(error.mock.calls[0]![0]).toMatchObject({ status, responseText: text, reason });
  });

  it("sends a record as JSON with its content type", () => {
    client.request({ url: "/c", method: "POST", data: { DeviceType: "iPhone" } });
    // Compared as a string, since the record must be serialized before it is sent.
    expect(server.last().body).toBe('{"DeviceType":"iPhone"}');
    expect(server.last().headers["content-type"]).toBe("application/json");
  });
});

describe("basicAuthorization", () => {
  // The second row guards the UTF-8 step: btoa by itself throws on characters beyond Latin-1,
  // which the first row would not show.
  it.each([
    ["ascii", "user", "pass", "Basic dXNlcjpwYXNz"],
    ["beyond Latin-1, as UTF-8", "u", "€", "Basic dTrigqw="],
  ])("%s", (_label, user, password, expected) => {
    expect(basicAuthorization(user, password)).toBe(expected);
  });
});
