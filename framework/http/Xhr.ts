/** What went over the wire, the way every caller of this folder sees an answer. */
export interface HttpResponse {
  /** 0 when no answer came (network failure or abort). */
  status: number;
  statusText: string;
  responseText: string;
  /** Response headers with lower-case names. */
  headers: Record<string, string>;
  getResponseHeader(name: string): string | null;
}

export interface XhrSpec {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** A synchronous request holds the script thread until the answer is there. */
  async?: boolean;
  withCredentials?: boolean;
}

export interface XhrHandle {
  abort(): void;
}

/**
 * Sends one request and reports its end exactly once. A synchronous request has
 * called `done` by the time this returns.
 */
export function sendXhr(spec: XhrSpec, done: (response: HttpResponse, aborted: boolean) => void): XhrHandle {
  const xhr = new XMLHttpRequest();
  const isAsync = spec.async !== false;
  let finished = false;
  const finish = (aborted: boolean) => {
    if (finished) return;
    finished = true;
    done(aborted ? abortedResponse() : responseOf(xhr), aborted);
  };
  xhr.open(spec.method, spec.url, isAsync);
  if (isAsync) xhr.withCredentials = spec.withCredentials === true;
  for (const [name, value] of Object.entries(spec.headers ?? {})) xhr.setRequestHeader(name, value);
  if (isAsync) {
    xhr.onload = () => finish(false);
    xhr.onerror = () => finish(false);
    xhr.ontimeout = () => finish(false);
    xhr.onabort = () => finish(true);
  }
  try {
    xhr.send(spec.body ?? null);
  } catch {
    // A synchronous request that cannot reach its server throws instead of calling back.
  }
  if (!isAsync) finish(false);
  return {
    abort: () => {
      if (finished) return;
      xhr.abort();
      finish(true);
    },
  };
}

function responseOf(xhr: XMLHttpRequest): HttpResponse {
  const headers = parseHeaders(safe(() => xhr.getAllResponseHeaders()));
  return makeResponse(
    safe(() => xhr.status, 0),
    safe(() => xhr.statusText),
    safe(() => xhr.responseText),
    headers,
  );
}

export function makeResponse(status: number, statusText: string, responseText: string, headers: Record<string, string>): HttpResponse {
  return {
    status,
    statusText,
    responseText,
    headers,
    getResponseHeader: (name) => headers[name.toLowerCase()] ?? null,
  };
}

export function abortedResponse(): HttpResponse {
  return makeResponse(0, "abort", "", {});
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function safe<T>(read: () => T, fallback?: T): T {
  try {
    return read() ?? (fallback as T);
  } catch {
    return (fallback ?? "") as T;
  }
}
