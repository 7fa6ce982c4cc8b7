import type { Item } from "@framework/controls/Item";
import type { List } from "@framework/controls/List";
import type { PullToRefresh } from "@framework/controls/PullToRefresh";
import type { Select } from "@framework/controls/Select";
import type { Control } from "@framework/core/Control";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { core } from "@framework/core/Core";
import { Filter } from "@framework/model/Filter";
import { JSONModel } from "@framework/model/JSONModel";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import { DataManager } from "../../hcm/emp/absenzio/utils/DataManager";
import type { LeaveRequest, MessageList } from "../../hcm/emp/absenzio/utils/leaveRecords";
import type { MessageHeader } from "../../hcm/emp/absenzio/utils/messageHeader";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { MessageManager } from "../../utils/MessageManager";
import { TextManager } from "../../utils/TextManager";
import { DeleteLeaveDialogFragment } from "../fragments/DeleteLeaveDialog.fragment";
import { LeaveDetailsDialogFragment } from "../fragments/LeaveDetailsDialog.fragment";
import { LeaveTypeListFragment } from "../fragments/LeaveTypeList.fragment";
import { LeaveDetailScreen } from "./LeaveDetailScreen";
import { failureText, offersWithdrawal, requestDialogModel, typeFilterEntries, withdrawalOutcome } from "./LeaveOverviewRules";

const TYPE_DIALOG = "view.fragments.LeaveTypeList";
const DELETE_DIALOG = "view.fragments.DeleteLeaveDialog";
const DETAILS_DIALOG = "view.fragments.LeaveDetailsDialog";
registerFragments({ [TYPE_DIALOG]: LeaveTypeListFragment, [DELETE_DIALOG]: DeleteLeaveDialogFragment, [DETAILS_DIALOG]: LeaveDetailsDialogFragment });

/** The overview reloads itself on this event after a withdrawal. */
export const LEAVE_COLLECTION_CHANNEL = "hcm.emp.absenzio.LeaveCollection";
/** Where the overview keeps the loaded list for the item press. */
export const CONSOLIDATED = "ConsolidatedLeaveRequests";
/** How long after a list update the new request is picked out. */
export const HIGHLIGHT_DELAY_MS = 1000;
/** Each half of the new request's blink. */
export const FADE_MS = 500;
const LIST_SIZE_LIMIT = 1000;

interface LoadAnswer {
  LeaveRequestCollection: LeaveRequest[];
  AbsenceTypeCollectionPopup?: unknown;
}

/** The row fades out and in again once; where the page cannot animate, the focus alone shows it. */
function blink(row: HTMLElement): void {
  row.animate?.([{ opacity: 1 }, { opacity: 0 }, { opacity: 1 }], { duration: 2 * FADE_MS, easing: "ease-in-out" });
}

/**
 * The employee's leave requests of last, this and next year. A press on a request offers its
 * withdrawal, or shows its details where nothing can be withdrawn; a new request that the
 * new-request screen names in the address is picked out once.
 */
export class LeaveOverviewController extends LeaveDetailScreen {
  protected readonly route = "leave-overview";
  /** The request id waiting to be picked out. */
  newLRKey: string | undefined;
  objLeaveRequestCollection: LeaveRequest[] | undefined;
  /** The request last pressed; the dialogs and the withdrawal work on it. */
  currntObj: LeaveRequest | undefined;
  leaveTypeDialog!: Dialog;
  _oDeleteDialog: Dialog | undefined;
  _oDetailsDialog: Dialog | undefined;
  /** A withdrawal is under way: its answer has not come yet. */
  withdrawing = false;
  private highlightTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    this.leaveTypeDialog = this.makeDialog(TYPE_DIALOG, "types");
    this.list().attachUpdateFinished(this.onListUpdated, this);
    this.objLeaveRequestCollection = undefined;
    core.getEventBus().subscribe(LEAVE_COLLECTION_CHANNEL, "refresh", this._initData, this);
  }

  override onExit(): void {
    super.onExit();
    core.getEventBus().unsubscribe(LEAVE_COLLECTION_CHANNEL, "refresh", this._initData, this);
    clearTimeout(this.highlightTimer);
  }

  onRouteMatched(event: RouteMatchedEvent): void {
    const key = (event.getParameter("arguments") as Record<string, string | undefined> | undefined)?.leavekey;
    this.waitToPickOut(key || undefined);
    this.reload();
  }

  /**
   * An answer that a failed certificate check stopped never comes: the list is read afresh. A request
   * still waiting to be picked out stays so: the list it waits for comes with the reload.
   */
  protected override reload(): void {
    this.withdrawing = false;
    this.refreshControl()?.hide();
    this._initData();
  }

  _initData(): void {
    this.getData(true);
  }

  getData(busy: boolean): void {
    if (!busy && this.objLeaveRequestCollection) return;
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    DataManager.getConsolidatedLeaveRequests(
      (answer) => {
        // The list's update closes the busy dialog, once the rows are there.
        this.refreshControl()?.hide();
        this.processResults(answer);
      },
      () => {
        BusyIndicatorManager.hide();
        this.showLoadError();
      },
    );
  }

  processResults(answer: LoadAnswer): void {
    const requests = answer.LeaveRequestCollection;
    this.objLeaveRequestCollection = requests;
    const entries = typeFilterEntries(requests);
    const list = this.list();
    list.setNoDataText(TextManager.getText(requests.length === 0 ? "noData" : "oneMomentPlease"));
    list.setShowNoData(true);
    this.leaveTypeDialog.setModel(new JSONModel({ AbsenceTypeCollectionPopup: entries, Title: TextManager.getText("LR_TYPE_FILTER_TITLE") }));
    this.filter().setSelectedKey("");
    answer.AbsenceTypeCollectionPopup = entries;
    DataManager.setCachedModelObjProp(CONSOLIDATED, requests);
    const model = new JSONModel(answer);
    model.setSizeLimit(LIST_SIZE_LIMIT);
    this.getView().setModel(model);
    list.getListBinding("items")?.filter([], "Application");
  }

  /** A pull-down reloads without the busy dialog; the filter starts again from "Toon alles". */
  handleRefresh(): void {
    DataManager.getConsolidatedLeaveRequests(
      (answer) => {
        this.refreshControl()?.hide();
        this.processResults(answer);
      },
      () => {
        this.refreshControl()?.hide();
        this.showLoadError();
      },
    );
  }

  onSelectionChange(event: ControlEvent): void {
    const key = (event.getParameter("selectedItem") as Item | null | undefined)?.getKey() ?? "";
    this.list()
      .getListBinding("items")
      ?.filter(key === "" ? [] : [new Filter("AbsenceTypeCode", "EQ", key)], "Application");
  }

  filterPressed(): void {
    this.leaveTypeDialog.open();
  }

  /** The type dialog applies no filter: a choice only closes it. */
  handleTypeSelect(): void {
    this.leaveTypeDialog.close();
  }

  /**
   * The item's position counts in the unfiltered list, whatever filter is in force, so the
   * request comes from the kept list itself. While a withdrawal runs a press does nothing.
   */
  _handleItemPress(event: ControlEvent): void {
    if (this.withdrawing) return;
    const path = (event.getSource() as Control).getBindingContext()?.getPath() ?? "";
    const index = Number(path.slice(path.lastIndexOf("/") + 1));
    const requests = DataManager.getCachedModelObjProp<LeaveRequest[]>(CONSOLIDATED);
    const request = Array.isArray(requests) && Number.isInteger(index) ? requests[index] : undefined;
    if (!request) return;
    this.currntObj = request;
    this.onWithdraw();
  }

  onWithdraw(): void {
    if (!this.currntObj) return;
    const model = new JSONModel(requestDialogModel(this.currntObj));
    const dialog = offersWithdrawal(this.currntObj)
      ? (this._oDeleteDialog ??= this.makeDialog(DELETE_DIALOG, "delete"))
      : (this._oDetailsDialog ??= this.makeDialog(DETAILS_DIALOG, "details"));
    dialog.setModel(model);
    dialog.open();
  }

  /** The data manager deletes what was never booked and files a cancellation for what was. */
  onDialogWithdraw(): void {
    const request = this.currntObj;
    if (this.withdrawing || !request) return;
    this.withdrawing = true;
    BusyIndicatorManager.showWithProperties(TextManager.getText("saving"), TextManager.getText("savingDescription"));
    DataManager.withdrawLeaveRequest(
      String(request.StatusCode ?? ""),
      String(request.EmployeeID ?? ""),
      String(request.RequestID ?? ""),
      String(request.ChangeStateID ?? ""),
      String(request.LeaveKey ?? ""),
      (header) => this.onWithdrawn(header),
      (messages) => this.onWithdrawFailed(messages),
    );
    this.onDialogClose();
  }

  onDialogClose(): void {
    this._oDeleteDialog?.close();
    this._oDetailsDialog?.close();
    this.leaveTypeDialog.close();
  }

  addPressed(): void {
    this.router?.navTo("leave-main");
  }

  /** The open dialog closes first; the type dialog is not one the back button knows. */
  protected override answerBack(): void {
    if (this._oDeleteDialog?.isOpen()) this._oDeleteDialog.close();
    else if (this._oDetailsDialog?.isOpen()) this._oDetailsDialog.close();
    else super.answerBack();
  }

  /** After every update of the rows: the busy dialog closes, and a new request waiting to be picked out is, once. */
  onListUpdated(): void {
    if (this.newLRKey !== undefined && this.highlightTimer === undefined) {
      const key = this.newLRKey;
      this.highlightTimer = setTimeout(() => {
        this.highlightTimer = undefined;
        this.highlight(key);
      }, HIGHLIGHT_DELAY_MS);
    }
    BusyIndicatorManager.hide();
  }

  /** A highlight still waiting for its moment belongs to the request named before, so it is dropped. */
  private waitToPickOut(requestId: string | undefined): void {
    clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
    this.newLRKey = requestId;
  }

  /** The list as it shows when the timer fires; an id that is not listed picks out nothing. */
  private highlight(requestId: string): void {
    const item = this.list()
      .getItems()
      .find((candidate) => (candidate.getBindingContext()?.getObject() as LeaveRequest | undefined)?.RequestID === requestId);
    const row = item?.getDomRef();
    if (row) {
      item!.focus();
      blink(row);
    }
    this.newLRKey = undefined;
  }

  private onWithdrawn(header: MessageHeader): void {
    this.withdrawing = false;
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    core.getEventBus().publish(LEAVE_COLLECTION_CHANNEL, "refresh");
    CalendarTools.clearCache();
    this.waitToPickOut(undefined);
    const outcome = withdrawalOutcome(header);
    if (outcome.kind === "error")
      MessageManager.showError(TextManager.getText("errorTitle"), outcome.message || TextManager.getText("LR_WITHDRAW_PROBLEM"), undefined, "green");
    else if (outcome.kind === "warning")
      MessageManager.showWarning(TextManager.getText("warningTitle"), outcome.message || TextManager.getText("LR_WITHDRAW_PROBLEM"), undefined, "green");
    else
      MessageManager.showSuccess(
        TextManager.getText("confirmationTitle"),
        [TextManager.getText("LR_WITHDRAWDONE"), outcome.message].filter(Boolean).join("\n\n"),
        undefined,
        "green",
      );
  }

  /** The dialogs are closed already and the list stays as it was. */
  private onWithdrawFailed(messages: MessageList): void {
    this.withdrawing = false;
    BusyIndicatorManager.hide();
    MessageManager.showError(
      TextManager.getText("errorTitle"),
      failureText(messages, TextManager.getText("LR_DEL_CONN_ERROR")) ?? TextManager.getText("unknownError"),
      undefined,
      "green",
    );
  }

  private showLoadError(): void {
    MessageManager.showError(TextManager.getText("errorTitle"), TextManager.getText("LR_DEL_CONN_ERROR"), undefined, "green");
  }

  private makeDialog(name: string, id: string): Dialog {
    const dialog = Fragment.create<Dialog>({ name, controller: this, id: this.createId(id) });
    this.getView().addAggregation("dependents", dialog);
    return dialog;
  }

  private list(): List {
    return this.byId<List>("list")!;
  }

  private filter(): Select {
    return this.byId<Select>("filter")!;
  }

  private refreshControl(): PullToRefresh | undefined {
    return this.byId<PullToRefresh>("refresh");
  }
}
