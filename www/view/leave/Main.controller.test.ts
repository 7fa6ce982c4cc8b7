/*
 * Drives the new-request screen through its real view and dialogs, while the leave and user
 * services are replaced by spies. Posts, start-time reads and approver reads are kept in lists
 * with their callbacks, so a test decides when and in which order they are answered; absence types
 * and calendar labels answer at once. A typical case chooses a type, picks days, answers the start
 * time and the check, then sends and answers the filing. The lists, the view and the controller
 * are shared variables, built anew before each test. The clock stands at 2 March 2015, and the
 * helpers pick their days in that month.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Button } from "@framework/controls/Button";
import type { Calendar } from "@framework/controls/Calendar";
import type { Input } from "@framework/controls/Input";
import type { Text } from "@framework/controls/Text";
import type { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { setDevice } from "@framework/device/Device";
import type { ODataModel } from "@framework/model/ODataModel";
import { View, registerViews } from "@framework/mvc/View";
import type { Dialog } from "@framework/popup/Dialog";
import type { Router } from "@framework/routing/Router";
import { fireEvent, resetBridge, setDefaultBackAction } from "@shell/bridge";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import { DataManager } from "../../hcm/emp/absenzio/utils/DataManager";
import type { MessageHeader } from "../../hcm/emp/absenzio/utils/messageHeader";
import { UIHelper } from "../../hcm/emp/absenzio/utils/UIHelper";
import { LeaveService } from "../../services/leave/LeaveService";
import { UserService } from "../../services/user/UserService";
import { page } from "../../startup/page";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { provideServiceEnvironment } from "../../services/serviceEnvironment";
import { FakeCertificateChecker } from "../../services/testing/fakeCertificateChecker";
import { appText, installAppTexts } from "../../utils/testing/appTexts";
import { boxText, closeAllPopups, openDialogs, press, settle } from "../../utils/testing/popups";
import type { MainController } from "./Main.controller";
import { MainView } from "./Main.view";

registerViews({ "view.leave.Main": MainView });

const TYPES = [
  { AbsenceTypeCode: "0100", AbsenceTypeName: "Vakantieverlof", AllowedDurationPartialDayInd: true, AllowedDurationMultipleDayInd: true },
  { AbsenceTypeCode: "0605", AbsenceTypeName: "Kortdurend zorgverlof", AllowedDurationPartialDayInd: true, AllowedDurationMultipleDayInd: true },
];

/**
 * One recorded request: the values it was made with and the two callbacks that answer it. The ok
 * callback takes never, so callbacks of different shapes fit in one list, and the tests cast their
 * answers to match.
 */
interface Call<A extends unknown[]> {
  args: A;
  ok: (...values: never[]) => void;
  err: (messages: string[]) => void;
  /** The certificate check already on its way for a post, when there is one. */
  guard?: unknown;
}

/** What the screen asked of the leave service, answered by each test when it chooses. */
let posts: Call<[string, string, string, string, string, string, boolean]>[];
let startTimes: Call<[string]>[];
let approvers: Call<[]>[];
let labelReads: Date[];
let view: View;
let controller: MainController;
let navTo: ReturnType<typeof vi.fn>;
let checker: FakeCertificateChecker;

/**
 * Makes a spy for calls that end in a success and a failure callback. The failure callback is
 * popped first because it stands last; whatever remains are the request's values. A call with a
 * further argument behind the callbacks would be split wrongly, which is why posts have a recorder
 * of their own.
 */
function record<A extends unknown[]>(list: Call<A>[]) {
  return (...all: unknown[]) => {
    const err = all.pop() as Call<A>["err"];
    const ok = all.pop() as Call<A>["ok"];
    list.push({ args: all as A, ok, err });
  };
}

/** A post's seven request values, its callbacks, and the certificate guard that may follow them. */
function recordPost(...all: unknown[]): void {
  // Cutting at position 7 instead of popping from the end keeps the callbacks right whether or not
  // a guard follows them.
  const [ok, err, guard] = all.slice(7) as [Call<[]>["ok"], Call<[]>["err"], unknown];
  posts.push({ args: all.slice(0, 7) as Call<[string, string, string, string, string, string, boolean]>["args"], ok, err, guard });
}

const byId = <T extends Control = Control>(local: string) => view.byId<T>(local)!;
const text = (local: string) => byId<Text>(local).getText();
const hoursField = () => byId<Input>("numHours");
const send = () => byId<Button>("submit");
/**
 * Names the values of a recorded post by position, so that a test can compare them as an object.
 * The sixth value is left out; check is true for a trial run and false for the real filing.
 */
const bodyOf = (index: number) => {
  const [StartDate, StartTime, , EndTime, AbsenceTypeCode, , check] = posts[index]!.args;
  return { StartDate, StartTime, EndDate: posts[index]!.args[2], EndTime, AbsenceTypeCode, check };
};

function click(element: Element | null | undefined): void {
  // Throws when the element is absent, so a wrong selector fails here and not as a puzzling
  // expectation later on.
  if (!(element instanceof HTMLElement)) throw new Error("nothing to click");
  element.click();
  // Brings pending changes to the page, so that the next line can look up what the click opened or
  // altered.
  core.applyChanges();
}

const clickControl = (local: string) => click(document.getElementById(view.createId(local)));

async function chooseType(name: string): Promise<void> {
  clickControl("typeItem");
  // Matches on part of the item's text and takes the first hit, so the name given must not also
  // occur in an earlier item.
  const item = [...document.querySelectorAll(".leaveTypeList li")].find((li) => li.textContent?.includes(name));
  click(item);
  await settle();
}

/** Taps the row and a day of March 2015 in the calendar dialog. */
async function pick(row: "start" | "end", day: number): Promise<void> {
  clickControl(`${row}Item`);
  // Days of the neighbouring months are excluded, as the grid may show them too. The month in
  // data-day counts from 1, unlike in a Date: 3 March is "2015-3-3". The calendar has to stand on
  // March 2015, or the click finds nothing and throws.
  click(document.querySelector(`.leaveCalendarDialog .fw-cal-day:not(.fw-cal-day--other) button[data-day="2015-3-${day}"]`));
  await settle();
}

/** The start day's answer of the authorisation service. */
function answerStartTime(hours = "8.00", startTime = "083000", index = startTimes.length - 1): void {
  // The default index is worked out at each call, so the latest read is answered. An earlier one
  // can be named by its index, and without a read this line throws.
  startTimes[index]!.ok({ StartTime: startTime, Hours: hours } as never);
  core.applyChanges();
}

function answerCheck(index: number, request: Record<string, unknown> | string[]): void {
  // A list stands for a refusal with its messages, an object for an accepted request.
  if (Array.isArray(request)) posts[index]!.err(request);
  else posts[index]!.ok(request as never);
  core.applyChanges();
}

/** Type and one day, 3 March 2015, checked with the day's 8 hours. */
async function oneDayRequest(): Promise<void> {
  // The order matters: with a type chosen, the start time's answer is what posts the check, so
  // post 0 exists when it is answered. Eight hours from 08:30 make the day run to 16:30.
  await chooseType("Vakantieverlof");
  await pick("start", 3);
  answerStartTime();
  answerCheck(0, { WorkingHoursDuration: "8.00", WorkingDaysDuration: "1.00" });
}

/** Type and 3 to 5 March 2015, checked. */
async function threeDayRequest(): Promise<void> {
  await chooseType("Vakantieverlof");
  await pick("start", 3);
  await pick("end", 5);
  answerStartTime();
  // Two checks are waiting here: one went out when the end was picked, another when the start time
  // arrived. Both get the same answer, so none is left running for the test that follows on from
  // here.
  for (let i = 0; i < posts.length; i++) answerCheck(i, { WorkingHoursDuration: "24.00", WorkingDaysDuration: "3.00" });
}

function routeMatch(): void {
  // The event answers "leave-main" to whichever parameter is asked for, which is enough for the
  // handler to take the route as its own.
  controller._handleRouteMatched({ getParameter: () => "leave-main" } as never);
  core.applyChanges();
}

/**
 * Brings the screen up as navigation does: first the route match, then the hook before showing.
 * Tests call it again to stand for a return to the form.
 */
function show(): void {
  routeMatch();
  controller.onBeforeShow();
  core.applyChanges();
}

function messageBoxes(): Dialog[] {
  // Tells message boxes from the screen's own dialogs by the prefix of their generated id, so an
  // open confirmation or calendar is not counted.
  return openDialogs().filter((dialog) => dialog.getId().startsWith("__messagebox")) as Dialog[];
}

beforeAll(() => {
  installAppTexts();
  // The dates are expected in Dutch, such as "3 mrt. 2015" and "3 maart 2015", so the language is
  // set before a view exists.
  core.getConfiguration().setLanguage("nl-NL");
});

beforeEach(() => {
  // Just the listed functions are faked. Promises still resolve by themselves, while timeouts wait
  // until a test advances the clock.
  vi.useFakeTimers({ now: new Date(2015, 2, 2, 9, 0), toFake: ["setTimeout", "clearTimeout", "Date", "setInterval", "clearInterval"] });
  setDevice({ phone: true, touch: true });
  setDefaultBackAction(() => {});
  posts = [];
  startTimes = [];
  approvers = [];
  labelReads = [];
  checker = new FakeCertificateChecker().install();
  provideServiceEnvironment({ certificateURL: "https://server.test/", certificateFingerprint: "AA BB" });
  // The spies are set before the view is mounted, so that calls made while it is being built
  // already meet them.
  vi.spyOn(LeaveService, "getModel").mockReturnValue({} as ODataModel);
  vi.spyOn(DataManager, "init").mockImplementation(() => {});
  vi.spyOn(DataManager, "getAbsenceTypeCollection").mockImplementation((ok) => ok(TYPES));
  vi.spyOn(DataManager, "getBalancesForAbsenceType").mockImplementation(() => {});
  vi.spyOn(DataManager, "submitLeaveRequest").mockImplementation(recordPost as never);
  vi.spyOn(DataManager, "getApprover").mockImplementation(record(approvers) as never);
  vi.spyOn(UserService, "getStartTime").mockImplementation(record(startTimes) as never);
  vi.spyOn(UserService, "getLeaveMsg").mockImplementation((_code, ok) => ok?.({ MessageType: "I", Message: "Overleg eerst met uw leidinggevende." }));
  // Answers within the call and notes the day asked for, so tests can count the reads. Saturday 7
  // March is the one marked day, which the calendar later reports as "Type00".
  vi.spyOn(CalendarTools, "getDayLabelsForMonth").mockImplementation((day, ok) => {
    labelReads.push(day);
    ok({ WEEKEND: [new Date(2015, 2, 7)] } as never);
  });
  vi.spyOn(CalendarTools, "clearCache").mockImplementation(() => {});
  view = mount(View.create({ viewName: "view.leave.Main", id: "main" }));
  controller = view.getController<MainController>()!;
  navTo = vi.fn();
  // The controller exists only after mounting, so the router is swapped in here, before the first
  // showing. Its navTo records where the screen leads.
  controller.router = { navTo, detachRouteMatched: vi.fn() } as unknown as Router;
  show();
});

afterEach(async () => {
  await closeAllPopups();
  BusyIndicatorManager.hide();
  view.destroy();
  // The dialogs take their ids from the view's id, and that is "main" in every test. Left alive,
  // they would be found again by the next one. A dialog that was not created is passed over.
  for (const id of ["main--calendar--calendarDialog", "main--types--leaveTypeDialog", "main--confirm--confirmCreateLeaveDialog"]) core.byId(id)?.destroy();
  unmountAll();
  resetBridge();
  // The listener and the helper's controller live outside the view and would otherwise still point
  // to the destroyed screen in the next test.
  page.listener = null;
  UIHelper.setControllerInstance(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("when the request is checked", () => {
  it("checks nothing while no type is chosen, whatever the dates", async () => {
    await pick("start", 3);
    answerStartTime();
    await pick("end", 5);
    // Both days and the start time are known by now, so the absent type is the one thing that
    // holds the check back.
    expect(posts).toHaveLength(0);
  });

  it("checks a first start day once its start time is known, with that day's times", async () => {
    await chooseType("Vakantieverlof");
    await pick("start", 3);
    expect(startTimes[0]!.args).toEqual(["20150303"]);
    expect(posts).toHaveLength(0);

    answerStartTime("8.00", "083000");
    expect(posts).toHaveLength(1);
    // The end time is the start plus the day's hours: 08:30 and 8.00 hours give 16:30. With one
    // day picked, the end date equals the start date.
    expect(bodyOf(0)).toEqual({
      StartDate: "2015-03-03T00:00:00",
      StartTime: "PT08H30M00S",
      EndDate: "2015-03-03T00:00:00",
      EndTime: "PT16H30M00S",
      AbsenceTypeCode: "0100",
      check: true,
    });
    expect(text("period")).toBe("3 mrt. 2015");
    // Hours can be typed for a single day; a period of several days disables the field.
    expect(hoursField().getEnabled()).toBe(true);
  });

  it("checks no day without working hours, says so and keeps the send button disabled", async () => {
    await threeDayRequest();
    expect(send().getEnabled()).toBe(true);
    await pick("start", 4);
    // The pick checks at once (the end lies later); the day turns out to have no hours.
    answerStartTime("0.00");
    // This is post 2, after the two of the three-day request. It is accepted, yet sending must
    // stay off: the answer may not wipe out the finding that the day has no hours.
    answerCheck(posts.length - 1, { WorkingHoursDuration: "16.00", WorkingDaysDuration: "2.00" });
    expect(text("errorMsg")).toBe(appText("cannotCreateLeaveRequest"));
    expect(send().getEnabled()).toBe(false);
    // Two checks from the three-day request plus the one made by the pick. The start time with
    // 0.00 hours adds no fourth.
    expect(posts).toHaveLength(3);
  });

  it("sends the check that follows the start time with a certificate check made beside the start time's read", async () => {
    await chooseType("Vakantieverlof");
    await pick("start", 3);
    // The read is a stand-in here, so the check that the read's own would share is made alone.
    await vi.advanceTimersByTimeAsync(0);
    checker.checks[0]!.pass();
    await vi.advanceTimersByTimeAsync(0);
    expect(checker.checks).toHaveLength(2);
    answerStartTime();
    expect(posts[0]!.guard).toEqual(expect.any(Function));
    answerCheck(0, { WorkingHoursDuration: "8.00", WorkingDaysDuration: "1.00" });
    await pick("end", 5);
    // The guard goes along with the check that follows a start-time read. A check set off by
    // picking an end carries none.
    expect(posts[1]!.guard).toBeUndefined();
  });

  it("checks a later end at once, with whole days", async () => {
    await chooseType("Vakantieverlof");
    await pick("start", 3);
    await pick("end", 5);
    // The start time is still unanswered here. A period of several days does not wait for it,
    // because its times go out as zero.
    expect(posts).toHaveLength(1);
    expect(bodyOf(0)).toMatchObject({ StartTime: "PT00H00M00S", EndTime: "PT00H00M00S", EndDate: "2015-03-05T00:00:00" });
    expect(text("period")).toBe("3 mrt. 2015 t/m 5 mrt. 2015");
    expect(hoursField().getEnabled()).toBe(false);
  });

  it("checks a new start before the end at once and again once its start time is known", async () => {
    await threeDayRequest();
    // Counted instead of written out, since the three-day request already made two posts. The new
    // start adds a third at once and its start time a fourth.
    const before = posts.length;
    await pick("start", 4);
    expect(posts).toHaveLength(before + 1);
    answerStartTime();
    expect(posts).toHaveLength(before + 2);
  });

  it("checks when a type is chosen while both days are set", async () => {
    await pick("start", 3);
    answerStartTime();
    await pick("end", 5);
    await chooseType("Vakantieverlof");
    // Neither pick could post without a type, so choosing it makes the first check, and it makes
    // just one.
    expect(posts).toHaveLength(1);
  });

  it("opens neither the type nor the date dialog while a check runs, but does show the leave calendar", async () => {
    await chooseType("Vakantieverlof");
    await pick("start", 3);
    answerStartTime();
    // Post 0 is deliberately left unanswered, which keeps the check running for the rest of the
    // test.
    expect(byId<Text>("checkBusyIndicator").getVisible()).toBe(true);
    expect(send().getEnabled()).toBe(false);
    clickControl("typeItem");
    clickControl("endItem");
    expect(openDialogs()).toHaveLength(0);
    clickControl("showCalendar");
    expect(openDialogs().map((dialog) => dialog.getId())).toEqual(["main--calendar--calendarDialog"]);
  });
});

describe("what a check's answer does", () => {
  it("enables the send button and shows the hours of a period of days", async () => {
    await threeDayRequest();
    expect(send().getEnabled()).toBe(true);
    expect(send().hasStyleClass("blueButton")).toBe(true);
    expect(hoursField().getValue()).toBe("24.00");
    expect(byId<Text>("checkBusyIndicator").getVisible()).toBe(false);
  });

  it("leaves the hours of one day to the user and keeps the server's hours behind them", async () => {
    await oneDayRequest();
    // For one day the visible field stays empty for the user to fill in, while the hours the
    // server counted sit in a second field.
    expect(hoursField().getValue()).toBe("");
    expect(byId<Input>("LRS4_NUM_HOURS").getValue()).toBe("8.00");
  });

  // the refusal's messages, the text of the error box
  it.each([
    [["U heeft voor deze periode al verlof aangevraagd", "Periode overlapt"], "U heeft voor deze periode al verlof aangevraagd"],
    [["LR_DD_COMM_ERRHTTP request failed"], appText("LR_DEL_CONN_ERROR")],
    [[], "Onbekende fout opgetreden"],
  ])("refused with %j: the box says %j, the dates are marked and sending is off", async (messages, shown) => {
    await chooseType("Vakantieverlof");
    await pick("start", 3);
    await pick("end", 5);
    // The period of several days was checked on picking its end, so post 0 exists without a start
    // time. The row with an empty list proves the fallback text.
    answerCheck(0, messages);
    expect(byId("errorBox").getVisible()).toBe(true);
    expect(text("errorMsg")).toBe(shown);
    expect(byId("startDate").hasStyleClass("error")).toBe(true);
    expect(send().getEnabled()).toBe(false);
    expect(send().hasStyleClass("grayButton")).toBe(true);
    expect(hoursField().getValue()).toBe("");
  });

  it("ignores the answer of a check that a later one overtook", async () => {
    await chooseType("Vakantieverlof");
    await pick("start", 3);
    await pick("end", 5);
    // The start day's answer comes after the end was picked: a second check while the first runs.
    answerStartTime();
    expect(posts).toHaveLength(2);
    answerCheck(1, ["U heeft voor deze periode al verlof aangevraagd"]);
    // The slow answer for the old period arrives last: it must not enable sending for the new one.
    answerCheck(0, { WorkingHoursDuration: "24.00", WorkingDaysDuration: "3.00" });
    expect(send().getEnabled()).toBe(false);
    expect(byId("errorBox").getVisible()).toBe(true);
    // Both answers are in, the newest first. The overtaken one changes nothing on the screen, and
    // it must not leave the screen locked either.
    expect(controller.busy).toBe(false);
  });

  it("lets the screen be used again when its route matches after a check that never answered", async () => {
    await chooseType("Vakantieverlof");
    await pick("start", 3);
    await pick("end", 5);
    expect(controller.busy).toBe(true);
    // Post 0 is still open. Showing the screen again has to release the lock by itself, or the
    // type and date rows would stay dead after a lost answer.
    show();
    expect(controller.busy).toBe(false);
    expect(byId<Text>("checkBusyIndicator").getVisible()).toBe(false);
    clickControl("typeItem");
    expect(openDialogs()).toHaveLength(1);
  });

  it("sends no check of one day before the start time is known, and keeps the screen usable", async () => {
    await chooseType("Vakantieverlof");
    await pick("start", 3);
    // The read fails, so the day has no start time from which an end could be worked out. Choosing
    // the type again would normally set off a check, but here it must not.
    startTimes[0]!.err([]);
    await chooseType("Vakantieverlof");
    expect(posts).toHaveLength(0);
    expect(controller.busy).toBe(false);
    expect(send().getEnabled()).toBe(false);
  });
});

describe("the confirmation", () => {
  // typed hours, what the server's hours hold
  it.each([
    ["abc", "8.00"],
    ["0", "8.00"],
    ["-2", "8.00"],
    ["", ""],
  ])("refuses the hours %j (server's %j), empties the field and does not open", async (typed, server) => {
    await oneDayRequest();
    // Sets the server's hours by hand to the row's value. In the last row both fields are empty,
    // so there is no number to go by at all.
    byId<Input>("LRS4_NUM_HOURS").setValue(server);
    hoursField().setValue(typed);
    clickControl("submit");
    const [box] = messageBoxes();
    expect(boxText(box!)).toBe("Vul bij aantal uur een geldige waarde in");
    expect(hoursField().getValue()).toBe("");
    // The confirmation may not have been created yet, and an absent dialog counts as closed.
    expect(core.byId<Dialog>("main--confirm--confirmCreateLeaveDialog")?.isOpen() ?? false).toBe(false);
  });

  it("neither checks nor confirms hours that run past midnight", async () => {
    await chooseType("Vakantieverlof");
    await pick("start", 3);
    // Eight hours from 22:00 would end at 06:00 the next day, so the check is withheld and the
    // message shown straight away.
    answerStartTime("8.00", "220000");
    expect(posts).toHaveLength(0);
    expect(text("errorMsg")).toBe(appText("LR_PAST_MIDNIGHT"));

    // The typed 1,5 hours replace the day's eight: 22:00 to 23:30 stays within the day. Choosing
    // the type again sets off the check with them.
    hoursField().setValue("1,5");
    await chooseType("Vakantieverlof");
    expect(bodyOf(0)).toMatchObject({ StartTime: "PT22H00M00S", EndTime: "PT23H30M00S" });
    answerCheck(0, { WorkingHoursDuration: "1.50", WorkingDaysDuration: "0.19" });
    // Changing the hours after a good check makes no new one, so the confirmation has to test them
    // itself: 22:00 plus 4 hours ends at 02:00.
    hoursField().setValue("4");
    clickControl("submit");
    expect(boxText(messageBoxes()[0]!)).toBe(appText("LR_PAST_MIDNIGHT"));
  });

  it("shows typed hours of 7,5 as 7.5 and files 08:30 to 16:00", async () => {
    await oneDayRequest();
    // The comma is read as a decimal sign: 7.5 hours from 08:30 end at 16:00. Post 0 was the
    // check, so the filing is post 1, with check false.
    hoursField().setValue("7,5");
    clickControl("submit");
    const confirm = openDialogs()[0]!;
    expect(confirm.getModel()!.getProperty("/hours")).toBe("7.5");
    expect(confirm.getModel()!.getProperty("/startDate")).toBe("3 maart 2015");
    await press(confirm, "Versturen");
    expect(bodyOf(1)).toMatchObject({ StartTime: "PT08H30M00S", EndTime: "PT16H00M00S", check: false });
  });
});

describe("after the filing", () => {
  // Leaves the filing as the last post, behind the two checks of the three-day request. Tests
  // therefore answer it with at(-1) and not with a fixed index.
  async function file(): Promise<void> {
    await threeDayRequest();
    clickControl("submit");
    await press(openDialogs()[0]!, "Versturen");
  }

  const answerFiling = async (header: MessageHeader, request: Record<string, unknown> = { RequestID: "ABC123" }) => {
    // A filing's answer has two parts, the request and the message header. An empty header means
    // there was nothing to say.
    posts.at(-1)!.ok(request as never, header as never);
    await settle();
  };

  it("says it succeeded, empties the form at once, clears the calendar's labels and opens the overview on the request", async () => {
    await file();
    const reads = labelReads.length;
    await answerFiling("");
    const [box] = messageBoxes();
    expect(box!.getTitle()).toBe("Succes");
    expect(boxText(box!)).toBe(appText("LR_SUBMIT_SUCCESS"));
    expect(text("leaveType")).toBe("Maak uw keuze");
    expect(text("startDate")).toBe("Kies begindatum");
    expect(text("period")).toBe("");
    expect(CalendarTools.clearCache).toHaveBeenCalled();
    // The form is emptied as soon as the answer comes, but the screen moves on only after the user
    // has closed the box.
    expect(navTo).not.toHaveBeenCalled();

    await press(box!, "OK");
    expect(navTo).toHaveBeenCalledWith("leave-overview", { leavekey: "ABC123" });
    // The overview reads the requests next; the labels wait for the form's next showing.
    expect(labelReads.length).toBe(reads);
    // The next showing makes the one read that was put off, which refills the cleared labels.
    show();
    expect(labelReads.length).toBe(reads + 1);
  });

  it("keeps the form when the filing is refused, so that it can be sent again", async () => {
    await file();
    // A refusal leaves the dates and the send button as they were, unlike a success, which resets
    // the form before the box is closed.
    posts.at(-1)!.err(["LR_DD_COMM_ERRHTTP request failed"]);
    await settle();
    const [box] = messageBoxes();
    expect(box!.getTitle()).toBe("Foutmelding");
    expect(boxText(box!)).toBe(appText("LR_DEL_CONN_ERROR"));
    expect(text("startDate")).toBe("3 maart 2015");
    expect(send().getEnabled()).toBe(true);
  });

  it.each([
    ["the approver's name", true, "M. de Vries"],
    ["unknown when the approver cannot be read", false, appText("LR_UNKNOWN")],
  ])("answers a warning with its decoded texts, then names %s", async (_case, found, name) => {
    await file();
    // Texts arrive between quotes and percent-escaped. The main message becomes the box's text,
    // and the detail goes to a separate text with a line end behind it.
    await answerFiling({
      severity: "warning",
      message: "'Uw%20saldo%20is%20niet%20toereikend'",
      details: [{ message: "'Uw%20leidinggevende%20beoordeelt%20het%20verzoek'" }],
    });
    const [warning] = messageBoxes();
    expect(boxText(warning!)).toBe("Uw saldo is niet toereikend");
    expect(core.byId<Text>(`${warning!.getId()}-details`)!.getText()).toBe("Uw leidinggevende beoordeelt het verzoek\r\n");
    expect(BusyIndicatorManager.busyIndicator?.isOpen()).toBe(false);
    // The approver is asked for once the warning has been closed, not before; the closing message
    // then carries the name in place of {0}.
    expect(approvers).toHaveLength(0);

    await press(warning!, "OK");
    if (found) approvers[0]!.ok("M. de Vries" as never);
    else approvers[0]!.err(["LR_DD_NO_APPROVER"]);
    await settle();
    const [closing] = messageBoxes();
    expect(boxText(closing!)).toBe(appText("LR_SUBMIT_SUCCESS_APPROVER").replace("{0}", name));
    await press(closing!, "OK");
    expect(navTo).toHaveBeenCalledWith("leave-overview", { leavekey: "ABC123" });
  });

  it("says a request with any other message is filed, with that message", async () => {
    await file();
    // Severity "info" takes the ordinary success path: one box, with the decoded message set off
    // by a blank line below the success text.
    await answerFiling({ severity: "info", message: "'Let%20op'" });
    expect(boxText(messageBoxes()[0]!)).toBe(`${appText("LR_SUBMIT_SUCCESS")}\n\nLet op`);
  });
});

describe("the phone's back button", () => {
  it("closes the type dialog, the calendar dialog and the confirmation in turn, then leads to the master page", async () => {
    // A checked request is needed because the last dialog of the round opens through the send
    // button, which is disabled until then.
    await oneDayRequest();
    const back = () => fireEvent("backbutton");
    for (const open of ["typeItem", "startItem", "submit"]) {
      clickControl(open);
      expect(openDialogs()).toHaveLength(1);
      if (open !== "submit") expect(byId("back").getVisible()).toBe(false);
      back();
      await settle();
      expect(openDialogs()).toHaveLength(0);
      expect(byId("back").getVisible()).toBe(true);
    }
    expect(navTo).not.toHaveBeenCalled();
    // With no dialog left to close, the same button now leaves the screen.
    back();
    expect(navTo).toHaveBeenCalledWith("leavelaunch");
  });
});

describe("the calendar marks", () => {
  const calendar = () => core.byId<Calendar>("main--calendar--dialogCalendar")!;

  it("reads the labels once per month change, however often the dialog opened", async () => {
    for (let i = 0; i < 3; i++) {
      clickControl("showCalendar");
      await closeAllPopups();
    }
    const reads = labelReads.length;
    clickControl("showCalendar");
    click(document.querySelector('.leaveCalendarDialog button[aria-label="Volgende maand"]'));
    // One read for opening the dialog and one for moving to April. If each opening added another
    // month handler, the three earlier rounds would push the count higher.
    expect(labelReads.length).toBe(reads + 2);
    expect(labelReads.at(-1)).toEqual(new Date(2015, 3, 1));
  });

  it("draws the marks until the next route match, which takes them away and draws anew", () => {
    expect(calendar().getDateTypes(new Date(2015, 2, 7))).toEqual(["Type00"]);
    // The label read now gives no answer, so nothing is drawn again and the removal by the route
    // match can be seen on its own.
    vi.mocked(CalendarTools.getDayLabelsForMonth).mockImplementation(() => {});
    routeMatch();
    expect(calendar().getDateTypes(new Date(2015, 2, 7))).toEqual([]);
  });
});

describe("the leave message of the information types", () => {
  it("shows the message of 0605 and hides it for another type", async () => {
    await chooseType("Kortdurend zorgverlof");
    expect(byId("infoBox").getVisible()).toBe(true);
    expect(text("infoMsg")).toBe("Overleg eerst met uw leidinggevende.");
    // The spied service gives the same message for whatever code it is asked, so the box can only
    // be hidden because the screen treats this type differently.
    await chooseType("Vakantieverlof");
    expect(byId("infoBox").getVisible()).toBe(false);
  });
});

describe("answers that arrive when the leave package holds another new-request screen", () => {
  // The screen built again after the area was: what the first one asked for is answered there.
  let other: View;
  let otherNavTo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    other = mount(View.create({ viewName: "view.leave.Main", id: "other" }));
    const held = other.getController<MainController>()!;
    otherNavTo = vi.fn();
    held.router = { navTo: otherNavTo, detachRouteMatched: vi.fn() } as unknown as Router;
  });

  afterEach(() => {
    other.destroy();
    for (const id of ["other--calendar--calendarDialog", "other--types--leaveTypeDialog", "other--confirm--confirmCreateLeaveDialog"]) core.byId(id)?.destroy();
  });

  // Makes the second screen the held one by taking it through the same route match and showing as
  // the first. Until this runs, the first screen is still the one in use.
  const holdOther = () => {
    other.getController<MainController>()!._handleRouteMatched({ getParameter: () => "leave-main" } as never);
    other.getController<MainController>()!.onBeforeShow();
    core.applyChanges();
  };

  it("draws the day marks on the held screen's calendar", () => {
    holdOther();
    // Replaced after the second screen was shown, so 9 March can only come from the read that the
    // next click causes. That click is on the first screen, yet the mark lands on the second one's
    // calendar.
    vi.mocked(CalendarTools.getDayLabelsForMonth).mockImplementation((_day, ok) => ok({ PHOLIDAY: [new Date(2015, 2, 9)] } as never));
    clickControl("showCalendar");
    expect(core.byId<Calendar>("other--calendar--dialogCalendar")!.getDateTypes(new Date(2015, 2, 9))).toEqual(["Type06"]);
    expect(core.byId<Calendar>("main--calendar--dialogCalendar")!.getDateTypes(new Date(2015, 2, 9))).toEqual([]);
  });

  it("says a filing's outcome on the held screen, which opens the overview", async () => {
    await threeDayRequest();
    clickControl("submit");
    await press(openDialogs()[0]!, "Versturen");
    holdOther();
    posts.at(-1)!.ok({ RequestID: "ABC123" } as never, "" as never);
    await settle();
    // The first screen's form keeps its date, since the outcome is dealt with on the held screen.
    // The navigation runs through that screen's router as well.
    expect(text("startDate")).toBe("3 maart 2015");
    await press(messageBoxes()[0]!, "OK");
    expect(otherNavTo).toHaveBeenCalledWith("leave-overview", { leavekey: "ABC123" });
    expect(navTo).not.toHaveBeenCalled();
  });
});
