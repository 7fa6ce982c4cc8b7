import { appendQuery } from "./url";
import { abortedResponse, sendXhr, type HttpResponse, type XhrHandle } from "./Xhr";

export type FailureReason = "abort" | "error" | "http" | "parsererror";

/** A failed request: the answer as far as one came, and why it failed. */
export interface HttpFailure extends HttpResponse {
  reason: FailureReason;
}

/** A request that the before-send hook sees before it leaves the page. */
export interface OutgoingRequest {
  readonly url: string;
  readonly method: string;
  /** Still writable: the hook may add or change headers. */
  readonly headers: Record<string, string>;
  /** Keeps the request back until `send` (or `abort`) is called. */
  hold(): void;
  /** Sends a held request; before the hook returns it changes nothing. */
  send(): void;
  /** Stops the request wherever it is; the caller's error callback gets status 0. */
  abort(): void;
}

export type BeforeSend = (request: OutgoingRequest) => void;

export interface RequestDefaults {
  headers: Record<string, string>;
  beforeSend?: BeforeSend;
  /** False adds "_" with the current time in ms to every GET, so no cache answers it. */
  cache: boolean;
}

export interface RequestOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** A text is sent as it is; anything else as JSON. */
  data?: unknown;
  contentType?: string;
  /** "json" parses the answer (a bare number too); without it, JSON answers are parsed by their type. */
  dataType?: "json" | "text";
  cache?: boolean;
  success?: (data: unknown, response: HttpResponse) => void;
  error?: (failure: HttpFailure) => void;
}

export interface PendingRequest {
  abort(): void;
}

type State = "new" | "held" | "sent" | "ended";

/** The page's one client for plain requests, with page-wide defaults. */
export class HttpClient {
  private defaults: RequestDefaults = { headers: {}, cache: true };

  /** Merges headers into the defaults; the hook and the cache flag are replaced when given. */
  setup(defaults: Partial<RequestDefaults>): void {
    this.defaults = {
      headers: { ...this.defaults.headers, ...defaults.headers },
      beforeSend: "beforeSend" in defaults ? defaults.beforeSend : this.defaults.beforeSend,
      cache: defaults.cache ?? this.defaults.cache,
    };
  }

  getDefaults(): Readonly<RequestDefaults> {
    return this.defaults;
  }

  get(url: string, options: Omit<RequestOptions, "url" | "method"> = {}): PendingRequest {
    return this.request({ ...options, url, method: "GET" });
  }

  request(options: RequestOptions): PendingRequest {
    const method = (options.method ?? "GET").toUpperCase();
    const cache = options.cache ?? this.defaults.cache;
    const url = method === "GET" && !cache ? appendQuery(options.url, `_=${Date.now()}`) : options.url;
    const headers = { ...this.defaults.headers, ...options.headers };
    if (options.dataType === "json" && !hasHeader(headers, "accept")) headers["Accept"] = "application/json";
    const body = bodyOf(options, headers);
    let state: State = "new";
    let xhr: XhrHandle | undefined;

    const fail = (failure: HttpFailure) => {
      state = "ended";
      options.error?.(failure);
    };
    const dispatch = () => {
      state = "sent";
      xhr = sendXhr({ method, url, headers, body }, (response, aborted) => {
        if (state === "ended") return;
        if (aborted) fail({ ...response, reason: "abort" });
        else finish(options, response, fail, () => (state = "ended"));
      });
    };
    const outgoing: OutgoingRequest = {
      url,
      method,
      headers,
      hold: () => {
        if (state === "new") state = "held";
      },
      send: () => {
        if (state === "held") dispatch();
      },
      abort: () => {
        if (state === "ended") return;
        if (state === "sent") xhr!.abort();
        else fail({ ...abortedResponse(), reason: "abort" });
      },
    };
    this.defaults.beforeSend?.(outgoing);
    if (state === "new") dispatch();
    return { abort: outgoing.abort };
  }
}

function bodyOf(options: RequestOptions, headers: Record<string, string>): string | undefined {
  if (options.data === undefined) return undefined;
  if (typeof options.data === "string") {
    if (options.contentType) headers["Content-Type"] = options.contentType;
    return options.data;
  }
  headers["Content-Type"] = options.contentType ?? "application/json";
  return JSON.stringify(options.data);
}

function finish(options: RequestOptions, response: HttpResponse, fail: (failure: HttpFailure) => void, end: () => void): void {
  if (response.status === 0) return fail({ ...response, reason: "error" });
  if (!(response.status >= 200 && response.status < 300) && response.status !== 304) return fail({ ...response, reason: "http" });
  let data: unknown = response.responseText;
  if (wantsJson(options, response)) {
    try {
      data = response.responseText.trim() === "" ? undefined : JSON.parse(response.responseText);
    } catch {
      return fail({ ...response, reason: "parsererror" });
    }
  }
  end();
  options.success?.(data, response);
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function wantsJson(options: RequestOptions, response: HttpResponse): boolean {
  if (options.dataType) return options.dataType === "json";
  return (response.getResponseHeader("content-type") ?? "").includes("json");
}

/** The page's client; the start page and the services set its defaults. */
export const http = new HttpClient();
