import type { Context } from "@framework/model/Model";
import type { ODataModel } from "@framework/model/ODataModel";
import type { UrlParameters } from "@framework/model/odataQuery";
import { serviceEnvironment } from "../serviceEnvironment";
import { checkSSLCertificate } from "../CertificateCheck";
import { filterOption } from "../odataPaths";
import { serviceCredentials } from "../ServiceCredentials";
import { prefetchServiceDescription, serviceModel } from "../serviceModel";
import {
  answerDataOrAnswer,
  getJson,
  readAfterCheck,
  recordOf,
  recordsOf,
  withRecords,
  type PlainFailure,
  type PlainSuccess,
  type ReadFailure,
  type ReadSuccess,
} from "../serviceReads";
import { TIME_STAMP } from "../timeStamp";

export type AjaxSuccess = PlainSuccess;

/** A notice as the information service sends it; the home screen shows only `Content` of a high-priority one. */
export interface Notice {
  Content?: string;
  [field: string]: unknown;
}

/** An important date as the information service sends it; the days are eight-digit text (year, month, day). */
export interface ImportantDate {
  StartDate: string;
  EndDate: string;
  Category: string;
  CategoryId: string;
  Title?: string;
  [field: string]: unknown;
}

export interface ReferenceEntry {
  Id?: unknown;
  [field: string]: unknown;
}

function serviceRoot(): string {
  return `${serviceEnvironment().serviceRoot}nl.velmora.information/`;
}

const MODEL_OPTIONS = { countSupported: true };

/** The stored time of the last visit to the notices, when it has the form that the filter needs. */
function lastLogin(): string | undefined {
  const stored = localStorage.getItem("lastLogin");
  return stored && TIME_STAMP.test(stored) ? stored : undefined;
}

/** The information service: notices, their counts and the important dates. */
export const InformationService = {
  model: undefined as ODataModel | undefined,
  naslag: [] as ReferenceEntry[],

  initModel(): ODataModel {
    this.model = serviceModel(serviceRoot(), serviceCredentials(), MODEL_OPTIONS);
    return this.model;
  },

  /** Fetches the description of the model that `initModel` builds next, so that the page need not wait for it then. */
  prefetchDescription(): void {
    prefetchServiceDescription(serviceRoot(), serviceCredentials(), MODEL_OPTIONS);
  },

  /** A new logon's credentials: the same as `initModel`. */
  takeLatestCredentials(): void {
    this.initModel();
  },

  getAlerts(ok?: (notices: Notice[]) => void, err?: ReadFailure): void {
    this._getOData("AlertCollection", undefined, undefined, withRecords(ok), err);
  },

  /** The count of all notices, or of those since the notices were last opened. */
  getNumberAlerts(ok?: AjaxSuccess, err?: PlainFailure): void {
    const since = lastLogin();
    const path = since ? `AlertCollection/$count?${filterOption(`TimeStamp eq datetime'${since}'`)}` : "AlertCollection/$count";
    this._getODataAjax(path, ok, err);
  },

  /** At most one notice of high priority. */
  getHighPrioAlerts(ok?: (notices: Notice[]) => void, err?: PlainFailure): void {
    this._getODataAjax(`AlertCollection?${filterOption("Priority eq '1'")}&$top=1`, withRecords(ok), err);
  },

  getDates(ok?: (dates: ImportantDate[]) => void, err?: ReadFailure): void {
    this._getOData("DateCollection", undefined, undefined, withRecords(ok), err);
  },

  getNaslag(ok?: ReadSuccess, err?: ReadFailure): void {
    this._getOData(
      "NaslagCollection",
      undefined,
      undefined,
      (data, response) => {
        this.naslag = recordsOf<unknown>(data).map(recordOf<ReferenceEntry>);
        ok?.(data, response);
      },
      err,
    );
  },

  /** The last kept reference entry with that id. */
  getNaslagItem(id: unknown): ReferenceEntry | undefined {
    return [...this.naslag].reverse().find((entry) => entry.Id === id);
  },

  /** A model read once the certificate check has passed; the success callback gets the data and the response. */
  _getOData(path: string, context: Context | undefined, urlParameters: UrlParameters | undefined, ok?: ReadSuccess, err?: ReadFailure): void {
    readAfterCheck(() => this.model ?? this.initModel(), path, context, urlParameters, ok, err);
  },

  /** Hands on the answer's `d`, or the whole answer where it has none (the bare number of a count). */
  _getODataAjax(path: string, ok?: AjaxSuccess, err?: PlainFailure): void {
    getJson(serviceRoot() + path, ok, err, answerDataOrAnswer);
  },

  checkSSLCertificate(ok: () => void): void {
    checkSSLCertificate(ok);
  },
};
