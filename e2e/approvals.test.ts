/**
 * The approvals area of the built app in Chromium after a real logon against the server
 * stand-in: the manager's menu with its counts, the task lists, a detail screen of every
 * scenario with its decisions as the server receives them, the notices, and the explanations;
 * and an employee who opens the approvals address. The tests of one user share its
 * registration; each opens what it looks at itself, and the server's sample data is restored
 * before each test of a describe whose tests decide, so that any one of them runs alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page, Request, Route } from "playwright-core";
import { requestFixtures } from "../server/fixtures/approvals";
import { expectAccessible } from "./support/a11y";
import { openSession, type Session } from "./support/browser";
import { account, afterMerge, appText, registerAs, settled, tile, unlock, type Account } from "./support/home";
import { control, dialog, messageBox } from "./support/leave";
import { openApp } from "./support/logonRoad";
import { connectionFailedAction, pressDeviceButton } from "./support/road";

/**
 * Set at the registration, and typed again by the tests that have to unlock the app afterwards.
 */
const PIN = "12345";
/**
 * The path prefix that tells approval calls from the page's other requests. callOf cuts it off, so
 * a recorded path starts with the name of the collection or function import.
 */
const ROOT = "/app/nl.velmora.approval/";
/** Where the shell's certificate checker asks the dev host which fingerprint a server presents. */
const CERTIFICATE_ANSWER = "**/__shell/certificate?*";

/** A call of the approval service as the server receives it: the path, and the query decoded. */
interface ApprovalCall {
  path: string;
  /**
   * Text values still carry their OData quotes here; only decisions() takes them off.
   */
  query: Record<string, string>;
}

/** The value of an OData string literal: the quotes around it gone, doubled quotes single again. */
function literalValue(literal: string): string {
  // For example 'd''Hondt' becomes d'Hondt. A literal without quotes around it, such as a number,
  // is returned as it is. The s flag lets the dot match line breaks, so a remark of several lines
  // is unquoted too.
  return /^'.*'$/s.test(literal) ? literal.slice(1, -1).replace(/''/g, "'") : literal;
}

/**
 * Gives undefined for a request outside the approval service, which the recorder in deviceOf then
 * skips. The parameter named "_" is left out, so that no expectation depends on it; of a parameter
 * sent twice, the last value stays.
 */
function callOf(request: Request): ApprovalCall | undefined {
  const url = new URL(request.url());
  if (!url.pathname.startsWith(ROOT)) return undefined;
  const query: Record<string, string> = {};
  for (const [name, value] of url.searchParams) if (name !== "_") query[name] = value;
  return { path: decodeURIComponent(url.pathname.slice(ROOT.length)), query };
}

/** The parameters of the function imports of this name, decoded from their literals, in the order sent. */
function decisions(calls: ApprovalCall[], name: string): Record<string, string>[] {
  // The path must equal the name exactly, and nothing is thrown when no call matches. An empty
  // result therefore shows that no such decision was sent within the calls passed in, which the
  // tests of refused input rely on.
  return calls
    .filter((call) => call.path === name)
    .map((call) => Object.fromEntries(Object.entries(call.query).map(([key, value]) => [key, literalValue(value)])));
}

/**
 * session and page are functions because a describe body takes its device before the hook has
 * opened the app. Call them inside a test or a hook, not while the describe is being collected.
 */
interface Device {
  who: Account;
  session: () => Session;
  page: () => Page;
  /** Every call of the approval service since the device was registered. */
  calls: ApprovalCall[];
}

/** One device registered for the user, shared by the ordered steps of a describe. */
function deviceOf(user: string): Device {
  // Registers hooks, so it has to be called in the body of a describe. Every describe that calls
  // it gets an app, a page and a list of calls of its own.
  const who = account(user);
  let session: Session | undefined;
  const calls: ApprovalCall[] = [];
  beforeAll(async () => {
    session = await openApp();
    const page = session.page;
    await afterMerge(page, () => registerAs(page, who, PIN));
    // Listening starts after the registration, so calls made during the logon are not recorded.
    // From here on the list only grows: a test notes its length before an action and looks at what
    // came after it.
    session.page.on("request", (request) => {
      const call = callOf(request);
      if (call) calls.push(call);
    });
  });
  afterAll(() => session?.close());
  // The assertions hold only once beforeAll has run. calls is handed out as the array itself, not
  // a copy, so later requests show up for whoever holds it.
  return { who, session: () => session!, page: () => session!.page, calls };
}

function busyDialog(page: Page): Locator {
  return page.locator('[role="dialog"][aria-busy="true"]');
}

/**
 * Passes at once when the dialog has not opened yet. Callers therefore first wait for a sign that
 * the work has begun or ended, such as an answer or a changed address, and only then call this.
 */
async function notBusy(page: Page): Promise<void> {
  await expect.poll(() => busyDialog(page).count()).toBe(0);
}

/**
 * Without the leading # and decoded, so that addresses compare as plain text. The home screen's
 * empty hash gives an empty string.
 */
function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, "")));
}

/**
 * Navigates inside the loaded app, without a reload. Setting the address that is already there
 * changes nothing, which is why openMenu treats the menu differently.
 */
async function goTo(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => (location.hash = target), address);
}

/** The count that a menu entry shows. */
function count(page: Page, entry: string): Promise<string> {
  // An entry that is missing or shows no count within a second gives an empty string instead of an
  // error. A caller can thus poll while the menu is still filling, and a comparison with "0" still
  // tells no count from a count of zero.
  return control(page, entry)
    .locator(".fw-list-item-info")
    .textContent({ timeout: 1000 })
    .then((text) => text?.trim() ?? "")
    .catch(() => "");
}

/**
 * The expected arrays follow this order: ["7", "2", "3", "2"] means seven own tasks, two
 * replacement tasks, three notices and two portal tasks.
 */
const ENTRIES = ["tasksEntry", "replacementEntry", "alertsEntry", "portalEntry"];

function counts(page: Page): Promise<string[]> {
  return Promise.all(ENTRIES.map((entry) => count(page, entry)));
}

/** The menu, loaded afresh: from another address by the address, on the menu by its refresh button. */
async function openMenu(page: Page): Promise<void> {
  // The wait is set up before the navigation, because an answer that came in between would be
  // missed. The question mark ties it to the read of the collection with its query.
  const loaded = page.waitForResponse((response) => response.url().includes("WorkflowTaskCollection?"));
  // Assigning the hash that is already shown raises no hashchange and would load nothing, so the
  // wait for the answer would time out. On the menu the refresh button does the loading instead.
  if ((await hash(page)) === "Approval") await control(page, "refresh").getByRole("button").click();
  else await goTo(page, "Approval");
  await loaded;
  await notBusy(page);
}

function rows(list: Locator): Locator {
  return list.locator("li.fw-list-item");
}

/** The rows' titles as the list holds them; rows out of view are not rendered, so they have no rendered text. */
async function titles(list: Locator): Promise<string[]> {
  return (await rows(list).locator(".fw-list-item-title").allTextContents()).map((title) => title.trim());
}

function taskList(page: Page): Locator {
  return control(page, "approvalItemsList");
}

/** From the menu into a task list. */
async function openList(page: Page, entry: "tasksEntry" | "replacementEntry"): Promise<void> {
  // Needs the menu on the screen. Both entries open a list with the same control id, so the
  // address, and not the list, shows which of the two has opened.
  await control(page, entry).click();
  await taskList(page).waitFor();
  await expect.poll(() => hash(page)).toBe(entry === "tasksEntry" ? "Approval/Items" : "Approval/ReplacementItems");
}

/** Opens the task at a row of the shown task list and waits until its screen is ready to decide. */
async function openTask(page: Page, row: number, approveButton = "approveButton"): Promise<void> {
  await rows(taskList(page)).nth(row).click();
  // Rows count from 0, and the address ends in the row's position: the fifth own task gives
  // Approval/Items/DetailZOUD/4. A replacement task also comes under Approval/Items, so one
  // pattern serves both lists.
  await expect.poll(() => hash(page)).toMatch(new RegExp(`^Approval/Items/Detail\\w+/${row}$`));
  await notBusy(page);
  // An enabled approve button is taken as the sign that the task can be decided. A screen whose
  // button has another id passes that id as the last argument.
  await expect.poll(() => visible(page, approveButton).isEnabled()).toBe(true);
  await settled(page);
}

/** A task of a list as a test starts: the menu loaded afresh, the list, the task ready to decide. */
async function openTaskOf(page: Page, entry: "tasksEntry" | "replacementEntry", row: number): Promise<void> {
  await openMenu(page);
  await openList(page, entry);
  await openTask(page, row);
}

/** The control of that id on the screen shown (every detail screen has its own copy of the shared ids). */
function visible(page: Page, localId: string): Locator {
  // Because of first(), count() on the result is 0 or 1. The tests use this to state that a
  // control is not shown, whether it is hidden or does not exist at all.
  return control(page, localId).filter({ visible: true }).first();
}

function shownText(page: Page, localId: string): Promise<string> {
  return visible(page, localId).innerText();
}

/**
 * One array per body row with trimmed cell texts; an empty cell gives "", and header rows are left
 * out. It reads what is there at that moment without waiting for rows, so the screen must have
 * finished loading.
 */
function table(page: Page, localId: string): Promise<string[][]> {
  return visible(page, localId)
    .locator("tbody tr")
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent?.trim() ?? "")));
}

/** Presses a decision, confirms it, and waits for the server's answer. */
async function decideAndConfirm(page: Page, button: string, confirmText: string): Promise<void> {
  // Any field the decision needs has to be filled before the call. If the screen refuses the
  // input, no confirmation appears and the wait for it fails the test. confirmText is a text key,
  // not the text itself.
  await visible(page, button).click();
  const confirmation = dialog(page, appText("APPR_CONFIRM_TITLE"));
  await confirmation.waitFor();
  expect(await confirmation.innerText()).toContain(appText(confirmText));
  // Both waits start before the click, and either end will do, since a lost connection finishes as
  // a failed request. The catch keeps the wait that loses the race from ending later as an
  // unhandled rejection. It also swallows a timeout, so the callers check the recorded calls or
  // the message themselves.
  const answered = page.waitForEvent("requestfinished", (request) => /Apply\w+Decision/.test(request.url())).catch(() => undefined);
  const failed = page.waitForEvent("requestfailed", (request) => /Apply\w+Decision/.test(request.url())).catch(() => undefined);
  await confirmation.getByRole("button", { name: appText("APPR_CONFIRM") }).click();
  await Promise.race([answered, failed]);
  await notBusy(page);
}

/** The inline error of the shown screen, and the id of the field block it stands under. */
async function inlineError(page: Page): Promise<{ text: string; under: string }> {
  const box = visible(page, "errorBox");
  // The error box sits in a block of its own, right after the block of the field it concerns. An
  // id that ends in "--gridHeaderAuthority" gives "gridHeaderAuthority"; without a preceding
  // block, under is an empty string.
  return box.evaluate((element) => {
    const block = element.closest('[id$="--gridError"]');
    const before = block?.previousElementSibling?.id ?? "";
    return { text: element.textContent?.trim() ?? "", under: before.slice(before.lastIndexOf("--") + 2) };
  });
}

/** Notes whether the busy dialog shows at any moment from now on, however briefly. */
async function watchForBusyDialog(page: Page): Promise<void> {
  // The watch runs inside the page because polling from the test could miss a dialog that is open
  // only for a moment. Its state lives on window, so a reload loses it. Attributes are observed as
  // well, since aria-busy may be set on a dialog that is already there.
  await page.evaluate(() => {
    const seen = { busy: false };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[role="dialog"][aria-busy="true"]')) seen.busy = true;
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    Object.assign(window, { busyWatch: { seen, observer } });
  });
}

function busyDialogWasShown(page: Page): Promise<boolean> {
  // Reads the result and ends the watch. watchForBusyDialog must have run on this same page load;
  // otherwise there is nothing to take apart here and the call throws.
  return page.evaluate(() => {
    const { seen, observer } = (window as unknown as { busyWatch: { seen: { busy: boolean }; observer: MutationObserver } }).busyWatch;
    observer.disconnect();
    return seen.busy;
  });
}

async function fill(page: Page, localId: string, text: string): Promise<void> {
  // The id belongs to the control, while the text goes into the native input or textarea inside
  // it. What the field held before is replaced, not added to.
  await visible(page, localId).locator("input, textarea").fill(text);
}

/** A request of the sample data as the approval service answers it, one special-data pair left out. */
function requestWithout(requestNo: string, left: string): unknown {
  // The request number must be one of the sample data; the lookup is not checked.
  const fixture = requestFixtures.find((request) => request.requestNo === requestNo)!;
  // Wraps a list in the results object of OData and gives each entry its request number. A list
  // that the fixture lacks becomes an empty one instead of a missing property.
  const results = <T extends object>(entries: T[] = []) => ({ results: entries.map((entry) => ({ RequestNo: requestNo, ...entry })) });
  return {
    d: {
      RequestNo: requestNo,
      Scenario: fixture.scenario,
      Specialdata: results(
        Object.entries(fixture.specialdata)
          .filter(([name]) => name !== left)
          .map(([Name, Value]) => ({ Name, Value })),
      ),
      LineItemsVerlof: results(fixture.leaveLines),
      Opmerkingen: results(fixture.remarks?.map((Line) => ({ Line }))),
    },
  };
}

describe("approvals of the manager in Chromium", () => {
  const device = deviceOf("manager");
  // The calls made since a remembered length of the list. Take that length before the action, or
  // the action's first request may already be counted in it.
  const newCalls = (from: number) => device.calls.slice(from);

  it("opens the menu from its tile with the four counts read at once, one request each, the portal tasks net of the workflow tasks", async () => {
    const page = device.page();
    // The empty address is the home screen, where the tile is. The count of calls is taken there,
    // so that the reads below are those of opening the menu alone.
    await goTo(page, "");
    const from = device.calls.length;
    await tile(page, "approval").click();
    await control(page, "tasksEntry").waitFor();
    await notBusy(page);
    expect(await hash(page)).toBe("Approval");
    await expect.poll(() => counts(page)).toEqual(["7", "2", "3", "2"]);
    // The model that the menu builds takes the service description fetched ahead at the logon.
    const reads = newCalls(from).map((call) => `${call.path}${call.query.$filter ? ` ${call.query.$filter}` : ""}`);
    // Sorted on both sides because the reads may leave in any order. Four counts come from three
    // requests: the own and the replacement tasks share one read of the collection. The exact
    // comparison also fails if a read is made twice.
    expect(reads.sort()).toEqual(
      ["WorkflowTaskCollection", "PortalWorkitemCollection/$count Type eq 'ALERT'", "PortalWorkitemCollection/$count Type eq 'TASK'"].sort(),
    );
    expect(newCalls(from).find((call) => call.path === "WorkflowTaskCollection")?.query.$expand).toBe("ExtensibleElements,DecisionOptions");
    // Each entry is a button named by its title and its count.
    const menu = control(page, "masterPage");
    const titles = ["approvalItems", "APPR_REPLACEMENT_TASKS_TITLE", "APPR_ALERTS_TITLE", "APPR_PORTAL_TASKS_TITLE"].map(appText);
    const shown = ["7", "2", "3", "2"];
    // waitFor is the assertion here: it times out if no button has exactly this name, for example
    // a title without its count.
    for (const [i, title] of titles.entries()) await menu.getByRole("button", { name: `${title} ${shown[i]}`, exact: true }).waitFor();
    await menu.getByRole("button", { name: appText("APPR_HELP"), exact: true }).waitFor();
    await expectAccessible(page, "approvals menu");
  });

  it("opens the help from its entry, with a header whose title and back button can be read, and back leads to the menu", async () => {
    const page = device.page();
    await openMenu(page);
    await control(page, "helpEntry").getByRole("button").click();
    await expect.poll(() => hash(page)).toBe("Help/Approval");
    await control(page, "helpTitle").waitFor();
    await settled(page);
    await expectAccessible(page, "approvals help");
    await pressDeviceButton(page, "Back (Escape)");
    await expect.poll(() => hash(page)).toBe("Approval");
  });

  it.each([
    ["before", true],
    ["after", false],
  ])("shows a portal count of 0, not below, when the portal counts fewer tasks, its answer coming %s the work items", async (_when, portalFirst) => {
    const page = device.page();
    // The two routes hold one answer back until the other has come, so that the order is fixed and
    // not left to chance. The entry is worked out from both numbers and must be right whichever
    // arrives last.
    let portalAnswered: () => void = () => undefined;
    const portalDone = new Promise<void>((resolve) => (portalAnswered = resolve));
    // Created before the menu is opened, so the answer cannot slip by. finished() waits for the
    // whole body, not just for the headers.
    const itemsDone = page.waitForResponse((response) => response.url().includes("WorkflowTaskCollection?")).then((response) => response.finished());
    const taskCount = /PortalWorkitemCollection\/\$count\?.*TASK/;
    await page.route(
      (url) => taskCount.test(decodeURIComponent(url.href)),
      async (route: Route) => {
        if (!portalFirst) await itemsDone;
        // Seven portal tasks against nine workflow tasks, seven own and two replacement, would
        // give -2; the entry has to show 0.
        await route.fulfill({ status: 200, contentType: "text/plain", body: "7" });
        portalAnswered();
      },
    );
    await page.route("**/WorkflowTaskCollection?*", async (route: Route) => {
      if (portalFirst) await portalDone;
      await route.continue();
    });
    await openMenu(page);
    await expect.poll(() => count(page, "portalEntry")).toBe("0");
    // The page is shared with the tests that follow, so the routes must not outlive this one.
    // "wait" lets handlers that are still running finish first.
    await page.unrouteAll({ behavior: "wait" });
  });

  it("lists the own tasks with their scenario titles, and a row opens its screen at its position", async () => {
    const page = device.page();
    await openMenu(page);
    await openList(page, "tasksEntry");
    expect(await page.locator('[id$="--itemsPage"] h1').innerText()).toBe(appText("approvalItems"));
    // The last title is empty: that task is of an unknown scenario and still has to keep its row,
    // because the row's position is part of the address.
    expect(await titles(taskList(page))).toEqual([
      "Buitengewoon verlof",
      "Correctie verlofsaldo",
      "Overwerk",
      "Bereikbaarheid/beschikbaarheid",
      "Ouderschapsverlof tot 2015",
      "Wijzigen verlofuren",
      "",
    ]);
    await expectAccessible(page, "own task list");
    // Row 4 has a detail screen of its own scenario, while row 6, the one without a title, falls
    // to the general leave screen. In both cases the number in the address has to be that of the
    // row pressed.
    for (const [row, address] of [
      [4, "Approval/Items/DetailZOUD/4"],
      [6, "Approval/Items/DetailLeave/6"],
    ] as const) {
      await rows(taskList(page)).nth(row).click();
      await expect.poll(() => hash(page)).toBe(address);
      await notBusy(page);
      await pressDeviceButton(page, "Back (Escape)");
      await expect.poll(() => hash(page)).toBe("Approval/Items");
    }
  });

  it("lists the replacement tasks, the one without an owner among them", async () => {
    const page = device.page();
    await openMenu(page);
    await openList(page, "replacementEntry");
    expect(await page.locator('[id$="--itemsPage"] h1').innerText()).toBe(appText("APPR_REPLACEMENT_TASKS_TITLE"));
    expect(await titles(taskList(page))).toEqual(["Correctie verlofsaldo", "Ouderschapsverlof vanaf 2015"]);
  });

  describe("special leave (ZABV)", () => {
    // The tests below pick tasks by row number, which holds only while the sample data is whole. A
    // decided task leaves the list and moves the later rows up, so without the reset the next test
    // could open another task.
    beforeEach(() => device.session().host.server.reset());

    it("shows the roster in two weeks of five days and the remarks without the dash line", async () => {
      const page = device.page();
      await openTaskOf(page, "tasksEntry", 0);
      expect(await page.locator('[id$="--pageZABV"] h1').innerText()).toBe("Buitengewoon verlof");
      expect(await table(page, "daysOfWeek1")).toHaveLength(5);
      expect(await table(page, "daysOfWeek1")).toContainEqual(["Woensdag", "8,0", ""]);
      // table() reads only a control that is shown, so the tab of the second week has to be opened
      // before its rows can be read.
      await visible(page, "tabRoosterWeek2").click();
      expect(await table(page, "daysOfWeek2")).toHaveLength(5);
      expect(await visible(page, "remarkLines").locator(".apprRemarkLine").allInnerTexts()).toEqual([
        "Graag akkoord i.v.m. verhuizing.",
        "Aanvulling: zie bijlage.",
      ]);
      await expectAccessible(page, "special leave");
    });

    it("refuses an approval without authority and a rejection with a blank remark, each under its own field, sending nothing", async () => {
      const page = device.page();
      await openTaskOf(page, "tasksEntry", 0);
      const from = device.calls.length;
      await visible(page, "approveButton").click();
      expect(await inlineError(page)).toEqual({ text: "Bevoegd gezag moet worden ingevuld.", under: "gridHeaderAuthority" });
      // Three blanks must count as no remark. The authority is still empty at this point, yet the
      // error expected now concerns the remark and has moved to that field.
      await fill(page, "remarksManager", "   ");
      await visible(page, "rejectButton").click();
      expect(await inlineError(page)).toEqual({ text: "U moet aangeven waarom de aanvraag wordt afgekeurd.", under: "gridHeaderRemarksManager" });
      await expectAccessible(page, "special leave with an inline error");
      // Checked after both refusals and counted from before the first, so neither press may have
      // sent a decision. The next line adds that no confirmation was opened either.
      expect(decisions(newCalls(from), "ApplyISRDecision")).toEqual([]);
      expect(await dialog(page, appText("APPR_CONFIRM_TITLE")).count()).toBe(0);
    });

    it("approves with the authority and a remark as typed, apostrophe and leading blank kept; the task leaves the list", async () => {
      const page = device.page();
      await openTaskOf(page, "tasksEntry", 0);
      const from = device.calls.length;
      await fill(page, "authority", "Directeur P&O");
      await fill(page, "remarksManager", " Akkoord, zie dossier d'Hondt");
      await decideAndConfirm(page, "approveButton", "APPR_DECISION_APPROVED_TXT");
      // The texts hold what is easily damaged on the way: an ampersand, which would split the
      // query if it were not encoded, an apostrophe, which is doubled inside an OData literal, and
      // a leading blank, which must not be trimmed. They are compared after decoding, so they have
      // to equal what was typed.
      expect(decisions(newCalls(from), "ApplyISRDecision")).toEqual([
        { Decision: "APPROVED", Authority: "Directeur P&O", RequestId: "0000100001", WorkItem: "000000412345", Comment: " Akkoord, zie dossier d'Hondt" },
      ]);
      await expect.poll(() => hash(page)).toBe("Approval/Items");
      expect(await titles(taskList(page))).toEqual([
        "Correctie verlofsaldo",
        "Overwerk",
        "Bereikbaarheid/beschikbaarheid",
        "Ouderschapsverlof tot 2015",
        "Wijzigen verlofuren",
        "",
      ]);
      await pressDeviceButton(page, "Back (Escape)");
      await notBusy(page);
      // Seven tasks less the one decided. The menu has to show the new number on the way back,
      // without its refresh button being pressed.
      await expect.poll(() => count(page, "tasksEntry")).toBe("6");
    });
  });

  describe("correction of a leave balance (ZCVS)", () => {
    beforeEach(() => device.session().host.server.reset());

    it("asks for the authority in its holiday-hours variant, and sends it as typed", async () => {
      const page = device.page();
      await openTaskOf(page, "tasksEntry", 1);
      // The label shows that this is the holiday-hours variant. The replacement task used in the
      // next test has the same scenario but the other variant, which has no authority field.
      expect(await shownText(page, "typeCorrection")).toBe(appText("APPR_ZCVS_OPT1"));
      expect(await visible(page, "authority").isVisible()).toBe(true);
      expect(await visible(page, "remarks").count()).toBe(0);
      await visible(page, "approveButton").click();
      expect((await inlineError(page)).text).toBe("Bevoegd gezag moet worden ingevuld.");
      await expectAccessible(page, "leave balance correction");
      // Noted after the refused press, so the list compared below covers the confirmed decision
      // alone.
      const from = device.calls.length;
      await fill(page, "authority", " Directeur P&O d'Hondt");
      await decideAndConfirm(page, "approveButton", "APPR_DECISION_APPROVED_TXT");
      expect(decisions(newCalls(from), "ApplyISRDecision")).toEqual([
        { Decision: "APPROVED", Authority: " Directeur P&O d'Hondt", RequestId: "0000100002", WorkItem: "000000412346", Comment: "" },
      ]);
    });

    it("approves its extra-hours variant at once, without an authority field", async () => {
      const page = device.page();
      await openTaskOf(page, "replacementEntry", 0);
      expect(await shownText(page, "typeCorrection")).toBe(appText("APPR_ZCVS_OPT2"));
      expect(await shownText(page, "typeHoursLabel")).toBe(appText("APPR_ZCVS_LABEL2"));
      // The whole box is hidden, not just emptied. The parameter is still sent, with an empty
      // value, as the expected call below shows.
      expect(await control(page, "authorityBox").filter({ visible: true }).count()).toBe(0);
      const from = device.calls.length;
      await decideAndConfirm(page, "approveButton", "APPR_DECISION_APPROVED_TXT");
      expect(decisions(newCalls(from), "ApplyISRDecision")).toEqual([
        { Decision: "APPROVED", Authority: "", RequestId: "0000100006", WorkItem: "000000412352", Comment: "" },
      ]);
      // The decision was taken from the replacement list, so that is the list the app returns to,
      // with its other task left.
      await expect.poll(() => titles(taskList(page))).toEqual(["Ouderschapsverlof vanaf 2015"]);
    });
  });

  describe("overtime (ZINC) and on-call duty (ZTBB)", () => {
    beforeEach(() => device.session().host.server.reset());

    it("shows a row per day with its total and settlement; a row opens its hours, and back closes them and leaves in one press", async () => {
      const page = device.page();
      await openTaskOf(page, "tasksEntry", 2);
      // Totals have two decimals and a decimal comma. A day without a date and one with an unknown
      // settlement keep their rows, with a word in place of the missing value.
      expect(await table(page, "hoursTable")).toEqual([
        ["18-11-2024", "3,50", "Uitbetalen"],
        ["NVT", "8,25", "Verlof"],
        ["01-12-2024", "4,00", "Onbekend"],
      ]);
      await expectAccessible(page, "overtime");
      await visible(page, "hoursTable").locator("tbody tr").first().click();
      const hours = dialog(page, appText("APPR_ZINC_HOURS_TITLE"));
      await hours.waitFor();
      expect(await hours.locator('[id$="--dialogHours0006-value"]').innerText()).toBe("1,5");
      await expectAccessible(page, "overtime hours");
      await pressDeviceButton(page, "Back (Escape)");
      // After a single press both must hold: the address is that of the list again, and no hours
      // dialog is left over it.
      await expect.poll(() => hash(page)).toBe("Approval/Items");
      await expect.poll(() => hours.count()).toBe(0);
    });

    it("approves overtime with an empty remark, sending remark and authority empty", async () => {
      const page = device.page();
      await openTaskOf(page, "tasksEntry", 2);
      const from = device.calls.length;
      await decideAndConfirm(page, "approveButton", "APPR_DECISION_APPROVED_TXT");
      // Nothing was typed, yet Authority and Comment have to be present as empty strings; a call
      // that left them out would not equal this object.
      expect(decisions(newCalls(from), "ApplyISRDecision")).toEqual([
        { Decision: "APPROVED", Authority: "", RequestId: "0000100003", WorkItem: "000000412347", Comment: "" },
      ]);
    });

    it("shows the on-call day with its hours and place, and sends it back with the remark", async () => {
      const page = device.page();
      await openTaskOf(page, "tasksEntry", 3);
      expect(await page.locator('[id$="--pageZTBB"] h1').innerText()).toBe("Bereikbaarheid/beschikbaarheid");
      expect(await table(page, "locationTable")).toEqual([["23-11-2024", "24,0", "Utrecht"]]);
      await expectAccessible(page, "on-call duty");
      // Noted before the refused press, unlike in the correction of a leave balance. The single
      // call expected at the end thus also shows that sending back without a remark sent nothing.
      const from = device.calls.length;
      await visible(page, "sendBackButton").click();
      expect(await inlineError(page)).toEqual({ text: "U moet aangeven waarom de aanvraag wordt teruggestuurd.", under: "gridHeaderRemarksManager" });
      await fill(page, "remarksManager", "Aanvullen");
      await decideAndConfirm(page, "sendBackButton", "APPR_DECISION_BACK_TXT");
      expect(decisions(newCalls(from), "ApplyISRDecision")).toEqual([
        { Decision: "BACK", Authority: "", RequestId: "0000100004", WorkItem: "000000412348", Comment: "Aanvullen" },
      ]);
    });
  });

  describe("parental leave (ZOUD and ZOV2, one screen)", () => {
    beforeEach(() => device.session().host.server.reset());

    it("shows a request before 2015 with its dates, reason and change, under the title of its data", async () => {
      const page = device.page();
      await openTaskOf(page, "tasksEntry", 4);
      expect(await hash(page)).toBe("Approval/Items/DetailZOUD/4");
      expect(await page.locator('[id$="--pageZOUD"] h1').innerText()).toBe("Ouderschapsverlof tot 2015");
      for (const [id, text] of [
        ["childBirth-value", "5 januari 2014"],
        ["begin-value", "1 maart 2015"],
        ["end-value", "31 december 2015"],
        ["txtChangeType", "Verlofdagen / uren per week"],
        ["txtALREADY_LEAVE_REQUESTED_NO", appText("APPR_NO")],
      ]) {
        expect(await shownText(page, id)).toBe(text);
      }
      // Yes and No are two separate controls of which one is shown. The No was checked in the list
      // above, so the Yes must be absent.
      expect(await visible(page, "txtALREADY_LEAVE_REQUESTED_YES").count()).toBe(0);
      expect(await visible(page, "txtAPPR_ZOV2_WIJZE").count()).toBe(0);
      expect(await visible(page, "tabRoosterWeek2").count()).toBe(1);
      await expectAccessible(page, "parental leave before 2015");
    });

    it("shows a request from 2015 through the same address: its usage, no budget, no roster hours, one week", async () => {
      const page = device.page();
      await openTaskOf(page, "replacementEntry", 1);
      // Both scenarios share this address, so it cannot tell them apart. The title and the fields
      // that are shown or hidden do that.
      expect(await hash(page)).toBe("Approval/Items/DetailZOUD/1");
      expect(await page.locator('[id$="--pageZOUD"] h1').innerText()).toBe("Ouderschapsverlof vanaf 2015");
      expect(await shownText(page, "txtAPPR_ZOV2_WIJZE")).toBe("Verspreid over het jaar");
      for (const hidden of [
        "txtAPPR_ZOUD_LABEL_HOURS_BUDGET",
        "valAPPR_ZOUD_LABEL_HOURS_BUDGET_LEFT",
        "tabRoosterWeek2",
        "txtChangeType",
        "txtALREADY_LEAVE_REQUESTED_NO",
      ]) {
        // The second argument puts the control's id in the failure message, so a failing run tells
        // which of these fields was shown.
        expect(await visible(page, hidden).count(), hidden).toBe(0);
      }
      expect(await shownText(page, "txtALREADY_LEAVE_REQUESTED_YES")).toBe(appText("APPR_YES"));
      expect(await visible(page, "daysOfWeek1").locator("thead th").allInnerTexts()).toEqual([appText("APPR_DAY"), appText("APPR_LEAVE_HOURS")]);
    });

    it("keeps the earlier answer on whether leave was taken before when a request does not say", async () => {
      const page = device.page();
      // First a request that says leave was taken before.
      await openTaskOf(page, "replacementEntry", 1);
      expect(await shownText(page, "txtALREADY_LEAVE_REQUESTED_YES")).toBe(appText("APPR_YES"));
      // Answers the read of the second request without its EERDER pair. Unchanged, that request
      // shows No, as the first test of this describe checks, so a Yes after this can only have
      // stayed from the request opened before it.
      await page.route("**/RequestCollection(*0000100005*)*", (route: Route) => route.fulfill({ json: requestWithout("0000100005", "EERDER") }));
      await openTaskOf(page, "tasksEntry", 4);
      expect(await page.locator('[id$="--pageZOUD"] h1').innerText()).toBe("Ouderschapsverlof tot 2015");
      expect(await shownText(page, "txtALREADY_LEAVE_REQUESTED_YES")).toBe(appText("APPR_YES"));
      expect(await visible(page, "txtALREADY_LEAVE_REQUESTED_NO").count()).toBe(0);
      await page.unrouteAll({ behavior: "wait" });
    });
  });

  describe("leave item (ZTWK and unknown scenarios)", () => {
    beforeEach(() => device.session().host.server.reset());

    it("shows the task without reading a request or opening the busy dialog, and approves it", async () => {
      const page = device.page();
      // The steps of openTaskOf are taken one by one here, because the count of calls and the
      // watch have to start between the list and the task. Started earlier, they would also take
      // in the loading of the menu.
      await openMenu(page);
      await openList(page, "tasksEntry");
      const from = device.calls.length;
      await watchForBusyDialog(page);
      await openTask(page, 5);
      // Read before the decision, so that a busy dialog opened by the decision itself does not
      // count.
      const busyShown = await busyDialogWasShown(page);
      expect(busyShown).toBe(false);
      expect(newCalls(from).filter((call) => call.path.startsWith("RequestCollection"))).toEqual([]);
      expect(await page.locator('[id$="--pageLeave"] h1').innerText()).toBe("Wijzigen verlofuren");
      expect(await shownText(page, "operation-value")).toBe("Verwijderen: Vakantieverlof");
      await expectAccessible(page, "leave item");
      await decideAndConfirm(page, "approveButton", "APPR_DECISION_APPROVE_TXT");
      // This screen sends its decision through another function import than the scenario screens
      // do: the value is APPROVE instead of APPROVED, and the call carries the employee number but
      // neither remark nor authority.
      expect(decisions(newCalls(from), "ApplyLeaveDecision")).toEqual([
        { Decision: "APPROVE", EmployeeNo: "00012346", RequestId: "LR-2024-000345", WorkItem: "000000412350" },
      ]);
    });

    it("rejects a task of an unknown scenario", async () => {
      const page = device.page();
      await openMenu(page);
      await openList(page, "tasksEntry");
      const from = device.calls.length;
      await openTask(page, 6);
      // The reject button leads straight to the confirmation. Unlike the special leave screen,
      // this one does not ask for a remark first.
      await decideAndConfirm(page, "rejectButton", "APPR_DECISION_REJECT_TXT");
      expect(decisions(newCalls(from), "ApplyLeaveDecision")).toEqual([
        { Decision: "REJECT", EmployeeNo: "00012347", RequestId: "LR-2024-000346", WorkItem: "000000412351" },
      ]);
    });
  });

  describe("a failed decision", () => {
    beforeEach(() => device.session().host.server.reset());

    // Each row gives the fault and the message expected. Only the JSON error carries a text of the
    // server that is shown as it is; an HTML page and a lost connection, given as status 0, both
    // lead to the app's general connection message, named here by its text key.
    it.each([
      [
        "a refusal of the server",
        400,
        JSON.stringify({ error: { code: "AP/001", message: { lang: "nl", value: "Het werkitem is al afgehandeld." } } }),
        "Het werkitem is al afgehandeld.",
      ],
      ["a proxy's error page", 500, "<html><body>Bad gateway</body></html>", "LR_DEL_CONN_ERROR"],
      ["a lost connection", 0, "", "LR_DEL_CONN_ERROR"],
    ])("after %s shows the message, keeps the inputs and the task", async (_case, status, body, message) => {
      const page = device.page();
      await openTaskOf(page, "tasksEntry", 0);
      // The browser sends a GET again once after a dropped connection: the fault holds until the case ends.
      device.session().host.server.fail({ path: "app/nl.velmora.approval/ApplyISRDecision", status, body });
      await fill(page, "authority", "Directeur P&O");
      await fill(page, "remarksManager", "Akkoord");
      await decideAndConfirm(page, "approveButton", "APPR_DECISION_APPROVED_TXT");
      const box = messageBox(page, "Foutmelding");
      await box.waitFor();
      expect(await box.innerText()).toContain(message === "LR_DEL_CONN_ERROR" ? appText(message) : message);
      await expectAccessible(page, "failed decision");
      // The fault is set on the server that the later cases share, so it has to be lifted before
      // this case goes on.
      device.session().host.server.clearFaults();
      await box.getByRole("button", { name: "OK" }).click();
      // Closing the message must leave the user on the same task with both fields as they were
      // filled, so that the decision can be tried again without typing anything anew.
      expect(await hash(page)).toBe("Approval/Items/DetailZABV/0");
      expect(await visible(page, "authority").locator("input").inputValue()).toBe("Directeur P&O");
      expect(await visible(page, "remarksManager").locator("textarea").inputValue()).toBe("Akkoord");
      await pressDeviceButton(page, "Back (Escape)");
      await expect.poll(() => titles(taskList(page))).toContain("Buitengewoon verlof");
    });
  });

  describe("notices", () => {
    // Outer hooks run before inner ones, so the device's session is already open here.
    beforeAll(() => device.session().host.server.setApprovalAlerts("manager", 80));

    it("counts all 80 and lists 50; deleting the third removes exactly that one", async () => {
      const page = device.page();
      await openMenu(page);
      expect(await count(page, "alertsEntry")).toBe("80");
      await control(page, "alertsEntry").click();
      await expect.poll(() => hash(page)).toBe("Approval/Alerts");
      await notBusy(page);
      const list = control(page, "alertsList");
      // The menu shows how many notices there are, while the list holds no more than 50 of them.
      // The two numbers are meant to differ when there are 80.
      await expect.poll(() => rows(list).count()).toBe(50);
      // Opening the list leaves the time of the visit in the browser's storage, to the second and
      // without a time zone. Only the form is checked, since the value changes with every run.
      expect(await page.evaluate(() => localStorage.getItem("lastOpenedApprovalAlerts"))).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      await expectAccessible(page, "notices");
      const before = await titles(list);
      const from = device.calls.length;
      await rows(list).nth(2).click();
      const remove = dialog(page, "Verwijderen");
      await remove.waitFor();
      await expectAccessible(page, "notice deletion");
      // Set up before the press, so that a quick answer is not missed. It also keeps the recorded
      // calls from being read before the decision has gone out.
      const answered = page.waitForResponse((response) => response.url().includes("ApplyNotifDecision"));
      await remove.getByRole("button", { name: "Verwijderen" }).click();
      await answered;
      await notBusy(page);
      expect(decisions(newCalls(from), "ApplyNotifDecision")).toEqual([{ WorkItem: "700000000003", Decision: "0001" }]);
      // Row 2 is the third notice. The expected titles are rows 0 and 1 followed by rows 3 to 49,
      // which makes 49: the order stays, and no further notice moves up to fill the gap.
      await expect.poll(() => titles(list)).toEqual([...before.slice(0, 2), ...before.slice(3)]);
    });
  });

  describe("explanations", () => {
    // An unknown type in the address still opens the page, with title and text empty; null stands
    // for that.
    it.each([
      ["Approval/Explanation/portal", "APPR_PORTAL_TASKS_TITLE", "APPR_PORTAL_TASKS_EXPLANATION"],
      ["Approval/Explanation/xyz", null, null],
    ])("%s", async (address, title, text) => {
      const page = device.page();
      await goTo(page, address);
      const explanation = control(page, "explanationPage");
      await explanation.waitFor();
      expect(await explanation.locator("h1").innerText()).toBe(title ? appText(title) : "");
      expect(await control(page, "explanationText").innerText()).toBe(text ? appText(text) : "");
    });

    it("leads the portal entry to its explanation, whatever the count", async () => {
      const page = device.page();
      await openMenu(page);
      await control(page, "portalEntry").click();
      await expect.poll(() => hash(page)).toBe("Approval/Explanation/portal");
      await expectAccessible(page, "portal explanation");
    });
  });
});

describe("the approvals address opened by an employee in Chromium", () => {
  const device = deviceOf("medewerker");

  it("has no approvals tile, and the address shows zero counts of no one's tasks", async () => {
    const page = device.page();
    expect(await tile(page, "approval").count()).toBe(0);
    // Without a tile the menu can be reached only by its address, which is how openMenu goes there
    // from the home screen.
    await openMenu(page);
    await expect.poll(() => counts(page)).toEqual(["0", "0", "0", "0"]);
  });

  // With a count of 0 an entry leads to an explanation instead of a list. For the manager, whose
  // counts are above 0, the same tasks entry opens Approval/Items.
  it.each([
    ["tasksEntry", "tasks", "APPR_TASKS_TITLE", "APPR_TASKS_EXPLANATION"],
    ["replacementEntry", "replacement", "APPR_REPLACEMENT_TASKS_TITLE", "APPR_REPLACEMENT_TASKS_EXPLANATION"],
    ["alertsEntry", "alerts", "APPR_ALERTS_TITLE", "APPR_ALERTS_EXPLANATION"],
    ["portalEntry", "portal", "APPR_PORTAL_TASKS_TITLE", "APPR_PORTAL_TASKS_EXPLANATION"],
  ])("leads %s to the explanation of %s", async (entry, type, title, text) => {
    const page = device.page();
    await openMenu(page);
    await control(page, entry).click();
    await expect.poll(() => hash(page)).toBe(`Approval/Explanation/${type}`);
    expect(await control(page, "explanationPage").locator("h1").innerText()).toBe(appText(title));
    expect(await control(page, "explanationText").innerText()).toBe(appText(text));
    await expectAccessible(page, `explanation of ${type}`);
    await control(page, "explanationPage").getByRole("button", { name: /terug/i }).click();
    await expect.poll(() => hash(page)).toBe("Approval");
  });

  it("comes back from an address that outlived its list to the task list, after a reload", async () => {
    const page = device.page();
    await goTo(page, "Approval/Items/DetailZABV/3");
    // A reload drops what the app held in memory, while the address with its row number stays. No
    // loaded list is left for position 3 to point into, so the app has to fall back to the list
    // instead of opening a detail screen.
    await page.reload();
    await unlock(page, PIN);
    await expect.poll(() => hash(page)).toBe("Approval/Items");
    await taskList(page).waitFor();
    // This user has no tasks, so the list must be empty and say so in its own text.
    expect(await rows(taskList(page)).count()).toBe(0);
    expect(await control(page, "approvalItemsList").innerText()).toContain(appText("APPR_NO_TASKS"));
  });
});

describe("approvals of the manager on a tablet in Chromium", () => {
  let session: Session | undefined;
  let page: Page;
  beforeAll(async () => {
    session = await openSession();
    // The wide viewport is what puts list and detail side by side, so this describe makes a
    // context of its own instead of using deviceOf. No calls are recorded here; the tests look
    // only at the screens.
    const context = await session.browser.newContext({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, hasTouch: true });
    page = await context.newPage();
    await page.goto(session.host.url);
    await afterMerge(page, () => registerAs(page, account("manager"), PIN));
  });
  afterAll(() => session?.close());

  it("shows the menu beside the empty detail page, a task beside its list, and the empty detail page again after the decision", async () => {
    await tile(page, "approval").click();
    await control(page, "tasksEntry").waitFor();
    await notBusy(page);
    expect(await control(page, "emptyPage").isVisible()).toBe(true);
    await expectAccessible(page, "approvals menu on a tablet");
    await openList(page, "tasksEntry");
    await openTask(page, 3);
    // On this width the task opens beside its list, so the list stays visible and only the empty
    // page gives way. After the decision the empty page has to come back.
    expect(await taskList(page).isVisible()).toBe(true);
    expect(await control(page, "emptyPage").isVisible()).toBe(false);
    await expectAccessible(page, "on-call duty beside its list");
    await decideAndConfirm(page, "approveButton", "APPR_DECISION_APPROVED_TXT");
    await expect.poll(() => hash(page)).toBe("Approval/Items");
    await settled(page);
    expect(await control(page, "emptyPage").isVisible()).toBe(true);
    expect(await titles(taskList(page))).not.toContain("Bereikbaarheid/beschikbaarheid");
  });

  it("takes one step back per press, though the list and the task both answer the back button", async () => {
    // The server data is not reset in this describe, so the on-call task decided in the test
    // before is gone. Row 0 stands above it and keeps its position, whether or not that test has
    // run.
    await openTaskOf(page, "tasksEntry", 0);
    await pressDeviceButton(page, "Back (Escape)");
    await expect.poll(() => hash(page)).toBe("Approval/Items");
    expect(await taskList(page).isVisible()).toBe(true);
  });
});

describe("after a failed certificate check, Opnieuw proberen and the unlock", () => {
  const device = deviceOf("manager");
  // Three notices, the number that both tests below look for once the app has recovered.
  beforeAll(() => device.session().host.server.setApprovalAlerts("manager", 3));

  /** Every certificate check fails while `open` runs, up to the connection-failed page; the address stays. */
  async function recoverFrom(page: Page, open: () => Promise<unknown>): Promise<void> {
    // A flag, and not the removal of the route, ends the failing: it is switched before the retry
    // is pressed, since the retry checks the certificate again. From then on fallback() passes the
    // request on as if the route were not there.
    let failing = true;
    await page.route(CERTIFICATE_ANSWER, (route: Route) => (failing ? route.fulfill({ status: 502, body: "" }) : route.fallback()));
    // open has to cause a certificate check. If it did not, the connection-failed page would never
    // come and the next wait would time out.
    await open();
    const retry = connectionFailedAction(page);
    await retry.waitFor();
    failing = false;
    await retry.click();
    await unlock(page, PIN);
    // The page is shared by both tests, so the route is removed once the app is unlocked.
    await page.unroute(CERTIFICATE_ANSWER);
  }

  it("the menu shows its counts", async () => {
    const page = device.page();
    await recoverFrom(page, () => goTo(page, "Approval"));
    // The counts are read only after the unlock, so the poll has a longer limit of its own.
    await expect.poll(() => count(page, "alertsEntry"), { timeout: 15_000 }).toBe("3");
    await notBusy(page);
  });

  it("the notices list shows the notices", async () => {
    const page = device.page();
    // The menu is loaded while the checks still succeed, so that the failure falls on the opening
    // of the notices alone.
    await openMenu(page);
    await recoverFrom(page, () => control(page, "alertsEntry").click());
    // Nothing navigates after the unlock: the address has to survive the failure, and the list has
    // to load from it by itself.
    expect(await hash(page)).toBe("Approval/Alerts");
    await expect.poll(() => rows(control(page, "alertsList")).count(), { timeout: 15_000 }).toBe(3);
    await notBusy(page);
  });
});
