/**
 * Touch targets in Chromium at phone size: on the home screen, in edit mode, in a dialog, on the
 * leave calendar and on the new request's form and its dialogs, every control a finger uses takes a
 * tap of 48 × 48 CSS px, however small it is drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { Session } from "./support/browser";
import { appButton, appText, deleteButton, settled } from "./support/home";
import { chooseType, dialog, formControl, menuItem, openLeaveArea, openLeaveDevice, openNewRequest, pickDate } from "./support/leave";
import { smallTargets } from "./support/touchTargets";

/**
 * One page serves the whole file, so each test starts where the one before it left off: a test
 * that opens a mode or a dialog also has to leave it if the next one needs the home screen.
 */
let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openLeaveDevice("2015-03-02T09:00:00");
  page = session.page;
});
afterAll(() => session?.close());

/**
 * Comparing with an empty list, rather than counting, makes a failed run print the controls that
 * are too small.
 */
async function expectTargets(): Promise<void> {
  await settled(page);
  expect(await smallTargets(page)).toEqual([]);
}

function busyDialog() {
  return page.locator('[role="dialog"][aria-busy="true"]');
}

describe("touch targets on a phone", () => {
  it("home screen: the header's buttons, the tiles and the Disclaimer link", async () => {
    await page.locator('[id$="--disclaimerLink"]').waitFor();
    await expectTargets();
  });

  it("edit mode: the remove buttons and the footer's", async () => {
    await appButton(page, appText("edit")).click();
    await deleteButton(page, "leavelaunch").waitFor();
    await expectTargets();
    await appButton(page, appText("cancel")).click();
    // The next test clicks a link on the home screen, so edit mode has to be gone before this one
    // ends.
    await deleteButton(page, "leavelaunch").waitFor({ state: "hidden" });
  });

  it("a dialog's buttons: the disclaimer", async () => {
    await page.locator('[id$="--disclaimerLink"]').click();
    const disclaimer = page.getByRole("dialog");
    await disclaimer.waitFor();
    await expectTargets();
    await disclaimer.getByRole("button").last().click();
    await disclaimer.waitFor({ state: "detached" });
  });

  it("leave calendar: the days and the month buttons", async () => {
    await openLeaveArea(page);
    await menuItem(page, "leave-calendar").click();
    await page.locator(".leaveCalendarScreen .fw-cal-Type00").first().waitFor();
    // Day cells can be present while the busy dialog still lies over them; measuring waits until
    // no such dialog is left.
    await expect.poll(() => busyDialog().count()).toBe(0);
    await expectTargets();
  });

  it("new request: the form with its hours field, the type dialog and the calendar dialog", async () => {
    // Changing the hash moves on from the calendar without reloading the page; `void` keeps the
    // callback from returning the assigned string.
    await page.evaluate(() => void (location.hash = "Leave/Launch"));
    await openNewRequest(page);
    await formControl(page, "typeItem").click();
    await dialog(page, "Kies soort verlof").waitFor();
    await expectTargets();
    await page.keyboard.press("Escape");
    await chooseType(page, "Vakantieverlof");
    await formControl(page, "startItem").click();
    await dialog(page, "Selecteer begindatum").waitFor();
    await expectTargets();
    await page.keyboard.press("Escape");
    // Months count from zero: this is 3 March 2015, the day after the session's date.
    await pickDate(page, "start", new Date(2015, 2, 3));
    // The hours field is measured once it accepts input, the state in which a finger would use it.
    await expect.poll(() => formControl(page, "numHours").locator("input").isEnabled()).toBe(true);
    await expectTargets();
  });
});
