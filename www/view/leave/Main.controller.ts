import type { Select } from "@framework/controls/Select";
import type { Text } from "@framework/controls/Text";
import type { Control } from "@framework/core/Control";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { core, type ValidationListener } from "@framework/core/Core";
import { device } from "@framework/device/Device";
import { JSONModel } from "@framework/model/JSONModel";
import type { ODataError, ODataModel } from "@framework/model/ODataModel";
import type { ResourceBundle } from "@framework/model/ResourceBundle";
import type { ResourceModel } from "@framework/model/ResourceModel";
import { Controller } from "@framework/mvc/Controller";
import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import type { Router } from "@framework/routing/Router";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { DataManager } from "../../hcm/emp/absenzio/utils/DataManager";
import type { EvaluatedRequest } from "../../hcm/emp/absenzio/utils/leaveRecords";
import type { AbsenceType, MessageList } from "../../hcm/emp/absenzio/utils/leaveRecords";
import type { MessageHeader } from "../../hcm/emp/absenzio/utils/messageHeader";
import { UIHelper } from "../../hcm/emp/absenzio/utils/UIHelper";
import type { CertificateGuard } from "../../services/CertificateCheck";
import { LeaveService } from "../../services/leave/LeaveService";
import { UserService } from "../../services/user/UserService";
import { BackButton } from "../../utils/BackButton";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { splitContainerOf } from "../../utils/splitScreenContainer";
import { SplitScreenEvents } from "../../utils/SplitScreenEvents";
import { TextManager } from "../../utils/TextManager";
import { LeaveTypeListFragment } from "../fragments/LeaveTypeList.fragment";
import type { DayLabels } from "./dayMarks";
import { hideBalanceBusy, initInlineCalendar, layOutInlineForm, readBalances, showTimeInputFor } from "./inlineForm";
import { isLeaveAreaOpen, LEAVE_LAUNCH, reloadLeaveScreenAtAppRefresh } from "./LeaveArea";
import type { PickerRow } from "./PickerRow";
import { RequestCheck } from "./requestCheck";
import { RequestDates } from "./requestDates";
import { RequestFiling } from "./requestFiling";
import { resetForm, setSendEnabled, type RequestForm } from "./requestForm";

const TYPE_DIALOG = "view.fragments.LeaveTypeList";
registerFragments({ [TYPE_DIALOG]: LeaveTypeListFragment });

const ROUTE = "leave-main";

/** Only a control that has a value state shows the outcome of its validation. */
function setValueState(control: Control | undefined, state: "Error" | "None"): void {
  if (control && "valueState" in control.getMetadata().properties) control.setProperty("valueState", state);
}

/**
 * The new leave request. The employee chooses a type and a period in dialogs; after each change
 * the server checks the request without filing it, and only a request it accepted can be sent.
 * The screen keeps the request's state and its type; its parts do the rest: the period and the
 * calendar dialog (`RequestDates`), the check (`RequestCheck`), the filing with its dialogs
 * (`RequestFiling`) and the hidden inline form (`inlineForm`).
 */
export class MainController extends Controller implements RequestForm {
  router: Router | undefined;
  model: ODataModel | undefined;
  bundle: ResourceBundle | undefined;
  typeDialog!: Dialog;
  dates!: RequestDates;

  selectedLeaveType = "";
  startDate: Date | undefined;
  endDate: Date | undefined;
  StartTime: string | undefined;
  Hours: unknown;
  busy = false;
  aLeaveTypes: AbsenceType[] = [];
  leaveType: AbsenceType | undefined;

  private readonly check = new RequestCheck(this);
  private readonly filing = new RequestFiling(this);
  private readonly typeModel = new JSONModel();
  private readonly balanceModel = new JSONModel();
  private stopReloading: (() => void) | undefined;

  // ---- creation, route match, showing

  override onInit(): void {
    this.router = this.getRouter();
    this.dates = new RequestDates(this);
    this.typeDialog = Fragment.create<Dialog>({ name: TYPE_DIALOG, controller: this, id: this.createId("types") });
    this.typeDialog.setModel(this.typeModel);
    for (const dialog of [this.dates.calendarDialog, this.typeDialog]) {
      this.getView().addAggregation("dependents", dialog);
      // A dialog closed by Escape gives the back control back as well.
      dialog.attachAfterClose(() => this.showBackOnPhone());
    }
    SplitScreenEvents.onDisableBack("leave", this.onDisableBack);
    SplitScreenEvents.onEnableBack("leave", this.onEnableBack);
    core.attachValidationError(this.onValidationError);
    core.attachValidationSuccess(this.onValidationSuccess);
    this.getView().setModel(this.balanceModel, "TimeAccount");
    this.takeLeaveModel();
    this._deviceDependantLayout();
    this._initCalendar();
    this.router?.attachRouteMatched(this._handleRouteMatched, this);
    this.stopReloading = reloadLeaveScreenAtAppRefresh(this.router, ROUTE, () => {
      // The request stays as composed; a check that was cut runs again, as it never answers.
      const checking = this.busy;
      this.reload();
      if (checking) this.simulateCreation();
    });
  }

  override onExit(): void {
    SplitScreenEvents.offDisableBack("leave", this.onDisableBack);
    SplitScreenEvents.offEnableBack("leave", this.onEnableBack);
    core.detachValidationError(this.onValidationError);
    core.detachValidationSuccess(this.onValidationSuccess);
    this.router?.detachRouteMatched(this._handleRouteMatched, this);
    this.stopReloading?.();
    BackButton.remove(this.handleBack);
  }

  _handleRouteMatched(event: RouteMatchedEvent): void {
    // Without the master page's creation there is no leave model; the split view leads there first.
    if (event.getParameter("name") === ROUTE && isLeaveAreaOpen()) this.reload();
  }

  /** What the screen shows is read anew: the types, the balances of the first and the day marks. */
  private reload(): void {
    this.takeLeaveModel();
    UIHelper.setControllerInstance(this);
    // A check that a failed certificate check stopped never answers; it must not keep the screen busy.
    this.endChecks();
    DataManager.getAbsenceTypeCollection(
      (types) => this._setUpLeaveTypeData(types),
      (error: ODataError) => UIHelper.errorDialog(DataManager.parseErrorMessages(error)),
    );
    this.dates.redrawMarks();
  }

  override onBeforeShow(): void {
    resetForm(this);
    this.selectedLeaveType = "";
    setSendEnabled(this, false);
    this.byId("errorBox")?.setVisible(false);
    this.byId("infoBox")?.setVisible(false);
    this.showBackOnPhone();
    BackButton.register(this.handleBack, this);
  }

  /**
   * The back button belongs to the visible screen; onBeforeShow registers the handler again.
   */
  override onBeforeHide(): void {
    BackButton.remove(this.handleBack);
  }

  // ---- back button

  readonly handleBack = (event: Event): void => {
    event.preventDefault();
    const listener = BackButton.currentListener();
    if (listener instanceof MainController) listener.backStep();
    else BackButton.callListener("goBack");
  };

  /** Closes the screen's open dialog, or leaves for the master page. */
  backStep(): void {
    if (this.dates.calendarDialog.isOpen() || this.typeDialog.isOpen()) this.onDialogClose();
    else if (this.filing.isConfirming()) this.filing.closeConfirmation();
    else this.goBack();
  }

  goBack(): void {
    this.router?.navTo(LEAVE_LAUNCH);
  }

  // ---- leave type

  openTypeSelector(): void {
    // A type changed during a check would no longer match the values the server is looking at.
    if (this.busy) return;
    // Hidden while the dialog is open; onDialogClose and the dialog's own after-close handler
    // bring it back.
    this.byId("back")?.setVisible(false);
    this.typeDialog.open();
  }

  handleTypeSelect(event: ControlEvent): void {
    const entry = event.getSource().getBindingContext()?.getObject() as AbsenceType | undefined;
    // A tap on something without a bound list entry changes nothing and leaves the dialog open.
    if (!entry) return;
    const leaveType = this.byId<Text>("leaveType")!;
    leaveType.setText(entry.AbsenceTypeName);
    leaveType.removeStyleClass("placeholder");
    // The inline select follows the choice, while the code on the next line is the one that
    // requests use.
    this.byId<Select>("SLCT_LEAVETYPE")?.setSelectedKey(entry.AbsenceTypeCode);
    this.selectedLeaveType = entry.AbsenceTypeCode;
    this.onDialogClose();
    // With a day still missing there is nothing to check; dateSelected or the start time's answer
    // does it later.
    if (this.startDate && this.endDate) this.simulateCreation();
    // For these two codes the server is asked for a message to the employee. For other types the
    // box left by an earlier choice is hidden.
    if (entry.AbsenceTypeCode === "0600" || entry.AbsenceTypeCode === "0605") this.setInfoMessage(entry.AbsenceTypeCode);
    else this.byId("infoBox")?.setVisible(false);
  }

  setInfoMessage(absenceTypeCode: string): void {
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    UserService.getLeaveMsg(
      absenceTypeCode,
      ({ Message: message }) => {
        BusyIndicatorManager.hide();
        if (message === undefined || message === null || message === "") return;
        this.byId<Text>("infoMsg")?.setText(String(message));
        this.byId("infoBox")?.setVisible(true);
      },
      () => BusyIndicatorManager.hide(),
    );
  }

  // ---- dates and the calendar dialog (RequestDates)

  openCalendar(event: ControlEvent): void {
    if (this.busy) return;
    this.dates.openCalendar(event.getSource() as PickerRow);
  }

  openFilledCalendar(): void {
    this.dates.openFilledCalendar();
  }

  noDateSelection(): void {
    this.dates.noDateSelection();
  }

  dateSelected(date: Date): void {
    this.dates.dateSelected(date);
  }

  onDialogClose(): void {
    this.showBackOnPhone();
    this.dates.calendarDialog.close();
    this.typeDialog.close();
  }

  _onChangeCurrentDate(event: ControlEvent): void {
    this.dates.monthChanged(event);
  }

  getStartTime(day: Date): void {
    this.dates.getStartTime(day);
  }

  _setHighlightedDays(day: Date): void {
    this.dates.highlightDays(day);
  }

  _getCalLabelsOK(labels: DayLabels): void {
    this.dates.drawMarks(labels);
  }

  _getCalLabelsError(messages: MessageList): void {
    UIHelper.errorDialog(messages);
  }

  // ---- the check (RequestCheck)

  simulateCreation(guard?: CertificateGuard): void {
    this.check.run(guard);
  }

  onSimulationSuccess(request: EvaluatedRequest, number?: number): void {
    this.check.accepted(request, number);
  }

  onSimulationFail(messages: MessageList, number?: number): void {
    this.check.refused(messages, number);
  }

  /** Answers of checks running now are not waited for any more. */
  endChecks(): void {
    this.check.end();
  }

  // ---- confirmation and filing (RequestFiling)

  openConfirmation(): void {
    this.filing.openConfirmation();
  }

  onCloseConfirm(): void {
    this.filing.closeConfirmation();
  }

  saveLR(): void {
    this.filing.save();
  }

  onSubmitLRCfail(messages: MessageList): void {
    this.filing.failed(messages);
  }

  onSubmitLRCsuccess(request: EvaluatedRequest, header: MessageHeader): void {
    this.filing.filed(request, header);
  }

  _fetchApprover(): void {
    this.filing.fetchApprover();
  }

  evalSubmitResult(outcome: "failed" | "approver"): void {
    this.filing.evalSubmitResult(outcome);
  }

  // ---- the hidden inline form (inlineForm)

  _setUpLeaveTypeData(types: AbsenceType[]): void {
    // The list may be the data manager's own stored one: it gets an empty entry in a copy only.
    this.aLeaveTypes = types;
    this.typeModel.setData({
      Title: TextManager.getText("LR_TYPE_DIALOG_TITLE"),
      AbsenceTypeCollectionPopup: types,
      AbsenceTypeCollection: [{ AbsenceTypeCode: "", AbsenceTypeName: "" }, ...types],
    });
    const select = this.byId<Select>("SLCT_LEAVETYPE");
    select?.setModel(this.typeModel);
    const first = types[0];
    if (!first) return;
    select?.setSelectedKey(first.AbsenceTypeCode);
    this._readWithKey(first.AbsenceTypeCode);
  }

  _readWithKey(code: string): void {
    // A code that is not in the list gives undefined, and the settings below then hide the time
    // input.
    this.leaveType = this.aLeaveTypes.find((type) => type.AbsenceTypeCode === code);
    this._leaveTypeDependantSettings(this.leaveType);
    this.getBalancesForAbsenceType(code);
  }

  _leaveTypeDependantSettings(type: AbsenceType | undefined): void {
    showTimeInputFor(this.byId.bind(this), type);
  }

  getBalancesForAbsenceType(code: string): void {
    readBalances(this.byId.bind(this), code, this.balanceModel, () => this._getBalancesBusyOff());
  }

  _getBalancesBusyOff(): void {
    hideBalanceBusy(this.byId.bind(this));
  }

  _deviceDependantLayout(): void {
    layOutInlineForm(this.byId.bind(this), device.system.phone);
  }

  _initCalendar(): void {
    initInlineCalendar(this.byId.bind(this), (id) => this.createId(id), this._onChangeCurrentDate, this);
  }

  // ---- the steps behind the operations

  /** The screen the leave package's slot holds, where the answers act; this one when it holds another kind. */
  screen(): MainController {
    const held = UIHelper.getControllerInstance();
    return held instanceof MainController ? held : this;
  }

  private takeLeaveModel(): void {
    this.model = LeaveService.getModel();
    this.bundle = (this.getOwnerComponent()?.getModel("i18n") as ResourceModel | undefined)?.getResourceBundle();
    // The data manager is set up only when both the model and the texts exist; otherwise a later
    // route match tries again.
    if (this.model && this.bundle) DataManager.init(this.model, this.bundle);
  }

  private showBackOnPhone(): void {
    this.byId("back")?.setVisible(device.system.phone);
  }

  private readonly onDisableBack = (): void => {
    BackButton.remove(this.handleBack);
  };

  /** Only while this screen is the one its container shows: a hidden screen answers no back button. */
  private readonly onEnableBack = (): void => {
    // The event reaches the controller even when its view is not the current page, so the
    // container is asked first.
    if (splitContainerOf(this.getView())?.getCurrentPage() === this.getView()) BackButton.register(this.handleBack, this);
  };

  /**
   * Registered on the core, so the outcome is written on the control the event names; the field
   * form keeps one reference for attaching and detaching.
   */
  private readonly onValidationError: ValidationListener = (event) => setValueState(event.getParameter("element"), "Error");

  private readonly onValidationSuccess: ValidationListener = (event) => setValueState(event.getParameter("element"), "None");
}
