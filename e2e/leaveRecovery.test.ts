/**
 * The leave screens after a recovery, in Chromium: a read whose certificate check failed never
 * answers, and after the box or the connection-failed page and the unlock the address is the
 * same, so no route match loads the screen again. The screen must be usable all the same.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import type { Session } from "./support/browser";
import { appText, unlock } from "./support/home";
import {
  afterLeavePost,
  chooseType,
  dialog,
  formControl,
  LEAVE_PIN,
  menuItem,
  messageBox,
  openLeaveArea,
  openLeaveDevice,
  openNewRequest,
  pickDate,
  sendButton,
} from "./support/leave";
import { connectionFailedAction } from "./support/road";

/** Where the shell's certificate checker asks the dev host which fingerprint a server presents. */
const CERTIFICATE_ANSWER = "**/__shell/certificate?*";

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openLeaveDevice("2015-03-02T09:00:00");
  page = session.page;
  await openLeaveArea(page);
});

afterAll(() => session?.close());

afterEach(() => page.unroute(CERTIFICATE_ANSWER));

/** The next certificate check fails: a wrong fingerprint, or the checker's 502 for a server that did not answer. */
async function failNextCheck(how: "fingerprint" | "502"): Promise<void> {
  await page.route(
    CERTIFICATE_ANSWER,
    (route: Route) => (how === "502" ? route.fulfill({ status: 502, body: "" }) : route.fulfill({ json: { fingerprint: "00:11:22" } })),
    { times: 1 },
  );
}

async function toMasterPage(): Promise<void> {
  if (page.url().endsWith("#Leave/Launch")) return;
  await page.evaluate(() => void (location.hash = "Leave/Launch"));
  await menuItem(page, "leave-main").waitFor();
}

/** The element of the screen shown now whose control id ends in this view-local id. */
const control = (localId: string) => page.locator(`[id$="--${localId}"]:visible`);

/** Every certificate check fails until the returned function is called. */
async function failChecksUntil(): Promise<() => void> {
  let failing = true;
  await page.route(CERTIFICATE_ANSWER, (route: Route) => (failing ? route.fulfill({ status: 502, body: "" }) : route.fallback()));
  return () => void (failing = false);
}

async function openFromMaster(item: string): Promise<void> {
  await toMasterPage();
  await menuItem(page, item).click();
}

async function openAddress(address: string): Promise<void> {
  await toMasterPage();
  await page.evaluate((target) => void (location.hash = target), address);
}

/** Screens not shown before in the session: the calendar's month and the notices were never read. */
const SCREENS = [
  { screen: "the balances", open: () => openFromMaster("leave-balance"), data: () => control("balances").locator(".accordion") },
  { screen: "the leave calendar", open: () => openFromMaster("leave-calendar"), data: () => control("calendar").locator('[class*="fw-cal-Type"]') },
  { screen: "the notices", open: () => openAddress("Info/Alert"), data: () => control("alertList").locator("li.fw-list-item") },
  { screen: "the important dates", open: () => openAddress("Info/Dates"), data: () => control("datesList").locator("li.fw-list-item") },
];

describe("a screen whose own read met a failed certificate check", () => {
  it.each(SCREENS)("shows its data after Opnieuw proberen and the unlock: $screen", async ({ open, data }) => {
    const recover = await failChecksUntil();
    await open();
    const retry = connectionFailedAction(page);
    await retry.waitFor();
    recover();
    await retry.click();
    await unlock(page, LEAVE_PIN);

    await data().first().waitFor();
    await expect.poll(() => page.locator('[role="dialog"][aria-busy="true"]').count()).toBe(0);
  });
});

describe("the leave screens after a failed certificate check and the unlock", () => {
  it("leave the new-request form usable, with the check that was cut run again", async () => {
    await toMasterPage();
    await openNewRequest(page);
    await chooseType(page, "Vakantieverlof");
    await afterLeavePost(page, () => pickDate(page, "start", new Date(2015, 2, 3)));
    await formControl(page, "checkBusyIndicator").waitFor({ state: "detached" });

    await failNextCheck("fingerprint");
    await pickDate(page, "end", new Date(2015, 2, 5));
    const box = messageBox(page, appText("errorTitle"));
    await box.getByText(appText("SEC_CERTIFICATE_ERROR")).waitFor();
    const address = page.url();
    await box.getByRole("button", { name: "OK" }).click();
    await unlock(page, LEAVE_PIN);

    expect(page.url()).toBe(address);
    await formControl(page, "checkBusyIndicator").waitFor({ state: "detached" });
    await expect.poll(() => sendButton(page).isEnabled(), { timeout: 15_000 }).toBe(true);
    await formControl(page, "typeItem").click();
    await dialog(page, "Kies soort verlof").getByRole("button", { name: "Sluiten" }).click();
    await pickDate(page, "end", new Date(2015, 2, 6));
    expect(await formControl(page, "period").textContent()).toBe("3 mrt. 2015 t/m 6 mrt. 2015");
  });

  it("list the overview's requests when its own read met the failed check", async () => {
    await toMasterPage();
    await failNextCheck("502");
    await menuItem(page, "leave-overview").click();
    await connectionFailedAction(page).click();
    await unlock(page, LEAVE_PIN);

    await page.locator('.leaveOverviewPage [id$="--list"] li.fw-list-item').first().waitFor();
    expect(await page.locator('[role="dialog"][aria-busy="true"]').count()).toBe(0);
  });
});
