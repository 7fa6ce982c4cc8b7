/**
 * The roads of the app's own screens in Chromium against their round trips: the leave overview,
 * filing a leave request, and the manager's decision on a task. Each road is a few stretches from
 * a user's input to the screen that answers it, with no request under way; the waits for the user
 * between them are left out. The round trips are learnt as for the start-up (`RoundGate`).
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { startHost, type Host, type NetworkGate } from "../dev/host";
import { launchChromium } from "../e2e/support/browser";
import { account, registerAs } from "../e2e/support/home";
import { chooseType, control, dialog, formControl, menuItem, messageBox, tapDay } from "../e2e/support/leave";
import { longestTaskIn } from "./longestTask";
import { RoundGate } from "./RoundGate";
import { Stretches, WATCH_STRETCHES } from "./roadStretches";

const VIEWPORT = { width: 412, height: 915 };
const PIN = "12345";
/** The sample data's dates follow the server's today; the page's clock shows the same day. */
const TODAY = "2014-05-15";
/**
 * Months count from zero in `Date`, so 5 is June: `june(2)` is 2 June 2014, at local midnight.
 */
const june = (day: number) => new Date(2014, 5, day);
/** How long the learning network waits for a quiet page before it answers a round. */
const QUIET_ROUND_MS = 500;

export type AppRoadName = "overview" | "filing" | "decision";

/**
 * The report takes its road order from these keys and puts each label both above the road's round
 * trips and in its timing row.
 */
export const APP_ROAD_LABELS: Record<AppRoadName, string> = {
  overview: "leave overview: menu entry to its requests",
  filing: "filing leave: days, send, OK to the overview",
  decision: "decision: task opened, approval confirmed",
};

interface Device {
  context: BrowserContext;
  page: Page;
}

/** One road: from a prepared device, the stretches the user goes; gives their time. */
interface RoadDriver {
  user: string;
  /** Before each run, outside the timed stretches. */
  prepare(page: Page, host: Host): Promise<void>;
  /**
   * Starts where `prepare` left the page and gives the sum of its stretches in milliseconds. What
   * is done outside `stretches.run` is on the user's time and is not counted.
   */
  run(page: Page, stretches: Stretches): Promise<number>;
}

/**
 * Changes only the address fragment, so the app stays loaded and the device stays registered. It
 * returns once the fragment is set, not when the screen is there, so callers wait for an element
 * of the new screen next.
 */
async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => void (location.hash = target), hash);
}

/**
 * Playwright refuses to act on a locator that matches several elements. Keeping only the shown
 * ones, then the first, picks one where hidden copies with the same local id are in the document
 * too.
 */
function visible(page: Page, localId: string): Locator {
  return control(page, localId).filter({ visible: true }).first();
}

/**
 * Learning and timing go over the same drivers, so the round trips counted are those of the road
 * that is timed. `prepare` is called again on the same page after a run, so it must find its way
 * from wherever `run` ended.
 */
const ROADS: Record<AppRoadName, RoadDriver> = {
  overview: {
    user: "medewerker",
    async prepare(page) {
      await goTo(page, "Leave/Launch");
      await menuItem(page, "leave-overview").waitFor();
    },
    // One stretch, from the menu entry to a visible row. Asking for a finished request as well
    // keeps rows left from an earlier visit, if there are any, from ending the stretch too soon.
    async run(page, stretches) {
      return stretches.run(() => menuItem(page, "leave-overview").click(), {
        selector: '.leaveOverviewPage [id$="--list"] li.fw-list-item',
        hash: "Leave/Overview",
        afterRequests: true,
      });
    },
  },
  filing: {
    user: "medewerker",
    async prepare(page, host) {
      // Each run files the same days, 2 to 4 June, so the server is reset first, and before the
      // page moves on, so that what the form fetches comes after the reset.
      host.server.reset();
      await goTo(page, "Leave/Launch");
      await menuItem(page, "leave-main").click();
      await formControl(page, "leaveType").waitFor();
      await chooseType(page, "Vakantieverlof");
    },
    async run(page, stretches) {
      // Opening the calendar is off the clock; only the tap on the day is timed. With
      // `afterRequests`, the tap must lead to a request: without one the stretch never ends and
      // fails on the timeout in `Stretches`.
      const day = async (row: "start" | "end", date: Date, end: string) => {
        await formControl(page, row === "start" ? "startItem" : "endItem").click();
        const calendar = dialog(page, row === "start" ? "Selecteer begindatum" : "Selecteer einddatum");
        return stretches.run(() => tapDay(page, calendar, date), { selector: end, afterRequests: true });
      };
      let ms = await day("start", june(2), '.leaveMainPage [id$="--endItem"]');
      ms += await day("end", june(4), '.leaveMainPage [id$="--submit"]:not([disabled])');
      // Opening the confirmation is the user's time as well. The next stretch first waits for the
      // page to be quiet, so requests sent ahead while the dialog opens are not counted.
      await formControl(page, "submit").click();
      const confirm = dialog(page, "Verlofaanvraag versturen");
      ms += await stretches.run(() => confirm.getByRole("button", { name: "Versturen" }).click(), {
        selector: '[role="alertdialog"]',
        afterRequests: true,
      });
      // The overview picks the new request out a second later, on purpose; its rows are the end.
      ms += await stretches.run(() => messageBox(page, "Succes").getByRole("button", { name: "OK" }).click(), {
        selector: '.leaveOverviewPage [id$="--list"] li.fw-list-item',
      });
      // The sum of four stretches: start day, end day, sending, and OK to the overview.
      return ms;
    },
  },
  decision: {
    user: "manager",
    async prepare(page, host) {
      host.server.reset();
      await goTo(page, "Approval");
      await control(page, "tasksEntry").waitFor();
      // The entry can be in the document while a busy dialog still lies over the page, so the
      // click waits until no such dialog is left.
      await page.waitForFunction(() => !document.querySelector('[role="dialog"][aria-busy="true"]'));
      await control(page, "tasksEntry").click();
      await control(page, "approvalItemsList").locator("li.fw-list-item").first().waitFor();
    },
    async run(page, stretches) {
      // A locator is looked up when it is used, so this is the task that is first in the list at
      // the click.
      const row = control(page, "approvalItemsList").locator("li.fw-list-item").first();
      let ms = await stretches.run(() => row.click(), {
        selector: '[id$="--approveButton"]:not([disabled])',
        hash: "Approval/Items/DetailZABV/0",
        afterRequests: true,
      });
      // Between the two stretches the user fills in the authority and opens the confirmation;
      // neither is timed.
      await visible(page, "authority").locator("input, textarea").fill("Directeur P&O");
      await visible(page, "approveButton").click();
      const confirmation = dialog(page, "Bevestigen");
      await confirmation.waitFor();
      ms += await stretches.run(() => confirmation.getByRole("button", { name: "Bevestigen" }).click(), {
        selector: '[id$="--approvalItemsList"] li.fw-list-item',
        hash: "Approval/Items",
        afterRequests: true,
      });
      return ms;
    },
  },
};

/**
 * Holds one host and one browser for several devices. Whoever starts a bench must close it, also
 * when a road fails.
 */
class AppRoadBench {
  private constructor(
    readonly host: Host,
    readonly browser: Browser,
  ) {}

  static async start(latencyMs: number, network?: NetworkGate): Promise<AppRoadBench> {
    // The host comes first, because the browser is launched with the key hash of its certificate.
    // Port 0 lets the system pick a free port.
    const host = await startHost({ port: 0, latencyMs, network, server: { today: TODAY } });
    return new AppRoadBench(host, await launchChromium(host.certificate.spki));
  }

  /** A registered device of the user at the home screen. */
  async device(user: string): Promise<Device> {
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
    // Must be added before the page loads: the script wraps `fetch` and `XMLHttpRequest` before
    // the app's own scripts run, and the stretches count requests through it.
    await context.addInitScript(WATCH_STRETCHES);
    const page = await context.newPage();
    // Without a zone in the text the time is local, so the page starts at nine in the morning of
    // the server's day.
    await page.clock.install({ time: new Date(`${TODAY}T09:00:00`) });
    await page.goto(this.host.url);
    await registerAs(page, account(user), PIN);
    return { context, page };
  }

  async close(): Promise<void> {
    // The browser goes first, so that no page is still talking to the host when it closes.
    await this.browser.close();
    await this.host.close();
  }
}

/** The round trips of each road, each as the requests it answered. */
export async function learnAppRoads(): Promise<Record<AppRoadName, string[][]>> {
  // One gate serves all roads, told apart by phase. The host adds no latency of its own here, as
  // the gate alone decides when answers go out.
  const gate = new RoundGate(QUIET_ROUND_MS);
  const bench = await AppRoadBench.start(0, gate);
  const phase = (name: string) => void (gate.phase = name);
  const chains = {} as Record<AppRoadName, string[][]>;
  try {
    for (const name of Object.keys(ROADS) as AppRoadName[]) {
      const road = ROADS[name];
      phase("setup");
      const { page, context } = await bench.device(road.user);
      await road.prepare(page, bench.host);
      // The gate answers what the preparing sent before the road begins.
      await new Promise((resolve) => setTimeout(resolve, 2 * QUIET_ROUND_MS));
      phase("user");
      // The stretches switch the gate to the road's name and back to "user". A request the gate
      // holds still counts as under way in the page, so a stretch cannot end before its last round
      // is answered.
      await road.run(page, new Stretches(page, { road: () => phase(name), user: () => phase("user") }));
      phase("done");
      await context.close();
      // Rounds of "setup", "user" and "done" fall away here. Those of all the road's stretches are
      // joined in order, so two stretches with one and two rounds give a chain of three.
      chains[name] = gate.chainOf(name);
    }
  } finally {
    await bench.close();
  }
  return chains;
}

export interface AppRoadTimes {
  /** Medians of the runs. */
  ms: number;
  /** The longest main-thread task inside the road's stretches, in one further run. */
  longestTaskMs: number;
}

export interface AppRoadLatency {
  latencyMs: number;
  runs: number;
  roads: Record<AppRoadName, AppRoadTimes>;
  /** The overview with the CPU slowed four times, as on a modest phone. */
  overviewSlowed: AppRoadTimes;
}

/**
 * Sorts a copy, so the caller's order stays. Of 290, 300, 310 and 400 it gives 305, the mean of
 * the middle two. An empty list gives NaN, so `runs` must be at least 1.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function timeRoad(bench: AppRoadBench, name: AppRoadName, runs: number, cpuRate = 1): Promise<AppRoadTimes> {
  const road = ROADS[name];
  const { page, context } = await bench.device(road.user);
  let cdp: CDPSession | undefined;
  if (cpuRate !== 1) {
    cdp = await context.newCDPSession(page);
    // Set once the device is registered, so registration goes at full speed, while preparing and
    // running the road are both slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  }
  try {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await road.prepare(page, bench.host);
      times.push(await road.run(page, new Stretches(page)));
    }
    await road.prepare(page, bench.host);
    // Fresh stretches count from 0 again, so mark names repeat those of the timed runs. That does
    // no harm: those marks were made before the trace began. The windows are passed as a function
    // because they fill up only while the road runs.
    const stretches = new Stretches(page);
    const longestTaskMs = await longestTaskIn(
      bench.browser,
      page,
      () => stretches.windows,
      () => road.run(page, stretches).then(() => {}),
    );
    return { ms: median(times), longestTaskMs };
  } finally {
    await cdp?.detach();
    await context.close();
  }
}

export async function timeAppRoads(latencyMs: number, runs: number): Promise<AppRoadLatency> {
  const bench = await AppRoadBench.start(latencyMs);
  try {
    const roads = {} as Record<AppRoadName, AppRoadTimes>;
    // One road after another, each on a new device, so that they do not compete for the processor.
    for (const name of Object.keys(ROADS) as AppRoadName[]) roads[name] = await timeRoad(bench, name, runs);
    return { latencyMs, runs, roads, overviewSlowed: await timeRoad(bench, "overview", runs, 4) };
  } finally {
    await bench.close();
  }
}

export interface AppRoadFigures {
  chains: Record<AppRoadName, string[][]>;
  byLatency: AppRoadLatency[];
}

export async function appRoadFigures(latencies: number[], runs = 5): Promise<AppRoadFigures> {
  // Learnt once for all latencies, since the order in which requests wait for one another does not
  // depend on the latency.
  const chains = await learnAppRoads();
  const byLatency: AppRoadLatency[] = [];
  for (const latencyMs of latencies) byLatency.push(await timeAppRoads(latencyMs, runs));
  return { chains, byLatency };
}

const ms = (value: number) => `${Math.round(value)} ms`;

function roadLine(label: string, times: AppRoadTimes, trips: number, latencyMs: number): string {
  // The least time the round trips alone can take. Four trips at 100 ms make a floor of 400 ms, so
  // a road of 520 ms has ratio 1.30. Without latency or trips there is no floor to divide by.
  const floor = trips * latencyMs;
  const ratio = floor > 0 ? (times.ms / floor).toFixed(2) : "n/a";
  return `  ${label.padEnd(46)} ${ms(times.ms).padStart(8)}   floor ${ms(floor).padStart(7)}   ratio ${ratio}   longest task ${ms(times.longestTaskMs)}`;
}

export function appRoadReport({ chains, byLatency }: AppRoadFigures): string[] {
  const names = Object.keys(APP_ROAD_LABELS) as AppRoadName[];
  return [
    "Screens in Chromium: the round trips that must follow one another (learnt as for the start-up; waits for the user left out)",
    ...names.flatMap((name) => [
      `  ${APP_ROAD_LABELS[name]}: ${chains[name].length} round trips`,
      ...chains[name].map((requests, index) => `    ${index + 1}. ${requests.join(", ")}`),
    ]),
    ...byLatency.flatMap(({ latencyMs, runs, roads, overviewSlowed }) => [
      `At ${latencyMs} ms latency (median of ${runs} runs; the longest main-thread task of one more run):`,
      ...names.map((name) => roadLine(APP_ROAD_LABELS[name], roads[name], chains[name].length, latencyMs)),
      roadLine(`${APP_ROAD_LABELS.overview}, CPU slowed 4x`, overviewSlowed, chains.overview.length, latencyMs),
    ]),
  ];
}
