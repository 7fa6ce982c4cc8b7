/*
 * Tests the certificate check from the plug-in call through the bridge to the service, with only
 * fetch replaced. Each test installs a service with a prepared answer, runs one check and looks at
 * which callback fired and with what text. Only a matching fingerprint may succeed; every other
 * case must end in the failure callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerService, unregisterService } from "../bridge";
import { certificateCheckerService } from "../native/certificateCheckerService";
import { CERTIFICATE_CHECKER_SERVICE, check } from "./certificateChecker";

const PRESENTED = "AB CD EF 01 23 45 67 89 AB CD EF 01 23 45 67 89 AB CD EF 01";
const OTHER = "00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF 00 11 22 33";
/**
 * Has a query of its own, so the request test also shows that the address is encoded whole into
 * the url parameter.
 */
const URL_TO_CHECK = "https://localhost:8443/?1700000000000";

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * Must run before outcome(), which needs a registered service. The answer is a function, so each
 * request gets a fresh Response, whose body can be read only once.
 */
function install(answer: () => Promise<Response>) {
  const fetch = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => answer());
  registerService(CERTIFICATE_CHECKER_SERVICE, certificateCheckerService({ fetch, origin: "https://localhost:8443", timeoutMs: 1000 }));
  return fetch;
}

/**
 * Both callbacks resolve the promise, so a failed check is a value to compare, not a rejection; ok
 * tells which callback fired.
 */
function outcome(url: string, fingerprint?: string | null, alt?: string | null): Promise<{ ok: boolean; text: string }> {
  return new Promise((resolve) =>
    check(
      (text) => resolve({ ok: true, text }),
      (text) => resolve({ ok: false, text }),
      url,
      fingerprint,
      alt,
    ),
  );
}

// The registration outlives a test, so it is removed to keep one test's answer out of the next.
afterEach(() => unregisterService(CERTIFICATE_CHECKER_SERVICE));

describe("certificate checker", () => {
  it("asks the dev host about the URL, on the page's own origin", async () => {
    const fetch = install(async () => json(200, { fingerprint: PRESENTED }));
    await outcome(URL_TO_CHECK, PRESENTED);
    expect(fetch.mock.calls[0][0]).toBe(`https://localhost:8443/__shell/certificate?url=${encodeURIComponent(URL_TO_CHECK)}`);
  });

  // The cut-short row keeps 20 characters, the first seven of twenty bytes, so a matching
  // beginning is not enough. The lower-case row with colons shows that notation does not count.
  it.each([
    ["the primary fingerprint matches", PRESENTED, undefined, true],
    ["the alternative matches", OTHER, PRESENTED, true],
    ["a fingerprint written otherwise matches", PRESENTED.toLowerCase().replace(/ /g, ":"), undefined, true],
    ["neither matches", OTHER, OTHER, false],
    ["a fingerprint is cut short", PRESENTED.slice(0, 20), undefined, false],
  ])("when %s", async (_name, fingerprint, alt, ok) => {
    install(async () => json(200, { fingerprint: PRESENTED }));
    const result = await outcome(URL_TO_CHECK, fingerprint, alt);
    expect(result.ok).toBe(ok);
    expect(result.text).toBe(ok ? "CONNECTION_SECURE" : "CONNECTION_NOT_SECURE");
  });

  // A 502 and a rejected fetch both report CONNECTION_FAILED. A 403, unreadable JSON and a missing
  // fingerprint report CONNECTION_NOT_SECURE, even where the status is 200.
  it.each([
    ["the server is unreachable", async () => json(502, { error: "CONNECTION_FAILED" }), "CONNECTION_FAILED"],
    ["the dev host cannot be reached", async () => Promise.reject(new TypeError("Failed to fetch")), "CONNECTION_FAILED"],
    ["the host is not the configured server", async () => json(403, { error: "host not allowed" }), "CONNECTION_NOT_SECURE"],
    ["the answer is not readable", async () => new Response("<html>", { status: 200 }), "CONNECTION_NOT_SECURE"],
    ["the answer names no fingerprint", async () => json(200, {}), "CONNECTION_NOT_SECURE"],
  ])("fails when %s", async (_name, answer, text) => {
    install(answer);
    expect(await outcome(URL_TO_CHECK, PRESENTED)).toEqual({ ok: false, text });
  });

  it.each([
    ["no fingerprint", undefined, undefined],
    ["empty fingerprints", "", null],
  ])("fails closed with %s, without asking", async (_name, fingerprint, alt) => {
    // The prepared answer holds a valid fingerprint, so the failure can come only from the caller
    // having given none to compare.
    const fetch = install(async () => json(200, { fingerprint: PRESENTED }));
    expect(await outcome(URL_TO_CHECK, fingerprint, alt)).toEqual({ ok: false, text: "CONNECTION_NOT_SECURE" });
    expect(fetch).not.toHaveBeenCalled();
  });
});
