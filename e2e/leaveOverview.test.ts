/**
 * The leave area's reading screens in Chromium, after a real logon of "medewerker" against the
 * server stand-in, with the page's clock and the server's today on Thursday 15 May 2014: the
 * overview of requests with its filter and withdrawals, the balances, the leave information and
 * the leave calendar, which shows a request filed on the new-request screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page, Request } from "playwright-core";
import { errorBody } from "../server/odata/ODataError";
import { vurMessage } from "../server/leave/vurMessage";
import { expectAccessible } from "./support/a11y";
import type { Session } from "./support/browser";
import { appText } from "./support/home";
import {
  afterLeavePost,
  chooseType,
  dialog,
  legendColours,
  menuItem,
  messageBox,
  openLeaveArea,
  openLeaveDevice,
  openNewRequest,
  pickDate,
  sendButton,
} from "./support/leave";
import { pressDeviceButton } from "./support/road";

const SCREENSHOTS = "test-results/";
/**
 * Without a leading slash, as it serves both as the path of a server fault and, joined to the
 * host's address, as a URL. The pattern below tests the browser's requests and also matches a
 * single request addressed by its key.
 */
const REQUESTS = "app/nl.velmora.leave/LeaveRequestCollection";
const REQUESTS_PATH = /\/nl\.velmora\.leave\/LeaveRequestCollection/;

let session: Session;
let page: Page;
/** The headers of the app's own leave requests, to read what the server holds as the app would. */
let leaveHeaders: Record<string, string> | undefined;

// The listener is attached before the leave area opens, so that the first leave request can
// already supply the headers that stored() needs.
beforeAll(async () => {
  session = await openLeaveDevice("2014-05-15T09:00:00");
  page = session.page;
  page.on("request", (request) => void rememberHeaders(request));
  await openLeaveArea(page);
});

afterAll(() => session?.close());

// Runs after a failed test as well. A fault or forced message left standing would change the
// answers of the next test, and a box left open would stand in front of its clicks.
afterEach(async () => {
  session.host.server.clearFaults();
  session.host.server.forceVurMessage(undefined);
  await closeBoxes();
});

/**
 * Keeps one set of headers: once it is filled, later requests return at the first line. The names
 * are read in lower case, as Playwright delivers them, and a header that is absent becomes an
 * empty string. The accept header is set here to get the JSON that stored() parses.
 */
async function rememberHeaders(request: Request): Promise<void> {
  if (leaveHeaders || !REQUESTS_PATH.test(request.url())) return;
  const headers = await request.allHeaders();
  leaveHeaders = { authorization: headers.authorization ?? "", "x-zav-appcid": headers["x-zav-appcid"] ?? "", accept: "application/json" };
}

/**
 * The type may arrive as a number or as text, so storedMain turns it into text before comparing.
 */
interface StoredRequest {
  RequestID: string;
  AbsenceTypeCode: string;
  StartDate: string;
  LeaveRequestType: number | string;
  StatusCode: string;
}

/** What the server holds for the employee in the overview's three years. */
async function stored(): Promise<StoredRequest[]> {
  // The two dates are the ends of the window, written in the same form as the app's own filter,
  // which the first overview test checks. Encoding is needed for the spaces and quotes.
  const filter = encodeURIComponent("StartDate eq datetime'2013-01-01T00:00:00' and EndDate eq datetime'2015-12-31T00:00:00'");
  const url = `${session.host.url}/${REQUESTS}?$filter=${filter}`;
  // The function runs inside the page and cannot see variables of the test, so the address and
  // headers go in as an argument. A leave request of the app must have passed before this is
  // called, or there are no headers to send.
  return page.evaluate(async ({ url, headers }) => ((await (await fetch(url, { headers })).json()) as { d: { results: StoredRequest[] } }).d.results, {
    url,
    headers: leaveHeaders!,
  });
}

/** The stored request of this type that starts on this day (local), main requests only. */
async function storedMain(type: string, start: Date): Promise<StoredRequest | undefined> {
  // Rebuilds the service's notation for a date: noon UTC on the calendar day given. For new
  // Date(2014, 5, 5) that is "/Date(1401969600000)/", whatever the time zone of the test process.
  const day = `/Date(${Date.UTC(start.getFullYear(), start.getMonth(), start.getDate(), 12)})/`;
  // Related requests, of type 2 or 3, are left out, so a change or cancellation that starts on the
  // same day is not mistaken for its main request. Without a match the result is undefined, which
  // the withdrawal tests use as proof of deletion.
  return (await stored()).find((row) => row.AbsenceTypeCode === type && row.StartDate === day && !["2", "3"].includes(String(row.LeaveRequestType)));
}

/** The pages of the screens under test, by the style class each page carries. */
const SCREENS = { overview: "leaveOverviewPage", balance: "leaveBalancePage", information: "leaveInformationPage", calendar: "leaveCalendarScreen" } as const;

/** A control of one of the screens under test by its id inside its view (the part after "--"). */
function control(screen: keyof typeof SCREENS, localId: string): Locator {
  // The style class of the page narrows the search to one screen, so that the same local id in
  // another view does not match. A control that is present but hidden is found too, and
  // calendarOnMay relies on that to ask whether the calendar is visible.
  return page.locator(`.${SCREENS[screen]} [id$="--${localId}"]`);
}

function busyDialog(): Locator {
  return page.locator('[role="dialog"][aria-busy="true"]');
}

/**
 * Does nothing when no box is open. Otherwise it returns once the count has dropped to zero, so
 * the caller's next click does not land on a box that is still closing.
 */
async function closeBoxes(): Promise<void> {
  for (const box of await page.getByRole("alertdialog").all()) await box.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
}

/**
 * The field name in the query sets the overview's read apart from the one in stored(), which asks
 * the same collection with a filter alone. The method check passes over the POST or DELETE of a
 * withdrawal.
 */
const isOverviewLoad = (request: Request) =>
  request.method() === "GET" && REQUESTS_PATH.test(request.url()) && decodeURIComponent(request.url()).includes("ActionDeleteInd");

/** Runs the action and waits until the overview's list read has answered and the busy dialog has closed. */
async function afterListLoad(action: () => Promise<void>): Promise<Request> {
  // The wait is set up before the action, or a fast read could slip by unseen. For a withdrawal
  // the action sends its own request first; that one does not match, so the function goes on to
  // the read that follows it. The request is returned so that a test can inspect its address.
  const load = page.waitForRequest(isOverviewLoad);
  await action();
  const request = await load;
  // A request that failed has no response, and the optional call then moves straight on to the
  // busy dialog.
  await (await request.response())?.finished();
  await expect.poll(() => busyDialog().count()).toBe(0);
  return request;
}

/** From the master page to one of the area's screens. */
async function openScreen(item: string): Promise<void> {
  // From any other screen the hash is set to the master page first and the menu item awaited. On
  // the master page itself the click follows at once.
  if (!page.url().endsWith("#Leave/Launch")) {
    await page.evaluate(() => void (location.hash = "Leave/Launch"));
    await menuItem(page, item).waitFor();
  }
  await menuItem(page, item).click();
}

/**
 * Counts on the overview reading its list at every opening: if it kept an earlier list, the wait
 * for the read would time out.
 */
async function openOverview(): Promise<Request> {
  return afterListLoad(() => openScreen("leave-overview"));
}

function rows(): Locator {
  return control("overview", "list").locator("li.fw-list-item");
}

/** The overview's row of the request of this type that starts on this day ("5 jun 2014"). */
function row(type: string, start: string): Locator {
  // The heading must match exactly, and the period is anchored at its start. Searching for "4 jul
  // 2014" therefore finds neither the request of 14 jul 2014 nor the one of 30 jun 2014 that ends
  // on 4 jul 2014.
  return rows()
    .filter({ has: page.getByRole("heading", { name: type, exact: true }) })
    .filter({ has: page.locator(".leaveRequestPeriod", { hasText: new RegExp(`^${start}`) }) });
}

async function rowTexts(): Promise<string[]> {
  // Reads all rows in one go and does not wait for them, so the list must be complete before this
  // is called. The type and the period are joined with a space, as in "Compensatieverlof 19 jun
  // 2014".
  return rows().evaluateAll((items) =>
    items.map((item) => `${item.querySelector(".leaveRequestType")?.textContent?.trim()} ${item.querySelector(".leaveRequestPeriod")?.textContent?.trim()}`),
  );
}

function filterSelect(): Locator {
  return control("overview", "filter").locator("select");
}

/**
 * The title tells which dialog a row offers: the first lets the request be withdrawn, the second
 * just shows it. The second title is also the opening word of the first.
 */
const WITHDRAW = "Aanvraag intrekken";
const DETAILS = "Aanvraag";

/**
 * Presses the button and waits for nothing, so that a caller can wrap it in afterListLoad when the
 * list should be read again, or look for an error box when it should not.
 */
async function confirmWithdrawal(): Promise<void> {
  await dialog(page, WITHDRAW).getByRole("button", { name: "Intrekken" }).click();
}

describe("the leave overview", () => {
  // Each test reads the list afresh from the sample data, so that it runs alone as well.
  beforeEach(() => session.host.server.reset());

  it("B1: lists the main requests of three years in the service's order and filters them by type", async () => {
    const load = await openOverview();
    expect(decodeURIComponent(load.url())).toContain("$filter=StartDate eq datetime'2013-01-01T00:00:00' and EndDate eq datetime'2015-12-31T00:00:00'");
    const listed = await rowTexts();
    // The order is not by date: the filtered list further down ends with 5 mei 2014, after 14 jul
    // 2014. Sorting the rows on the screen would break both expectations.
    expect(listed.slice(0, 3)).toEqual([
      "Vakantieverlof 5 jun 2014 t/m 10 jun 2014",
      "Compensatieverlof 19 jun 2014",
      "Vakantieverlof 30 jun 2014 t/m 4 jul 2014",
    ]);
    expect(listed.some((text) => text.includes("2012"))).toBe(false);
    // Change and cancellation requests hang under their main request: 22 stored, 5 related, 1 starting before the window.
    expect(listed).toHaveLength(16);
    // A change request gets no row of its own, so the row of its main request has to carry the
    // notice.
    expect(await row("Compensatieverlof", "14 jul 2014").textContent()).toContain(appText("LR_CHANGE_PENDING"));
    expect(await filterSelect().locator("option").allTextContents()).toEqual([
      "Toon alles",
      "Vakantieverlof",
      "Compensatieverlof",
      "Bijzonder verlof",
      "Ziekte",
      "Studieverlof",
    ]);
    await expectAccessible(page, "leave overview");
    await page.screenshot({ path: `${SCREENSHOTS}leave-overview.png` });

    await filterSelect().selectOption({ label: "Compensatieverlof" });
    // Read straight after the choice, without waiting for a request: the filter works on the rows
    // already loaded and keeps their order.
    expect(await rowTexts()).toEqual(["Compensatieverlof 19 jun 2014", "Compensatieverlof 14 jul 2014 t/m 15 jul 2014", "Compensatieverlof 5 mei 2014"]);

    // Reading again also drops the chosen type. The empty value belongs to "Toon alles", and all
    // 16 rows are back.
    await afterListLoad(() => control("overview", "refresh").getByRole("button").click());
    expect(await filterSelect().inputValue()).toBe("");
    expect(await rows().count()).toBe(16);
  });

  // the row, the dialog it opens
  it.each([
    ["Vakantieverlof", "5 jun 2014", WITHDRAW, "a request without related requests"],
    ["Ziekte", "6 mei 2014", DETAILS, "a request that may not be withdrawn"],
    ["Vakantieverlof", "6 mrt 2014", WITHDRAW, "a request that may not be withdrawn but has a change request"],
    ["Vakantieverlof", "4 aug 2014", DETAILS, "a request whose cancellation is pending"],
  ])("B4: %s of %s opens the dialog %j (%s); the back button closes it, and then leads to the master page", async (type, start, title) => {
    // In a full run the overview is often still open: the test before leaves it there, and so does
    // each case here except the one of 5 jun 2014, which goes on to the master page. Run alone, a
    // case opens it itself.
    if (!/#Leave\/Overview$/.test(page.url())) await openOverview();
    await row(type, start).click();
    const open = dialog(page, title);
    await open.waitFor();
    expect(await open.textContent()).toContain(type);
    if (title === WITHDRAW) await expectAccessible(page, "withdraw dialog");
    else await expectAccessible(page, "details dialog");
    await pressDeviceButton(page, "Back (Escape)");
    await open.waitFor({ state: "hidden" });
    expect(page.url()).toMatch(/#Leave\/Overview$/);
    // The second step back is checked in one case, as it does not depend on the row. The other
    // cases stay on the overview for the next one.
    if (start === "5 jun 2014") {
      await pressDeviceButton(page, "Back (Escape)");
      await menuItem(page, "leave-main").waitFor();
      expect(page.url()).toMatch(/#Leave\/Launch$/);
    }
  });

  it("B2: withdraws an unbooked request by deleting it; the list reads again without it", async () => {
    await openOverview();
    await row("Vakantieverlof", "5 jun 2014").click();
    const shown = dialog(page, WITHDRAW);
    // The dialog writes the months in full where the row shortens them, so these texts cannot come
    // from the row behind it.
    expect(await shown.textContent()).toContain("5 juni 2014");
    expect(await shown.textContent()).toContain("10 juni 2014");
    expect(await shown.textContent()).toContain("24.00");
    // Looked up before the withdrawal, because the number is needed for the expected key and the
    // server no longer holds the request afterwards.
    const removed = await storedMain("0100", new Date(2014, 5, 5));
    const deletion = page.waitForRequest((request) => request.method() === "DELETE");
    await afterListLoad(confirmWithdrawal);
    // The request is addressed by its full key, here with an empty LeaveKey. The booked request in
    // the cancellation test below has a filled one, and is withdrawn with a POST instead.
    expect(decodeURIComponent((await deletion).url())).toContain(
      `LeaveRequestCollection(EmployeeID='00012345',RequestID='${removed!.RequestID}',ChangeStateID='1',LeaveKey='')`,
    );
    await messageBox(page, "Bevestiging").getByText(appText("LR_WITHDRAWDONE")).waitFor();
    await closeBoxes();
    expect(await row("Vakantieverlof", "5 jun 2014").count()).toBe(0);
    expect(await storedMain("0100", new Date(2014, 5, 5))).toBeUndefined();
    // With its row gone, focus must not have moved on to another request in the list.
    expect(await page.evaluate(() => document.activeElement?.closest("li.fw-list-item"))).toBeNull();
  });

  it("B4: deletes a request that was never sent, though it carries a booked key", async () => {
    const methods: string[] = [];
    // Records everything but reads, since the list is read again after the withdrawal. It has a
    // name because page.off needs the same function to remove it.
    const record = (request: Request) => void (REQUESTS_PATH.test(request.url()) && request.method() !== "GET" && methods.push(request.method()));
    await openOverview();
    page.on("request", record);
    await row("Compensatieverlof", "19 jun 2014").click();
    await afterListLoad(confirmWithdrawal);
    page.off("request", record);
    // The whole list is compared, so a cancellation sent before or after the deletion would fail
    // as well. A filled key by itself therefore does not decide how a request is withdrawn.
    expect(methods).toEqual(["DELETE"]);
    expect(await storedMain("0110", new Date(2014, 5, 19))).toBeUndefined();
  });

  it("B3: withdraws a booked request by filing its cancellation; the row then says so and offers only its details", async () => {
    await openOverview();
    const cancellation = page.waitForRequest((request) => request.method() === "POST" && REQUESTS_PATH.test(request.url()));
    await row("Vakantieverlof", "30 jun 2014").click();
    await afterListLoad(confirmWithdrawal);
    // Can be looked up after the withdrawal, unlike in the deletion test: the cancellation is
    // filed beside the main request, which stays on the server.
    const main = await storedMain("0100", new Date(2014, 5, 30));
    expect((await cancellation).postDataJSON()).toEqual({
      ActionCode: 3,
      EmployeeID: "00012345",
      RequestID: main!.RequestID,
      ChangeStateID: "1",
      LeaveKey: "B00000004712",
      ProcessCheckOnlyInd: false,
    });
    await messageBox(page, "Bevestiging").waitFor();
    await closeBoxes();
    // The row remains but has changed its notice, and pressing it now opens the dialog without a
    // withdrawal.
    expect(await row("Vakantieverlof", "30 jun 2014").textContent()).toContain(appText("LR_CANCEL_PENDING"));
    await row("Vakantieverlof", "30 jun 2014").click();
    await dialog(page, DETAILS).waitFor();
    await dialog(page, DETAILS).getByRole("button", { name: "Sluiten" }).click();
  });

  it("B5: under a type filter withdraws the request of the row pressed", async () => {
    await openOverview();
    await filterSelect().selectOption({ label: "Compensatieverlof" });
    expect(await rowTexts()).toEqual(["Compensatieverlof 19 jun 2014", "Compensatieverlof 14 jul 2014 t/m 15 jul 2014", "Compensatieverlof 5 mei 2014"]);
    const cancellation = page.waitForRequest((request) => request.method() === "POST" && REQUESTS_PATH.test(request.url()));
    // The third row under the filter is the request of 5 mei 2014, while the third of the full
    // list is Vakantieverlof of 30 jun 2014. Using the row's position in the wrong list would
    // withdraw that other request.
    await rows().nth(2).click();
    expect(await dialog(page, WITHDRAW).textContent()).toContain("5 mei 2014");
    await afterListLoad(confirmWithdrawal);
    const pressed = await storedMain("0110", new Date(2014, 4, 5));
    expect((await cancellation).postDataJSON()).toMatchObject({ ActionCode: 3, RequestID: pressed!.RequestID, LeaveKey: "B00000004720" });
    // The read after the withdrawal resets the filter, just as the refresh button does.
    expect(await filterSelect().inputValue()).toBe("");
  });

  it("reports a cancellation answered with a warning as that warning, not as done", async () => {
    await openOverview();
    // Forced after the overview has opened, so that it is the answer to the withdrawal that
    // carries the warning.
    session.host.server.forceVurMessage(vurMessage("warning", "Uw leidinggevende is afwezig tot 1 juni"));
    await closeBoxes();
    await row("Vakantieverlof", "7 apr 2014").click();
    await afterListLoad(confirmWithdrawal);
    const box = messageBox(page, "Waarschuwing");
    await box.getByText("Uw leidinggevende is afwezig tot 1 juni").waitFor();
    // Checked after the warning has appeared, so that a confirmation shown along with it would be
    // noticed.
    expect(await messageBox(page, "Bevestiging").count()).toBe(0);
  });

  // what the server answers the withdrawal, what the box says
  it.each([
    [
      "a refusal with a message",
      { status: 400, body: errorBody("LV/099", "Intrekken is op dit moment niet mogelijk") },
      "Intrekken is op dit moment niet mogelijk",
    ],
    ["a failure without an answer body", { status: 503, body: "" }, appText("LR_DEL_CONN_ERROR")],
  ])("B6: a withdrawal that meets %s shows it and leaves the list as it was", async (_case, fault, text) => {
    await openOverview();
    const before = await rowTexts();
    // The opening bracket in the pattern and the method limit the fault to the deletion of a
    // single request, and reads of the list go on working. An answer with a message is shown in
    // its own words; one without a body falls back on the app's text.
    session.host.server.fail({ path: /LeaveRequestCollection\(/, method: "DELETE", ...fault });
    await row("Vakantieverlof", "2 mrt 2015").click();
    // Not wrapped in afterListLoad: after a failure the test waits for the error box and then
    // compares the rows with those from before.
    await confirmWithdrawal();
    await messageBox(page, "Foutmelding").getByText(text).waitFor();
    expect(await busyDialog().count()).toBe(0);
    expect(await rowTexts()).toEqual(before);
  });

  it("B6: a list that cannot be read says there is no connection and closes the busy dialog", async () => {
    // No number of times is given, so the fault stands until afterEach clears it, and a repeated
    // read would fail too.
    session.host.server.fail({ path: REQUESTS, method: "GET", status: 503, body: "" });
    await openScreen("leave-overview");
    await messageBox(page, "Foutmelding").getByText(appText("LR_DEL_CONN_ERROR")).waitFor();
    expect(await busyDialog().count()).toBe(0);
  });
});

describe("the balances", () => {
  beforeAll(() => session.host.server.reset());

  // The name must be followed directly by the figure. "Vakantieverlof" thus finds "Vakantieverlof
  // 50 uren" but not "Vakantieverlof vorig jaar 0 uren", and the optional minus admits "-20 uren".
  const panel = (name: string) =>
    control("balance", "balances")
      .locator(".accordion")
      .filter({ has: page.getByRole("button", { name: new RegExp(`^${name} -?\\d`) }) });
  const header = (name: string) => panel(name).locator(".accordionheader");
  const figure = (name: string) => panel(name).locator(".floatright");
  // The computed colour comes back in rgb form, whatever notation the style sheet uses.
  const colour = (name: string) => figure(name).evaluate((element) => getComputedStyle(element).color);

  it("C1: shows the rest of each account in the header, green above zero, red below it, uncoloured at zero", async () => {
    await openScreen("leave-balance");
    await panel("Vakantieverlof").waitFor();
    await expect.poll(() => busyDialog().count()).toBe(0);
    // rest, colour: green #39870c, red #c0392b, or the page's own text colour
    for (const [name, rest, shown] of [
      ["Vakantieverlof", "50 uren", "rgb(57, 135, 12)"],
      ["Compensatieverlof", "-20 uren", "rgb(192, 57, 43)"],
      ["Vakantieverlof vorig jaar", "0 uren", "rgb(29, 45, 62)"],
      ["Bijzonder verlof", "0 uren", "rgb(29, 45, 62)"],
    ]) {
      expect(await figure(name!).textContent()).toBe(rest);
      expect(await colour(name!)).toBe(shown);
    }
    expect(await control("balance", "balances").getByText("Vakantieverlof VJ").count()).toBe(0);

    await header("Vakantieverlof").click();
    const detail = panel("Vakantieverlof").locator("dl");
    await detail.waitFor();
    // The figures agree with the header: 100 hours of entitlement less 50 used leaves the 50 shown
    // there. The inner text is read because it keeps the line break between label and value.
    expect(await detail.locator(".detailItem").allInnerTexts()).toEqual(["Periode\n1 jan. 2014 - 31 dec. 2014", "Recht\n100 uren", "Gebruikt\n50 uren"]);
    await expectAccessible(page, "balances");
    await page.screenshot({ path: `${SCREENSHOTS}leave-balance.png` });
    await header("Vakantieverlof").click();
    await detail.waitFor({ state: "hidden" });
  });

  it("C2: a refused read shows the leave error box with the further messages behind its details link", async () => {
    // The main message belongs in the box at once. The entry under errordetails appears after the
    // details link is pressed, put together as its text, its code in square brackets and its
    // severity in round ones.
    const body = JSON.stringify({
      error: {
        code: "LV/020",
        message: { lang: "nl", value: "Uw saldi zijn nu niet beschikbaar" },
        innererror: { errordetails: [{ code: "LV/021", message: "Probeer het morgen opnieuw", severity: "error" }] },
      },
    });
    session.host.server.fail({ path: "app/nl.velmora.leave/TimeAccountCollection", status: 400, body, contentType: "application/json" });
    await openScreen("leave-balance");
    const box = page.getByRole("alertdialog").filter({ hasText: "Uw saldi zijn nu niet beschikbaar" });
    await box.waitFor();
    expect(await busyDialog().count()).toBe(0);
    await box.getByRole("button", { name: /details/i }).click();
    await box.getByText("Probeer het morgen opnieuw [LV/021] (error)").waitFor();
  });
});

describe("the leave information", () => {
  const panels = () => control("information", "information").locator(".accordion");

  it("C3: lists the leave kinds in panels that open and close at once, all closed at every visit", async () => {
    await openScreen("leave-information");
    await panels().first().waitFor();
    // The count comes before the check on closed panels, because that check would also pass on an
    // empty list.
    expect(await panels().count()).toBe(22);
    const headers = panels().locator(".accordionheader");
    expect(await headers.first().textContent()).toBe("Vakantieverlof");
    expect(await headers.evaluateAll((buttons) => buttons.every((button) => button.getAttribute("aria-expanded") === "false"))).toBe(true);

    await headers.first().click();
    const text = panels().first().locator(".accordion_detail");
    await text.getByText("Kies in de app het soort verlof ‘Vakantieverlof’.").waitFor();
    expect(await text.locator("h3").first().textContent()).toBe("Wettelijke en extra uren");
    expect(await text.getByText("Uren van vóór 2016").isVisible()).toBe(true);
    await expectAccessible(page, "leave information");
    await page.screenshot({ path: `${SCREENSHOTS}leave-information.png` });
    await headers.first().click();
    // Asked once, without waiting, so a panel that slid shut over some time would fail. The
    // balances above are given time to close.
    expect(await text.isVisible()).toBe(false);

    // A panel is left open on purpose before leaving; otherwise the second visit could not show
    // that the panels are closed again.
    await headers.nth(3).click();
    await pressDeviceButton(page, "Back (Escape)");
    await menuItem(page, "leave-information").click();
    await panels().first().waitFor();
    expect(await headers.evaluateAll((buttons) => buttons.every((button) => button.getAttribute("aria-expanded") === "false"))).toBe(true);
    expect(await panels().nth(3).locator(".accordion_detail").isVisible()).toBe(false);
  });
});

describe("the leave calendar", () => {
  beforeAll(() => session.host.server.reset());

  const calendar = () => control("calendar", "calendar");
  // The attribute holds month and day without leading zeros, so 2 May 2014 is "2014-5-2". Days of
  // a neighbouring month that fill up the grid are excluded, as their date would also match there.
  const day = (date: Date) =>
    calendar().locator(`.fw-cal-day:not(.fw-cal-day--other) button[data-day="${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}"]`);
  const background = (date: Date) => day(date).evaluate((button) => getComputedStyle(button).backgroundColor);
  const monthShown = async () => (await calendar().locator(".fw-cal-title").textContent())?.trim();
  // Written as getComputedStyle returns them. The legend in the first test ties them to their
  // meaning: blue for leave, teal for requested leave, grey for a day off, purple for a public
  // holiday and red for sickness.
  const GREY = "rgb(102, 102, 102)";
  const PURPLE = "rgb(94, 55, 119)";
  const BLUE = "rgb(26, 111, 168)";
  const TEAL = "rgb(0, 121, 107)";
  const RED = "rgb(192, 57, 43)";
  const WORKDAY = "rgb(238, 238, 238)";

  // Compares pairs of day and colour in one go, so a failure names every day that is wrong. The
  // colours are read once, and callers wait beforehand until the month has been drawn.
  async function expectColours(expected: [date: Date, colour: string][]): Promise<void> {
    const shown = await Promise.all(expected.map(async ([date]) => [date.toDateString(), await background(date)]));
    expect(shown).toEqual(expected.map(([date, colour]) => [date.toDateString(), colour]));
  }

  // Months count from zero, so 3 stands for April.
  const april = (n: number) => new Date(2014, 3, n);
  const may = (n: number) => new Date(2014, 4, n);
  const june = (n: number) => new Date(2014, 5, n);

  /** The calendar on May, where it opens first and where the test before left it. */
  async function calendarOnMay(): Promise<void> {
    // Opens the screen when this test runs alone. After another test the calendar is still
    // visible, and going through the menu again is unnecessary.
    if (!(await calendar().isVisible())) await openScreen("leave-calendar");
    await expect.poll(() => monthShown()).toBe("mei 2014");
  }

  it("colours this month's leave, sickness, weekends and public holidays, with the legend in view", async () => {
    await openScreen("leave-calendar");
    // A day with this style class shows that the leave data has been drawn; before that the grid
    // could be read without its colours.
    await expect.poll(() => calendar().locator(".fw-cal-Type04").count()).toBeGreaterThan(0);
    await expect.poll(() => busyDialog().count()).toBe(0);
    expect(await monthShown()).toBe("mei 2014");
    // The request that starts on 2 May also spans a Saturday, a public holiday and a day of
    // sickness, and each of these takes precedence over the colour of the request.
    await expectColours([
      [may(2), TEAL], // requested
      [may(3), GREY], // Saturday within the request
      [may(5), PURPLE], // a public holiday within the request
      [may(6), RED], // sickness within the request
      [may(15), WORKDAY],
      [may(26), BLUE], // approved
      [may(29), PURPLE],
    ]);
    const legend = control("calendar", "legend");
    expect(await legend.getByRole("listitem").allTextContents()).toEqual(["Verlof", "Verlof aangevraagd", "Werkdag", "Vrije dag", "Feestdag", "Ziekte"]);
    // The same constants as for the days, in the order of the labels above, so the legend and the
    // grid cannot drift apart unnoticed.
    expect(await legendColours(legend)).toEqual([BLUE, TEAL, WORKDAY, GREY, PURPLE, RED]);
    const box = await legend.boundingBox();
    // The lower edge is the top plus the height; it must lie within the window, so that the legend
    // can be seen without scrolling.
    expect(box!.y + box!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await expectAccessible(page, "leave calendar");
    await page.screenshot({ path: `${SCREENSHOTS}leave-calendar.png` });

    // The calendar here is for reading: pressing a day leaves no day selected.
    await day(may(20)).click();
    expect(await calendar().locator(".fw-cal-day--selected").count()).toBe(0);
  });

  it("draws the day of a rejected request as the working day it stays", async () => {
    await calendarOnMay();
    await calendar().getByRole("button", { name: "Vorige maand" }).click();
    await expect.poll(() => monthShown()).toBe("april 2014");
    await expect.poll(() => busyDialog().count()).toBe(0);
    // the request of 25 April was rejected; the 24th and 28th around it carry nothing either
    await expect.poll(() => calendar().locator(".fw-cal-Type00").count()).toBeGreaterThan(0);
    await expectColours([
      [april(24), WORKDAY],
      [april(25), WORKDAY],
      [april(28), WORKDAY],
    ]);
    // Returns to May because the next test expects the calendar there.
    await calendar().getByRole("button", { name: "Volgende maand" }).click();
    await expect.poll(() => monthShown()).toBe("mei 2014");
  });

  it("colours the next month and keeps it between visits", async () => {
    await calendarOnMay();
    // Moving on to June asks for the work schedule from 1 July, so the calendar reads a month
    // beyond the one it then shows. The wait is set up before the button is pressed, to catch that
    // request.
    const read = page.waitForRequest((request) =>
      decodeURIComponent(request.url()).includes("WorkScheduleCollection?$filter=StartDate eq datetime'2014-07-01T00:00:00'"),
    );
    await calendar().getByRole("button", { name: "Volgende maand" }).click();
    await read;
    // The awaited request concerns July and says nothing about June being drawn, so the first day
    // is polled before the others are read once.
    await expect.poll(() => background(june(5))).toBe(TEAL);
    await expectColours([
      [june(6), TEAL], // requested
      [june(7), GREY],
      [june(9), PURPLE],
      [june(19), WORKDAY], // never sent
      [june(30), BLUE],
    ]);
    await pressDeviceButton(page, "Back (Escape)");
    await menuItem(page, "leave-calendar").click();
    await expect.poll(() => monthShown()).toBe("juni 2014");
    await expect.poll(() => background(june(5))).toBe(TEAL);
  });

  it("shows a request filed on the new-request screen at the next visit", async () => {
    await page.evaluate(() => void (location.hash = "Leave/Launch"));
    await menuItem(page, "leave-main").waitFor();
    await openNewRequest(page);
    await chooseType(page, "Vakantieverlof");
    // Each date sends a request to the leave service. Waiting for it after the start and again
    // after the end keeps the two from overlapping, and the send button is looked at when both are
    // done.
    await afterLeavePost(page, () => pickDate(page, "start", june(2)));
    await afterLeavePost(page, () => pickDate(page, "end", june(4)));
    await expect.poll(() => sendButton(page).isEnabled()).toBe(true);
    await sendButton(page).click();
    await afterLeavePost(page, () => dialog(page, "Verlofaanvraag versturen").getByRole("button", { name: "Versturen" }).click());
    // The server is asked while the success box is still open, because the number of the new
    // request is needed to check the address that closing the box leads to.
    const filed = await storedMain("0100", june(2));

    // Closing the box opens the overview on the new request, which takes the focus once.
    await afterListLoad(() => messageBox(page, "Succes").getByRole("button", { name: "OK" }).click());
    expect(page.url()).toContain(`#Leave/Overview/${filed!.RequestID}`);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest("li.fw-list-item")?.textContent ?? ""), { timeout: 5000 })
      .toContain("2 jun 2014 t/m 4 jun 2014");

    await openScreen("leave-calendar");
    // June, as the test before left it; alone, the calendar opens on May.
    await expect.poll(() => monthShown()).toMatch(/^(mei|juni) 2014$/);
    if ((await monthShown()) === "mei 2014") await calendar().getByRole("button", { name: "Volgende maand" }).click();
    // 2 June is polled first, as it stays uncoloured until the calendar has taken in the new
    // request. Of the days after it, 3 and 4 June belong to that request, and 5 June to the sample
    // request that runs to 10 June.
    await expect.poll(() => background(june(2))).toBe(TEAL);
    await expectColours([
      [june(3), TEAL],
      [june(4), TEAL],
      [june(5), TEAL],
    ]);
  });
});
