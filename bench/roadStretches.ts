import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** What shows when a stretch of a road has come to its end. */
export interface StretchEnd {
  /** An element that must be shown. */
  selector: string;
  /** The page's address fragment, without "#", where the stretch must end. */
  hash?: string;
  /** The stretch ends only after a request to the server, once none is under way. */
  afterRequests?: boolean;
}

declare global {
  interface Window {
    __benchStretch?: (end: StretchEnd, index: number) => Promise<{ from: number; to: number }>;
    __benchQuiet?: () => Promise<void>;
  }
}

/** Tells the learning network whose requests come in: the road's stretches', or the page's while the user reads. */
export interface StretchPhases {
  road(): void;
  user(): void;
}

/** The trace's names of a stretch's start (each input of the user) and of its end. */
export const stretchFrom = (index: number) => `bench:from:${index}`;
export const stretchTo = (index: number) => `bench:to:${index}`;

/**
 * Runs in the app page before its own scripts: counts the requests under way and offers
 * `__benchStretch`, which waits, from the user's next input on, until the end shows with no
 * request under way (and none follows for a while), and gives the time of the last input and of
 * that moment. Kept as text because
 * the bench's own compiler would add helpers that the page lacks.
 */
/** How long the end of a stretch must hold, with no request under way, before it counts. */
const QUIET_MS = 300;

export const WATCH_STRETCHES = `(() => {
  if (window !== window.top) return;
  // The page's own clock may be a test's fake one; marks and times here are the browser's.
  const mark = performance.mark.bind(performance);
  const now = performance.now.bind(performance);
  const later = setTimeout.bind(window);
  let pending = 0;
  let watching = null;
  const settle = () => later(() => watching && watching.check(), 0);
  const open = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function () {
    pending++;
    if (watching && watching.from) watching.requested = true;
    this.addEventListener("loadend", () => { pending--; settle(); }, { once: true });
    return open.apply(this, arguments);
  };
  const fetchOf = window.fetch;
  window.fetch = function () {
    pending++;
    if (watching && watching.from) watching.requested = true;
    return fetchOf.apply(this, arguments).finally(() => { pending--; settle(); });
  };
  for (const type of ["pointerdown", "keydown"]) {
    addEventListener(type, () => {
      if (!watching) return;
      watching.from = now();
      watching.requested = pending > 0;
      mark("bench:from:" + watching.index);
      settle();
    }, true);
  }
  window.__benchQuiet = () => new Promise((resolve) => {
    let quietSince = 0;
    const poll = () => {
      if (pending > 0) quietSince = 0;
      else if (!quietSince) quietSince = now();
      if (quietSince && now() - quietSince >= ${QUIET_MS}) resolve();
      else later(poll, 20);
    };
    poll();
  });
  window.__benchState = (selector) => ({ pending, watching: watching && { from: watching.from, requested: watching.requested }, hash: location.hash, shown: [...document.querySelectorAll(selector)].map((e) => e.checkVisibility()) });
  new MutationObserver(() => watching && watching.check()).observe(document, { childList: true, subtree: true, attributes: true });
  window.__benchStretch = (end, index) => new Promise((resolve) => {
    watching = {
      index,
      from: 0,
      requested: false,
      reached: 0,
      check() {
        const done =
          this.from > 0 &&
          pending === 0 &&
          (!end.afterRequests || this.requested) &&
          (end.hash === undefined || location.hash.slice(1) === end.hash) &&
          [...document.querySelectorAll(end.selector)].some((element) => element.checkVisibility());
        if (!done) {
          this.reached = 0;
          return;
        }
        if (this.reached) return;
        this.reached = now();
        mark("bench:to:" + index);
        // One request's answer may lead to the next one: the end holds only when none follows soon.
        const reached = this.reached;
        later(() => {
          if (watching !== this || this.reached !== reached) return;
          if (pending > 0) {
            // Another request came: its answer is the next chance of an end.
            this.reached = 0;
            return;
          }
          watching = null;
          resolve({ from: this.from, to: reached });
        }, ${QUIET_MS});
      },
    };
  });
})();`;

const STRETCH_TIMEOUT_MS = 20_000;

/** Counts the stretches of a page, so that each has marks of its own in a trace. */
export class Stretches {
  private count = 0;
  readonly windows: Array<{ from: string; to: string }> = [];

  constructor(
    private readonly page: Page,
    private readonly phases?: StretchPhases,
  ) {}

  /**
   * Does what the user does and gives the time from their last input to the end, without the time
   * before it. The user first reads what the page shows: what it still fetches meanwhile (a check
   * made ahead while a dialog waits for the user, say) is done before the stretch begins, as it is
   * on the user's time, and its round trips are not the stretch's.
   */
  async run(action: () => Promise<void>, end: StretchEnd): Promise<number> {
    await this.page.evaluate(() => window.__benchQuiet!());
    this.phases?.road();
    try {
      return await this.timed(action, end);
    } finally {
      this.phases?.user();
    }
  }

  private async timed(action: () => Promise<void>, end: StretchEnd): Promise<number> {
    const index = this.count++;
    this.windows.push({ from: stretchFrom(index), to: stretchTo(index) });
    const done = this.page.evaluate(({ end, index }) => window.__benchStretch!(end, index), { end, index });
    // A failed action is the error to report, not the wait that the closing page cuts.
    done.catch(() => undefined);
    await action();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => void this.stuck(index, end).then(fail), STRETCH_TIMEOUT_MS);
    });
    try {
      const { from, to } = await Promise.race([done, late]);
      return to - from;
    } finally {
      clearTimeout(timer);
    }
  }

  /** What the page shows and waits for when a stretch does not end: a screenshot and the watch's state. */
  private async stuck(index: number, end: StretchEnd): Promise<Error> {
    const shot = join(tmpdir(), "velmora-bench-stuck.png");
    await this.page.screenshot({ path: shot }).catch(() => undefined);
    const state = await this.page
      .evaluate((selector) => JSON.stringify((window as unknown as { __benchState(selector: string): unknown }).__benchState(selector)), end.selector)
      .catch(() => "");
    return new Error(`Stretch ${index} did not end at ${JSON.stringify(end)} (${state}; screenshot in ${shot})`);
  }
}
