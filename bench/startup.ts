/**
 * Start-up in Chromium against what is physically needed: the server round trips that must
 * follow one another on the way (each costs the injected latency) and the vault's key derivation.
 * The round trips are learnt once, from which request waited for which (`RoundGate`); the times
 * come from runs at each latency.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startHost, type Host, type NetworkGate } from "../dev/host";
import { PRODUCT_VAULT_ITERATIONS } from "../shell/index";
import { pinSuffix } from "../www/plugins/tolvane-plugin-logon/www/common/modules/protocol/PageProtocol";
import { launchChromium } from "../e2e/support/browser";
import { homeScreen, logonScreen, registerAndSetPin, typePin } from "../e2e/support/road";
import { longestTask, longestTasksIn } from "./longestTask";
import { RoundGate } from "./RoundGate";
import { NAVIGATED, REGISTRATION_SHOWN, SET_PIN_SHOWN, STAMP_SCREENS, SUBMITTED, TILES_SHOWN, type Marks } from "./startupMarks";

const VIEWPORT = { width: 412, height: 915 };
const BENCH_USER = "medewerker";
const BENCH_PIN = "12345";
/** The rounds' waits for a quiet page add up; a road's screens must still come in time. */
const STEP_TIMEOUT = 60_000;

/** A stretch of the user's road, and what it physically needs. */
export interface Road {
  label: string;
  /** The round trips that follow one another, each as the requests it answered. */
  chain: string[][];
  /** Vault key derivations on the road; each follows a round trip or leads to one. */
  derivations: number;
}

export type RoadName = "registrationScreen" | "registered" | "unlockPin" | "unlockLoad";

/** One run's times of each road it went, without the time a screen waited for the user. */
type RoadTimes = Partial<Record<RoadName, number>>;

export interface LatencyFigures {
  latencyMs: number;
  runs: number;
  /** Medians of the runs. */
  ms: Record<RoadName, number>;
  /** Median time of one PBKDF2-SHA256 derivation at the product's iteration count. */
  derivationMs: number;
  /**
   * The longest main-thread task: on the unlock road from the PIN sent and from page load to the home tiles;
   * on the registration road from page load to its screen, and from its OK to the tiles (the set-PIN screen's wait left out).
   */
  longestTaskMs: { pin: number; load: number; registrationScreen: number; registered: number };
}

export interface StartupFigures {
  roads: Record<RoadName, Road>;
  byLatency: LatencyFigures[];
}

const ROAD_LABELS: Record<RoadName, string> = {
  registrationScreen: "fresh device to the registration screen",
  registered: "registration OK to the home tiles",
  unlockPin: "unlock: PIN sent to the home tiles",
  unlockLoad: "unlock: page load to the home tiles",
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function marksOf(page: Page): Promise<Marks> {
  const marks = await page.evaluate(() => window.__startupMarks);
  if (!marks) throw new Error("The page kept no marks");
  return marks;
}

/** From the registration screen's OK to the tiles, without the set-PIN screen's wait for the user. */
function registrationTimes(marks: Marks): RoadTimes {
  const [sent, pinSet] = [marks.submits[0]!, marks.submits.at(-1)!];
  return {
    registrationScreen: marks.registration! - marks.navigation,
    registered: marks.tiles! - sent - (pinSet - marks.setPin!),
  };
}

function unlockTimes(marks: Marks): RoadTimes {
  const sent = marks.submits.at(-1)!;
  return { unlockPin: marks.tiles! - sent, unlockLoad: marks.tiles! - marks.navigation - (sent - marks.unlock!) };
}

/**
 * Waits for a screen by the page's own stamp: the driver's wait inside the logon window would put
 * its own scripts into that window while the screen is still on its way.
 */
async function stamped(page: Page, screen: "registration" | "unlock"): Promise<void> {
  await page.waitForFunction((name) => window.__startupMarks?.[name] !== undefined, screen, { timeout: STEP_TIMEOUT });
}

class StartupBench {
  private constructor(
    readonly host: Host,
    readonly browser: Browser,
  ) {}

  static async start(latencyMs: number, network?: NetworkGate): Promise<StartupBench> {
    const host = await startHost({ port: 0, latencyMs, network });
    return new StartupBench(host, await launchChromium(host.certificate.spki));
  }

  async newDevice(): Promise<BrowserContext> {
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
    await context.addInitScript(STAMP_SCREENS);
    await context.newPage();
    return context;
  }

  /** A fresh device from page load through the registration and the new PIN to the home tiles. */
  async register(context: BrowserContext, phase: (name: string) => void = () => {}): Promise<Marks> {
    const page = context.pages()[0]!;
    const user = this.host.server.demoUsers().find((candidate) => candidate.user === BENCH_USER);
    if (!user) throw new Error(`no demo user ${BENCH_USER}`);
    phase("load");
    await page.goto(this.host.url);
    await stamped(page, "registration");
    await logonScreen(page, "registration", STEP_TIMEOUT);
    phase("registration");
    await registerAndSetPin(page, user.user, user.password, BENCH_PIN);
    return marksOf(page);
  }

  /** Loads the app on a registered device, types the PIN as soon as the unlock screen shows, and waits for the tiles. */
  async unlock(context: BrowserContext, phase: (name: string) => void = () => {}): Promise<Marks> {
    const page = context.pages()[0]!;
    phase("unlock load");
    await page.goto(this.host.url);
    await stamped(page, "unlock");
    const screen = await logonScreen(page, "unlock", STEP_TIMEOUT);
    phase("unlock");
    await typePin(page, screen, BENCH_PIN);
    await homeScreen(page, STEP_TIMEOUT);
    return marksOf(page);
  }

  /** One key derivation of the vault, on a page of the app's origin (WebCrypto needs a secure context). */
  async derivationMs(): Promise<number> {
    const page = await this.browser.newPage();
    try {
      await page.goto(`${this.host.url}check.html`);
      return await page.evaluate(
        async ({ iterations, passcode }) => {
          const base = await crypto.subtle.importKey("raw", new TextEncoder().encode(passcode), "PBKDF2", false, ["deriveKey"]);
          const salt = crypto.getRandomValues(new Uint8Array(16));
          const started = performance.now();
          await crypto.subtle.deriveKey({ name: "PBKDF2", salt, iterations, hash: "SHA-256" }, base, { name: "AES-GCM", length: 256 }, false, [
            "wrapKey",
            "unwrapKey",
          ]);
          return performance.now() - started;
        },
        { iterations: PRODUCT_VAULT_ITERATIONS, passcode: BENCH_PIN + pinSuffix },
      );
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.host.close();
  }
}

/** The round trips of every road, from one device's registration and unlock on a network that answers in rounds. */
async function learnRoads(): Promise<Record<RoadName, Road>> {
  const gate = new RoundGate();
  const bench = await StartupBench.start(0, gate);
  const phase = (name: string) => void (gate.phase = name);
  try {
    const device = await bench.newDevice();
    await bench.register(device, phase);
    await bench.unlock(device, phase);
  } finally {
    await bench.close();
  }
  const road = (name: RoadName, chain: string[][], derivations: number): Road => ({ label: ROAD_LABELS[name], chain, derivations });
  return {
    registrationScreen: road("registrationScreen", gate.chainOf("load"), 0),
    registered: road("registered", gate.chainOf("registration"), 1),
    unlockPin: road("unlockPin", gate.chainOf("unlock"), 1),
    unlockLoad: road("unlockLoad", gate.chainOf("unlock load", "unlock"), 1),
  };
}

async function timeRoads(latencyMs: number, runs: number): Promise<LatencyFigures> {
  const bench = await StartupBench.start(latencyMs);
  try {
    const times: RoadTimes[] = [];
    let device: BrowserContext | undefined;
    for (let i = 0; i < runs; i++) {
      await device?.close();
      device = await bench.newDevice();
      times.push(registrationTimes(await bench.register(device)));
    }
    await device?.close();
    device = await bench.newDevice();
    const registering = device;
    const [registrationScreen, registered] = await longestTasksIn(
      bench.browser,
      registering.pages()[0]!,
      () => [
        [{ from: NAVIGATED, to: REGISTRATION_SHOWN }],
        [
          { from: SUBMITTED, to: SET_PIN_SHOWN },
          { from: SUBMITTED, to: TILES_SHOWN },
        ],
      ],
      () => bench.register(registering).then(() => {}),
    );
    for (let i = 0; i < runs; i++) times.push(unlockTimes(await bench.unlock(device!)));
    const page = device!.pages()[0]!;
    const pin = await longestTask(bench.browser, page, { from: SUBMITTED, to: TILES_SHOWN }, () => bench.unlock(device!).then(() => {}));
    const load = await longestTask(bench.browser, page, { from: NAVIGATED, to: TILES_SHOWN }, () => bench.unlock(device!).then(() => {}));
    const derivations: number[] = [];
    for (let i = 0; i < runs; i++) derivations.push(await bench.derivationMs());
    const of = (name: RoadName) => median(times.map((run) => run[name]).filter((value): value is number => value !== undefined));
    return {
      latencyMs,
      runs,
      ms: { registrationScreen: of("registrationScreen"), registered: of("registered"), unlockPin: of("unlockPin"), unlockLoad: of("unlockLoad") },
      derivationMs: median(derivations),
      longestTaskMs: { pin, load, registrationScreen: registrationScreen!, registered: registered! },
    };
  } finally {
    await bench.close();
  }
}

export async function startupFigures(latencies: number[], runs = 5): Promise<StartupFigures> {
  const roads = await learnRoads();
  const byLatency: LatencyFigures[] = [];
  for (const latencyMs of latencies) byLatency.push(await timeRoads(latencyMs, runs));
  return { roads, byLatency };
}

/** `--latency 100 --latency 300` on the command line, else 100 and 300 ms. */
export function latenciesFromArgs(args: string[]): number[] {
  const given = args.flatMap((arg, i) => (args[i - 1] === "--latency" ? [Number(arg)] : [])).filter((value) => Number.isFinite(value) && value >= 0);
  return given.length > 0 ? given : [100, 300];
}

/** Sequential round trips at the latency plus the key derivations: what no page could do faster. */
export function floorMs(road: Road, latencyMs: number, derivationMs: number): number {
  return road.chain.length * latencyMs + road.derivations * derivationMs;
}

const ms = (value: number) => `${Math.round(value)} ms`;

function chainLines(road: Road): string[] {
  const derivation = road.derivations > 0 ? ` + ${road.derivations} key derivation${road.derivations > 1 ? "s" : ""}` : "";
  const trips = road.chain.length;
  return [
    `  ${road.label}: ${trips} round trip${trips === 1 ? "" : "s"}${derivation}`,
    ...road.chain.map((requests, index) => `    ${index + 1}. ${requests.join(", ")}`),
  ];
}

function timeLines(figures: LatencyFigures, roads: Record<RoadName, Road>): string[] {
  const { latencyMs, runs, derivationMs, longestTaskMs } = figures;
  return [
    `At ${latencyMs} ms latency (median of ${runs} runs; key derivation ${ms(derivationMs)}):`,
    ...(Object.keys(roads) as RoadName[]).map((name) => {
      const floor = floorMs(roads[name], latencyMs, derivationMs);
      const ratio = floor > 0 ? (figures.ms[name] / floor).toFixed(2) : "n/a";
      return `  ${roads[name].label.padEnd(42)} ${ms(figures.ms[name]).padStart(8)}   floor ${ms(floor).padStart(7)}   ratio ${ratio}`;
    }),
    `  longest main-thread task on the registration road: ${ms(longestTaskMs.registrationScreen)} to its screen, ${ms(longestTaskMs.registered)} from its OK to the tiles`,
    `  longest main-thread task on the unlock road: ${ms(longestTaskMs.pin)} from the PIN sent, ${ms(longestTaskMs.load)} from page load`,
  ];
}

export function startupReport({ roads, byLatency }: StartupFigures): string[] {
  return [
    "Start-up in Chromium: the round trips that must follow one another (learnt from which request waited for which)",
    ...Object.values(roads).flatMap(chainLines),
    ...byLatency.flatMap((figures) => timeLines(figures, roads)),
    `  (user waits left out; key derivation: PBKDF2-SHA256, ${PRODUCT_VAULT_ITERATIONS.toLocaleString("en")} iterations)`,
  ];
}
