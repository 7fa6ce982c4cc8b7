import { sendXhr, type HttpResponse } from "./Xhr";

/** A GET exactly as the synchronous load that will take its answer would send it. */
export interface PrefetchRequest {
  url: string;
  headers?: Record<string, string>;
  withCredentials?: boolean;
}

/** A request sent ahead: its answer once it is there; nothing when no answer came. */
export interface Prefetched {
  answer: HttpResponse | undefined;
  /** Calls back once, with the answer or with nothing; at once when it has come already. */
  whenDone(done: (answer: HttpResponse | undefined) => void): void;
}

export type PrefetchGate = (pass: () => void, refuse: () => void) => void;

export interface PrefetchOptions {
  /**
   * Every later taker of the same request gets the answer, not only the first, until a prefetch of
   * the same address with other headers replaces it. An answer that is no success goes to one taker.
   */
  keep?: boolean;
}

interface Entry {
  prefetched: Prefetched;
  url: string;
  keep: boolean;
}

const sent = new Map<string, Entry>();

/** The same address asked for with other headers (other credentials) is another answer. */
function keyOf(request: PrefetchRequest): string {
  const headers = Object.entries(request.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify([request.url, headers, request.withCredentials === true]);
}

function prefetched(): Prefetched & { finish(answer: HttpResponse | undefined): void } {
  let done = false;
  const waiting: Array<(answer: HttpResponse | undefined) => void> = [];
  return {
    answer: undefined,
    whenDone(callback) {
      if (done) callback(this.answer);
      else waiting.push(callback);
    },
    finish(answer) {
      done = true;
      this.answer = answer;
      for (const callback of waiting.splice(0)) callback(answer);
    },
  };
}

/**
 * Sends a GET asynchronously, ahead of a synchronous load that will need its answer, once `gate`
 * lets it go (a refused gate sends nothing). The next `takePrefetched` of the same request gets it
 * (each later one too, when kept), so that the page need not wait for that load.
 */
export function prefetch(request: PrefetchRequest, gate: PrefetchGate = (pass) => pass(), options: PrefetchOptions = {}): void {
  const entry = prefetched();
  const key = keyOf(request);
  const keep = options.keep === true;
  // What other credentials fetched ahead for the same address is theirs alone and need not linger.
  if (keep) for (const [other, earlier] of sent) if (earlier.keep && earlier.url === request.url) sent.delete(other);
  const kept: Entry = { prefetched: entry, url: request.url, keep };
  sent.set(key, kept);
  const nothing = () => {
    if (sent.get(key) === kept) sent.delete(key);
    entry.finish(undefined);
  };
  const arrived = (answer: HttpResponse) => {
    // A refusal goes to one taker; the next one asks again.
    if (answer.status < 200 || answer.status >= 300) kept.keep = false;
    entry.finish(answer);
  };
  let answered = false;
  const once = (run: () => void) => () => {
    if (answered) return;
    answered = true;
    run();
  };
  const send = () => sendXhr({ ...request, method: "GET" }, (answer) => (answer.status === 0 ? nothing() : arrived(answer)));
  gate(once(send), once(nothing));
}

/** Hands the answer sent ahead for this request to its taker; unless it is kept, later ones load their own. */
export function takePrefetched(request: PrefetchRequest): Prefetched | undefined {
  const key = keyOf(request);
  const entry = sent.get(key);
  if (!entry?.keep) sent.delete(key);
  return entry?.prefetched;
}
