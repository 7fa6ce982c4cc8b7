import type { Context } from "@framework/model/Model";
import type { ODataError, ODataModel, ODataResponse } from "@framework/model/ODataModel";
import { checkSSLCertificate, type CertificateGuard } from "@www/services/CertificateCheck";
import { balanceSums, type BalanceEntry } from "./balanceSums";
import { consolidateLeaveRequests, threeYearPeriod } from "./consolidateLeaveRequests";
import { isBookedKey, leaveRequestPath } from "./leaveKeys";
import {
  ABSENCE_TYPE_SELECT,
  APPROVER_SELECT,
  balancesPath,
  BALANCE_SELECT,
  CONFIGURATION_SELECT,
  OVERVIEW_SELECT,
  periodFilter,
  SCHEDULE_SELECT,
  WINDOW_SELECT,
  wireDate,
} from "./leaveQueries";
import { recordOf } from "@www/services/serviceReads";
import type { AbsenceType, EvaluatedRequest, LeaveRequest, MessageList, TimeAccount, WindowLeaveRequest, WorkSchedule } from "./leaveRecords";
import { messageHeader, type MessageHeader } from "./messageHeader";
import { parseErrorMessages, type FailedRequest } from "./parseErrorMessages";
import { textOf, type TextBundle } from "./TextBundle";
import { getDateFromString, getXmlNodeValue, populateLeaveRequest, populateTimeAccount } from "./xmlRecords";

export type MessagesFailure = (messages: MessageList) => void;
export type ModelFailure = (error: ODataError) => void;
export type WriteSuccess = (request: EvaluatedRequest, header: MessageHeader) => void;
export type BalancesSuccess = (planned: string, plannedUnit: string, available: string, availableUnit: string, typeName: string, used: string) => void;

const ABSENCE_TYPES = "AbsenceTypeCollection";
const REQUESTS = "LeaveRequestCollection";

let model: ODataModel | undefined;
let bundle: TextBundle | undefined;
const store = new Map<string, unknown>();

/** An answer of a shape that the operation cannot use; `key` names the text the caller is given. */
class UnusableAnswer extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

function resultsOf(data: unknown): unknown[] | undefined {
  const results = (data as { results?: unknown } | null | undefined)?.results;
  return Array.isArray(results) ? results : undefined;
}

function requiredResults(data: unknown): unknown[] {
  const results = resultsOf(data);
  if (!results) throw new UnusableAnswer("LR_DD_NO_CFG");
  return results;
}

function currentModel(): ODataModel {
  if (!model) throw new Error("DataManager.init must run before a request");
  return model;
}

/**
 * A read whose answer is turned into the operation's result. A failure while doing so reaches the
 * caller as a one-entry list that names the operation; the caller's own success callback runs
 * outside that guard, so that its failures are never reported as the read's.
 */
function guardedRead<T>(path: string, options: string[], operation: string, shape: (data: unknown) => T, ok: (result: T) => void, err: MessagesFailure): void {
  DataManager._getOData(
    path,
    undefined,
    options,
    (data) => {
      let result: T;
      try {
        result = shape(data);
      } catch (failure) {
        const key = failure instanceof UnusableAnswer ? failure.key : "LR_DD_PARSE_ERR";
        err([`${textOf(bundle, key)} (DataManager.${operation})`]);
        return;
      }
      ok(result);
    },
    (error) => err(DataManager.parseErrorMessages(error)),
  );
}

function write(path: string, body: Record<string, unknown>, ok: WriteSuccess, err: MessagesFailure, guard?: CertificateGuard): void {
  DataManager._postOData(
    path,
    body,
    (data, response) => ok(recordOf<EvaluatedRequest>(data), messageHeader(response)),
    (error) => err(DataManager.parseErrorMessages(error)),
    guard,
  );
}

/** The period, type and notes of a request to check, file or change, and the callbacks. */
type RequestArguments = [
  startDate: string,
  startTime: string,
  endDate: string,
  endTime: string,
  absenceTypeCode: string,
  notes: string,
  checkOnly: boolean | undefined,
  ok: WriteSuccess,
  err: MessagesFailure,
  /** A certificate check already on its way for this request; by default it makes its own. */
  guard?: CertificateGuard,
];

/** The body fields of a request, in the order the service is sent them. */
function requestFields([startDate, startTime, endDate, endTime, absenceTypeCode, notes, checkOnly]: RequestArguments): Record<string, unknown> {
  return {
    StartDate: startDate,
    StartTime: startTime,
    Notes: notes,
    ProcessCheckOnlyInd: Boolean(checkOnly),
    AbsenceTypeCode: absenceTypeCode,
    EndDate: endDate,
    EndTime: endTime,
  };
}

/** The error a model would give, for an absence-type answer without a list: its callers parse model errors. */
function noListError(): ODataError {
  const value = `${textOf(bundle, "LR_DD_NO_CFG")} (DataManager.getAbsenceTypeCollection)`;
  const body = JSON.stringify({ error: { message: { value } } });
  const response: ODataResponse = { requestUri: ABSENCE_TYPES, statusCode: 200, statusText: "OK", headers: {}, body };
  return { message: value, statusCode: 200, statusText: "OK", responseText: body, headers: {}, response };
}

function windowRequest(entry: LeaveRequest): WindowLeaveRequest {
  const { StatusCode, StatusName, AbsenceTypeCode, AbsenceTypeName, StartDate, StartTime, EndDate, EndTime } = entry;
  return { StatusCode, StatusName, AbsenceTypeCode, AbsenceTypeName, StartDate, StartTime, EndDate, EndTime };
}

function workSchedule(entry: WorkSchedule): WorkSchedule {
  return { StartDate: entry.StartDate, EndDate: entry.EndDate, StatusValues: entry.StatusValues };
}

function withoutMetadata(entry: TimeAccount): TimeAccount {
  const { __metadata: _metadata, ...fields } = entry;
  return fields;
}

function lastApprover(data: unknown): string {
  const entries = resultsOf(data) ?? [];
  const name = (entries[entries.length - 1] as { ApproverEmployeeName?: unknown } | undefined)?.ApproverEmployeeName;
  if (typeof name !== "string" || name === "") throw new UnusableAnswer("LR_DD_NO_APPROVER");
  return name;
}

function firstConfiguration(data: unknown): unknown {
  const first = resultsOf(data)?.[0];
  if (first === undefined) throw new UnusableAnswer("LR_DD_NO_CFG");
  return first;
}

function pendingCount(requests: LeaveRequest[]): string {
  const pending = requests.filter((request) => request.StatusCode === "SENT" || request.aRelatedRequests?.[0]?.StatusCode === "SENT");
  return String(pending.length);
}

/**
 * The one way from the leave screens to the leave service: every read and write, each after its
 * own certificate check (a failed check sends nothing and calls neither callback), and every
 * failure as a message list. It also keeps named objects for the life of the page.
 */
export const DataManager = {
  /** The model the leave master page built, and the app's text bundle; the model asks for no counts. */
  init(leaveModel: ODataModel, textBundle: TextBundle): void {
    model = leaveModel;
    bundle = textBundle;
    leaveModel.setCountSupported(false);
  },

  getBaseODataModel(): ODataModel | undefined {
    return model;
  },

  setCachedModelObjProp(name: string, object: unknown): void {
    store.set(name, object);
  },

  getCachedModelObjProp<T = unknown>(name: string): T | undefined {
    return store.get(name) as T | undefined;
  },

  /**
   * Read once per page life. A later call answers with the kept list before it returns; the first
   * caller gets the answer's own list, and a copy is kept, so that caller's changes stay its own.
   */
  getAbsenceTypeCollection(ok: (types: AbsenceType[]) => void, err: ModelFailure): void {
    const kept = store.get(ABSENCE_TYPES);
    if (Array.isArray(kept)) {
      ok(kept as AbsenceType[]);
      return;
    }
    this._getOData(
      ABSENCE_TYPES,
      undefined,
      [ABSENCE_TYPE_SELECT],
      (data) => {
        const types = resultsOf(data) as AbsenceType[] | undefined;
        if (!types) {
          err(noListError());
          return;
        }
        store.set(ABSENCE_TYPES, [...types]);
        ok(types);
      },
      err,
    );
  },

  getBalancesForAbsenceType(absenceTypeCode: string, ok: BalancesSuccess, err: MessagesFailure): void {
    guardedRead(
      balancesPath(new Date(), absenceTypeCode),
      [BALANCE_SELECT],
      "getBalancesForAbsenceType",
      (data) => balanceSums(bundle, (resultsOf(data) ?? []) as BalanceEntry[]),
      (sums) => ok(sums.planned, sums.plannedUnit, sums.available, sums.availableUnit, sums.typeName, sums.used),
      err,
    );
  },

  /** The main requests of last, this and next year, each with its change and cancellation requests. */
  getConsolidatedLeaveRequests(ok: (result: { LeaveRequestCollection: LeaveRequest[] }) => void, err: MessagesFailure): void {
    const year = new Date().getFullYear();
    const { from, to } = threeYearPeriod(year);
    guardedRead(
      REQUESTS,
      [periodFilter(from, to), OVERVIEW_SELECT],
      "getConsolidatedLeaveRequests",
      (data) => ({ LeaveRequestCollection: consolidateLeaveRequests(requiredResults(data) as LeaveRequest[], year) }),
      ok,
      err,
    );
  },

  getTimeAccountCollection(ok: (result: { TimeAccountCollection: TimeAccount[] }) => void, err: MessagesFailure): void {
    guardedRead(
      "TimeAccountCollection",
      [],
      "getTimeAccountCollection",
      (data) => ({ TimeAccountCollection: (requiredResults(data) as TimeAccount[]).map(withoutMetadata) }),
      ok,
      err,
    );
  },

  getLeaveRequestsForTimePeriod(firstDay: Date, lastDay: Date, ok: (requests: WindowLeaveRequest[]) => void, err: MessagesFailure): void {
    guardedRead(
      REQUESTS,
      [periodFilter(wireDate(firstDay), wireDate(lastDay)), WINDOW_SELECT],
      "getLeaveRequestsForTimePeriod",
      (data) => ((resultsOf(data) ?? []) as LeaveRequest[]).map(windowRequest),
      ok,
      err,
    );
  },

  getWorkSchedulesForTimePeriod(firstDay: Date, lastDay: Date, ok: (schedules: WorkSchedule[]) => void, err: MessagesFailure): void {
    guardedRead(
      "WorkScheduleCollection",
      [periodFilter(wireDate(firstDay), wireDate(lastDay)), SCHEDULE_SELECT],
      "getWorkSchedulesForTimePeriod",
      (data) => ((resultsOf(data) ?? []) as WorkSchedule[]).map(workSchedule),
      ok,
      err,
    );
  },

  /** The name of the last approver the service lists. */
  getApprover(ok: (name: string) => void, err: MessagesFailure): void {
    guardedRead("ApproverCollection", [APPROVER_SELECT], "getApprover", lastApprover, ok, err);
  },

  getConfiguration(ok: (configuration: unknown) => void, err: MessagesFailure): void {
    guardedRead("ConfigurationCollection", [CONFIGURATION_SELECT], "getConfiguration", firstConfiguration, ok, err);
  },

  /** How many requests, or changes and cancellations of them, wait for the manager, as text. */
  getPendingLeaves(ok: (count: string) => void, err: MessagesFailure): void {
    this.getConsolidatedLeaveRequests((result) => ok(pendingCount(result.LeaveRequestCollection)), err);
  },

  /** Checks (check-only set) or files a new request; the wire texts of the dates and times go as given. */
  submitLeaveRequest(...request: RequestArguments): void {
    const [ok, err, guard] = request.slice(7) as [WriteSuccess, MessagesFailure, CertificateGuard?];
    write(REQUESTS, requestFields(request), ok, err, guard);
  },

  /** Asks for a change of a booked request; no screen offers it. */
  changeLeaveRequest(employeeId: string, requestId: string, changeStateId: string, leaveKey: string, ...request: RequestArguments): void {
    const [ok, err] = request.slice(7) as [WriteSuccess, MessagesFailure];
    const body = { ActionCode: 2, EmployeeID: employeeId, RequestID: requestId, ChangeStateID: changeStateId, LeaveKey: leaveKey, ...requestFields(request) };
    write(REQUESTS, body, ok, err);
  },

  /**
   * Deletes what was never booked; a booked request is withdrawn by a cancellation request, whose
   * answer's message header `ok` gets ("" after a deletion, which has none).
   */
  withdrawLeaveRequest(
    statusCode: string,
    employeeId: string,
    requestId: string,
    changeStateId: string,
    leaveKey: string,
    ok: (header: MessageHeader) => void,
    err: MessagesFailure,
  ): void {
    if (this.isRecallableLeaveRequest(statusCode, leaveKey)) this.recallLeaveRequest(employeeId, requestId, changeStateId, leaveKey, () => ok(""), err);
    else this.createDeleteLeaveRequest(employeeId, requestId, changeStateId, leaveKey, (_data, header) => ok(header), err);
  },

  isRecallableLeaveRequest(statusCode: unknown, leaveKey: unknown): boolean {
    return statusCode === "CREATED" || !isBookedKey(leaveKey);
  },

  recallLeaveRequest(
    employeeId: string,
    requestId: string,
    changeStateId: string,
    leaveKey: string,
    ok: (data: unknown, response: ODataResponse) => void,
    err: MessagesFailure,
  ): void {
    this._deleteOData(leaveRequestPath(employeeId, requestId, changeStateId, leaveKey), ok, (error) => err(this.parseErrorMessages(error)));
  },

  createDeleteLeaveRequest(employeeId: string, requestId: string, changeStateId: string, leaveKey: string, ok: WriteSuccess, err: MessagesFailure): void {
    const body = { ActionCode: 3, EmployeeID: employeeId, RequestID: requestId, ChangeStateID: changeStateId, LeaveKey: leaveKey, ProcessCheckOnlyInd: false };
    write(REQUESTS, body, ok, err);
  },

  parseErrorMessages(error: FailedRequest | undefined): MessageList {
    return parseErrorMessages(bundle, error);
  },

  getDateFromString,
  getXmlNodeValue,
  populateLeaveRequest,
  populateTimeAccount,

  /** Runs the continuation once the server has shown the pinned certificate; development mode skips the check. */
  checkSSLCertificate(continuation: () => void): void {
    checkSSLCertificate(continuation);
  },

  _getOData(
    path: string,
    context: Context | undefined,
    queryOptions: string[] | undefined,
    ok: (data: unknown, response: ODataResponse) => void,
    err: ModelFailure,
  ): void {
    this.checkSSLCertificate(() => currentModel().read(path, { context, urlParameters: queryOptions, success: ok, error: err }));
  },

  _postOData(
    path: string,
    body: Record<string, unknown>,
    ok: (data: unknown, response: ODataResponse) => void,
    err: ModelFailure,
    guard: CertificateGuard = (run) => this.checkSSLCertificate(run),
  ): void {
    guard(() => currentModel().create(path, body, { success: ok, error: err }));
  },

  _deleteOData(path: string, ok: (data: unknown, response: ODataResponse) => void, err: ModelFailure): void {
    this.checkSSLCertificate(() => currentModel().remove(path, { success: ok, error: err }));
  },
};
