import type { Context } from "@framework/model/Model";
import type { ODataModel } from "@framework/model/ODataModel";
import type { UrlParameters } from "@framework/model/odataQuery";
import { serviceEnvironment } from "../serviceEnvironment";
import { checkSSLCertificate } from "../CertificateCheck";
import { functionImportPath } from "../odataPaths";
import { RequestDefaults } from "../RequestDefaults";
import { serviceCredentials } from "../ServiceCredentials";
import { prefetchServiceDescription, serviceModel } from "../serviceModel";
import { getJson, readAfterCheck, recordOf, withRecords, type PlainFailure, type PlainSuccess, type ReadFailure } from "../serviceReads";
import { timeStamp } from "../timeStamp";

export type Success = PlainSuccess;

/** A day's start time and hours in the user's work schedule. */
export interface StartTimeAnswer {
  StartTime?: unknown;
  Hours?: unknown;
}
export type { PlainFailure, ReadFailure } from "../serviceReads";

/** One authorisation as the server sends it: the area the user may open. */
export interface AuthorisationRecord {
  AppAuthorisation: string;
}

/** The employee as the home screen shows them. */
export interface PersonalDetails {
  EmployeeName?: string;
  EmployeeNumber?: string;
}

/** The leave message of a leave type: a text to show before a request of that type, when it has one. */
export interface LeaveMessage {
  MessageType?: string;
  Message?: unknown;
}

function serviceRoot(): string {
  return `${serviceEnvironment().serviceRoot}nl.velmora.authorisation/`;
}

/** The authorisation service: the user's authorisations and details, start times and leave messages. */
export const UserService = {
  model: undefined as ODataModel | undefined,

  /**
   * Builds the model with the latest logon's credentials and with them the page's request defaults.
   * Neither sends the credentials before a certificate check has passed.
   */
  initModel(): ODataModel {
    const credentials = serviceCredentials();
    this.model = serviceModel(serviceRoot(), credentials);
    RequestDefaults.install(credentials);
    return this.model;
  },

  /** A new logon's credentials: the same as `initModel`. */
  takeLatestCredentials(): void {
    this.initModel();
  },

  /** Fetches the description of the model that `initModel` builds next, so that the page need not wait for it then. */
  prefetchDescription(): void {
    prefetchServiceDescription(serviceRoot(), serviceCredentials());
  },

  getAuthorizations(ok?: (authorisations: AuthorisationRecord[]) => void, err?: PlainFailure): void {
    this._getODataAjax("AuthorisationCollection", withRecords(ok), err);
  },

  getPersonalDetails(ok?: (details: PersonalDetails[]) => void, err?: PlainFailure): void {
    this._getODataAjax("PersonalDetailsCollection", withRecords(ok), err);
  },

  /** The start time and hours of a day given as eight digits (yyyyMMdd). */
  getStartTime(day: string, ok?: (answer: StartTimeAnswer) => void, err?: ReadFailure): void {
    this._getOData(functionImportPath("GetStartTime", "Datum", day), undefined, undefined, ok && ((data) => ok(recordOf<StartTimeAnswer>(data))), err);
  },

  getLeaveMsg(leaveType: string, ok?: (message: LeaveMessage) => void, err?: ReadFailure): void {
    this._getOData(functionImportPath("GetLeaveMsg", "LeaveType", leaveType), undefined, undefined, ok && ((data) => ok(recordOf<LeaveMessage>(data))), err);
  },

  setLastLogin(): void {
    localStorage.setItem("lastLogin", timeStamp());
  },

  setLastOpenedApprovalAlerts(): void {
    localStorage.setItem("lastOpenedApprovalAlerts", timeStamp());
  },

  /** A model read once the certificate check has passed; the success callback gets the read's data. */
  _getOData(path: string, context: Context | undefined, urlParameters: UrlParameters | undefined, ok?: Success, err?: ReadFailure): void {
    readAfterCheck(
      () => this.model ?? this.initModel(),
      path,
      context,
      urlParameters,
      (data) => ok?.(data),
      err,
    );
  },

  /** A plain GET under the service root; the success callback gets the answer's `d`. */
  _getODataAjax(path: string, ok?: Success, err?: PlainFailure): void {
    getJson(serviceRoot() + path, ok, err);
  },

  checkSSLCertificate(ok: () => void): void {
    checkSSLCertificate(ok);
  },
};
