/**
 * A new leave request in Chromium, after a real logon of "medewerker" against the server
 * stand-in, with the page's clock and the server's today on Monday 2 March 2015: the check
 * before sending, the filing and what each answer shows, the date rules, the information
 * types, the dialogs and the back button, and a slow check that a later one overtook.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page, Request, Route } from "playwright-core";
import { expectAccessible } from "./support/a11y";
import type { Session } from "./support/browser";
import { appText } from "./support/home";
import {
  afterLeavePost,
  chooseType,
  formControl,
  dialog,
  isLeavePost,
  legendColours,
  menuItem,
  messageBox,
  openLeaveArea,
  openLeaveDevice,
  openNewRequest,
  pickDate,
  recordLeavePosts,
  sendButton,
  type LeaveBody,
} from "./support/leave";
import { pressDeviceButton } from "./support/road";

const LEAVE_REQUESTS = "app/nl.velmora.leave/LeaveRequestCollection";
/**
 * Months count from zero in a Date, so march(3) is new Date(2015, 2, 3), the local midnight of 3
 * March.
 */
const march = (day: number) => new Date(2015, 2, day);

/**
 * One session serves all the tests, so the state of the page, the requests filed and the recorded
 * posts carry over from one test to the next. Tests therefore enter through freshForm and compare
 * posts with a count taken earlier, or look at the last one.
 */
let session: Session;
let page: Page;
let posts: LeaveBody[];
/** The headers of the app's own leave requests, to read what the server holds as the app would. */
let leaveHeaders: Record<string, string> | undefined;

// Both listeners are attached before the leave area opens, so that no leave post can pass unseen.
// The first test compares the whole record with exact counts.
beforeAll(async () => {
  session = await openLeaveDevice("2015-03-02T09:00:00");
  page = session.page;
  posts = recordLeavePosts(page);
  page.on("request", (request) => void rememberHeaders(request));
  await openLeaveArea(page);
});

// The optional call covers a beforeAll that failed before a session was assigned; without it the
// teardown would add an error of its own.
afterAll(() => session?.close());

/**
 * Keeps the headers of the first leave post and ignores later ones. Until a check or a filing has
 * been sent there is nothing to read with, so storedInMarch may be called only after the first
 * post.
 */
async function rememberHeaders(request: Request): Promise<void> {
  if (leaveHeaders || !isLeavePost(request)) return;
  const headers = await request.allHeaders();
  leaveHeaders = { authorization: headers.authorization ?? "", "x-zav-appcid": headers["x-zav-appcid"] ?? "", accept: "application/json" };
}

/** The request ids of March 2015 that the server holds for the employee. */
async function storedInMarch(): Promise<string[]> {
  // Spaces and quotes in the filter have to be encoded before they go into the address. The fetch
  // then runs inside the page, where variables of the test do not exist, which is why the address
  // and headers are handed over as an argument.
  const filter = encodeURIComponent("StartDate eq datetime'2015-03-01T00:00:00' and EndDate eq datetime'2015-03-31T00:00:00'");
  const url = `${session.host.url}/${LEAVE_REQUESTS}?$filter=${filter}&$select=RequestID`;
  const rows = await page.evaluate(
    async ({ url, headers }) => ((await (await fetch(url, { headers })).json()) as { d: { results: { RequestID: string }[] } }).d.results,
    { url, headers: leaveHeaders! },
  );
  // Sorted, so that two readings can be compared whatever order the server lists its rows in.
  return rows.map((row) => row.RequestID).sort();
}

/**
 * Waits until the dialog is really hidden, since a dialog still closing could be found by the next
 * step or take its click.
 */
async function closeDialog(name: string): Promise<void> {
  await dialog(page, name).getByRole("button", { name: "Sluiten" }).click();
  await dialog(page, name).waitFor({ state: "hidden" });
}

/** A fresh form: back to the master page, and into the new request again. */
async function freshForm(): Promise<void> {
  session.host.server.clearFaults();
  // A step that failed may have left a dialog open; it must not take the next step with it.
  await page.locator(".fw-busy-dialog").waitFor({ state: "detached" });
  // The overview that a filing opens may still be loading: its busy dialog closes by itself.
  for (const open of await page.locator('[role="alertdialog"]:visible, [role="dialog"]:not([aria-busy]):visible').all())
    await open.locator("footer button").last().click();
  // Setting the hash to the value it already has triggers no navigation, so the step is skipped on
  // the master page. Elsewhere the menu item shows that the master page has arrived before the
  // form is opened.
  if (!page.url().endsWith("#Leave/Launch")) {
    await page.evaluate(() => void (location.hash = "Leave/Launch"));
    await menuItem(page, "leave-main").waitFor();
  }
  // The form may still show the previous entry for a moment. Waiting for the type's placeholder
  // keeps a test from filling in a form that is about to be emptied.
  await openNewRequest(page);
  await expect.poll(() => formControl(page, "leaveType").textContent()).toBe("Maak uw keuze");
}

/** Picks a day, and waits for the start time's answer and the check that follows it. */
async function pickStartAndCheck(day: Date): Promise<void> {
  // The post has to be awaited first: before a check has begun there is no busy indicator either,
  // so waitForCheckEnd alone could return at once. A leave type must be chosen beforehand, and the
  // day must have working hours; for a day like Saturday 7 March no post would come.
  await afterLeavePost(page, () => pickDate(page, "start", day));
  await waitForCheckEnd();
}

async function waitForCheckEnd(): Promise<void> {
  await formControl(page, "checkBusyIndicator").waitFor({ state: "detached" });
}

/**
 * The state is polled because it changes some time after the answer. The colour class is then read
 * once, so button and colour have to agree: blue when it can be pressed, gray when not.
 */
async function expectSend(enabled: boolean): Promise<void> {
  await expect.poll(() => sendButton(page).isEnabled()).toBe(enabled);
  expect(await sendButton(page).getAttribute("class")).toContain(enabled ? "blueButton" : "grayButton");
}

/**
 * The fields are read in parallel, yet the result keeps the order of the ids, so it can be
 * compared with a plain list.
 */
const texts = async (...ids: string[]) => Promise.all(ids.map(async (id) => (await formControl(page, id).textContent())?.trim()));
/**
 * Compares whole class names, so that "error" is not found inside a longer name. An element
 * without a class attribute counts as having none.
 */
const hasClass = async (id: string, name: string) => ((await formControl(page, id).getAttribute("class")) ?? "").split(/\s+/).includes(name);
/**
 * A function and not a constant, because page has no value until beforeAll has run.
 */
const hours = () => formControl(page, "numHours").locator("input");

/**
 * Sending takes two steps, and the post goes out at the second one. The helper does not look at
 * the answer, so callers can use it for a success, a warning or a refusal.
 */
async function confirmAndFile(): Promise<void> {
  await sendButton(page).click();
  await afterLeavePost(page, () => dialog(page, "Verlofaanvraag versturen").getByRole("button", { name: "Versturen" }).click());
}

describe("a new leave request", () => {
  // Has to run first: it expects no posts at all after the type is chosen, and exactly one filing
  // in the whole record at the end.
  it("is checked for one day, then for three days, and filed once; the overview opens on the new request", async () => {
    await expectAccessible(page, "leave master page");
    await freshForm();
    expect(await texts("leaveType", "startDate", "endDate")).toEqual(["Maak uw keuze", "Kies begindatum", "Kies einddatum"]);
    for (const id of ["leaveType", "startDate", "endDate"]) expect(await hasClass(id, "placeholder")).toBe(true);
    await expectSend(false);
    await expectAccessible(page, "new leave request");

    await formControl(page, "typeItem").click();
    const types = dialog(page, "Kies soort verlof");
    const names = (await types.getByRole("listitem").allTextContents()).map((name) => name.trim());
    expect(names.slice(0, 2)).toEqual(["Vakantieverlof", "Compensatieverlof"]);
    await expectAccessible(page, "leave type dialog");
    await types.getByText("Vakantieverlof", { exact: true }).click();
    // A type without dates gives nothing to check, so no post may have gone out yet.
    expect(posts).toHaveLength(0);

    await formControl(page, "startItem").click();
    await expectAccessible(page, "calendar dialog");
    await closeDialog("Selecteer begindatum");
    // Opening and closing the calendar lies before this point, so the slice taken later holds just
    // what picking the day caused.
    const before = posts.length;
    // Set up before the day is picked, as the request could otherwise be gone before anyone waits
    // for it. The same order is used for the other awaited requests and responses.
    const startTime = page.waitForRequest((request) => decodeURIComponent(request.url()).includes("GetStartTime?Datum='20150303'"));
    await pickStartAndCheck(march(3));
    await startTime;
    expect(await texts("startDate", "endDate", "period")).toEqual(["3 maart 2015", "3 maart 2015", "3 mrt. 2015"]);
    expect(await hours().isEnabled()).toBe(true);
    // The list must hold exactly one post: the check waits for the day's times instead of going
    // out once for the date and again for the times. A single day carries its real hours, 08:30 to
    // 16:30, which makes eight.
    expect(posts.slice(before)).toEqual([expect.objectContaining({ ProcessCheckOnlyInd: true, StartTime: "PT08H30M00S", EndTime: "PT16H30M00S" })]);

    // Read after the first check, which supplied the headers, and before the filing, so that the
    // later reading can differ by the new request alone.
    const stored = await storedInMarch();
    // The raw text is kept because the next assertions look at the order of the keys, which a
    // comparison of objects ignores.
    const rawBody = page.waitForRequest(isLeavePost).then((request) => request.postData() ?? "");
    await afterLeavePost(page, () => pickDate(page, "end", march(5)));
    await waitForCheckEnd();
    const body = await rawBody;
    expect(Object.keys(JSON.parse(body))).toEqual(["StartDate", "StartTime", "Notes", "ProcessCheckOnlyInd", "AbsenceTypeCode", "EndDate", "EndTime"]);
    // A period of several days is sent with both times at zero, unlike the single day above, which
    // carried 08:30 and 16:30.
    expect(JSON.parse(body)).toEqual({
      StartDate: "2015-03-03T00:00:00",
      StartTime: "PT00H00M00S",
      Notes: "",
      ProcessCheckOnlyInd: true,
      AbsenceTypeCode: "0100",
      EndDate: "2015-03-05T00:00:00",
      EndTime: "PT00H00M00S",
    });
    expect(await texts("period")).toEqual(["3 mrt. 2015 t/m 5 mrt. 2015"]);
    // Hours can be typed for a single day but not for a period. Here the field is locked and shows
    // the total: 3 to 5 March are three weekdays of eight hours, so 24.00.
    expect(await hours().isEnabled()).toBe(false);
    expect(await hours().inputValue()).toBe("24.00");
    await expectSend(true);

    await sendButton(page).click();
    const confirmation = dialog(page, "Verlofaanvraag versturen");
    expect(await confirmation.textContent()).toEqual(expect.stringMatching(/Vakantieverlof.*3 maart 2015.*5 maart 2015.*24\.00/));
    await expectAccessible(page, "confirmation dialog");
    await afterLeavePost(page, () => confirmation.getByRole("button", { name: "Versturen" }).click());
    const success = messageBox(page, "Succes");
    await success.waitFor();
    expect(await success.textContent()).toContain(appText("LR_SUBMIT_SUCCESS"));
    // The form is already empty behind the success box, before OK is pressed.
    expect(await texts("leaveType", "startDate", "endDate")).toEqual(["Maak uw keuze", "Kies begindatum", "Kies einddatum"]);
    await expectAccessible(page, "success box");

    await success.getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/#Leave\/Overview\/[0-9A-F]{32}$/);
    // The last part of the address is the id of the new request, 32 hexadecimal digits. The same
    // id must turn up in the server's list below.
    const filed = page.url().split("/").at(-1)!;
    expect(posts.filter((post) => post.ProcessCheckOnlyInd === false)).toHaveLength(1);
    // Equality with the earlier ids plus this one shows that the filing added one request and left
    // the others in place.
    expect(await storedInMarch()).toEqual([...stored, filed].sort());
  });

  // The end time follows from the typed hours: 08:30 plus seven and a half hours is 16:00, with no
  // break added. The comma is accepted as the decimal sign.
  it("a day with typed hours of 7,5 is checked and filed from 08:30 to 16:00", async () => {
    await freshForm();
    await chooseType(page, "Vakantieverlof");
    await pickStartAndCheck(march(9));
    await hours().fill("7,5");
    // Choosing the same type again brings about a new check, which now carries the typed hours.
    await afterLeavePost(page, () => chooseType(page, "Vakantieverlof"));
    await waitForCheckEnd();
    expect(posts.at(-1)).toMatchObject({ StartTime: "PT08H30M00S", EndTime: "PT16H00M00S", ProcessCheckOnlyInd: true });
    // The server's hours now stand in for the emptied field.
    expect(await hours().inputValue()).toBe("");

    // The check emptied the field, so the hours are typed again to be filed. The confirmation
    // writes them with a point, 7.5, although a comma was typed.
    await hours().fill("7,5");
    await sendButton(page).click();
    expect(await dialog(page, "Verlofaanvraag versturen").textContent()).toContain("7.5");
    await afterLeavePost(page, () => dialog(page, "Verlofaanvraag versturen").getByRole("button", { name: "Versturen" }).click());
    expect(posts.at(-1)).toMatchObject({ StartTime: "PT08H30M00S", EndTime: "PT16H00M00S", ProcessCheckOnlyInd: false });
    await messageBox(page, "Succes").getByRole("button", { name: "OK" }).click();
    // The next test's fresh form must not find this box while it is still closing, nor the overview
    // that closing it opens still on its way in over the master page.
    await messageBox(page, "Succes").waitFor({ state: "detached" });
    await page.waitForURL(/#Leave\/Overview\//);
  });

  it("a Saturday has no hours: the box says so, nothing is checked and sending stays off", async () => {
    await freshForm();
    await chooseType(page, "Vakantieverlof");
    const count = posts.length;
    // The absence of a check can be judged only after the start time's answer has come in and the
    // error text is shown. Counting the posts earlier would prove nothing.
    const answered = page.waitForResponse((response) => response.url().includes("GetStartTime"));
    await pickDate(page, "start", march(7));
    await (await answered).finished();
    await expect.poll(() => formControl(page, "errorMsg").textContent()).toBe(appText("cannotCreateLeaveRequest"));
    expect(posts).toHaveLength(count);
    await expectSend(false);
  });

  it("a refused check shows the server's reason, and a lost connection the app's own words", async () => {
    await freshForm();
    await chooseType(page, "Vakantieverlof");
    // The server refuses 12 March because leave was already requested for it. The refusal marks
    // both date fields, although one day was picked, and leaves the hours empty.
    await pickStartAndCheck(march(12));
    expect(await formControl(page, "errorMsg").textContent()).toBe("U heeft voor deze periode al verlof aangevraagd");
    expect(await hasClass("startDate", "error")).toBe(true);
    expect(await hasClass("endDate", "error")).toBe(true);
    expect(await hours().inputValue()).toBe("");
    await expectSend(false);
    await expectAccessible(page, "new leave request with its error box");

    // The body is empty, so there is no server text to show and the app falls back on its own. No
    // number of times is given; freshForm clears the fault for the next test.
    session.host.server.fail({ path: LEAVE_REQUESTS, method: "POST", status: 503, body: "" });
    await afterLeavePost(page, () => chooseType(page, "Vakantieverlof"));
    await waitForCheckEnd();
    expect(await formControl(page, "errorMsg").textContent()).toBe(appText("LR_DEL_CONN_ERROR"));
  });

  it.each(["abc", "0", "-2"])("the hours %j are refused at the confirmation", async (typed) => {
    await freshForm();
    await chooseType(page, "Vakantieverlof");
    await pickStartAndCheck(march(10));
    // The check itself has passed and sending is on, so the refusal that follows comes from the
    // typed hours: no number, zero or a negative one.
    await expectSend(true);
    await hours().fill(typed);
    await sendButton(page).click();
    const box = messageBox(page, "Foutmelding");
    expect(await box.textContent()).toContain("Vul bij aantal uur een geldige waarde in");
    expect(await dialog(page, "Verlofaanvraag versturen").count()).toBe(0);
    await box.getByRole("button", { name: "OK" }).click();
    expect(await hours().inputValue()).toBe("");
  });

  it("a refused filing keeps the form, so that it can be sent again", async () => {
    await freshForm();
    await chooseType(page, "Vakantieverlof");
    await pickStartAndCheck(march(11));
    for (const [fault, shown] of [
      [{ status: 400 }, "Storing ingesteld voor test (400)"],
      [{ status: 503, body: "" }, appText("LR_DEL_CONN_ERROR")],
    ] as const) {
      // One failure per round, so the attempt after it gets a normal answer. The form is not
      // filled in again between the rounds.
      session.host.server.fail({ path: LEAVE_REQUESTS, method: "POST", times: 1, ...fault });
      await confirmAndFile();
      const box = messageBox(page, "Foutmelding");
      expect(await box.textContent()).toContain(shown);
      await box.getByRole("button", { name: "OK" }).click();
      expect(await texts("startDate")).toEqual(["11 maart 2015"]);
      await expectSend(true);
    }
    // The third attempt uses the same form untouched, which shows that the two refusals lost
    // nothing needed for sending.
    await confirmAndFile();
    await messageBox(page, "Succes").getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/#Leave\/Overview\//);
  });

  it.each([
    ["the approver", false, "M. de Vries"],
    ["that the approver is unknown", true, appText("LR_UNKNOWN")],
  ])("a warning answer shows its texts, then names %s", async (_case, approverFails, name) => {
    await freshForm();
    if (approverFails) session.host.server.fail({ path: "app/nl.velmora.leave/ApproverCollection", status: 500 });
    await chooseType(page, "Compensatieverlof");
    // Both cases really file a request, so they take different days; leave already held for a day
    // makes its check fail.
    const day = approverFails ? 19 : 16;
    await pickStartAndCheck(march(day));
    await confirmAndFile();
    const warning = messageBox(page, "Waarschuwing");
    expect(await warning.textContent()).toContain("Uw saldo is niet toereikend");
    await warning.getByRole("button", { name: /details/i }).click();
    expect(await warning.textContent()).toContain("Uw leidinggevende beoordeelt het verzoek");
    await expectAccessible(page, "warning box");
    // The approver is looked up after the warning is closed with OK, so the wait starts before
    // that click.
    const approver = page.waitForRequest((request) => decodeURIComponent(request.url()).includes("ApproverCollection?$select=ApproverEmployeeName"));
    await warning.getByRole("button", { name: "OK" }).click();
    await approver;
    const closing = messageBox(page, "Succes");
    expect(await closing.textContent()).toContain(appText("LR_SUBMIT_SUCCESS_APPROVER").replace("{0}", name));
    // The busy dialog must be gone before OK is clicked, or it could still cover the box.
    await expect.poll(() => page.locator(".fw-busy-dialog").count()).toBe(0);
    await closing.getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/#Leave\/Overview\/[0-9A-F]{32}$/);
  });

  it("the information types show the server's message, another type hides it", async () => {
    await freshForm();
    const message = page.waitForRequest((request) => decodeURIComponent(request.url()).includes("GetLeaveMsg?LeaveType='0605'"));
    await chooseType(page, "Kortdurend zorgverlof");
    await message;
    await expect.poll(() => formControl(page, "infoMsg").textContent()).toContain("toestemming nodig van uw leidinggevende");
    await chooseType(page, "Vakantieverlof");
    expect(await formControl(page, "infoBox").count()).toBe(0);

    // An answer without a message leaves the box as it was.
    await chooseType(page, "Kortdurend zorgverlof");
    await formControl(page, "infoBox").waitFor();
    // This type asks for a message too, but gets an answer with a kind and no text. The text
    // expected at the end therefore still belongs to the type chosen before it.
    session.host.server.fail({
      path: "app/nl.velmora.authorisation/GetLeaveMsg",
      status: 200,
      body: JSON.stringify({ d: { MessageType: "I" } }),
      contentType: "application/json",
    });
    const empty = page.waitForResponse((response) => response.url().includes("GetLeaveMsg"));
    await chooseType(page, "Ouderschapsverlof");
    await (await empty).finished();
    expect(await formControl(page, "infoMsg").textContent()).toContain("toestemming nodig van uw leidinggevende");
  });

  it("an end before the start moves the start, and a start after the end moves the end", async () => {
    await freshForm();
    await pickDate(page, "start", march(5));
    const startTime = page.waitForRequest((request) => decodeURIComponent(request.url()).includes("GetStartTime?Datum='20150303'"));
    // The start was 5 March, so an end on 3 March pulls it back to the 3rd, and the times of that
    // new start day are requested.
    await pickDate(page, "end", march(3));
    await startTime;
    expect(await texts("startDate", "endDate", "period")).toEqual(["3 maart 2015", "3 maart 2015", "3 mrt. 2015"]);
    expect(await hours().isEnabled()).toBe(true);

    // From 3 to 5 March, a start on the 6th lies past the end and takes the end along, which
    // leaves the single day 6 March.
    await pickDate(page, "end", march(5));
    await pickDate(page, "start", march(6));
    expect(await texts("startDate", "endDate", "period")).toEqual(["6 maart 2015", "6 maart 2015", "6 mrt. 2015"]);
  });
});

describe("while a check runs", () => {
  /** Holds the page's leave posts until released, each in the order sent. */
  function holdChecks(): { held: Route[]; release(index: number): Promise<void>; stop(): Promise<void> } {
    // Routes are collected without being continued, so the app keeps waiting for its answers.
    // Index 0 is the check sent first.
    const held: Route[] = [];
    const handler = (route: Route) => void held.push(route);
    void page.route(`**/${LEAVE_REQUESTS}`, handler);
    return {
      held,
      release: async (index) => {
        // Matched by the request itself, since all checks go to the same address. Waiting for the
        // whole body makes sure the answer has reached the page before the test goes on.
        const answered = page.waitForResponse((response) => response.request() === held[index]!.request());
        await held[index]!.continue();
        await (await answered).finished();
      },
      stop: () => page.unroute(`**/${LEAVE_REQUESTS}`, handler),
    };
  }

  it("the type and date rows do nothing, but the leave calendar opens", async () => {
    await freshForm();
    await chooseType(page, "Vakantieverlof");
    const checks = holdChecks();
    await pickDate(page, "start", march(17));
    // The check is held from here on, so the form stays in its busy state while the rows are
    // tried.
    await expect.poll(() => checks.held.length).toBe(1);
    await formControl(page, "checkBusyIndicator").waitFor();
    await expectSend(false);
    await formControl(page, "typeItem").click();
    await formControl(page, "endItem").click();
    expect(await page.getByRole("dialog").count()).toBe(0);
    await formControl(page, "showCalendar").click();
    await closeDialog("Verlofkalender");
    await checks.release(0);
    await checks.stop();
    await expectSend(true);
  });

  it("a slow answer that a later check overtook does not enable sending", async () => {
    await freshForm();
    await chooseType(page, "Vakantieverlof");
    // The start day's time comes late, so the end's check and the start time's check run at once.
    let releaseStartTime: () => Promise<void> = async () => {};
    // Settles once the app has asked for the start time, by which moment releaseStartTime holds
    // the function that lets that request go.
    const startTimeHeld = new Promise<void>((resolve) => {
      void page.route("**/GetStartTime*", (route) => {
        releaseStartTime = () => route.continue();
        resolve();
      });
    });
    const checks = holdChecks();
    await pickDate(page, "start", march(26));
    await startTimeHeld;
    // With the start time still held, picking the end sends check 0 for 26 and 27 March. Releasing
    // the start time then sends check 1 for the same days.
    await pickDate(page, "end", march(27));
    await expect.poll(() => checks.held.length).toBe(1);

    // The second check is refused; the first, for the same days, is answered late and well.
    session.host.server.fail({ path: LEAVE_REQUESTS, method: "POST", status: 400, times: 1 });
    await releaseStartTime();
    await expect.poll(() => checks.held.length).toBe(2);
    // A held check reaches the server when it is released, so the fault for one request goes to
    // the one released first. Check 1 gets the 400 and check 0, released after it, the good
    // answer.
    await checks.release(1);
    await expect.poll(() => formControl(page, "errorMsg").textContent()).toBe("Storing ingesteld voor test (400)");
    await checks.release(0);
    await checks.stop();
    await page.unroute("**/GetStartTime*");
    // The good answer to check 0 has arrived by now, yet the refusal of the later check must still
    // stand.
    await expectSend(false);
    expect(await formControl(page, "errorMsg").textContent()).toBe("Storing ingesteld voor test (400)");
  });
});

describe("the calendar dialog", () => {
  /** The day kinds strongest first, in the colours of the leave calendar screen. */
  const KINDS: [type: string, colour: string][] = [
    ["fw-cal-Type07", "rgb(192, 57, 43)"],
    ["fw-cal-Type00", "rgb(102, 102, 102)"],
    ["fw-cal-Type01", "rgb(26, 111, 168)"],
    ["fw-cal-Type06", "rgb(94, 55, 119)"],
    ["fw-cal-Type04", "rgb(0, 121, 107)"],
  ];

  it("shows the strongest kind of each day in the leave calendar's colours", async () => {
    await freshForm();
    await formControl(page, "startItem").click();
    const calendar = dialog(page, "Selecteer begindatum");
    // May holds a request that runs over weekends.
    for (const _ of [1, 2]) await calendar.getByRole("button", { name: "Volgende maand" }).click();
    // Waits for a day that carries two kinds at once, since the order of strength shows only where
    // kinds meet.
    await expect.poll(() => calendar.locator("td.fw-cal-Type04.fw-cal-Type00").count()).toBeGreaterThan(0);
    // Days of the neighbouring months and the selected day are left out. The colour is read from
    // the button inside the cell, as the browser computed it.
    const days = await calendar
      .locator("td.fw-cal-day:not(.fw-cal-day--other):not(.fw-cal-day--selected)")
      .evaluateAll((cells) => cells.map((cell) => ({ classes: [...cell.classList], colour: getComputedStyle(cell.querySelector("button")!).backgroundColor })));
    // Filtering KINDS keeps its order, so the first kind left is the strongest. A cell with Type04
    // and Type00 gives Type00 first and must be rgb(102, 102, 102), not the green of Type04.
    const marked = days
      .map(({ classes, colour }) => ({ kinds: KINDS.filter(([type]) => classes.includes(type)), colour }))
      .filter(({ kinds }) => kinds.length > 0);
    expect(marked.map(({ colour }) => colour)).toEqual(marked.map(({ kinds }) => kinds[0]![1]));
    // the legend shows each kind once, in its colour
    const legendTypes = ["fw-cal-Type01", "fw-cal-Type04", "fw-cal-Type07", "fw-cal-Type06", "fw-cal-Type00"];
    // The legend has an order of its own, different from the order of strength, so the colours are
    // looked up by type.
    expect(await legendColours(calendar.locator(".fw-legend"))).toEqual(legendTypes.map((type) => KINDS.find(([kind]) => kind === type)![1]));
    await closeDialog("Selecteer begindatum");
  });
});

describe("the phone's back button", () => {
  it("closes the type dialog, the calendar dialog and the confirmation in turn, then leads to the master page", async () => {
    await freshForm();
    await chooseType(page, "Vakantieverlof");
    // The confirmation opens only from an enabled send button, so the form needs a type and a day
    // whose check passes.
    await pickStartAndCheck(march(30));
    for (const [opener, name] of [
      ["typeItem", "Kies soort verlof"],
      ["startItem", "Selecteer begindatum"],
      ["submit", "Verlofaanvraag versturen"],
    ] as const) {
      await formControl(page, opener).click();
      await dialog(page, name).waitFor();
      await pressDeviceButton(page, "Back (Escape)");
      await dialog(page, name).waitFor({ state: "hidden" });
      // The address has not changed: the button closed the dialog and did not leave the form as
      // well.
      expect(page.url()).toMatch(/#Leave$/);
    }
    // With no dialog open, the same button now navigates: first from the form to the master page,
    // then out of the leave area to an address without a hash.
    await pressDeviceButton(page, "Back (Escape)");
    await page.waitForURL(/#Leave\/Launch$/);
    await pressDeviceButton(page, "Back (Escape)");
    await page.waitForURL((url) => url.hash === "" || url.hash === "#");
  });
});
