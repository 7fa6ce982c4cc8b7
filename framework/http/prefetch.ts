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

const sent = new Map<string, Prefetched>();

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
 * lets it go (a refused gate sends nothing). The next `takePrefetched` of the same request gets it,
 * so that the page need not wait for that load.
 */
export function prefetch(request: PrefetchRequest, gate: PrefetchGate = (pass) => pass()): void {
  const entry = prefetched();
  const key = keyOf(request);
  sent.set(key, entry);
  const nothing = () => {
    if (sent.get(key) === entry) sent.delete(key);
    entry.finish(undefined);
  };
  let answered = false;
  const once = (run: () => void) => () => {
    if (answered) return;
    answered = true;
    run();
  };
  const send = () => sendXhr({ ...request, method: "GET" }, (answer) => (answer.status === 0 ? nothing() : entry.finish(answer)));
  gate(once(send), once(nothing));
}

/** Hands the answer sent ahead for this request to one taker; later ones load their own. */
export function takePrefetched(request: PrefetchRequest): Prefetched | undefined {
  const key = keyOf(request);
  const entry = sent.get(key);
  sent.delete(key);
  return entry;
}
