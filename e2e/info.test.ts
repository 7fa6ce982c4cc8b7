/**
 * The notices, the important dates, the help and the about area in Chromium after a real logon as
 * medewerker against the server stand-in: each screen from its home tile, the phone's back button on
 * each, a failing notices read, and the about split screen on a tablet. The tests of one device share
 * its registration; each starts from the home screen and opens what it looks at itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { noticeFixtures } from "../server/fixtures/notices";
import { expectAccessible } from "./support/a11y";
import type { Session } from "./support/browser";
import { account, afterAnswer, afterMerge, appText, backHome, employeeName, registerAs, settled, tile } from "./support/home";
import { openApp } from "./support/logonRoad";
import { pressDeviceButton } from "./support/road";

/**
 * The phone and the tablet both register with this PIN, as openDevice passes it on for either.
 */
const PIN = "12345";
const who = account("medewerker");
/**
 * Matches the collection itself, with or without a query. The closing group keeps out a longer
 * path after the name, such as one entry addressed by its key in brackets.
 */
const NOTICES = /\/nl\.velmora\.information\/AlertCollection(\?|$)/;
const DATES = /\/nl\.velmora\.information\/DateCollection/;

/**
 * StartDate begins with year, month and day as eight digits, which nearestRow cuts out by
 * position. StartDate and EndDate are further compared as plain strings: equal means an entry of
 * one day.
 */
interface DateRow {
  Title: string;
  StartDate: string;
  EndDate: string;
  Category: string;
}

/** The element of the app whose control id ends in this view-local id, on the screen shown now. */
function control(page: Page, localId: string): Locator {
  // The match is on the end of the id, since a view's prefix comes before the "--". Keeping the
  // "--" in the match stops a local id from hitting a longer one that merely ends in the same
  // letters. The visibility filter leaves out controls of screens that are still in the document
  // but not shown.
  return page.locator(`[id$="--${localId}"]:visible`);
}

/**
 * Gives the route without its "#", and an empty string when the address has none, which is what
 * expectHome takes as the home screen.
 */
function hash(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#/, ""));
}

async function back(page: Page): Promise<void> {
  await pressDeviceButton(page, "Back (Escape)");
}

/**
 * The wait comes first because the hash is read just once, without polling.
 */
async function expectHome(page: Page): Promise<void> {
  await employeeName(page, who).waitFor({ state: "visible" });
  expect(await hash(page)).toBe("");
}

/** The start day's local midnight nearest to now, the earlier row on a tie. */
function nearestRow(rows: readonly DateRow[], now: number): DateRow | undefined {
  // Starting from Infinity lets the first row win over nothing, so the result is undefined for an
  // empty list alone or when no StartDate can be read: an invalid date gives NaN, and no
  // comparison with NaN holds.
  let best: DateRow | undefined;
  let bestDistance = Infinity;
  for (const row of rows) {
    // Months count from zero in the Date constructor, so "20140515" becomes (2014, 4, 15),
    // midnight in the time zone of the test process.
    const day = new Date(Number(row.StartDate.slice(0, 4)), Number(row.StartDate.slice(4, 6)) - 1, Number(row.StartDate.slice(6, 8)));
    const distance = Math.abs(day.getTime() - now);
    // Strictly smaller, so a tie keeps the row found first: at noon on 15 May the midnights of 15
    // and 16 May are both 12 hours away, and the one listed first stays.
    if (distance < bestDistance) [best, bestDistance] = [row, distance];
  }
  return best;
}

/**
 * Without a viewport this takes the page the session already has. With one it makes a new browser
 * context, which shares no storage with the first and so needs its own navigation and
 * registration.
 */
async function openDevice(session: Session, viewport?: { width: number; height: number }): Promise<Page> {
  const page = viewport ? await (await session.browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true })).newPage() : session.page;
  if (viewport) await page.goto(session.host.url);
  await afterMerge(page, () => registerAs(page, who, PIN));
  await settled(page);
  return page;
}

/**
 * Waiting until the employee's name is gone means that later lookups no longer run against the
 * home screen.
 */
async function openTile(page: Page, id: string): Promise<void> {
  await tile(page, id).click();
  await employeeName(page, who).waitFor({ state: "hidden" });
}

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openApp();
  page = await openDevice(session);
});
// The session is still undefined when openApp fails, and the optional call keeps that first error
// from being followed by a second one.
afterAll(() => session?.close());

describe("notices on a phone", () => {
  // A function rather than a fixed locator, because the body of describe runs before beforeAll has
  // assigned the page.
  const items = () => control(page, "alertList").locator("li");

  beforeEach(async () => {
    await backHome(page, who);
    await afterAnswer(page, NOTICES, () => openTile(page, "info-Alert"));
  });

  it("lists the server's notices, each with its text", async () => {
    // The rows may be drawn a moment after the answer arrives, so the count is polled. The text
    // below is read once and relies on the list being full by then.
    await expect.poll(() => items().count()).toBe(noticeFixtures.length);
    const text = await control(page, "alertList").textContent();
    for (const notice of noticeFixtures) expect(text).toContain(notice.content);
    await settled(page);
    await expectAccessible(page, "notices");
  });

  it("reloads on a pull-down", async () => {
    await expect.poll(() => items().count()).toBe(noticeFixtures.length);
    // The reload is started with the button inside the pull-down control. The unchanged count
    // shows that the answer replaces the rows: had it been appended, n notices would have become
    // 2n.
    await afterAnswer(page, NOTICES, () => control(page, "pullToRefresh").getByRole("button").click());
    expect(await items().count()).toBe(noticeFixtures.length);
  });

  it("shows a toast and keeps the list when the read fails", async () => {
    await expect.poll(() => items().count()).toBe(noticeFixtures.length);
    // Set after the opening read has filled the list, so that the single failure meets the reload
    // and there are rows whose survival can be checked.
    session.host.server.fail({ path: "app/nl.velmora.information/AlertCollection", status: 500, times: 1 });
    await afterAnswer(page, NOTICES, () => control(page, "pullToRefresh").getByRole("button").click());
    await page.getByRole("status").getByText(appText("alertODataFailed")).waitFor();
    expect(await items().count()).toBe(noticeFixtures.length);
    expect(await control(page, "pullToRefresh").getByRole("button").isEnabled()).toBe(true);
  });

  it("goes home on the back button", async () => {
    await back(page);
    await expectHome(page);
  });
});

describe("important dates on a phone", () => {
  // Kept outside the tests because a later showing may bring no answer to read the dates from; the
  // rows of the first answer then serve the following tests too.
  let rows: DateRow[] = [];
  const items = () => control(page, "datesList").locator("li");

  beforeEach(async () => {
    await backHome(page, who);
    // The screen reads the dates once; a later showing keeps the list it has.
    const answer = page.waitForResponse((response) => DATES.test(response.url()), { timeout: 2_000 }).catch(() => undefined);
    await openTile(page, "info-Dates");
    // The wait began before the click, so a quick answer is not missed. When no read takes place
    // it runs out after two seconds and yields undefined, and rows stays as it was.
    const read = await answer;
    if (read) rows = ((await read.json()) as { d: { results: DateRow[] } }).d.results;
    await expect.poll(() => items().count()).toBe(rows.length);
  });

  it("lists the dates with their periods and focuses the one nearest to today", async () => {
    // Taken from the page's clock, so that the expectation starts from the same moment as the
    // screen's own choice.
    const now = await page.evaluate(() => Date.now());
    await expect.poll(() => items().count()).toBe(rows.length);

    const nearest = nearestRow(rows, now)!;
    // Focus may sit on an element inside the row, hence the climb to the list item. With focus
    // elsewhere the text is empty and the poll goes on.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest("li")?.textContent ?? "")).toContain(nearest.Title);
    expect(await page.evaluate(() => document.activeElement?.closest("li")?.checkVisibility() ?? false)).toBe(true);

    // An entry of one day would not do here, since the pattern wants two full dates joined by
    // "t/m". Its anchor at the start also requires the period to come before the title in the row.
    const period = rows.find((row) => row.StartDate !== row.EndDate)!;
    expect(await items().filter({ hasText: period.Title }).textContent()).toMatch(/^\s*\S+ \d+ \S+ \d{4} t\/m \S+ \d+ \S+ \d{4}/);
    await settled(page);
    await expectAccessible(page, "important dates");
  });

  it("narrows the list to one category, and Alle categorieën shows every date again", async () => {
    // A category other than the first row's guarantees that the filter has at least that row to
    // hide; with the first row's own category the list might stay whole and prove nothing.
    const category = rows.find((row) => row.Category !== rows[0]!.Category)!.Category;
    const select = page.getByLabel(appText("datesCategory"));
    await select.selectOption(category);
    await expect.poll(() => items().count()).toBe(rows.filter((row) => row.Category === category).length);
    for (const text of await items().allTextContents()) expect(text).toContain(category);

    await select.selectOption({ label: "Alle categorieën" });
    await expect.poll(() => items().count()).toBe(rows.length);
  });

  it("goes home on the back button", async () => {
    await back(page);
    await expectHome(page);
  });
});

describe("help on a phone", () => {
  it("shows the general help from its tile and goes home on the back button", async () => {
    await backHome(page, who);
    await openTile(page, "help");
    await page.getByRole("heading", { name: "Uw pincode" }).waitFor();
    await settled(page);
    await expectAccessible(page, "help");
    await back(page);
    await expectHome(page);
  });
});

describe("about on a phone", () => {
  // The text filter accepts an item that contains more than the label, which is needed because the
  // version and platform items hold their value as well.
  const entry = (key: string) =>
    control(page, "aboutMenu")
      .locator("li")
      .filter({ hasText: appText(key) });

  beforeEach(async () => {
    await backHome(page, who);
    await openTile(page, "about-main");
    await entry("aboutVersion").waitFor();
  });

  it("shows the version and the platform", async () => {
    // Taking the label out leaves the value, so an item that shows its label alone ends up as an
    // empty string and fails.
    expect((await entry("aboutVersion").textContent())!.replace(appText("aboutVersion"), "").trim()).not.toBe("");
    expect((await entry("aboutPlatform").textContent())!.replace(appText("aboutPlatform"), "").trim()).not.toBe("");
    await settled(page);
    await expectAccessible(page, "about menu");
  });

  it("opens the introduction, whose links lead to the demonstration and to the leave help", async () => {
    await entry("aboutIntro").click();
    await page.getByRole("heading", { name: "Welkom bij de Velmora app" }).waitFor();
    await settled(page);
    await expectAccessible(page, "introduction");

    await page.getByRole("link", { name: "Belangrijke data" }).click();
    await page.getByRole("heading", { name: "Belangrijke data", exact: true }).waitFor();
    expect(await hash(page)).toBe("About/Demo");
    await settled(page);
    await expectAccessible(page, "demonstration");
    // From the demonstration one step back leads to the menu and not to the introduction, which is
    // why the introduction is opened a second time for its other link.
    await back(page);
    expect(await hash(page)).toBe("About/Main");

    await entry("aboutIntro").click();
    await page.getByRole("link", { name: "Verlof" }).click();
    await page.getByRole("heading", { name: "Verlof aanvragen" }).waitFor();
    expect(await hash(page)).toBe("Help/Leave");
    // The leave help belongs to another area, and here back does return to the introduction; a
    // second step is needed to reach the menu.
    await back(page);
    await page.getByRole("heading", { name: "Welkom bij de Velmora app" }).waitFor();
    await back(page);
    expect(await hash(page)).toBe("About/Main");
  });

  it("opens the proclaimer, whose contact centre link opens the contact dialog; back closes it, then leads to the menu", async () => {
    await entry("proclaimer").click();
    const link = page.getByRole("button", { name: "contactcentrum" });
    await link.waitFor();
    await settled(page);
    await expectAccessible(page, "proclaimer");
    await link.click();
    const contact = page.getByRole("dialog", { name: appText("contact") });
    await contact.waitFor();
    await settled(page);
    await expectAccessible(page, "contact dialog over the proclaimer");
    // The first press is used up by the dialog: the hash still names the proclaimer afterwards,
    // and the second press changes it.
    await back(page);
    await contact.waitFor({ state: "hidden" });
    expect(await hash(page)).toBe("About/Proclaimer");
    await back(page);
    expect(await hash(page)).toBe("About/Main");
  });

  it("opens the contact dialog from its menu, and goes home on the back button", async () => {
    await entry("contact").click();
    const contact = page.getByRole("dialog", { name: appText("contact") });
    await contact.waitFor();
    // Once closed with its own button the dialog takes no further press, so a single step back
    // from the menu reaches home.
    await contact.getByRole("button", { name: appText("close") }).click();
    await back(page);
    await expectHome(page);
  });

  it("opens the proclaimer from the home screen's menu, whose back leads home", async () => {
    // The setup has already opened the about area, so this test first returns to the home screen,
    // whose menu opens the proclaimer under a route of its own.
    await backHome(page, who);
    await page.getByRole("button", { name: "Menu" }).click();
    await page
      .getByRole("listitem")
      .filter({ hasText: appText("proclaimer") })
      .click();
    await page.getByRole("heading", { name: appText("proclaimer") }).waitFor();
    expect(await hash(page)).toBe("About/ProclaimerPhone/dummy");
    await back(page);
    await expectHome(page);
  });
});

describe("about on a tablet", () => {
  let tablet: Page;
  // Pages that are not on show stay in their half of the split screen with the hidden attribute,
  // so the locator takes the direct child without it.
  const side = (name: "master" | "detail") => tablet.locator(`.fw-split-${name} > .fw-nav-page:not([hidden])`);

  beforeAll(async () => {
    tablet = await openDevice(session, { width: 1024, height: 768 });
  });

  beforeEach(async () => {
    await backHome(tablet, who);
    await tile(tablet, "about-main").click();
    // Each test starts from the empty detail page, whatever subject the test before it left open.
    await side("detail").getByText(appText("aboutEmptyDetail")).waitFor();
  });

  it("shows the menu and the chosen subject side by side", async () => {
    expect(await side("master").getByText(appText("aboutVersion")).isVisible()).toBe(true);

    await side("master").getByText(appText("aboutIntro")).click();
    await side("detail").getByRole("heading", { name: "Welkom bij de Velmora app" }).waitFor();
    expect(await side("master").isVisible()).toBe(true);
    await settled(tablet);
    await expectAccessible(tablet, "about split screen");
  });

  it("returns its detail side to the empty page when another area asks for it", async () => {
    // Tied to the about area's own container, because another split screen is on display halfway
    // through the test. Its text is polled instead of waited for, as text can be read from an
    // element that is not visible.
    const aboutDetail = tablet.locator('[id$="--aboutContainer"] > .fw-split-detail > .fw-nav-page:not([hidden])');
    await side("master").getByText(appText("aboutIntro")).click();
    await expect.poll(() => aboutDetail.textContent()).toContain("Welkom bij de Velmora app");
    // The approvals master menu asks every split screen for its empty detail page as it is shown.
    await tablet.evaluate(() => (location.hash = "#Approval"));
    await expect.poll(() => aboutDetail.textContent()).toContain(appText("aboutEmptyDetail"));
    // Going back in the browser's history returns to the entry of the introduction, so the subject
    // must appear again although its detail side was emptied in between.
    await tablet.goBack();
    await side("detail").getByRole("heading", { name: "Welkom bij de Velmora app" }).waitFor();
  });

  it("steps back from a subject to the empty detail page, and from the menu home", async () => {
    await side("master").getByText(appText("aboutDemo")).click();
    await side("detail").getByRole("heading", { name: "Berichten", exact: true }).waitFor();
    // A subject is one step in the history above the menu: the first press empties the detail side
    // at About/Main, and the second leaves the area.
    await back(tablet);
    await side("detail").getByText(appText("aboutEmptyDetail")).waitFor();
    expect(await hash(tablet)).toBe("About/Main");
    await back(tablet);
    await employeeName(tablet, who).waitFor({ state: "visible" });
  });
});
