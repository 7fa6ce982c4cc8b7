/*
 * Tests the approvals menu: how it combines three separate reads into its counts, and where its
 * entries lead. The service's read methods are replaced by ones that only store their callbacks,
 * so a test starts a load through matched or _handleRefresh and then answers its reads in the
 * order it chooses. The outcome is read from the controller's model, the fake router's navTo and
 * the spy on the busy dialog's hide. Each test starts with a new view and an empty list of loads.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { View, registerViews } from "@framework/mvc/View";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import type { WorkItem } from "../../services/approval/ApprovalEntities";
import { ApprovalService } from "../../services/approval/ApprovalService";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { installAppTexts } from "../../utils/testing/appTexts";
import type { MasterMenuController } from "./MasterMenu.controller";
import { MasterMenuView } from "./MasterMenu.view";
import { recordsOf } from "@www/services/serviceReads";

registerViews({ "view.approval.MasterMenu": MasterMenuView });

type Answer = (value: unknown) => void;

/** The callbacks of the reads of one load, answered by the test in the order it likes. */
interface Load {
  items: { ok: Answer; err: Answer };
  alerts: { ok: Answer; err: Answer };
  portal: { ok: Answer; err: Answer };
}

/**
 * In the order the loads were started: loads[0] is the first, loads[1] the one a refresh adds.
 */
let loads: Load[];
let controller: MasterMenuController;
let view: View;
let navTo: ReturnType<typeof vi.fn>;
let hide: ReturnType<typeof vi.spyOn>;
let alertCounts: ReturnType<typeof vi.spyOn>;

/**
 * An undefined owner leaves actual_owner out altogether, which is a different case from an empty
 * one: the tests count "" as an own task and a missing owner as a replacement task.
 */
const workItem = (id: string, owner: string | undefined, scenario = "ZABV"): WorkItem => ({
  workitem_id: id,
  created_at: "/Date(1731931200000)/",
  ...(owner === undefined ? {} : { actual_owner: owner }),
  ExtensibleElements: { results: [{ name: "SCENARIO", value: scenario }] },
});

/** Nine work items: seven own, one of someone else, one without an owner. */
const NINE = [...Array.from({ length: 7 }, (_, i) => workItem(`own${i}`, "")), workItem("rep1", "PBAKKER"), workItem("rep2", undefined)];

/**
 * Plays a route match by calling the handler directly; the event answers with the name whatever
 * parameter is asked for.
 */
function matched(name: string): void {
  controller.handleRouteMatched({ getParameter: () => name } as unknown as RouteMatchedEvent);
}

const model = (path: string) => controller.model.getProperty(path);

beforeAll(() => {
  installAppTexts();
});

beforeEach(() => {
  loads = [];
  const pending: Partial<Load> = {};
  // Collects the callbacks of one load and files them when the portal read is asked for, so that
  // read must come last of the three. Filing a copy keeps a later load from replacing the
  // callbacks of an earlier one.
  const next = (key: keyof Load, ok: Answer | undefined, err: Answer | undefined) => {
    pending[key] = { ok: ok ?? (() => undefined), err: err ?? (() => undefined) };
    if (key === "portal") loads.push({ ...(pending as Load) });
  };
  // The tests answer the read as the server does; the service hands the screen its records.
  vi.spyOn(ApprovalService, "getApprovalItems").mockImplementation((ok, err) => next("items", ok && ((data) => ok(recordsOf(data))), err as Answer));
  alertCounts = vi.spyOn(ApprovalService, "getAlertItemsCount").mockImplementation((_onlyNew, ok, err) => next("alerts", ok, err as Answer));
  vi.spyOn(ApprovalService, "getTotalItemsCount").mockImplementation((ok, err) => next("portal", ok, err as Answer));
  vi.spyOn(ApprovalService, "initModel").mockReturnValue(undefined as never);
  vi.spyOn(BusyIndicatorManager, "showWithProperties").mockImplementation(() => undefined);
  hide = vi.spyOn(BusyIndicatorManager, "hide").mockImplementation(() => undefined);
  view = mount(View.create({ viewName: "view.approval.MasterMenu", id: "menu" }));
  controller = view.getController<MasterMenuController>()!;
  navTo = vi.fn();
  controller.router = { navTo, detachRouteMatched: vi.fn() } as never;
  // The service is shared by the tests, and a test of the entries can leave it in replacement
  // mode.
  ApprovalService.setReplacementMode(false);
});

afterEach(() => {
  // Destroyed while the mocks are still in place, so that a mocked method called during teardown
  // does not run for real.
  view.destroy();
  unmountAll();
  vi.restoreAllMocks();
});

describe("the menu's load", () => {
  it.each([
    ["the portal count first", ["portal", "items", "alerts"]],
    ["the work items first", ["items", "alerts", "portal"]],
    ["the notices between", ["alerts", "portal", "items"]],
  ] as const)("gives the portal tasks net of the workflow tasks, never below zero, with %s", (_order, order) => {
    matched("approval_master");
    const answers: Record<keyof Load, unknown> = { items: { results: NINE }, alerts: 3, portal: 7 };
    for (const read of order) loads[0]![read].ok(answers[read]);
    // Seven portal tasks less nine work items would be -2, so the count stops at 0.
    expect(model("/PortalCount")).toBe(0);
    expect([model("/OpenTasks"), model("/ReplacementOpenTasks"), model("/Alerts")]).toEqual([7, 2, 3]);
    expect(ApprovalService.getCachedReplacementItems().map((item) => item.workitem_id)).toEqual(["rep1", "rep2"]);
  });

  it("asks for the notice count once per load, and closes the busy dialog on the last of its three answers", () => {
    matched("approval_master");
    controller._handleRefresh();
    expect(alertCounts).toHaveBeenCalledTimes(2);
    // The first load stays unanswered; the three answers of the refresh alone decide when the busy
    // dialog closes.
    const load = loads[1]!;
    load.items.ok({ results: NINE });
    load.portal.ok(11);
    expect(hide).not.toHaveBeenCalled();
    load.alerts.ok(3);
    expect(hide).toHaveBeenCalledTimes(1);
    // Eleven portal tasks less nine work items leave 2.
    expect([model("/PortalCount"), model("/Alerts")]).toEqual([2, 3]);
  });

  it("builds the approval model after a load on its route, not on a refresh or another route", () => {
    matched("approval_items");
    expect(loads).toHaveLength(0);
    matched("approval_master");
    expect(ApprovalService.initModel).toHaveBeenCalledTimes(1);
    controller._handleRefresh();
    expect(loads).toHaveLength(2);
    expect(ApprovalService.initModel).toHaveBeenCalledTimes(1);
  });

  it("keeps the counts of the last load after a failed one, while the entries lead to the explanations", () => {
    matched("approval_master");
    loads[0]!.items.ok({ results: NINE });
    loads[0]!.portal.ok(11);
    loads[0]!.alerts.ok(3);
    controller._handleRefresh();
    loads[1]!.items.err({ status: 500 });
    loads[1]!.alerts.err({ status: 500 });
    // Once for the completed first load and once for each of the two failed reads; the portal read
    // of the second load is never answered.
    expect(hide).toHaveBeenCalledTimes(3);
    expect([model("/OpenTasks"), model("/ReplacementOpenTasks")]).toEqual([7, 2]);
    expect(controller.byId("loadFailed")?.getVisible()).toBe(true);
    controller._toTasks();
    controller._toReplacementTasks();
    // The notice count of the failed load never came: the earlier one still leads to the list.
    controller._toAlerts();
    expect(navTo.mock.calls).toEqual([["approval_explanation", { type: "tasks" }], ["approval_explanation", { type: "replacement" }], ["approval_alerts"]]);
  });

  it("lets only the latest load write its answers", () => {
    matched("approval_master");
    controller._handleRefresh();
    // The newer load answers first with two own tasks; the nine items of the older one arrive late
    // and must not turn the 2 into 7.
    loads[1]!.items.ok({ results: NINE.slice(0, 2) });
    loads[0]!.items.ok({ results: NINE });
    expect(model("/OpenTasks")).toBe(2);
  });
});

describe("the menu's entries", () => {
  it.each([
    ["tasks and notices", { results: NINE }, 3, ["approval_items"], ["approval_replacement_items"], ["approval_alerts"]],
    [
      "nothing",
      { results: [] },
      0,
      ["approval_explanation", { type: "tasks" }],
      ["approval_explanation", { type: "replacement" }],
      ["approval_explanation", { type: "alerts" }],
    ],
  ])("lead by the counts of the load, with %s", (_case, items, notices, tasks, replacement, alerts) => {
    matched("approval_master");
    loads[0]!.items.ok(items);
    // The portal read stays unanswered: work items and notices are enough to decide where these
    // entries lead.
    loads[0]!.alerts.ok(notices);
    controller._toTasks();
    // Checked before the next press, which switches the mode when there are replacement tasks to
    // show.
    expect(ApprovalService.replacement).toBe(false);
    controller._toReplacementTasks();
    controller._toAlerts();
    controller._toEmpty();
    expect(navTo.mock.calls).toEqual([tasks, replacement, alerts, ["approval_explanation", { type: "portal" }]]);
    if (tasks[0] === "approval_items") expect(ApprovalService.replacement).toBe(true);
  });
});
