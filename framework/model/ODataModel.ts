import { basicAuthorization } from "@framework/http/basicAuthorization";
import { appendQuery, decodeComponent, encodeUrl } from "@framework/http/url";
import { sendXhr, type HttpResponse } from "@framework/http/Xhr";
import { Model, type Context } from "./Model";
import { fromWire, toWire } from "./odataJson";
import { odataLiteral } from "./odataLiteral";
import { buildQuery, type QueryParts } from "./odataQuery";
import { prefetch, takePrefetched, type PrefetchGate, type PrefetchRequest, type Prefetched } from "@framework/http/prefetch";

export interface ODataModelSettings {
  serviceUrl: string;
  /** Answers are always asked for as JSON; the flag is accepted for the usual call form. */
  json?: boolean;
  user?: string;
  /** Percent-encoded, as the logon context's consumers hand it over; decoded once here. */
  password?: string;
  headers?: Record<string, string>;
  /** Fetches a CSRF token for writes and fetches it again once when the server refuses it. */
  tokenHandling?: boolean;
  withCredentials?: boolean;
  countSupported?: boolean;
  /**
   * Asked before the model's first request (its service description) leaves the page: nothing is
   * sent until `pass` is called, then the description loads and the requests made meanwhile follow
   * in their order. `refuse` drops those requests unanswered; the next request asks again.
   */
  beforeFirstRequest?: (pass: () => void, refuse: () => void) => void;
}

/** The server's answer as the callbacks receive it; header names are lower case. */
export interface ODataResponse {
  requestUri: string;
  statusCode: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

export interface ODataError {
  /** "HTTP request failed" for every failed request. */
  message: string;
  statusCode: number;
  statusText: string;
  responseText: string;
  headers: Record<string, string>;
  response: ODataResponse;
}

export type Success = (data: unknown, response: ODataResponse) => void;
export type Failure = (error: ODataError) => void;

export interface CallbackOptions {
  success?: Success;
  error?: Failure;
}

export interface ReadOptions extends CallbackOptions, QueryParts {
  context?: Context;
}

export interface FunctionOptions extends CallbackOptions {
  method?: "GET" | "POST";
  /** Parameter name and plain value; each value is sent as an OData literal. */
  urlParameters?: Record<string, unknown>;
}

interface Call {
  method: string;
  url: string;
  body?: string;
  options: CallbackOptions;
}

const FAILED = "HTTP request failed";
const WRITES = new Set(["POST", "PUT", "MERGE", "PATCH", "DELETE"]);

/** The header set of a model's requests: its own headers and, for a user, the Basic credentials. */
function modelHeaders(settings: ODataModelSettings): Record<string, string> {
  const headers = { ...settings.headers };
  if (settings.user !== undefined) headers["Authorization"] = basicAuthorization(settings.user, decodeComponent(settings.password ?? ""));
  return headers;
}

function serviceRootOf(settings: ODataModelSettings): string {
  return settings.serviceUrl.endsWith("/") ? settings.serviceUrl : `${settings.serviceUrl}/`;
}

/** The service description's request of a model with these settings. */
function metadataRequest(settings: ODataModelSettings): PrefetchRequest {
  const headers: Record<string, string> = { ...modelHeaders(settings), Accept: "application/xml" };
  if (settings.tokenHandling !== false) headers["X-CSRF-Token"] = "Fetch";
  return { url: `${serviceRootOf(settings)}$metadata`, headers, withCredentials: settings.withCredentials };
}

/**
 * An OData v2 client in JSON format. A service description fetched ahead
 * (`ODataModel.prefetchMetadata`) that has come is the model's as soon as it is built; otherwise
 * the description loads synchronously while the model is built, so the page waits for it, as the
 * services expect.
 * With a `beforeFirstRequest` step, nothing is sent before that step has passed; a description
 * still on its way then, or still to load, comes before any request made through the model. The step
 * guards the model's own request for its description, which its callers never see: a model built with
 * its description in hand has none to make and takes no step, and the requests made through it are
 * their callers' to guard.
 */
export class ODataModel extends Model {
  private readonly serviceUrl: string;
  private readonly headers: Record<string, string>;
  private readonly settings: ODataModelSettings;
  private countSupported: boolean;
  private token: string | undefined;
  private tokenRequest: Promise<void> | undefined;
  private metadata: string | undefined;
  private metadataError: ODataError | undefined;
  /** False until the first request may leave; requests made until then wait here. */
  private open: boolean;
  private asking = false;
  private waiting: Call[] = [];
  /** A description fetched ahead that has not come yet; requests wait for it. */
  private ahead: Prefetched | undefined;

  /**
   * Fetches the service description of a model with these settings asynchronously, once `gate`
   * passes, so that every model built with them later finds it there instead of waiting for it.
   * It is kept until a description of the same service is fetched ahead with other settings.
   */
  static prefetchMetadata(settings: ODataModelSettings, gate: PrefetchGate): void {
    prefetch(metadataRequest(settings), gate, { keep: true });
  }

  constructor(settings: ODataModelSettings) {
    super();
    this.settings = settings;
    this.serviceUrl = serviceRootOf(settings);
    this.countSupported = settings.countSupported ?? true;
    this.headers = modelHeaders(settings);
    const ahead = takePrefetched(metadataRequest(settings));
    if (ahead?.answer) this.takeMetadata(ahead.answer);
    else this.ahead = ahead;
    // The step guards the model's own request, the one for its description: with that in hand there is none.
    this.open = !settings.beforeFirstRequest || this.metadata !== undefined;
    if (this.open) this.loadMetadata();
    else this.askToOpen();
  }

  /** Nothing is cached for bindings: reads hand their data to their callbacks. */
  getProperty(): unknown {
    return undefined;
  }

  getServiceUrl(): string {
    return this.serviceUrl;
  }

  /** The service description's XML text; absent when it could not be loaded. */
  getServiceMetadata(): string | undefined {
    return this.metadata;
  }

  isMetadataLoadingFailed(): boolean {
    return this.metadataError !== undefined;
  }

  getMetadataError(): ODataError | undefined {
    return this.metadataError;
  }

  /** The model asks for no counts of its own; the flag is kept for those who set it. */
  setCountSupported(supported: boolean): void {
    this.countSupported = supported;
  }

  isCountSupported(): boolean {
    return this.countSupported;
  }

  read(path: string, options: ReadOptions = {}): void {
    const full = options.context && !path.startsWith("/") ? `${options.context.getPath()}/${path}` : path;
    this.request({ method: "GET", url: this.urlOf(full, buildQuery(options)), options });
  }

  create(path: string, data: unknown, options: CallbackOptions = {}): void {
    this.request({ method: "POST", url: this.urlOf(path, ""), body: toWire(data), options });
  }

  remove(path: string, options: CallbackOptions = {}): void {
    this.request({ method: "DELETE", url: this.urlOf(path, ""), options });
  }

  callFunction(name: string, options: FunctionOptions = {}): void {
    const params = Object.entries(options.urlParameters ?? {}).map(([key, value]) => `${encodeUrl(key)}=${encodeURIComponent(odataLiteral(value))}`);
    this.request({ method: options.method ?? "GET", url: this.urlOf(name, params.join("&")), options });
  }

  private urlOf(path: string, query: string): string {
    return appendQuery(this.serviceUrl + encodeUrl(path.replace(/^\//, "")), query);
  }

  private takeMetadata(response: HttpResponse): void {
    if (isSuccess(response)) {
      this.metadata = response.responseText;
      this.keepToken(response);
    } else {
      this.metadataError = errorOf(`${this.serviceUrl}$metadata`, response);
    }
  }

  /** Once the model may send: the description fetched ahead when it comes, else the page waits for its own. */
  private loadMetadata(): void {
    if (this.metadata !== undefined || this.metadataError) return;
    const ahead = this.ahead;
    if (ahead) {
      ahead.whenDone((answer) => {
        this.ahead = undefined;
        if (answer) this.takeMetadata(answer);
        else this.loadMetadata();
        this.sendWaiting();
      });
      return;
    }
    const request = metadataRequest(this.settings);
    sendXhr({ ...request, method: "GET", async: false }, (response) => this.takeMetadata(response));
  }

  private sendWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const call of waiting) this.request(call);
  }

  private askToOpen(): void {
    const ask = this.settings.beforeFirstRequest;
    if (!ask || this.asking) return;
    this.asking = true;
    let answered = false;
    const answer = (passed: boolean) => {
      if (answered) return;
      answered = true;
      this.asking = false;
      if (!passed) {
        this.waiting = [];
        return;
      }
      this.open = true;
      this.loadMetadata();
      this.sendWaiting();
    };
    ask(
      () => answer(true),
      () => answer(false),
    );
  }

  private tokenHandling(): boolean {
    return this.settings.tokenHandling !== false;
  }

  private keepToken(response: HttpResponse): void {
    const token = response.getResponseHeader("x-csrf-token");
    if (token && token.toLowerCase() !== "required") this.token = token;
  }

  /** One token request at a time; writes that wait for it share it. */
  private fetchToken(): Promise<void> {
    this.tokenRequest ??= new Promise<void>((resolve) => {
      const headers = { ...this.headers, "X-CSRF-Token": "Fetch", Accept: "application/json" };
      sendXhr({ method: "GET", url: this.serviceUrl, headers, withCredentials: this.settings.withCredentials }, (response) => {
        this.tokenRequest = undefined;
        this.keepToken(response);
        resolve();
      });
    });
    return this.tokenRequest;
  }

  private request(call: Call): void {
    if (!this.open || this.ahead) {
      this.waiting.push(call);
      if (!this.open) this.askToOpen();
      return;
    }
    const write = WRITES.has(call.method) && this.tokenHandling();
    if (write && !this.token) void this.fetchToken().then(() => this.send(call, true));
    else this.send(call, write);
  }

  private send(call: Call, write: boolean, retried = false): void {
    const headers: Record<string, string> = { ...this.headers, Accept: "application/json" };
    if (call.body !== undefined) headers["Content-Type"] = "application/json";
    if (write && this.token) headers["X-CSRF-Token"] = this.token;
    const spec = { method: call.method, url: call.url, headers, body: call.body, withCredentials: this.settings.withCredentials };
    sendXhr(spec, (response) => {
      if (write && !retried && isTokenRefusal(response)) {
        this.token = undefined;
        void this.fetchToken().then(() => this.send(call, true, true));
        return;
      }
      this.answer(call, response);
    });
  }

  private answer(call: Call, response: HttpResponse): void {
    const { success, error } = call.options;
    if (!isSuccess(response)) return error?.(errorOf(call.url, response));
    let data: unknown;
    try {
      data = payloadOf(response.responseText);
    } catch {
      return error?.({ ...errorOf(call.url, response), message: "The answer is no valid OData JSON" });
    }
    success?.(data, responseOf(call.url, response));
  }
}

function isSuccess(response: HttpResponse): boolean {
  return response.status >= 200 && response.status < 300;
}

function isTokenRefusal(response: HttpResponse): boolean {
  return response.status === 403 && (response.getResponseHeader("x-csrf-token") ?? "").toLowerCase() === "required";
}

/** The `d` member of a JSON answer, a bare number for `$count`, nothing for an empty body. */
function payloadOf(text: string): unknown {
  if (text.trim() === "") return undefined;
  const parsed = JSON.parse(text) as unknown;
  const data = parsed && typeof parsed === "object" && "d" in parsed ? (parsed as { d: unknown }).d : parsed;
  return fromWire(data);
}

function responseOf(requestUri: string, response: HttpResponse): ODataResponse {
  return {
    requestUri,
    statusCode: response.status,
    statusText: response.statusText,
    headers: response.headers,
    body: response.responseText,
  };
}

function errorOf(requestUri: string, response: HttpResponse): ODataError {
  return {
    message: FAILED,
    statusCode: response.status,
    statusText: response.statusText,
    responseText: response.responseText,
    headers: response.headers,
    response: responseOf(requestUri, response),
  };
}
