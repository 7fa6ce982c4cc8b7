import { exec } from "../bridge";
import type { HttpAnswer, HttpFailure } from "../native/httpProxyService";
import type { Done } from "./callbacks";

export type { HttpAnswer, HttpFailure } from "../native/httpProxyService";
export const HTTP_PROXY_SERVICE = "HttpProxy";

type Failure = (error: HttpFailure) => void;

/**
 * Sends a request natively. Every answer the server gives reaches `success`,
 * whatever its status; `failure` means no answer came. `user` and `password`
 * become Basic authentication; `timeoutSeconds` of 0 or absent sets no limit.
 */
export function sendRequest(
  method: string,
  url: string,
  headers: Record<string, string> | null,
  body: string | null,
  success: (answer: HttpAnswer) => void,
  failure: Failure,
  user?: string | null,
  password?: string | null,
  timeoutSeconds?: number,
): void {
  exec(
    (answer) => success(answer as HttpAnswer),
    (error) => failure(error as HttpFailure),
    HTTP_PROXY_SERVICE,
    "sendRequest",
    [method, url, headers, body, user ?? null, password ?? null, timeoutSeconds ?? 0],
  );
}

function call(action: string, args: unknown[], done?: Done, failed?: (error: unknown) => void): void {
  exec(done, failed, HTTP_PROXY_SERVICE, action, args);
}

/** Copies the logon's cookies for the URL into the web view. */
export function copyLogonCookiesToWebView(url: string, done?: Done, failed?: (error: unknown) => void): void {
  call("copyLogonCookiesToWebView", [url], done, failed);
}

/** Copies the web view's cookies for the URL into the native cookie store. */
export function copyWebViewCookiesToNative(url: string, done?: Done, failed?: (error: unknown) => void): void {
  call("copyWebViewCookiesToNative", [url], done, failed);
}

export function startInterception(done?: Done, failed?: (error: unknown) => void): void {
  call("startInterception", [], done, failed);
}

export function stopInterception(done?: Done, failed?: (error: unknown) => void): void {
  call("stopInterception", [], done, failed);
}

/** Whether the plug-in redirects the web view's requests through itself. */
export function isRedirecting(success: (redirecting: boolean) => void, failed?: (error: unknown) => void): void {
  call("isRedirecting", [], (answer) => success(answer === true), failed);
}

export function getHttpsConversionHosts(success: (hosts: string[]) => void, failed?: (error: unknown) => void): void {
  call("getHttpsConversionHosts", [], (hosts) => success(hosts as string[]), failed);
}

/** Registers a host whose requests the plug-in turns back into HTTPS. */
export function addHttpsConversionHost(host: string, done?: Done, failed?: (error: unknown) => void): void {
  call("addHttpsConversionHost", [host], done, failed);
}
