/**
 * What a phone user sees on the way, in Chromium: the home screen while it loads, the home menu,
 * the contact dialog, the busy dialog after keyboard use, the new request's form while a check
 * runs and its calendar dialog, and no tap flash over what a tap opened.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page, Route } from "playwright-core";
import { openSession, type Session } from "./support/browser";
import { account, appButton, appText, registerAs, settled } from "./support/home";
import { chooseType, dialog, formControl, LEAVE_PIN, menuItem, openLeaveArea, openNewRequest, pickDate, sendButton } from "./support/leave";

let session: Session;
let page: Page;
/**
 * Does nothing until `beforeAll` puts the promise's resolver here. Calling it again later is
 * harmless, since a promise settles only once, so both the first test and `homeReady` may call it.
 */
let releaseTiles: () => void = () => undefined;

beforeAll(async () => {
  session = await openSession({ server: { today: "2015-03-02" } });
  page = session.page;
  // The clock and the route below are set before `goto`, so the page's first scripts already see
  // this time and its first tile request is already caught.
  await page.clock.install({ time: new Date("2015-03-02T09:00:00") });
  const tilesHeld = new Promise<void>((resolve) => (releaseTiles = resolve));
  // Requests wait on one shared promise: those made before the release hang, those made after it
  // pass straight through.
  await page.route("**/tileconfig.json*", async (route: Route) => {
    await tilesHeld;
    await route.continue();
  });
  await page.goto(session.host.url);
  await registerAs(page, account("medewerker"), LEAVE_PIN);
});
afterAll(() => session?.close());

/**
 * `boundingBox` gives null for an element that isn't visible, and the `!` only quiets the
 * compiler, so callers wait for the element first.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

// The first test holds the tiles back; a test that runs alone after it gets there itself.
async function homeReady(): Promise<void> {
  releaseTiles();
  await page.locator('li[id="leavelaunch"]').waitFor();
}

async function menuOpen(): Promise<void> {
  await homeReady();
  const menu = page.locator('[id="laucherMenu-list"]');
  // An earlier test may have left the menu open, and `isVisible` answers at once without waiting,
  // so the button is clicked only when the menu is closed.
  if (!(await menu.isVisible())) await appButton(page, "Menu").click();
  await menu.waitFor();
}

async function leaveArea(): Promise<void> {
  await homeReady();
  if (!(await menuItem(page, "leave-main").isVisible())) await openLeaveArea(page);
}

describe("on a phone", () => {
  it("shows the Disclaimer link under the tiles, not alone before them", async () => {
    const link = page.locator('[id$="--disclaimerLink"]');
    // Runs while the tile request is still held. `visibilityProperty` makes an element with
    // `visibility: hidden` count as not visible; by default it would count as visible.
    expect(await link.evaluate((element) => element.checkVisibility({ visibilityProperty: true }))).toBe(false);
    releaseTiles();
    await page.locator('li[id="leavelaunch"]').waitFor();
    expect(await link.evaluate((element) => element.checkVisibility({ visibilityProperty: true }))).toBe(true);
    expect((await box(link)).y).toBeGreaterThan((await box(page.locator('li[id="leavelaunch"]'))).y);
  });

  it("flashes no tap highlight over the page or a dialog", async () => {
    await menuOpen();
    const highlights = await page.evaluate(() =>
      [document.body, document.getElementById("laucherMenu-list")!].map((element) => getComputedStyle(element).getPropertyValue("-webkit-tap-highlight-color")),
    );
    // Chromium reports a transparent colour in this form.
    expect(highlights).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
  });

  it("shows one arrow on each row of the home menu, the proclaimer's among them", async () => {
    await menuOpen();
    const arrows = await page
      .locator('[id="laucherMenu-list"] li')
      .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll("svg, img")].filter((icon) => icon.checkVisibility()).length));
    // `every` is true for an empty list, so without this check a menu with no rows would pass.
    expect(arrows.length).toBeGreaterThanOrEqual(3);
    expect(arrows.every((count) => count === 1)).toBe(true);
  });

  it("keeps the contact dialog's buttons apart from each other and from the texts", async () => {
    await menuOpen();
    await page
      .locator('[id="laucherMenu-list"] li')
      .filter({ hasText: appText("contact") })
      .click();
    const contact = page.getByRole("dialog", { name: appText("contact") });
    await contact.waitFor();
    await settled(page);
    const [intro, mail, call, version] = await Promise.all(
      ["contactIntro", "contactMail", "contactCall", "contactVersion"].map((id) => box(contact.locator(`[id$="--${id}"]`))),
    );
    // Each gap is the lower element's top minus the upper one's bottom: an intro at y 100 with
    // height 40 and a mail button at y 152 give 152 - 140 = 12. Overlapping elements give a
    // negative number.
    const gaps = [mail!.y - (intro!.y + intro!.height), call!.y - (mail!.y + mail!.height), version!.y - (call!.y + call!.height)];
    // The dialog is closed before the gaps are judged, so a failure here does not leave it open
    // over the next test's page.
    await contact.getByRole("button", { name: appText("close") }).click();
    await contact.waitFor({ state: "hidden" });
    expect(gaps.every((gap) => gap >= 8)).toBe(true);
  });

  it("draws no focus ring on the busy dialog, also after keys were used", async () => {
    await homeReady();
    await openLeaveArea(page);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holding the answer keeps the busy dialog up long enough to be examined.
    await page.route("**/WorkScheduleCollection*", async (route: Route) => {
      await held;
      await route.continue();
    });
    // Focus and Enter instead of a click: after keyboard use the browser draws focus rings that it
    // may leave out after a tap.
    await menuItem(page, "leave-calendar").getByRole("button").focus();
    await page.keyboard.press("Enter");
    const busy = page.locator('[role="dialog"][aria-busy="true"]');
    await busy.waitFor();
    // The outline says something only while the dialog itself has the focus, so that is awaited
    // before the style is read.
    await expect.poll(() => busy.evaluate((element) => element === document.activeElement)).toBe(true);
    const outline = await busy.evaluate((element) => getComputedStyle(element).outlineStyle);
    answer();
    await busy.waitFor({ state: "detached" });
    await page.unroute("**/WorkScheduleCollection*");
    await page.evaluate(() => void (location.hash = "Leave/Launch"));
    // Judged last, after the request is released and the page is back at the launch screen, so
    // that a failure leaves no route or dialog behind.
    expect(outline).toBe("none");
  });

  it("keeps the form's buttons in place while a check runs", async () => {
    await leaveArea();
    await openNewRequest(page);
    await chooseType(page, "Vakantieverlof");
    // Taken before a date is picked, as the place to which the button is compared during and after
    // the check.
    const before = await box(sendButton(page));
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route("**/LeaveRequestCollection*", async (route: Route) => {
      // Only the POST is held; other requests to the same address go on, so the rest of the form
      // keeps working.
      if (route.request().method() === "POST") await held;
      await route.continue();
    });
    await pickDate(page, "start", new Date(2015, 2, 3));
    const checking = page.locator(".leaveCheckIndicator");
    await checking.waitFor();
    const during = (await box(sendButton(page))).y;
    answer();
    await checking.waitFor({ state: "detached" });
    await page.unroute("**/LeaveRequestCollection*");
    // Comparing both positions at once shows in a failure whether the button moved during the
    // check, after it, or both.
    expect([during, (await box(sendButton(page))).y]).toEqual([before.y, before.y]);
  });

  it("centres the calendar dialog's month between the dialog's edges", async () => {
    // The test before this one leaves the form open; when it did not run, the form is opened here.
    if (!(await formControl(page, "endItem").isVisible())) {
      await leaveArea();
      await openNewRequest(page);
      await chooseType(page, "Vakantieverlof");
    }
    await formControl(page, "endItem").click();
    const calendar = dialog(page, "Selecteer einddatum");
    await calendar.waitFor();
    await settled(page);
    const frame = await box(calendar);
    const grid = await box(calendar.locator(".fw-cal-grid"));
    const left = grid.x - frame.x;
    // The dialog's right edge minus the grid's: a frame at x 20, 320 wide, and a grid at x 36, 288
    // wide, give 340 - 324 = 16, equal to the left margin of 36 - 20. One pixel of difference is
    // allowed for rounding.
    const right = frame.x + frame.width - (grid.x + grid.width);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    // A grid as wide as the dialog would also be centred, with margins of 0, so a minimum margin
    // is required too.
    expect(left).toBeGreaterThanOrEqual(8);
    await page.keyboard.press("Escape");
  });
});
