import type { Context } from "@framework/model/Model";
import type { ODataModel, ODataResponse } from "@framework/model/ODataModel";
import { odataLiteral } from "@framework/model/odataLiteral";
import type { UrlParameters } from "@framework/model/odataQuery";
import { serviceEnvironment } from "../serviceEnvironment";
import { checkSSLCertificate } from "../CertificateCheck";
import { filterOption } from "../odataPaths";
import { RequestDefaults } from "../RequestDefaults";
import { serviceCredentials } from "../ServiceCredentials";
import { serviceModel } from "../serviceModel";
import { answerDataOrAnswer, getJson, readAfterCheck } from "../serviceReads";
import type { PlainFailure, ReadFailure } from "../user/UserService";
import type { DecisionParameters, ISRDecisionParameters, LeaveDecisionParameters, NotifDecisionParameters, PortalWorkItem, WorkItem } from "./ApprovalEntities";

export type AjaxSuccess = (data: unknown) => void;
export type DecisionSuccess = (data: unknown, response: ODataResponse) => void;

function serviceRoot(): string {
  return `${serviceEnvironment().serviceRoot}nl.velmora.approval/`;
}

/** A request number as the key of "RequestCollection", so that no number can leave its literal. */
function requestPath(requestNumber: string, expand: string): string {
  return `RequestCollection(${encodeURIComponent(odataLiteral(String(requestNumber)))})?$expand=${expand}`;
}

/** Every value as an OData string literal; the model percent-encodes the query. */
function literalParameters(parameters: DecisionParameters): Record<string, string> {
  return Object.fromEntries(Object.entries(parameters).map(([name, value]) => [name, odataLiteral(String(value ?? ""))]));
}

/**
 * The approval service: work items, portal items, requests, their counts and the three decisions,
 * and the lists the approvals screens share. The lists are kept by reference: a screen that takes
 * an item out of a list it got changes the kept list.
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

  getApprovalItems(ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax("WorkflowTaskCollection?$expand=ExtensibleElements,DecisionOptions", ok, err);
  },

  getApprovalItemsCount(ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax("WorkflowTaskCollection/$count", ok, err);
  },

  getAlertItems(ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax(`PortalWorkitemCollection?${filterOption("Type eq 'ALERT'")}&$top=50`, ok, err);
  },

  /** Counts every notice; the flag is taken for its callers' sake and changes nothing. */
  getAlertItemsCount(_onlyNew: boolean, ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax(`PortalWorkitemCollection/$count?${filterOption("Type eq 'ALERT'")}`, ok, err);
  },

  getTotalItemsCount(ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax(`PortalWorkitemCollection/$count?${filterOption("Type eq 'TASK'")}`, ok, err);
  },

  getLeaveRequestDetails(requestNumber: string, ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax(requestPath(requestNumber, "Specialdata,LineItemsVerlof,Opmerkingen"), ok, err);
  },

  getFinancialRequestDetails(requestNumber: string, ok?: AjaxSuccess, err?: PlainFailure): void {
    this._getODataAjax(requestPath(requestNumber, "Specialdata,LineItemsFinancien,Opmerkingen"), ok, err);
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

  getFilteredItems(): WorkItem[] {
    return this.filteredItems;
  },

  setCachedAlertItems(items: PortalWorkItem[]): void {
    this.alertItems = items;
  },

  getCachedAlertItems(): PortalWorkItem[] {
    return this.alertItems;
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
