import type { PluginImplementation } from "../bridge";
import { basicAuthorization } from "./basicAuth";
import { promiseAction } from "./promiseAction";

export interface HttpAnswer {
  status: number;
  responseText: string;
  headers: Record<string, string>;
}

/** No answer came: the server could not be reached, or the time-out passed. */
export interface HttpFailure {
  errorCode: string;
  description: string;
}

const UNREACHABLE: HttpFailure = { errorCode: "-1004", description: "The server could not be reached" };
const TIMED_OUT: HttpFailure = { errorCode: "-1001", description: "The request timed out" };

function headerRecord(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null) return {};
  return Object.fromEntries(Object.entries(value).map(([name, v]) => [name, String(v)]));
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** Sends one request; every answer the server gives is a success, whatever its status. */
export async function sendRequest(args: unknown[], fetchFn: typeof fetch): Promise<HttpAnswer> {
  const [method, url, headers, body, user, password, timeout] = args;
  const requestHeaders = headerRecord(headers);
  const name = textOrNull(user);
  if (name !== null) requestHeaders.Authorization = basicAuthorization(name, textOrNull(password) ?? "");
  const seconds = Number(timeout);
  const init: RequestInit = {
    method: typeof method === "string" && method ? method.toUpperCase() : "GET",
    headers: requestHeaders,
    body: typeof body === "string" && body !== "" ? body : undefined,
    credentials: "same-origin",
    cache: "no-store",
    signal: seconds > 0 ? AbortSignal.timeout(seconds * 1000) : undefined,
  };
  let response: Response;
  try {
    response = await fetchFn(String(url), init);
  } catch (error) {
    throw (error as Error)?.name === "TimeoutError" ? TIMED_OUT : UNREACHABLE;
  }
  const answerHeaders: Record<string, string> = {};
  response.headers.forEach((value, key) => (answerHeaders[key.toLowerCase()] = value));
  return { status: response.status, responseText: await response.text().catch(() => ""), headers: answerHeaders };
}

/**
 * The native HTTP plug-in. In a browser the page and the plug-in share one
 * cookie jar, so copying the logon's cookies either way is done already, and
 * there is no request interception to start or stop.
 */
export function httpProxyService(fetchFn: typeof fetch): PluginImplementation {
  const conversionHosts = new Set<string>();
  const done = promiseAction(() => undefined);
  return {
    sendRequest: promiseAction((args) => sendRequest(args, fetchFn)),
    copyLogonCookiesToWebView: done,
    copyWebViewCookiesToNative: done,
    startInterception: done,
    stopInterception: done,
    isRedirecting: promiseAction(() => false),
    getHttpsConversionHosts: promiseAction(() => [...conversionHosts]),
    addHttpsConversionHost: promiseAction(([host]) => {
      if (typeof host !== "string" || host === "") throw { errorCode: "-1", description: "A host is needed" };
      conversionHosts.add(host);
    }),
  };
}
