/*
 * Mounts the leave overview and checks loading, picking out a new request, and withdrawing, from
 * the route match to the dialogs the user sees. List reads and withdrawals are caught with their
 * callbacks in shared arrays, so a test can look at the screen between a call and its answer.
 * Timeouts run on a faked clock, which lets the highlight's delay be stepped through to the
 * millisecond. A test first matches the route, then answers the newest read, and only then has
 * rows to press.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "@framework/controls/List";
import type { Select } from "@framework/controls/Select";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { setDevice } from "@framework/device/Device";
import { Filter } from "@framework/model/Filter";
import type { ODataModel } from "@framework/model/ODataModel";
import { View, registerViews } from "@framework/mvc/View";
import type { Router } from "@framework/routing/Router";
import { resetBridge } from "@shell/bridge";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import { DataManager } from "../../hcm/emp/absenzio/utils/DataManager";
import type { LeaveRequest } from "../../hcm/emp/absenzio/utils/leaveRecords";
import { LeaveService } from "../../services/leave/LeaveService";
import { page } from "../../startup/page";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { installAppTexts } from "../../utils/testing/appTexts";
import { closeAllPopups, openDialogs, settle } from "../../utils/testing/popups";
import { FADE_MS, HIGHLIGHT_DELAY_MS, type LeaveOverviewController } from "./LeaveOverview.controller";
import { LeaveOverviewView } from "./LeaveOverview.view";

registerViews({ "view.leave.LeaveOverview": LeaveOverviewView });

type Answer = (result: { LeaveRequestCollection: LeaveRequest[] }) => void;
let loads: { ok: Answer; err: (messages: string[]) => void }[];
/**
 * The args are what remains once the two callbacks are taken off, in the order the data manager
 * receives them.
 */
let withdrawals: { args: unknown[]; ok: (...answer: unknown[]) => void; err: (messages: string[]) => void }[];
let view: View;
let controller: LeaveOverviewController;

/**
 * The day falls in June 2014, as month 5 counts from zero.
 */
const request = (id: string, type: string, day: number): LeaveRequest => ({
  RequestID: id,
  EmployeeID: "00012345",
  ChangeStateID: "1",
  LeaveKey: "",
  StatusCode: "SENT",
  StatusName: "Sent",
  AbsenceTypeCode: type,
  AbsenceTypeName: type === "0100" ? "Vakantieverlof" : "Compensatieverlof",
  StartDate: new Date(2014, 5, day),
  EndDate: new Date(2014, 5, day),
  WorkingHoursDuration: "8.00",
  WorkingDaysDuration: "1.00",
  ActionDeleteInd: true,
});

const list = () => view.byId<List>("list")!;
const busyOpen = () => BusyIndicatorManager.busyIndicator?.isOpen() ?? false;
/**
 * The handler asks for the name and then for the arguments, so the stub tells the two apart.
 * Without a leavekey nothing waits to be picked out.
 */
const routeMatch = (leavekey?: string) =>
  controller._handleRouteMatched({ getParameter: (name: string) => (name === "name" ? "leave-overview" : { leavekey }) } as never);

/** The route matches and the list read answers with these requests; the rows are in place. */
function load(requests: LeaveRequest[], leavekey?: string): void {
  routeMatch(leavekey);
  loads.at(-1)!.ok({ LeaveRequestCollection: requests });
  // Renders at once, so that the rows have DOM elements a test can press.
  core.applyChanges();
}

/** Presses a row and lets its dialog open, while a highlight waiting for its moment goes on waiting. */
async function pressRow(index: number): Promise<void> {
  list().getItems()[index]!.getDomRef()!.click();
  // Advancing by zero runs only what is due now and lets promises settle; the highlight, due after
  // HIGHLIGHT_DELAY_MS, stays pending.
  await vi.advanceTimersByTimeAsync(0);
  core.applyChanges();
}

beforeAll(() => {
  installAppTexts();
  core.getConfiguration().setLanguage("nl-NL");
});

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2014, 4, 15, 9), toFake: ["setTimeout", "clearTimeout", "Date"] });
  setDevice({ phone: true, touch: true });
  loads = [];
  withdrawals = [];
  // Without a model the screen ignores matches of its own route, and no list would be read.
  vi.spyOn(LeaveService, "getModel").mockReturnValue({} as ODataModel);
  vi.spyOn(DataManager, "getConsolidatedLeaveRequests").mockImplementation((ok, err) => void loads.push({ ok, err }));
  vi.spyOn(DataManager, "withdrawLeaveRequest").mockImplementation((...all: unknown[]) => {
    // The failure callback is the last argument and the success callback the one before it, so the
    // order of the two pops matters.
    const err = all.pop() as (messages: string[]) => void;
    const ok = all.pop() as (...answer: unknown[]) => void;
    withdrawals.push({ args: all, ok, err });
  });
  vi.spyOn(CalendarTools, "clearCache").mockImplementation(() => {});
  view = mount(View.create({ viewName: "view.leave.LeaveOverview", id: "overview" }));
  controller = view.getController<LeaveOverviewController>()!;
  // Replaced after the mount, when onInit has already run. The view's destruction calls
  // detachRouteMatched on this object, so it needs that method too.
  controller.router = { navTo: vi.fn(), detachRouteMatched: vi.fn() } as unknown as Router;
});

afterEach(async () => {
  // Popups close while the faked timers and mocks are still in force; those are restored last,
  // after the view's exit code has run.
  await closeAllPopups();
  BusyIndicatorManager.hide();
  view.destroy();
  unmountAll();
  resetBridge();
  page.listener = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("loading the list", () => {
  it("keeps the busy dialog open until the rows have updated, also for an empty list", async () => {
    routeMatch();
    expect(busyOpen()).toBe(true);
    loads[0]!.ok({ LeaveRequestCollection: [] });
    // The answer alone must not close the dialog: onListUpdated does, which an empty list has to
    // reach as well.
    expect(busyOpen()).toBe(true);
    await settle();
    expect(busyOpen()).toBe(false);
    expect(list().getNoDataText()).toBe("U heeft in deze periode geen verlofaanvragen.");
    expect(
      view
        .byId<Select>("filter")!
        .getItems()
        .map((item) => item.getText()),
    ).toEqual(["Toon alles"]);
  });

  it("picks out the request named in the address once, a second after the rows are there", async () => {
    const animate = vi.spyOn(HTMLElement.prototype, "animate");
    load([request("A1", "0100", 2), request("B2", "0110", 3)], "B2");
    await vi.advanceTimersByTimeAsync(500);
    // A second update of the rows within that second starts no second highlight.
    controller.onSelectionChange({ getParameter: () => null } as never);
    // 500 ms have passed, so this advances 499 more, to 999. The next single millisecond reaches
    // the 1000 at which the highlight fires.
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_DELAY_MS - 501);
    expect(animate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(list().getItems()[1]!.getFocusDomRef());
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]![1]).toMatchObject({ duration: 2 * FADE_MS });

    // A pull-down reloads without picking it out again, and shows every type.
    view.byId<Select>("filter")!.setSelectedKey("0110");
    controller.handleRefresh();
    loads.at(-1)!.ok({ LeaveRequestCollection: [request("A1", "0100", 2), request("B2", "0110", 3)] });
    // Twice the delay gives a wrongly started highlight time to show itself. None starts, because
    // the first one cleared the awaited key.
    await vi.advanceTimersByTimeAsync(2 * HIGHLIGHT_DELAY_MS);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(view.byId<Select>("filter")!.getSelectedKey()).toBe("");
  });
});

describe("withdrawing", () => {
  it("withdraws the request of the row pressed under a filter, and only once while the answer is awaited", async () => {
    load([request("A1", "0100", 2), request("B2", "0110", 3), request("A3", "0100", 4)]);
    list()
      .getListBinding("items")!
      .filter([new Filter("AbsenceTypeCode", "EQ", "0100")], "Application");
    core.applyChanges();
    // The filter leaves A1 and A3, so row 1 is A3, while position 1 of the unfiltered list is B2.
    // The binding path still counts unfiltered and gives 2, which leads to A3 and its date of 4
    // June.
    await pressRow(1);
    const dialog = openDialogs()[0]!;
    expect(dialog.getDomRef()!.textContent).toContain("4 juni 2014");
    controller.onDialogWithdraw();
    // The withdrawing flag, set by the first call, makes this one return before it reaches the
    // data manager.
    controller.onDialogWithdraw();
    await settle();
    // While the flag is set a row press returns early too, so no dialog opens.
    await pressRow(1);
    expect(openDialogs()).toHaveLength(0);
    expect(withdrawals.map((call) => call.args)).toEqual([["SENT", "00012345", "A3", "1", ""]]);

    withdrawals[0]!.err(["Intrekken is niet mogelijk"]);
    await settle();
    expect(openDialogs().map((box) => box.getDomRef()!.textContent)).toEqual([expect.stringContaining("Intrekken is niet mogelijk")]);
    // A failed withdrawal leaves the list as it was, so no second read goes out.
    expect(loads).toHaveLength(1);
  });

  it("after a withdrawal reads the list again without picking anything out, and has the calendars read their months again", async () => {
    const animate = vi.spyOn(HTMLElement.prototype, "animate");
    load([request("A1", "0100", 2)], "A1");
    // Pressing the row takes no time on the faked clock, so the highlight of A1 is still pending
    // when the withdrawal is answered.
    await pressRow(0);
    controller.onDialogWithdraw();
    withdrawals[0]!.ok("");
    await vi.advanceTimersByTimeAsync(0);
    expect(CalendarTools.clearCache).toHaveBeenCalledTimes(1);
    // The second read comes from the refresh event that the controller publishes and itself
    // subscribes to.
    expect(loads).toHaveLength(2);
    expect(busyOpen()).toBe(true);
    expect(openDialogs().map((box) => box.getDomRef()!.textContent)).toEqual([expect.stringContaining("Uw aanvraag wordt ingetrokken.")]);
    // A cancelled request stays listed: it must not be picked out all the same.
    loads[1]!.ok({ LeaveRequestCollection: [request("A1", "0100", 2)] });
    // Had the pending timer or the awaited key survived the withdrawal, A1 would be picked out
    // within these 2000 ms.
    await vi.advanceTimersByTimeAsync(2 * HIGHLIGHT_DELAY_MS);
    expect(busyOpen()).toBe(false);
    expect(animate).not.toHaveBeenCalled();
  });
});
