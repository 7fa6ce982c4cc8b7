import { sendXhr, type HttpResponse } from "@framework/http/Xhr";

/** The service description's request exactly as a model sends it. */
export interface MetadataRequest {
  url: string;
  headers: Record<string, string>;
  withCredentials?: boolean;
}

/** A description fetched ahead: its answer once it is there; nothing when no request left. */
export interface Prefetched {
  answer: HttpResponse | undefined;
  /** Calls back once, with the answer or with nothing; at once when it has come already. */
  whenDone(done: (answer: HttpResponse | undefined) => void): void;
}

const fetched = new Map<string, Prefetched>();

/** The same service asked for with other credentials is another description: its token is theirs. */
function keyOf(request: MetadataRequest): string {
  const headers = Object.entries(request.headers).sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify([request.url, headers, request.withCredentials === true]);
}

function prefetched(): Prefetched & { finish(answer: HttpResponse | undefined): void } {
  let done = false;
  let waiting: Array<(answer: HttpResponse | undefined) => void> = [];
  return {
    answer: undefined,
    whenDone(callback) {
      if (done) callback(this.answer);
      else waiting.push(callback);
    },
    finish(answer) {
      done = true;
      this.answer = answer;
      const callbacks = waiting;
      waiting = [];
      for (const callback of callbacks) callback(answer);
    },
  };
}

/**
 * Fetches a service description asynchronously, ahead of the model that will need it, once `gate`
 * lets it go (a refused gate sends nothing). The model built next with the same request takes it.
 */
export function prefetchMetadata(request: MetadataRequest, gate: (pass: () => void, refuse: () => void) => void): void {
  const entry = prefetched();
  const key = keyOf(request);
  fetched.set(key, entry);
  const nothing = () => {
    if (fetched.get(key) === entry) fetched.delete(key);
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

/** Hands the description fetched ahead for this request to one model; later models fetch their own. */
export function takePrefetchedMetadata(request: MetadataRequest): Prefetched | undefined {
  const key = keyOf(request);
  const entry = fetched.get(key);
  fetched.delete(key);
  return entry;
}
