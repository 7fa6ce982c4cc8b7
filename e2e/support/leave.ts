/**
 * Driving the leave area of the built app in Chromium: the master page, the new-request form
 * with its dialogs, and what the page sends to the leave service.
 */
import type { Locator, Page, Request } from "playwright-core";
import type { HostOptions } from "../../dev/host";
import { openSession, type Session } from "./browser";
import { account, registerAs } from "./home";

export const LEAVE_PIN = "12345";

/** A request body that the page sent to "LeaveRequestCollection". */
export type LeaveBody = Record<string, unknown>;

/** A control of the app by its id inside its view (the part after "--"). */
export function control(page: Page, localId: string): Locator {
  return page.locator(`[id$="--${localId}"]`);
}

/** A control of the new-request form by its id inside its view; other screens use the same ids. */
export function formControl(page: Page, localId: string): Locator {
  return page.locator(`.leaveMainPage [id$="--${localId}"]`);
}

/** An item of the leave master page, by the route it opens. */
export function menuItem(page: Page, route: string): Locator {
  return page.locator(`.leaveMenu [id$="--${route}"]`);
}

/** The open dialog with this name (its title). */
export function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

export function messageBox(page: Page, title: string): Locator {
  return page.getByRole("alertdialog", { name: title, exact: true });
}

/**
 * A new device of "medewerker" at the home screen, with the page's clock starting at `now`
 * (local time) and the server's today on the same day, so that calendars and sample data agree.
 */
export async function openLeaveDevice(now: string, options: HostOptions = {}): Promise<Session> {
  const today = now.slice(0, 10);
  const session = await openSession({ ...options, server: { ...options.server, today } });
  await session.page.clock.install({ time: new Date(now) });
  await session.page.goto(session.host.url);
  await registerAs(session.page, account("medewerker"), LEAVE_PIN);
  return session;
}

/** The home screen's leave tile leads to the area's master page. */
export async function openLeaveArea(page: Page): Promise<void> {
  await page.locator('li[id="leavelaunch"]').click();
  await menuItem(page, "leave-main").waitFor();
}

/** From the master page to the new-request form; the leave types are read on the first visit only. */
export async function openNewRequest(page: Page): Promise<void> {
  await menuItem(page, "leave-main").click();
  await formControl(page, "leaveType").waitFor();
}

/** Chooses a leave type in the type dialog. */
export async function chooseType(page: Page, name: string): Promise<void> {
  await formControl(page, "typeItem").click();
  const types = dialog(page, "Kies soort verlof");
  await types.getByText(name, { exact: true }).click();
  await types.waitFor({ state: "hidden" });
}

const MONTHS = ["januari", "februari", "maart", "april", "mei", "juni", "juli", "augustus", "september", "oktober", "november", "december"];

/** Pages the open calendar dialog to the month of `day` and taps the day. */
export async function tapDay(page: Page, calendar: Locator, day: Date): Promise<void> {
  const title = `${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  for (let step = 0; step < 24; step++) {
    const shown = (await calendar.locator(".fw-cal-title").first().textContent())?.trim() ?? "";
    if (shown === title) break;
    const [month, year] = shown.split(" ");
    const later = Number(year) * 12 + MONTHS.indexOf(month!) < day.getFullYear() * 12 + day.getMonth();
    await calendar.getByRole("button", { name: later ? "Volgende maand" : "Vorige maand" }).click();
  }
  await calendar.locator(`.fw-cal-day:not(.fw-cal-day--other) button[data-day="${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}"]`).click();
}

/** Taps the start or end row and picks the day in the calendar dialog. */
export async function pickDate(page: Page, row: "start" | "end", day: Date): Promise<void> {
  await formControl(page, row === "start" ? "startItem" : "endItem").click();
  const calendar = dialog(page, row === "start" ? "Selecteer begindatum" : "Selecteer einddatum");
  await tapDay(page, calendar, day);
  await calendar.waitFor({ state: "hidden" });
}

/** The bodies that the page posts to "LeaveRequestCollection", in the order sent. */
export function recordLeavePosts(page: Page): LeaveBody[] {
  const posts: LeaveBody[] = [];
  page.on("request", (request) => {
    if (isLeavePost(request)) posts.push(request.postDataJSON() as LeaveBody);
  });
  return posts;
}

export function isLeavePost(request: Request): boolean {
  return request.method() === "POST" && /\/nl\.velmora\.leave\/LeaveRequestCollection$/.test(new URL(request.url()).pathname);
}

/** Waits until the page has had the answer of the next leave post, check or filing. */
export async function afterLeavePost(page: Page, action: () => Promise<void>): Promise<void> {
  const answered = page.waitForResponse((response) => isLeavePost(response.request()));
  await action();
  await (await answered).finished();
}

/** The send button is the only way to a confirmation; its state shows whether the server accepted the request. */
export function sendButton(page: Page): Locator {
  return formControl(page, "submit");
}

/** The colour of each legend entry's swatch, in the legend's order. */
export function legendColours(legend: Locator): Promise<string[]> {
  return legend.locator(".fw-legend-swatch").evaluateAll((swatches) => swatches.map((swatch) => getComputedStyle(swatch).backgroundColor));
}
