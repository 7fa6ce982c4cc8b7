/*
 * Drives `ODataModel` against a fake server that records every request, and checks both what
 * leaves the page and what reaches the callbacks. Building a model already loads the service
 * description, so a handler answers that request on the spot, while reads and writes stay pending
 * until a test answers `server.last()` or an entry of `server.requests`. The groups follow a
 * model's life: loading the description, holding requests behind a step, using a description
 * fetched ahead, then reads, writes with their token, and literals. Descriptions fetched ahead sit
 * in a map that outlives a test, so the tests in that group depend on each new prefetch displacing
 * the kept one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { basicAuthorization } from "@framework/http/basicAuthorization";
import { FakeServer, type FakeRequest } from "@framework/http/testing/FakeServer";
import { Filter, Sorter } from "./Filter";
import { ODataModel, type ODataError } from "./ODataModel";
import { createKey, odataLiteral } from "./odataLiteral";

/**
 * The trailing slash matters: the model keeps this root as it stands, so slicing off `ROOT.length`
 * leaves just the path, such as "$metadata".
 */
const ROOT = "https://host/app/nl.velmora.leave/";
let server: FakeServer;

/** Answers the service description at once (it is loaded synchronously) and leaves the rest to the test. */
function metadataAnswer(token?: string) {
  return (request: FakeRequest) => {
    // Other requests fall through unanswered. A token given here ends up as the model's own, so
    // its first write needs no token request.
    if (request.url.endsWith("$metadata")) request.respond(200, "<edmx/>", token ? { "x-csrf-token": token } : {});
  };
}

function model(settings: Partial<ConstructorParameters<typeof ODataModel>[0]> = {}) {
  // `settings` is spread last, so an override replaces a default whole; passing `headers` drops
  // the X-ZAV-APPCID default rather than adding to it.
  return new ODataModel({ serviceUrl: ROOT, json: true, user: "jan", password: "p%20w%C3%A9%2541", headers: { "X-ZAV-APPCID": "c1" }, ...settings });
}

beforeEach(() => {
  server = new FakeServer(metadataAnswer()).install();
});
afterEach(() => server.restore());

describe("building the model", () => {
  it("loads the service description synchronously with the credentials, decoding the password once", () => {
    const m = model();
    const request = server.requests[0]!;
    expect(request).toMatchObject({ url: `${ROOT}$metadata`, async: false });
    // "%2541" tells one decoding from two: once gives "%41", twice would give "A".
    expect(request.headers.authorization).toBe(basicAuthorization("jan", "p wé%41"));
    expect(request.headers["x-zav-appcid"]).toBe("c1");
    expect(m.getServiceMetadata()).toBe("<edmx/>");
    expect(m.isMetadataLoadingFailed()).toBe(false);
  });

  it("keeps a failed service description as an error and still reads", () => {
    server.handler = (request) => request.url.endsWith("$metadata") && request.respond(500, "down");
    // The error is stored and the model stays open, so the read below leaves at once instead of
    // waiting for a description.
    const m = model();
    expect(m.getMetadataError()).toMatchObject({ statusCode: 500, responseText: "down" });
    m.read("AlertCollection");
    expect(server.last().url).toBe(`${ROOT}AlertCollection`);
  });
});

describe("a step before the first request", () => {
  /** A step that the test answers, as a certificate check would. */
  function step() {
    const asks: { pass(): void; refuse(): void }[] = [];
    // Records the two callbacks and answers neither, so the test decides when, and how often, each
    // is called.
    return { asks, beforeFirstRequest: (pass: () => void, refuse: () => void) => void asks.push({ pass, refuse }) };
  }
  const urls = () => server.requests.map((r) => r.url.slice(ROOT.length));

  it("sends nothing until it passes, then the description and the requests made meanwhile, in order", () => {
    // The token comes with the description, so the queued create needs no token request, which
    // would otherwise show up among the URLs.
    server.handler = metadataAnswer("t9");
    const gate = step();
    const m = model({ beforeFirstRequest: gate.beforeFirstRequest });
    const read = vi.fn();
    m.read("AlertCollection", { success: read });
    m.create("LeaveRequestCollection", { A: 1 });
    expect(server.requests).toEqual([]);
    // The constructor, the read and the create each try to open the model; while one question is
    // unanswered the others do not ask again.
    expect(gate.asks).toHaveLength(1);
    gate.asks[0]!.pass();
    expect(urls()).toEqual(["$metadata", "AlertCollection", "LeaveRequestCollection"]);
    expect(server.requests[0]!.async).toBe(false);
    // Proves that the queue is sent after the description was taken: a create sent earlier would
    // have had no token.
    expect(server.last().headers["x-csrf-token"]).toBe("t9");
    server.requests[1]!.respond(200, { d: { results: [] } });
    expect(read).toHaveBeenCalledOnce();
    expect(m.getServiceMetadata()).toBe("<edmx/>");
  });

  it("refused, drops what waits unanswered and asks again at the next request", () => {
    const gate = step();
    const m = model({ beforeFirstRequest: gate.beforeFirstRequest });
    const dropped = { success: vi.fn(), error: vi.fn() };
    m.read("AlertCollection", dropped);
    gate.asks[0]!.refuse();
    // Only the first answer to a question counts, so this late pass neither opens the model nor
    // sends the dropped read.
    gate.asks[0]!.pass();
    expect(server.requests).toEqual([]);
    m.read("DateCollection");
    expect(gate.asks).toHaveLength(2);
    gate.asks[1]!.pass();
    expect(urls()).toEqual(["$metadata", "DateCollection"]);
    expect([dropped.success.mock.calls, dropped.error.mock.calls]).toEqual([[], []]);
    m.read("AlertCollection");
    // Once passed, the model stays open and later requests go straight out.
    expect(gate.asks).toHaveLength(2);
  });
});

describe("a description fetched ahead", () => {
  // Must match the defaults in `model()`: a prefetched answer is found by URL, headers and
  // `withCredentials`, so any difference there makes the model load its own.
  const SETTINGS = { serviceUrl: ROOT, json: true, user: "jan", password: "p%20w%C3%A9%2541", headers: { "X-ZAV-APPCID": "c1" } };
  const open = (pass: () => void) => pass();
  const urls = () => server.requests.map((r) => `${r.url.slice(ROOT.length)}${r.async ? "" : " (sync)"}`);
  // Runs after the outer hook and removes its handler, so the asynchronous request stays pending.
  // A synchronous load would get no answer either, which would leave the model without a
  // description.
  beforeEach(() => (server.handler = undefined));

  it("waits for its step, leaves asynchronously with the model's own headers, and completes the model built after it came", () => {
    let pass = () => {};
    // Keeps the gate's pass callback instead of calling it, to show that nothing is sent before it
    // runs.
    ODataModel.prefetchMetadata(SETTINGS, (go) => (pass = go));
    expect(server.requests).toEqual([]);
    pass();
    const ahead = server.last();
    expect(ahead).toMatchObject({ url: `${ROOT}$metadata`, async: true });
    expect(ahead.headers).toMatchObject({
      authorization: basicAuthorization("jan", "p wé%41"),
      "x-zav-appcid": "c1",
      "x-csrf-token": "Fetch",
      accept: "application/xml",
    });
    ahead.respond(200, "<edmx/>", { "x-csrf-token": "t1" });

    const m = model();
    expect(m.getServiceMetadata()).toBe("<edmx/>");
    m.create("LeaveRequestCollection", { A: 1 });
    // Neither a synchronous description nor a token request appears, because the answer fetched
    // ahead supplied both the XML and "t1".
    expect(urls()).toEqual(["$metadata", "LeaveRequestCollection"]);
    expect(server.last().headers["x-csrf-token"]).toBe("t1");
  });

  it("is kept for every model built with the same settings, until one fetched with other credentials replaces it", () => {
    // For an asynchronous request the left side is true and the handler does nothing; a
    // synchronous one is answered at once, as its caller cannot wait.
    server.handler = (request) => request.async || metadataAnswer()(request);
    ODataModel.prefetchMetadata(SETTINGS, open);
    server.requests[0]!.respond(200, "<edmx/>");
    expect([model().getServiceMetadata(), model().getServiceMetadata()]).toEqual(["<edmx/>", "<edmx/>"]);
    // Another user means another Authorization header and so another key: this model misses the
    // kept answer and loads its own, without displacing the one kept for "jan".
    expect(model({ user: "piet" }).getServiceMetadata()).toBe("<edmx/>");
    expect(urls()).toEqual(["$metadata", "$metadata (sync)"]);

    // Same address, other headers: this prefetch removes the answer kept for "jan", so the plain
    // `model()` further down has to load synchronously again.
    ODataModel.prefetchMetadata({ ...SETTINGS, user: "piet" }, open);
    server.last().respond(200, "<piet/>");
    expect(model({ user: "piet" }).getServiceMetadata()).toBe("<piet/>");
    model();
    expect(urls().slice(2)).toEqual(["$metadata", "$metadata (sync)"]);
  });

  it("come, lets a model with a step before its first request send at once: the step guards only the model's own request for it", () => {
    ODataModel.prefetchMetadata(SETTINGS, open);
    server.last().respond(200, "<edmx/>");
    const step = vi.fn();
    const m = model({ beforeFirstRequest: step });
    m.read("AlertCollection");
    expect([m.getServiceMetadata(), urls(), step.mock.calls.length]).toEqual(["<edmx/>", ["$metadata", "AlertCollection"], 0]);
  });

  it("still on its way, holds the model's requests until it comes, then sends them in order", () => {
    ODataModel.prefetchMetadata(SETTINGS, open);
    let pass = () => {};
    const m = model({ beforeFirstRequest: (go) => (pass = go) });
    const read = vi.fn();
    m.read("AlertCollection", { success: read });
    m.read("DateCollection");
    // Opens the model while its description is still under way. The two reads are taken from the
    // queue, find the description missing and are queued again in the same order.
    pass();
    expect(urls()).toEqual(["$metadata"]);
    server.requests[0]!.respond(200, "<edmx/>");
    expect(urls()).toEqual(["$metadata", "AlertCollection", "DateCollection"]);
    expect(m.getServiceMetadata()).toBe("<edmx/>");
    server.requests[1]!.respond(200, { d: { results: [] } });
    expect(read).toHaveBeenCalledOnce();
  });

  it("answered with an error, gives the model that error without a request of its own, and the next model asks again", () => {
    ODataModel.prefetchMetadata(SETTINGS, open);
    // An answer outside 200 to 299 is no longer kept: the first model takes it as its error, and
    // the second finds nothing and loads for itself.
    server.last().respond(401, "nee");
    expect(model().getMetadataError()).toMatchObject({ statusCode: 401, responseText: "nee" });
    expect(urls()).toEqual(["$metadata"]);
    server.handler = metadataAnswer();
    expect(model().getServiceMetadata()).toBe("<edmx/>");
    expect(urls()).toEqual(["$metadata", "$metadata (sync)"]);
  });

  it.each([
    ["its step refused", (pass: () => void, refuse: () => void) => void (refuse(), pass()), () => {}],
    ["no answer came", open, () => server.last().fail()],
  ])("when %s, leaves the model to load its own description as before", (_case, gate, answer) => {
    ODataModel.prefetchMetadata(SETTINGS, gate);
    server.handler = (request) => request.async || metadataAnswer()(request);
    const m = model({ beforeFirstRequest: open });
    // In the refused case the entry was gone before the model was built and this does nothing. In
    // the other, the model is already waiting, and the failure makes it fall back to a synchronous
    // load.
    answer();
    expect(urls().filter((url) => url.endsWith("(sync)"))).toEqual(["$metadata (sync)"]);
    expect(m.getServiceMetadata()).toBe("<edmx/>");
  });

  it("fetched with other credentials, is not the model's", () => {
    // Also clears any description an earlier test left kept for this address, so the model below
    // cannot pick one up.
    ODataModel.prefetchMetadata({ ...SETTINGS, user: "piet" }, open);
    server.last().respond(200, "<other/>");
    server.handler = metadataAnswer();
    expect(model().getServiceMetadata()).toBe("<edmx/>");
  });
});

describe("reads", () => {
  it("hands over the d member with dates and times in their JSON forms converted", () => {
    const success = vi.fn();
    model().read("/LeaveRequestCollection", { success });
    server.last().respond(200, { d: { results: [{ StartDate: "/Date(86400000)/", StartTime: "PT09H30M00S", Hours: "8.00", Notes: "PT" }] } });
    const [data, response] = success.mock.calls[0]!;
    const entry = (data as { results: Record<string, unknown>[] }).results[0]!;
    expect(entry.StartDate).toEqual(new Date(86400000));
    // 9 hours are 32,400,000 ms and 30 minutes 1,800,000 ms, together 34,200,000. The bare "PT" in
    // `Notes` must stay text although it starts like a duration.
    expect(entry.StartTime).toEqual({ ms: 34200000, __edmType: "Edm.Time" });
    expect(entry.Hours).toBe("8.00");
    expect(entry.Notes).toBe("PT");
    expect(response).toMatchObject({ statusCode: 200 });
  });

  it("a $count answer is a bare number", () => {
    const success = vi.fn();
    model().read("AlertCollection/$count", { success });
    // The body is parsed as JSON whatever its content type, so "3" becomes the number 3; having no
    // `d` member, it is handed over as it is.
    server.last().respond(200, "3", { "content-type": "text/plain" });
    expect(success.mock.calls[0]![0]).toBe(3);
  });

  it.each([
    [
      "ready texts keep their escapes and get blanks encoded",
      { urlParameters: ["$filter=StartDate eq datetime'2015-01-01T00:00:00'", "$select=A,B"] },
      "LeaveRequestCollection?$filter=StartDate%20eq%20datetime'2015-01-01T00:00:00'&$select=A,B",
    ],
    [
      "a record's values are encoded whole",
      { urlParameters: { $filter: "Priority eq '1'", $top: 1 } },
      "LeaveRequestCollection?$filter=Priority%20eq%20'1'&$top=1",
    ],
    [
      "filters and sorters become $filter and $orderby with literals",
      { filters: [new Filter("Name", "EQ", "O'Brien & co"), new Filter("Age", "BT", 1, 5)], sorters: [new Sorter("Name", true)] },
      "LeaveRequestCollection?$filter=Name%20eq%20'O''Brien%20%26%20co'%20and%20(Age%20ge%201%20and%20Age%20le%205)&$orderby=Name%20desc",
    ],
  ])("query: %s", (_label, options, expected) => {
    model().read("LeaveRequestCollection", options);
    // In the filter case the quote is doubled for the literal and "&" becomes %26, since a bare
    // "&" would end the `$filter` parameter early.
    expect(server.last().url).toBe(ROOT + expected);
  });

  it("does not encode a path twice", () => {
    // "%3A" is a complete escape and stays; encoding its "%" again would give "%253A".
    model().read("AbsenceTypeCollection(EmployeeID='',StartDate=datetime'2015-03-05T00%3A00%3A00',AbsenceTypeCode='0100')/absenceTypeTimeAccount");
    expect(server.last().url).toBe(
      `${ROOT}AbsenceTypeCollection(EmployeeID='',StartDate=datetime'2015-03-05T00%3A00%3A00',AbsenceTypeCode='0100')/absenceTypeTimeAccount`,
    );
  });

  it.each([
    ["a server error with a body", 404, '{"error":{"message":{"value":"weg"}}}'],
    ["a failure without a body", 500, ""],
    ["no answer at all", 0, ""],
  ])("%s gives the error shape the callers read", (_label, status, body) => {
    const error = vi.fn();
    model().read("X", { error });
    // A request that fails without an answer reaches the callback with status 0 and an empty body,
    // in the same shape as a server error.
    if (status === 0) server.last().fail();
    else server.last().respond(status, body, { "content-type": "application/json" });
    const value = error.mock.calls[0]![0] as ODataError;
    expect(value).toMatchObject({ message: "HTTP request failed", statusCode: status, responseText: body, response: { statusCode: status, body } });
    if (status) expect(value.headers["content-type"]).toBe("application/json");
  });
});

describe("writes and the CSRF token", () => {
  it("uses the token that came with the service description", () => {
    server.handler = metadataAnswer("t1");
    const success = vi.fn();
    model().create("LeaveRequestCollection", { StartDate: "2015-03-05T00:00:00", ProcessCheckOnlyInd: true }, { success });
    const post = server.last();
    expect(post).toMatchObject({ method: "POST", body: '{"StartDate":"2015-03-05T00:00:00","ProcessCheckOnlyInd":true}' });
    expect(post.headers).toMatchObject({ "x-csrf-token": "t1", "content-type": "application/json" });
    post.respond(201, { d: { RequestID: "9" } }, { "vur-message": '{"severity":"warning"}' });
    expect(success).toHaveBeenCalledWith(
      { RequestID: "9" },
      expect.objectContaining({ headers: expect.objectContaining({ "vur-message": '{"severity":"warning"}' }) }),
    );
  });

  it("fetches a token first when it has none", async () => {
    const m = model();
    m.remove("LeaveRequestCollection(EmployeeID='1')");
    const fetch = server.last();
    // The token is asked for at the service root, not at `$metadata`, and the delete is held until
    // that answer comes.
    expect(fetch).toMatchObject({ method: "GET", url: ROOT, headers: expect.objectContaining({ "x-csrf-token": "Fetch" }) });
    fetch.respond(200, "", { "x-csrf-token": "t2" });
    // The held write continues in a promise callback, after the current code has run, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(server.last().method).toBe("DELETE"));
    expect(server.last().headers["x-csrf-token"]).toBe("t2");
  });

  it("fetches the token again and retries once on 403, then gives up", async () => {
    server.handler = metadataAnswer("old");
    const error = vi.fn();
    const m = model();
    m.callFunction("ApplyLeaveDecision", { method: "POST", urlParameters: { Decision: "APPROVE" }, error });
    // A 403 counts as a token refusal only with this header value. The old token is dropped and a
    // new one requested at once, so the next `server.last()` is that token request.
    server.last().respond(403, "", { "x-csrf-token": "Required" });
    server.last().respond(200, "", { "x-csrf-token": "new" });
    await vi.waitFor(() => expect(server.pending()).toHaveLength(1));
    expect(server.last().headers["x-csrf-token"]).toBe("new");
    server.last().respond(403, "", { "x-csrf-token": "Required" });
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 403 }));
    // The second refusal goes to the error callback: one original POST and one retry, no third.
    expect(server.requests.filter((r) => r.method === "POST")).toHaveLength(2);
  });

  it("a 403 that is no token refusal is not retried", () => {
    server.handler = metadataAnswer("t");
    const error = vi.fn();
    model().create("X", {}, { error });
    server.last().respond(403, "not yours");
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 403, responseText: "not yours" }));
    // The description and the POST; a retry would have added a token request.
    expect(server.requests).toHaveLength(2);
  });

  it("reads send no token", () => {
    server.handler = metadataAnswer("t");
    model().read("X");
    expect(server.last().headers["x-csrf-token"]).toBeUndefined();
  });
});

describe("function imports and literals", () => {
  it("writes each parameter as a percent-encoded string literal", () => {
    model().callFunction("/ApplyISRDecision", { urlParameters: { Remark: "it's a&b #1", WorkItem: "000123" } });
    // The value is made a literal first, doubling its quote, and then encoded, so "&" and "#"
    // cannot cut the query short. The leading slash of the name is dropped.
    expect(server.last()).toMatchObject({ method: "GET", url: `${ROOT}ApplyISRDecision?Remark='it''s%20a%26b%20%231'&WorkItem='000123'` });
  });

  it.each([
    ["O'Brien", "'O''Brien'"],
    [12, "12"],
    [true, "true"],
    [new Date(2015, 2, 5), "datetime'2015-03-05T00:00:00'"],
    [null, "null"],
  ])("literal of %s", (value, expected) => {
    // Months count from 0, so `new Date(2015, 2, 5)` is 5 March at local midnight; the literal
    // carries local time without an offset.
    expect(odataLiteral(value)).toBe(expected);
  });

  it("builds entity keys with encoded literals", () => {
    // The value's one quote is doubled and the closing quote follows, hence three at the end.
    expect(createKey("LeaveRequestCollection", { EmployeeID: "1", LeaveKey: "a b'" })).toBe("LeaveRequestCollection(EmployeeID='1',LeaveKey='a%20b''')");
  });
});
