/*
 * Drives a detail controller through its mounted view, with the service's read and send replaced
 * by spies. Each read is captured in `reads` and answered by hand, so a test chooses the order and
 * the outcome of the answers. The shared variables are rebuilt before each test, but the filtered
 * list is not: a test sets it first and then calls `open`, because the position in the route is
 * looked up in that list. Decisions take the real path through the confirmation dialog, and the
 * results are read back from the model, the router mock and the cached lists.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { Button } from "@framework/controls/Button";
import type { Input } from "@framework/controls/Input";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { registerFragments } from "@framework/mvc/Fragment";
import { View, registerViews } from "@framework/mvc/View";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { ApprovalService } from "@www/services/approval/ApprovalService";
import { BusyIndicatorManager } from "@www/utils/BusyIndicatorManager";
import { appText, installAppTexts } from "@www/utils/testing/appTexts";
import { boxText, closeAllPopups, openDialogs, press, settle } from "@www/utils/testing/popups";
import { DecisionConfirmationDialogFragment } from "../fragments/DecisionConfirmationDialog.fragment";
import { prepareWorkItem, type PreparedWorkItem } from "../workItems";
import type { DetailZABVController } from "./DetailZABV.controller";
import { DetailZABVView } from "./DetailZABV.view";
import type { ApprovalRequest } from "@www/services/approval/ApprovalEntities";

// Views and fragments are created by name, so both names must be registered before the first mount
// and before the first confirmation dialog opens.
registerViews({ "view.approval.detail.DetailZABV": DetailZABVView });
registerFragments({ "view.approval.fragments.DecisionConfirmationDialog": DecisionConfirmationDialogFragment });

/**
 * One captured read that stays unanswered until the test calls `ok` or `err`.
 */
type Read = { number: string; ok: (request: ApprovalRequest) => void; err: () => void };

let reads: Read[];
let decide: MockInstance<typeof ApprovalService.applyISRDecision>;
let view: View;
let controller: DetailZABVController;
let navTo: ReturnType<typeof vi.fn>;
/**
 * The router mock reads this at call time, so a test can still change it after setup; undefined
 * means there is no step back to take.
 */
let previousHash: string | undefined;

/**
 * Goes through `prepareWorkItem`, as the menu's items do. The REQUEST_NO element becomes the
 * number that the read is called with, so `task("own0", "R0")` leads to a read of R0.
 */
const task = (id: string, requestNo: string): PreparedWorkItem =>
  prepareWorkItem({
    workitem_id: id,
    created_at: "/Date(1731931200000)/",
    actual_owner: "",
    ExtensibleElements: {
      results: [
        { name: "SCENARIO", value: "ZABV" },
        { name: "REQUEST_NO", value: requestNo },
        { name: "EmployeeName", value: `medewerker ${id}` },
      ],
    },
  });

/**
 * Each Specialdata pair ends up in the model under its name with a prefix: REDEN is read back at
 * /specialdata_REDEN.
 */
const request = (requestNo: string, reason: string) => ({
  RequestNo: requestNo,
  Specialdata: {
    results: [
      { Name: "ROOSTERTYPE", Value: "2" },
      { Name: "REDEN", Value: reason },
    ],
  },
  LineItemsVerlof: { results: [] },
});

/**
 * Stands in for the router: the event answers "name" with the screen's route and every other
 * parameter with the arguments. The index stays a string, as it would be in an address.
 */
function open(index: string): void {
  controller.handleRouteMatched({
    getParameter: (name: string) => (name === "name" ? "approval_detail_ZABV" : { item_index: index }),
  } as unknown as RouteMatchedEvent);
}

const decisionsEnabled = () => ["approveButton", "rejectButton", "sendBackButton"].map((id) => controller.byId<Button>(id)!.getEnabled());
const reason = () => controller.model.getProperty("/specialdata_REDEN");

beforeAll(() => {
  installAppTexts();
});

// The service keeps its lists and its mode between tests, and restoring mocks does not reset them,
// so both cached lists and the mode are set anew here.
beforeEach(() => {
  vi.useFakeTimers();
  reads = [];
  vi.spyOn(ApprovalService, "getLeaveRequestDetails").mockImplementation((number, ok, err) => reads.push({ number, ok: ok!, err: err as () => void }));
  // A decision gets no answer by default; a test that needs one installs its own implementation.
  decide = vi.spyOn(ApprovalService, "applyISRDecision").mockImplementation(() => undefined);
  vi.spyOn(BusyIndicatorManager, "showWithProperties").mockImplementation(() => undefined);
  vi.spyOn(BusyIndicatorManager, "hide").mockImplementation(() => undefined);
  view = mount(View.create({ viewName: "view.approval.detail.DetailZABV", id: "zabv" }));
  controller = view.getController<DetailZABVController>()!;
  navTo = vi.fn();
  previousHash = "Approval/Items";
  controller.router = {
    navTo,
    detachRouteMatched: vi.fn(),
    getHashChanger: () => ({ getPreviousHash: () => previousHash, back: vi.fn() }),
  } as never;
  ApprovalService.setReplacementMode(false);
  ApprovalService.setCachedOwnItems([task("own0", "R0"), task("own1", "R1")]);
  ApprovalService.setCachedReplacementItems([task("rep0", "R9")]);
});

// Popups are closed while the view and the fake clock they were opened under still exist; the real
// timers come back last.
afterEach(async () => {
  await closeAllPopups();
  view.destroy();
  unmountAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("opening a task of the list", () => {
  // The list holds two tasks, so positions 0 and 1 exist and "2" is the first one past the end.
  it.each(["2", "", "x", "-1"])("goes back to the list for the position %j that the list does not have, reading nothing", (index) => {
    ApprovalService.setFilteredItems([...ApprovalService.getCachedOwnItems()]);
    open(index);
    expect(reads).toEqual([]);
    expect(navTo).toHaveBeenCalledWith("approval_items", {}, true);
  });

  it("keeps the decisions disabled, and shows no earlier task's data, until the request is read", () => {
    ApprovalService.setFilteredItems([...ApprovalService.getCachedOwnItems()]);
    open("0");
    reads[0]!.ok(request("R0", "Verhuizing"));
    expect(decisionsEnabled()).toEqual([true, true, true]);

    // The first task has been read and its buttons are on, so opening the second must switch them
    // off and clear the reason before any answer arrives. The employee's name is there at once
    // because it comes from the work item, not from the read.
    open("1");
    expect(decisionsEnabled()).toEqual([false, false, false]);
    expect(reason()).toBeUndefined();
    expect(controller.model.getProperty("/EmployeeName")).toBe("medewerker own1");
    reads[1]!.err();
    expect(decisionsEnabled()).toEqual([false, false, false]);
    expect(controller.byId("loadFailed")!.getVisible()).toBe(true);
  });

  it("shows the request of the task opened last when an earlier read answers after it", () => {
    ApprovalService.setFilteredItems([...ApprovalService.getCachedOwnItems()]);
    open("0");
    open("1");
    // The answers arrive in reverse order. If the late R0 were accepted, the screen would show
    // "Eerste" while a decision would go to the task of R1.
    reads[1]!.ok(request("R1", "Tweede"));
    reads[0]!.ok(request("R0", "Eerste"));
    expect(reads.map((read) => read.number)).toEqual(["R0", "R1"]);
    expect(reason()).toBe("Tweede");
  });
});

describe("a decided task", () => {
  // The dialog needs the pause after `doApproval`: `_onSendDecision` returns without sending when
  // the confirmation is not open.
  async function approve(): Promise<void> {
    controller.byId<Input>("authority")!.setValue("Directeur");
    controller.doApproval();
    await settle();
    controller._onSendDecision();
    await settle();
  }

  it("leaves the list it came from, whatever mode the menu left, and the screen steps back", async () => {
    // The replacement list shown while the menu's mode still says "own tasks".
    ApprovalService.setFilteredItems([...ApprovalService.getCachedReplacementItems()]);
    open("0");
    reads[0]!.ok(request("R9", "Vervanging"));
    decide.mockImplementation((_parameters, ok) => ok?.(undefined, undefined as never));
    // Marks the screen as shown; without it a successful decision removes the task but takes no
    // step back.
    controller.onBeforeShow();
    await approve();
    // Position 0 of the filtered list is the replacement task, so the decision carries rep0 and R9
    // although the mode says own tasks.
    expect(decide.mock.calls[0]![0]).toMatchObject({ Decision: "APPROVED", Authority: "Directeur", RequestId: "R9", WorkItem: "rep0" });
    expect(ApprovalService.getCachedReplacementItems()).toEqual([]);
    expect(ApprovalService.getCachedOwnItems().map((item) => item.workitem_id)).toEqual(["own0", "own1"]);
    // The filtered list is a separate array from the cached one, so the task has to leave both.
    expect(ApprovalService.getFilteredItems()).toEqual([]);
  });

  it("goes to the list when there is no step back to take", async () => {
    ApprovalService.setFilteredItems([...ApprovalService.getCachedOwnItems()]);
    open("1");
    // The first read of this test, although the task opened is at position 1.
    reads[0]!.ok(request("R1", "Reden"));
    decide.mockImplementation((_parameters, ok) => ok?.(undefined, undefined as never));
    previousHash = undefined;
    controller.onBeforeShow();
    await approve();
    expect(navTo).toHaveBeenCalledWith("approval_items", {}, true);
    expect(ApprovalService.getCachedOwnItems().map((item) => item.workitem_id)).toEqual(["own0"]);
  });

  it("sends once, however often the confirmation is pressed", async () => {
    ApprovalService.setFilteredItems([...ApprovalService.getCachedOwnItems()]);
    open("0");
    reads[0]!.ok(request("R0", "Reden"));
    controller.byId<Input>("authority")!.setValue("Directeur");
    controller.doApproval();
    await settle();
    controller._onSendDecision();
    // No pause between the two calls: the first closes the dialog, and the second finds it closed
    // and stops.
    controller._onSendDecision();
    expect(decide).toHaveBeenCalledTimes(1);
  });
});

describe("a failed decision", () => {
  // Only the first body is JSON with an error message inside, and that text is shown as it is; the
  // other two fall back to the general connection text.
  it.each([
    [
      "a refusal of the server",
      JSON.stringify({ error: { code: "AP/001", message: { lang: "nl", value: "Het werkitem is al afgehandeld." } } }),
      "Het werkitem is al afgehandeld.",
    ],
    ["a proxy's error page", "<html><body>Bad gateway</body></html>", appText("LR_DEL_CONN_ERROR")],
    ["a lost connection", "", appText("LR_DEL_CONN_ERROR")],
  ])("after %s shows the message in an error box, and keeps the screen, its inputs and the task", async (_case, responseText, message) => {
    ApprovalService.setFilteredItems([...ApprovalService.getCachedOwnItems()]);
    open("0");
    reads[0]!.ok(request("R0", "Reden"));
    decide.mockImplementation((_parameters, _ok, err) => err?.({ statusCode: 400, responseText } as never));
    controller.onBeforeShow();
    controller.byId<Input>("authority")!.setValue("Directeur P&O");
    controller.doApproval();
    await settle();
    controller._onSendDecision();
    await settle();

    const boxes = openDialogs();
    // Exactly one dialog may be open, which also proves that the confirmation has closed.
    expect(boxes.map((box) => [(box as unknown as { getTitle(): string }).getTitle(), boxText(box)])).toEqual([["Foutmelding", message]]);
    expect(BusyIndicatorManager.hide).toHaveBeenCalled();
    // The box is dismissed before the checks below, so they also cover what closing it does.
    await press(boxes[0]!, "OK");
    expect(navTo).not.toHaveBeenCalled();
    expect(controller.byId<Input>("authority")!.getValue()).toBe("Directeur P&O");
    expect(ApprovalService.getCachedOwnItems().map((item) => item.workitem_id)).toEqual(["own0", "own1"]);
  });
});
