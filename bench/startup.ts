/**
 * Start-up in Chromium against what is physically needed: the server round trips
 * that must follow one another on the way (each costs the injected latency) and,
 * for an unlock, the vault's key derivation.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startHost, type Host } from "../dev/host";
import { PRODUCT_VAULT_ITERATIONS } from "../shell/index";
import { pinSuffix } from "../www/plugins/tolvane-plugin-logon/www/common/modules/protocol/PageProtocol";
import { launchChromium } from "../e2e/support/browser";
import { SCREEN_MARKERS, TILE, logonScreen, registerAndSetPin, typePin } from "../e2e/support/road";

const VIEWPORT = { width: 412, height: 915 };
const BENCH_USER = "medewerker";
const BENCH_PIN = "12345";

/** One server request as the host logged it, on the wall clock that the page's marks use too. */
export interface ServerCall {
  name: string;
  start: number;
  end: number;
}

export interface PathTiming {
  /** Median time from the page's navigation to the screen, without the time the screen waited for the user. */
  ms: number;
  /** Median time the unlock screen waited for the PIN (typed as soon as it showed). */
  userWaitMs: number;
  /** The server requests on the way, by the round trip they belong to (the first needs no earlier answer). */
  steps: string[][];
  /** Where the time went, as medians: the page's own work between the marks, and the server's. */
  parts: Array<[string, number]>;
}

export interface StartupFigures {
  latencyMs: number;
  runs: number;
  unlock: PathTiming;
  registration: PathTiming;
  /** Median time of one PBKDF2-SHA256 derivation at the product's iteration count, in Chromium. */
  derivationMs: number;
}

interface Marks {
  navigation: number;
  registration?: number;
  unlock?: number;
  submitted?: number;
  windowClosed?: number;
  tiles?: number;
}

/** One run: the page's marks, the server's calls, and the stretch that the user had in hand. */
interface Run {
  marks: Marks;
  calls: ServerCall[];
  end: number;
  userWait?: { from: number; to: number };
}

interface Analysis {
  ms: number;
  userWaitMs: number;
  steps: ServerCall[][];
  parts: Array<[string, number]>;
}

declare global {
  interface Window {
    __startupMarks?: Marks;
  }
}

const WATCHED = { registration: SCREEN_MARKERS.registration, unlock: SCREEN_MARKERS.unlock, tiles: TILE };

/**
 * Runs in every frame of the page (the app page and the logon window) before
 * the page's own scripts: it stamps, on the app page's window, the moment each
 * screen enters the DOM and the moment the logon page submits. Kept as text
 * because the bench's own compiler would add helpers that the page lacks.
 */
const STAMP_SCREENS = `(() => {
  const markers = ${JSON.stringify(WATCHED)};
  const top = window.top || window;
  const marks = (top.__startupMarks = top.__startupMarks || { navigation: top.performance.timeOrigin });
  const now = () => performance.timeOrigin + performance.now();
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(markers)) if (!(name in marks) && document.querySelector(selector)) marks[name] = now();
  }).observe(document, { childList: true, subtree: true });
  addEventListener("hashchange", () => {
    if (location.hash.startsWith("#SUBMIT") && !("submitted" in marks)) marks.submitted = now();
  });
  if (window !== top) return;
  new MutationObserver(() => {
    if ("submitted" in marks && !("windowClosed" in marks) && !document.querySelector("iframe")) marks.windowClosed = now();
  }).observe(document, { childList: true, subtree: true });
})();`;

/** "GET /check.html 200 101ms", logged as the answer leaves. */
function serverCall(line: string, loggedAt: number): ServerCall | null {
  const match = /^(\S+) (\S+) \S+ (\d+)ms$/.exec(line);
  if (!match) return null;
  return { name: `${match[1]} ${match[2]}`, start: loggedAt - Number(match[3]), end: loggedAt };
}

/**
 * The calls of a window grouped by step: a call belongs one step after the
 * latest step among the calls that had answered before it was sent. The number
 * of steps is the number of round trips that followed one another.
 */
export function chainSteps(calls: ServerCall[]): ServerCall[][] {
  const sorted = [...calls].sort((a, b) => a.start - b.start);
  const step = new Map<ServerCall, number>();
  for (const call of sorted) {
    const before = sorted.filter((other) => other.end <= call.start).map((other) => step.get(other) ?? 0);
    step.set(call, Math.max(0, ...before) + 1);
  }
  const steps: ServerCall[][] = [];
  for (const call of sorted) (steps[step.get(call)! - 1] ??= []).push(call);
  return steps;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Splits a run into the page's own work and the server's: before the first
 * request, each round trip (from its first request to the answer that the next
 * one waited for), the page's work between an answer and the next request, and
 * from the last answer to the screen.
 */
function analyse({ marks, calls, end, userWait }: Run): Analysis {
  const resumed = userWait?.to ?? marks.navigation;
  const within = (from: number) => calls.filter((call) => call.start >= from && call.end <= end);
  // Every call of the page counts for the bound; the parts follow the calls after the user's wait.
  const allSteps = chainSteps(within(marks.navigation));
  const steps = chainSteps(within(resumed));
  const starts = steps.map((step) => Math.min(...step.map((call) => call.start)));
  const answers = steps.map((step, i) => Math.max(...step.filter((call) => call.end <= (starts[i + 1] ?? end)).map((call) => call.end)));
  const parts: Array<[string, number]> = userWait ? [["page load to the unlock screen", userWait.from - marks.navigation]] : [];
  if (steps.length === 0) {
    parts.push([userWait ? "PIN to the screen" : "page load to the screen", end - resumed]);
  } else {
    if (marks.windowClosed && userWait) {
      parts.push(["PIN to the closed logon window (key derivation, flow)", marks.windowClosed - resumed]);
      parts.push(["closed logon window to the first request", starts[0]! - marks.windowClosed]);
    } else {
      parts.push(["page load to the first request", starts[0]! - resumed]);
    }
    parts.push(["in the server: the round trips", sum(answers.map((answer, i) => answer - starts[i]!))]);
    parts.push(["in the page between an answer and the next request", sum(starts.slice(1).map((start, i) => start - answers[i]!))]);
    parts.push(["last answer to the screen", end - answers.at(-1)!]);
  }
  const userWaitMs = userWait ? userWait.to - userWait.from : 0;
  return { ms: end - marks.navigation - userWaitMs, userWaitMs, steps: allSteps, parts };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

class StartupBench {
  private calls: ServerCall[] = [];

  private constructor(
    readonly host: Host,
    readonly browser: Browser,
  ) {}

  static async start(latencyMs: number): Promise<StartupBench> {
    let bench: StartupBench | undefined = undefined;
    const host = await startHost({
      port: 0,
      latencyMs,
      log: (line) => {
        const call = serverCall(line, Date.now());
        if (call) bench?.calls.push(call);
      },
    });
    bench = new StartupBench(host, await launchChromium(host.certificate.spki));
    return bench;
  }

  async newDevice(): Promise<BrowserContext> {
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
    await context.addInitScript(STAMP_SCREENS);
    return context;
  }

  /** Loads the app on a fresh device and waits for the registration screen. */
  async registrationRun(): Promise<Run> {
    const context = await this.newDevice();
    try {
      const page = await context.newPage();
      this.calls = [];
      await page.goto(this.host.url);
      await logonScreen(page, "registration");
      const marks = await marksOf(page);
      return { marks, calls: this.calls, end: marks.registration! };
    } finally {
      await context.close();
    }
  }

  /** Loads the app on a registered device, types the PIN as soon as the unlock screen shows, and waits for the tiles. */
  async unlockRun(context: BrowserContext): Promise<Run> {
    const page = context.pages()[0]!;
    this.calls = [];
    await page.goto(this.host.url);
    await typePin(page, await logonScreen(page, "unlock"), BENCH_PIN);
    await page.locator(TILE).first().waitFor();
    const marks = await marksOf(page);
    return { marks, calls: this.calls, end: marks.tiles!, userWait: { from: marks.unlock!, to: marks.submitted! } };
  }

  async registeredDevice(): Promise<BrowserContext> {
    const context = await this.newDevice();
    const page = await context.newPage();
    const user = this.host.server.demoUsers().find((candidate) => candidate.user === BENCH_USER);
    if (!user) throw new Error(`no demo user ${BENCH_USER}`);
    await page.goto(this.host.url);
    await registerAndSetPin(page, user.user, user.password, BENCH_PIN);
    return context;
  }

  /** One key derivation of the vault, on a page of the app's origin (WebCrypto needs a secure context). */
  async derivationMs(): Promise<number> {
    const page = await this.browser.newPage();
    try {
      await page.goto(`${this.host.url}check.html`);
      return await page.evaluate(async ({ iterations, passcode }) => {
        const base = await crypto.subtle.importKey("raw", new TextEncoder().encode(passcode), "PBKDF2", false, ["deriveKey"]);
        const salt = crypto.getRandomValues(new Uint8Array(16));
        const started = performance.now();
        await crypto.subtle.deriveKey({ name: "PBKDF2", salt, iterations, hash: "SHA-256" }, base, { name: "AES-GCM", length: 256 }, false, ["wrapKey", "unwrapKey"]);
        return performance.now() - started;
      }, { iterations: PRODUCT_VAULT_ITERATIONS, passcode: BENCH_PIN + pinSuffix });
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.host.close();
  }
}

async function marksOf(page: Page): Promise<Marks> {
  const marks = await page.evaluate(() => window.__startupMarks);
  if (!marks) throw new Error("The page kept no marks");
  return marks;
}

async function repeat(runs: number, run: () => Promise<Run>): Promise<PathTiming> {
  const results: Analysis[] = [];
  for (let i = 0; i < runs; i++) results.push(analyse(await run()));
  // A run whose requests happened to overlap differently must not hide a round trip.
  const longest = results.reduce((a, b) => (b.steps.length > a.steps.length ? b : a));
  return {
    ms: median(results.map((r) => r.ms)),
    userWaitMs: median(results.map((r) => r.userWaitMs)),
    steps: longest.steps.map((step) => step.map((call) => call.name)),
    parts: longest.parts.map(([label]) => [label, median(results.map((r) => r.parts.find(([other]) => other === label)?.[1] ?? 0))]),
  };
}

export async function startupFigures(latencyMs: number, runs = 5): Promise<StartupFigures> {
  const bench = await StartupBench.start(latencyMs);
  try {
    const registration = await repeat(runs, () => bench.registrationRun());
    const device = await bench.registeredDevice();
    const unlock = await repeat(runs, () => bench.unlockRun(device));
    const derivations: number[] = [];
    for (let i = 0; i < runs; i++) derivations.push(await bench.derivationMs());
    return { latencyMs, runs, unlock, registration, derivationMs: median(derivations) };
  } finally {
    await bench.close();
  }
}

/** `--latency 100` on the command line, else 100 ms. */
export function latencyFromArgs(args: string[]): number {
  const index = args.indexOf("--latency");
  const value = index >= 0 ? Number(args[index + 1]) : 100;
  return Number.isFinite(value) && value >= 0 ? value : 100;
}

const ms = (value: number) => `${Math.round(value)} ms`;

function pathLines(label: string, timing: PathTiming, latencyMs: number, localMs: number, localLabel: string): string[] {
  const trips = timing.steps.length;
  const bound = trips * latencyMs + localMs;
  const ratio = bound > 0 ? (timing.ms / bound).toFixed(2) : "n/a (nothing physically needed)";
  const wait = timing.userWaitMs > 0 ? ` (the unlock screen waited ${ms(timing.userWaitMs)} for the PIN; left out)` : "";
  return [
    `  ${label.padEnd(30)} ${ms(timing.ms).padStart(8)}${wait}`,
    `    lower bound ${trips} round trips × ${latencyMs} ms${localLabel} = ${ms(bound)}   ratio ${ratio}`,
    ...timing.steps.map((calls, index) => `    round trip ${index + 1}: ${calls.join(", ")}`),
    ...timing.parts.map(([part, value]) => `    ${part.padEnd(54)} ${ms(value).padStart(8)}`),
  ];
}

export function startupReport(figures: StartupFigures): string[] {
  const { latencyMs, runs, derivationMs } = figures;
  return [
    `Start-up in Chromium, every server answer after ${latencyMs} ms (median of ${runs} runs)`,
    ...pathLines("unlock to the home tiles", figures.unlock, latencyMs, derivationMs, ` + 1 key derivation ${ms(derivationMs)}`),
    ...pathLines("fresh device to registration", figures.registration, latencyMs, 0, ""),
    `  vault key derivation (PBKDF2-SHA256, ${PRODUCT_VAULT_ITERATIONS.toLocaleString("en")} iterations): ${ms(derivationMs)}`,
  ];
}
