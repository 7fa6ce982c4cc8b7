/*
 * Runs the HTTP proxy calls through the real bridge and the real native service, with just the
 * network replaced. Each test installs a service around a fake fetch, calls the page-side
 * functions, and then looks both at what came back through the callbacks and at what fetch was
 * given. The registration is shared state in the bridge, so it is taken out again after each test.
 */
import { afterEach, expect, it, vi } from "vitest";
import { registerService, unregisterService } from "../bridge";
import { httpProxyService, type HttpAnswer, type HttpFailure } from "../native/httpProxyService";
import {
  addHttpsConversionHost,
  copyLogonCookiesToWebView,
  getHttpsConversionHosts,
  HTTP_PROXY_SERVICE,
  isRedirecting,
  sendRequest,
  stopInterception,
} from "./httpProxy";

/**
 * Returns the spy so that a test can read the request the service built. A missing init becomes an
 * empty object, so the answer function can read it without a check.
 */
function install(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn((url: RequestInfo | URL, init?: RequestInit) => answer(String(url), init ?? {}));
  registerService(HTTP_PROXY_SERVICE, httpProxyService(fetch));
  return fetch;
}

/**
 * Resolves for failures too, tagged by `ok`, so a test compares either outcome as a plain value.
 * The password holds a colon and goes along even when no user is given.
 */
const send = (user?: string, timeout?: number) =>
  new Promise<{ ok: true; answer: HttpAnswer } | { ok: false; error: HttpFailure }>((resolve) =>
    sendRequest(
      "post",
      "https://server.example/ping",
      { Accept: "text/plain" },
      "a=1",
      (answer) => resolve({ ok: true, answer }),
      (error) => resolve({ ok: false, error }),
      user,
      "pa:ss",
      timeout,
    ),
  );

afterEach(() => unregisterService(HTTP_PROXY_SERVICE));

it("answers every server answer as a success, with its status, text and headers", async () => {
  const fetch = install(async () => new Response("denied", { status: 401, headers: { "X-Reason": "login" } }));
  expect(await send("jansen")).toEqual({
    ok: true,
    answer: { status: 401, responseText: "denied", headers: expect.objectContaining({ "x-reason": "login" }) },
  });
  const init = fetch.mock.calls[0][1]!;
  expect(init).toMatchObject({ method: "POST", body: "a=1" });
  // Basic credentials split at the first colon, so "jansen:pa:ss" still means user "jansen" with
  // password "pa:ss".
  expect((init.headers as Record<string, string>).Authorization).toBe("Basic " + btoa("jansen:pa:ss"));
});

it("sends no credentials when no user is given", async () => {
  const fetch = install(async () => new Response("ok"));
  await send(undefined);
  expect(fetch.mock.calls[0][1]!.headers).toEqual({ Accept: "text/plain" });
});

// The rejections are made by hand, so no case waits for its one-second limit; the error's name,
// "TimeoutError" or not, tells the two codes apart.
it.each([
  ["no answer came", async () => Promise.reject(new TypeError("Failed to fetch")), "-1004"],
  ["the time-out passed", async () => Promise.reject(new DOMException("timed out", "TimeoutError")), "-1001"],
])("fails when %s", async (_name, answer, code) => {
  install(answer);
  expect(await send("jansen", 1)).toEqual({ ok: false, error: { errorCode: code, description: expect.any(String) } });
});

it("succeeds at the cookie copies and interception, and keeps the HTTPS conversion hosts", async () => {
  install(async () => new Response());
  // Passes on the success callback alone: an action that failed would leave the promise pending
  // and the test would time out.
  const done = (run: (ok: () => void) => void) => new Promise<void>((resolve) => run(resolve));
  await done((ok) => copyLogonCookiesToWebView("https://server.example/", ok));
  await done((ok) => stopInterception(ok));
  await done((ok) => addHttpsConversionHost("server.example", ok));
  expect(await new Promise((resolve) => isRedirecting(resolve))).toBe(false);
  expect(await new Promise((resolve) => getHttpsConversionHosts(resolve))).toEqual(["server.example"]);
});
