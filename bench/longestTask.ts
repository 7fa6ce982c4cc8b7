import type { Browser, Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = ["toplevel", "disabled-by-default-devtools.timeline", "blink.user_timing", "__metadata"];

/** The page's marks that open and close the stretch to look at; `performance.mark` puts them in the trace. */
export interface TraceWindow {
  from: string;
  to: string;
}

/** The renderer main threads' tasks, as [start, duration] in microseconds of the trace's clock. */
function mainThreadTasks(events: TraceEvent[]): Array<[number, number]> {
  const mainThreads = new Set(events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  return events
    .filter((e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => [e.ts, e.dur ?? 0]);
}

function markTime(events: TraceEvent[], name: string): number {
  const mark = events.find((e) => e.name === name);
  if (!mark)
    throw new Error(`The trace holds no mark ${name} (${[...new Set(events.filter((e) => e.name.startsWith("bench")).map((e) => e.name))].join(", ")})`);
  return mark.ts;
}

/** The longest main-thread task, in milliseconds, between two marks of the page while `run` goes. */
export function longestTask(browser: Browser, page: Page, window: TraceWindow, run: () => Promise<void>): Promise<number> {
  return longestTaskIn(browser, page, () => [window], run);
}

/**
 * The longest main-thread task, in milliseconds, inside any of the windows while `run` goes; a
 * window runs from the last mark of its start before its end to the last mark of its end.
 */
export async function longestTaskIn(browser: Browser, page: Page, windows: () => TraceWindow[], run: () => Promise<void>): Promise<number> {
  const [longest] = await longestTasksIn(browser, page, () => [windows()], run);
  return longest!;
}

/** The longest main-thread task of each group of windows, in milliseconds, from one trace of `run`. */
export async function longestTasksIn(browser: Browser, page: Page, groups: () => TraceWindow[][], run: () => Promise<void>): Promise<number[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let trace: Buffer;
  try {
    await run();
  } finally {
    trace = await browser.stopTracing();
  }
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const tasks = mainThreadTasks(events);
  const longestIn = ({ from, to }: TraceWindow): number => {
    const end = Math.max(markTime(events, to), ...events.filter((e) => e.name === to).map((e) => e.ts));
    const start = Math.max(...events.filter((e) => e.name === from && e.ts <= end).map((e) => e.ts));
    if (!Number.isFinite(start)) throw new Error(`The trace holds no mark ${from} before ${to}`);
    return Math.max(0, ...tasks.filter(([begin, duration]) => begin + duration > start && begin < end).map(([, duration]) => duration));
  };
  return groups().map((windows) => Math.max(0, ...windows.map(longestIn)) / 1000);
}
