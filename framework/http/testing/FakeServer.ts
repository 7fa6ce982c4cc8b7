/**
 * A stand-in for the page's XMLHttpRequest in tests: every request is recorded and
 * answered by the test, either later (`respond`) or at once by a handler (needed for
 * synchronous requests, which must be answered while they are sent).
 */
export interface FakeRequest {
  readonly method: string;
  readonly url: string;
  /** Request headers with lower-case names. */
  readonly headers: Record<string, string>;
  readonly body: string | null;
  readonly async: boolean;
  readonly withCredentials: boolean;
  /**
   * Derived from the request's own state: true once `respond` or `fail` was called, false after an
   * abort, so a request is never both answered and aborted.
   */
  readonly answered: boolean;
  readonly aborted: boolean;
  /**
   * A body that is not a string is sent as JSON with a JSON content type; without a body the
   * answer text is empty. A second call throws, and so does a call after an abort.
   */
  respond(status: number, body?: unknown, headers?: Record<string, string>): void;
  /** A network failure: no answer at all. */
  fail(): void;
}

export type FakeHandler = (request: FakeRequest) => void;

export class FakeServer {
  readonly requests: FakeRequest[] = [];
  private original: typeof XMLHttpRequest | undefined;

  constructor(public handler?: FakeHandler) {}

  /**
   * Must run before the code under test creates its request object, because the global is looked
   * up at that moment. The replaced class is kept so that `restore` can put it back.
   */
  install(): this {
    this.original = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = fakeXhrClass(this) as unknown as typeof XMLHttpRequest;
    return this;
  }

  restore(): void {
    if (this.original) globalThis.XMLHttpRequest = this.original;
  }

  /** The requests not answered yet, oldest first. */
  pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.answered && !r.aborted);
  }

  last(): FakeRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error("no request was sent");
    return request;
  }
}

function fakeXhrClass(server: FakeServer) {
  return class FakeXhr {
    status = 0;
    statusText = "";
    responseText = "";
    readyState = 0;
    withCredentials = false;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private method = "GET";
    private url = "";
    private async = true;
    private readonly requestHeaders: Record<string, string> = {};
    private responseHeaders: Record<string, string> = {};
    private done = false;
    private wasAborted = false;

    open(method: string, url: string, async = true): void {
      this.method = method;
      this.url = url;
      this.async = async;
      this.readyState = 1;
    }

    setRequestHeader(name: string, value: string): void {
      this.requestHeaders[name.toLowerCase()] = value;
    }

    getAllResponseHeaders(): string {
      return Object.entries(this.responseHeaders)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join("");
    }

    getResponseHeader(name: string): string | null {
      return this.responseHeaders[name.toLowerCase()] ?? null;
    }

    /**
     * Calls `onabort` before returning; `sendXhr` then finishes a second time, which its own flag
     * swallows. After an answer it does nothing.
     */
    abort(): void {
      if (this.done) return;
      this.done = true;
      this.wasAborted = true;
      this.readyState = 4;
      this.onabort?.();
    }

    send(body: string | null = null): void {
      // Arrow functions keep the fake XHR as `this`; inside the getters below, `this` would be the
      // recorded request, which has neither field.
      const isDone = () => this.done;
      const isAborted = () => this.wasAborted;
      const request: FakeRequest = {
        method: this.method,
        url: this.url,
        headers: { ...this.requestHeaders },
        body,
        async: this.async,
        withCredentials: this.withCredentials,
        get answered() {
          return isDone() && !isAborted();
        },
        get aborted() {
          return isAborted();
        },
        respond: (status, answer = "", headers = {}) => this.answer(status, answer, headers),
        fail: () => this.answer(0, "", {}),
      };
      // Recorded before the handler runs, so that a handler can already find this request through
      // `last()`.
      server.requests.push(request);
      server.handler?.(request);
      // `sendXhr` catches this throw and then reports status 0, so with that caller a missing
      // handler shows up as a request that got no answer, not as this message.
      if (!this.async && !this.done) throw new Error(`synchronous request not answered: ${this.method} ${this.url}`);
    }

    /**
     * Status, text and headers are all in place before a callback runs, because `sendXhr` reads
     * them inside `onload` and `onerror`.
     */
    private answer(status: number, answer: unknown, headers: Record<string, string>): void {
      if (this.done) throw new Error(`request answered twice: ${this.method} ${this.url}`);
      this.done = true;
      this.readyState = 4;
      this.status = status;
      this.statusText = status === 0 ? "" : statusTextOf(status);
      this.responseText = typeof answer === "string" ? answer : JSON.stringify(answer);
      // The default comes first and names are lowered afterwards, so a caller's header wins in any
      // spelling: an object answered with `Content-Type: text/plain` ends up as `text/plain`.
      const typed: Record<string, string> = typeof answer === "string" ? {} : { "content-type": "application/json" };
      this.responseHeaders = lowerCased({ ...typed, ...headers });
      // A synchronous caller gets no callback; it reads the fields when `send` returns.
      if (!this.async) return;
      if (status === 0) this.onerror?.();
      else this.onload?.();
    }
  };
}

function lowerCased(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

function statusTextOf(status: number): string {
  const texts: Record<number, string> = {
    200: "OK",
    201: "Created",
    204: "No Content",
    400: "Bad Request",
    401: "Unauthorized",
    403: "Forbidden",
    404: "Not Found",
    500: "Internal Server Error",
  };
  return texts[status] ?? "";
}
