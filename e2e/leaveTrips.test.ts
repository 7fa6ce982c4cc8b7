/**
 * What filing leave sends, in Chromium: a tapped start day's requests in their order, and the
 * reads of the requests after a filing, up to the overview that shows the new one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page, Request, Route } from "playwright-core";
import type { Session } from "./support/browser";
import {
  afterLeavePost,
  chooseType,
  dialog,
  isLeavePost,
  messageBox,
  openLeaveArea,
  openLeaveDevice,
  openNewRequest,
  pickDate,
  sendButton,
} from "./support/leave";

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openLeaveDevice("2015-03-02T09:00:00");
  page = session.page;
  await openLeaveArea(page);
  await openNewRequest(page);
  await chooseType(page, "Vakantieverlof");
});

afterAll(() => session?.close());

const isCheck = (request: Request) => new URL(request.url()).pathname === "/__shell/certificate";
const isStartTime = (request: Request) => request.url().includes("/GetStartTime");
const isRequestsRead = (request: Request) => request.method() === "GET" && new URL(request.url()).pathname.endsWith("/nl.velmora.leave/LeaveRequestCollection");

/** Names the requests that the page sends, and the answers of the start time, in their order. */
function recordRoad(): string[] {
  const road: string[] = [];
  page.on("request", (request) => {
    if (isCheck(request)) road.push("check");
    else if (isStartTime(request)) road.push("start time");
    else if (isLeavePost(request)) road.push("post");
    else if (isRequestsRead(request)) road.push("requests read");
  });
  page.on("requestfinished", (request) => {
    if (isStartTime(request)) road.push("start time answered");
  });
  return road;
}

describe("the trips of filing leave", () => {
  it("make the check's certificate check of a tapped start day beside the start time's read, not after its answer", async () => {
    const road = recordRoad();
    // The start time answers only once the next check has gone out, or after a while without it.
    let checks = 0;
    const nextCheck = new Promise<void>((resolve) =>
      page.on("request", (request) => {
        if (isCheck(request) && ++checks === 2) resolve();
      }),
    );
    await page.route("**/GetStartTime*", async (route: Route) => {
      await Promise.race([nextCheck, new Promise((resolve) => setTimeout(resolve, 3000))]);
      await route.continue();
    });
    await afterLeavePost(page, () => pickDate(page, "start", new Date(2015, 2, 3)));
    await page.unroute("**/GetStartTime*");
    // The read and the next check leave in one go, in either order.
    expect([road[0], [...road.slice(1, 3)].sort(), ...road.slice(3)]).toEqual(["check", ["check", "start time"], "start time answered", "post"]);
  });

  it("read the requests once after a filing: for the overview that the success box leads to", async () => {
    await afterLeavePost(page, () => pickDate(page, "start", new Date(2015, 2, 10)));
    await expect.poll(() => sendButton(page).isEnabled(), { timeout: 15_000 }).toBe(true);
    await sendButton(page).click();
    const road = recordRoad();
    await afterLeavePost(page, () => dialog(page, "Verlofaanvraag versturen").getByRole("button", { name: "Versturen" }).click());
    const overviewRead = page.waitForRequest(isRequestsRead);
    await messageBox(page, "Succes").getByRole("button", { name: "OK" }).click();
    await (await (await overviewRead).response())?.finished();
    await page.locator('.leaveOverviewPage [id$="--list"] li.fw-list-item').first().waitFor();
    expect(road.filter((step) => step === "requests read")).toEqual(["requests read"]);
  });
});
