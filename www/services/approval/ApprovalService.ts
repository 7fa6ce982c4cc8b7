import type { Context } from "@framework/model/Model";
import type { ODataModel, ODataResponse } from "@framework/model/ODataModel";
import { odataLiteral } from "@framework/model/odataLiteral";
import type { UrlParameters } from "@framework/model/odataQuery";
import { serviceEnvironment } from "../serviceEnvironment";
import { checkSSLCertificate } from "../CertificateCheck";
import { filterOption } from "../odataPaths";
import { RequestDefaults } from "../RequestDefaults";
import { serviceCredentials } from "../ServiceCredentials";
import { prefetchServiceDescription, serviceModel } from "../serviceModel";
import { answerDataOrAnswer, getJson, readAfterCheck, recordOf, withRecords } from "../serviceReads";
import type { PlainFailure, ReadFailure } from "../user/UserService";
import type {
  ApprovalRequest,
  DecisionParameters,
  ISRDecisionParameters,
  LeaveDecisionParameters,
  NotifDecisionParameters,
  PortalWorkItem,
  WorkItem,
} from "./ApprovalEntities";

export type AjaxSuccess = (data: unknown) => void;
export type RequestSuccess = (request: ApprovalRequest) => void;
export type DecisionSuccess = (data: unknown, response: ODataResponse) => void;

function serviceRoot(): string {
  return `${serviceEnvironment().serviceRoot}nl.velmora.approval/`;
}

/** A request number as the key of "RequestCollection", so that no number can leave its literal. */
function requestPath(requestNumber: string, expand: string): string {
  return `RequestCollection(${encodeURIComponent(odataLiteral(String(requestNumber)))})?$expand=${expand}`;
}

/** The request of a request read; an answer without one reads as a request without parts. */
function requestOf(ok: RequestSuccess | undefined): AjaxSuccess | undefined {
  return ok && ((data) => ok(recordOf<ApprovalRequest>(data)));
}

/** The list without its first item that `matches`; the same list when none does. */
function without<T>(items: T[], matches: (item: T) => boolean): T[] {
  const index = items.findIndex(matches);
  return index < 0 ? items : [...items.slice(0, index), ...items.slice(index + 1)];
}

/** Every value as an OData string literal; the model percent-encodes the query. */
function literalParameters(parameters: DecisionParameters): Record<string, string> {
  return Object.fromEntries(Object.entries(parameters).map(([name, value]) => [name, odataLiteral(String(value ?? ""))]));
}

/**
 * The approval service: work items, portal items, requests, their counts and the three decisions,
 * and the lists the approvals screens share. A list changes only through the service's own
 * operations, each of which puts a new list in the old one's place.
 */
export const ApprovalService = {
  model: undefined as ODataModel | undefined,
  ownItems: [] as WorkItem[],
  replacementItems: [] as WorkItem[],
  filteredItems: [] as WorkItem[],
  alertItems: [] as PortalWorkItem[],
  replacement: false,

  /**
   * A new model with the latest logon's credentials; the plain requests get the same headers again.
   * The model sends the credentials (for its service description) only after a passed certificate check.
   */
  initModel(): ODataModel {
    const credentials = serviceCredentials();
    RequestDefaults.setHeaders(credentials);
    this.model = serviceModel(serviceRoot(), credentials);
    return this.model;
  },

  /** Fetches the description that every `initModel` with these credentials then takes, so that no screen waits for it. */
  prefetchDescription(): void {
    prefetchServiceDescription(serviceRoot(), serviceCredentials());
  },

  getApprovalItems(ok?: (items: WorkItem[]) => void, err?: PlainFailure): void {
    this._getODataAjax("WorkflowTaskCollection?$expand=ExtensibleElements,DecisionOptions", withRecords(ok), err);
  },

  getApprovalItemsCount(ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax("WorkflowTaskCollection/$count", ok, err);
  },

  getAlertItems(ok?: (alerts: PortalWorkItem[]) => void, err?: PlainFailure): void {
    this._getODataAjax(`PortalWorkitemCollection?${filterOption("Type eq 'ALERT'")}&$top=50`, withRecords(ok), err);
  },

  /** Counts every notice; the flag is taken for its callers' sake and changes nothing. */
  getAlertItemsCount(_onlyNew: boolean, ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax(`PortalWorkitemCollection/$count?${filterOption("Type eq 'ALERT'")}`, ok, err);
  },

  getTotalItemsCount(ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax(`PortalWorkitemCollection/$count?${filterOption("Type eq 'TASK'")}`, ok, err);
  },

  getLeaveRequestDetails(requestNumber: string, ok?: RequestSuccess, err?: PlainFailure): void {
    this._getODataAjax(requestPath(requestNumber, "Specialdata,LineItemsVerlof,Opmerkingen"), requestOf(ok), err);
  },

  getFinancialRequestDetails(requestNumber: string, ok?: RequestSuccess, err?: PlainFailure): void {
    this._getODataAjax(requestPath(requestNumber, "Specialdata,LineItemsFinancien,Opmerkingen"), requestOf(ok), err);
  },

  applyLeaveDecision(parameters: LeaveDecisionParameters, ok?: DecisionSuccess, err?: ReadFailure): void {
    this._getOData("ApplyLeaveDecision", undefined, literalParameters(parameters), ok, err);
  },

  applyISRDecision(parameters: ISRDecisionParameters, ok?: DecisionSuccess, err?: ReadFailure): void {
    this._getOData("ApplyISRDecision", undefined, literalParameters(parameters), ok, err);
  },

  applyNotifDecision(parameters: NotifDecisionParameters, ok?: DecisionSuccess, err?: ReadFailure): void {
    this._getOData("ApplyNotifDecision", undefined, literalParameters(parameters), ok, err);
  },

  setCachedOwnItems(items: WorkItem[]): void {
    this.ownItems = items;
  },

  getCachedOwnItems(): WorkItem[] {
    return this.ownItems;
  },

  setCachedReplacementItems(items: WorkItem[]): void {
    this.replacementItems = items;
  },

  getCachedReplacementItems(): WorkItem[] {
    return this.replacementItems;
  },

  setReplacementMode(replacement: boolean): void {
    this.replacement = replacement;
  },

  /** Replaces the list of the current mode: the replacement items, or the own items. */
  setCachedItems(items: WorkItem[]): void {
    if (this.replacement) this.replacementItems = items;
    else this.ownItems = items;
  },

  getCachedItems(_ignored?: unknown): WorkItem[] {
    return this.replacement ? this.replacementItems : this.ownItems;
  },

  setFilteredItems(items: WorkItem[]): void {
    this.filteredItems = items;
  },

  /** The list that a task list shows from now on: the own or the replacement tasks as they are now. */
  showTaskList(replacement: boolean): WorkItem[] {
    this.filteredItems = [...(replacement ? this.replacementItems : this.ownItems)];
    return this.filteredItems;
  },

  /** A decided task leaves the list it came from, own or replacement, and the list on screen. */
  removeTask(workitemId: string): void {
    const decided = (item: WorkItem) => item.workitem_id === workitemId;
    this.ownItems = without(this.ownItems, decided);
    this.replacementItems = without(this.replacementItems, decided);
    this.filteredItems = without(this.filteredItems, decided);
  },

  getFilteredItems(): WorkItem[] {
    return this.filteredItems;
  },

  setCachedAlertItems(items: PortalWorkItem[]): void {
    this.alertItems = items;
  },

  getCachedAlertItems(): PortalWorkItem[] {
    return this.alertItems;
  },

  /** A deleted notice leaves the list; the others keep their order. */
  removeAlert(alert: PortalWorkItem): void {
    this.alertItems = without(this.alertItems, (item) => item === alert);
  },

  /** A read on the approval model, once the certificate check has passed; a failed check calls neither callback. */
  _getOData(path: string, context: Context | undefined, urlParameters: UrlParameters | undefined, ok?: DecisionSuccess, err?: ReadFailure): void {
    readAfterCheck(() => this.model ?? this.initModel(), path, context, urlParameters, ok, err);
  },

  /** A plain GET with the page's request defaults; hands on the answer's `d`, or the bare number of a count. */
  _getODataAjax(path: string, ok?: AjaxSuccess, err?: PlainFailure): void {
    getJson(serviceRoot() + path, ok, err, answerDataOrAnswer);
  },

  checkSSLCertificate(ok: () => void): void {
    checkSSLCertificate(ok);
  },
};
