/*
 * Describes the leave data of the signed-in employee as an OData service: entity types with their
 * keys, and for each set the functions that answer its requests. Rows come from the user's state
 * in the context or, for absence types and schedules, are built on request. Filters and keys
 * arrive parsed; the functions turn their dates into day numbers, compare or count in whole days,
 * and write days back as noon timestamps. Requests that cannot be answered end in a thrown OData
 * error, while a well-formed key without a row gives undefined.
 */
import { dayOfMs, noonMs } from "../calendar/day";
import { statusValues } from "../calendar/WorkSchedule";
import { SELECTABLE_TYPES, selectableType } from "../leave/absenceTypes";
import { checkBodyProperties, numberField } from "../leave/leaveBody";
import { newLeaveRequest } from "../leave/newLeaveRequest";
import { periodBounds, type PeriodBounds } from "../leave/periodFilter";
import { cancelLeaveRequest, recallLeaveRequest } from "../leave/withdrawLeaveRequest";
import { matchesFilter } from "../odata/evaluate";
import type { FilterNode } from "../odata/filter";
import { wallDay, type Literal } from "../odata/Literal";
import { badRequest, notFound, ODataError } from "../odata/ODataError";
import { entityType, type Row } from "../odata/schema";
import type { CreateResult, ServiceDef } from "../odata/ServiceDef";
import type { ServiceContext } from "./ServiceContext";

/**
 * StartDate is part of the key, so one absence type can be addressed for different days. The
 * navigation property leads to the balances that the set definition looks up by AbsenceTypeCode.
 */
const AbsenceType = entityType(
  "AbsenceType",
  ["EmployeeID", "StartDate", "AbsenceTypeCode"],
  {
    EmployeeID: "Edm.String",
    StartDate: "Day",
    AbsenceTypeCode: "Edm.String",
    AbsenceTypeName: "Edm.String",
    AllowedDurationPartialDayInd: "Edm.Boolean",
    AllowedDurationMultipleDayInd: "Edm.Boolean",
  },
  { absenceTypeTimeAccount: { target: "AbsenceTypeTimeAccount", many: true } },
);
const AbsenceTypeTimeAccount = entityType("AbsenceTypeTimeAccount", ["AbsenceTypeCode", "TimeAccountTypeCode"], {
  AbsenceTypeCode: "Edm.String",
  TimeAccountTypeCode: "Edm.String",
  TimeAccountTypeName: "Edm.String",
  TimeUnitName: "Edm.String",
  BalancePlannedQuantity: "Edm.Decimal",
  BalanceAvailableQuantity: "Edm.Decimal",
  BalanceUsedQuantity: "Edm.Decimal",
});
/**
 * Besides describing the set, this type is what createLeaveRequest checks a posted body against
 * and what leaveRequests evaluates a filter with, so a change to a property here affects reading,
 * filtering and filing.
 */
export const LeaveRequest = entityType("LeaveRequest", ["EmployeeID", "RequestID", "ChangeStateID", "LeaveKey"], {
  EmployeeID: "Edm.String",
  RequestID: "Edm.String",
  ChangeStateID: "Edm.String",
  LeaveKey: "Edm.String",
  ActionCode: "Edm.Int32",
  LeaveRequestType: "Edm.Int32",
  StatusCode: "Edm.String",
  StatusName: "Edm.String",
  AbsenceTypeCode: "Edm.String",
  AbsenceTypeName: "Edm.String",
  StartDate: "Day",
  StartTime: "Edm.Time",
  EndDate: "Day",
  EndTime: "Edm.Time",
  WorkingHoursDuration: "Edm.Decimal",
  WorkingDaysDuration: "Edm.Decimal",
  Notes: "Edm.String",
  ActionDeleteInd: "Edm.Boolean",
  ActionModifyInd: "Edm.Boolean",
  ProcessCheckOnlyInd: "Edm.Boolean",
});
const TimeAccount = entityType("TimeAccount", ["TimeAccountTypeCode"], {
  TimeAccountTypeCode: "Edm.String",
  TimeAccountTypeName: "Edm.String",
  TimeUnitName: "Edm.String",
  BalanceEntitlementQuantity: "Edm.Decimal",
  BalanceUsedQuantity: "Edm.Decimal",
  BalanceApprovedQuantity: "Edm.Decimal",
  BalanceAvailableQuantity: "Edm.Decimal",
  RemainingVacationDays: "Edm.Decimal",
  DeductionStartDate: "Day",
  DeductionEndDate: "Day",
});
const WorkSchedule = entityType("WorkSchedule", ["StartDate", "EndDate"], { StartDate: "Day", EndDate: "Day", StatusValues: "Edm.String" });
const Approver = entityType("Approver", ["ApproverEmployeeID"], { ApproverEmployeeID: "Edm.String", ApproverEmployeeName: "Edm.String" });
const Configuration = entityType("Configuration", ["DefaultAbsenceTypeCode"], { DefaultAbsenceTypeCode: "Edm.String" });

/**
 * Counts both end days: from day 0 to day 999 is 1000 days and passes, from day 0 to day 1000 is
 * refused.
 */
const MAX_SCHEDULE_DAYS = 1000;

/**
 * The default day is read from the clock at each call, so a row list asked for without a day
 * follows the context's today.
 */
function absenceTypes(ctx: ServiceContext, day = ctx.clock.today()): Row[] {
  return SELECTABLE_TYPES.map((type) => ({
    EmployeeID: ctx.user.account.employeeNumber,
    StartDate: noonMs(day),
    AbsenceTypeCode: type.code,
    AbsenceTypeName: type.name,
    AllowedDurationPartialDayInd: type.partialDay,
    AllowedDurationMultipleDayInd: type.multipleDays,
  }));
}

/**
 * A missing key part and one of another type are refused alike, and the name tells the client
 * which part it was. An empty text passes; findAbsenceType relies on that.
 */
function keyText(literal: Literal | undefined, name: string): string {
  if (literal?.type !== "string") throw badRequest(`${name} moet een tekst zijn`);
  return literal.value;
}

/** An empty employee id stands for the signed-in employee; the date is the day the balances are asked for. */
function findAbsenceType(ctx: ServiceContext, key: Map<string, Literal>): Row | undefined {
  const employee = keyText(key.get("EmployeeID"), "EmployeeID");
  const code = keyText(key.get("AbsenceTypeCode"), "AbsenceTypeCode");
  const date = key.get("StartDate");
  if (date?.type !== "datetime") throw badRequest("StartDate moet een datetime zijn");
  // The key parts have been checked by now, so a malformed key is a bad request, while a proper
  // key for another employee just finds nothing, like an unknown type code.
  if (employee !== "" && employee !== ctx.user.account.employeeNumber) return undefined;
  if (!selectableType(code)) return undefined;
  // The rows are built for the day in the key, so the StartDate in the answer matches the day
  // asked for and not today.
  return absenceTypes(ctx, wallDay(date.value)).find((row) => row.AbsenceTypeCode === code);
}

function leaveRequests(ctx: ServiceContext, filter: FilterNode | undefined): Row[] {
  const period = periodBounds(filter);
  const rows = ctx.user.leaveRequests;
  // Keeps requests that overlap the period, both ends included. For a period of days 10 to 12,
  // requests over 8 to 10 and 12 to 15 match, and one over 13 to 14 does not. On this path the
  // filter is not evaluated row by row.
  if (period) return rows.filter((row) => dayOfMs(Number(row.StartDate)) <= period.to && dayOfMs(Number(row.EndDate)) >= period.from);
  return rows.filter((row) => !filter || matchesFilter(LeaveRequest, filter, row));
}

function createLeaveRequest(ctx: ServiceContext, body: Row): CreateResult {
  checkBodyProperties(LeaveRequest, body);
  // Without an ActionCode the body counts as a new request. The property check comes first, so an
  // unacceptable body is refused before any action is chosen.
  const action = numberField(body, "ActionCode") ?? 1;
  if (action === 3) return cancelLeaveRequest(ctx, body);
  if (action !== 1) throw new ODataError(501, "LV/020", "Een verlofaanvraag wijzigen kan hier niet; trek haar in en vraag opnieuw aan");
  return newLeaveRequest(ctx, body);
}

/**
 * Both ways to ask for a schedule, by filter and by key, end here and so share the same limits on
 * the period.
 */
function scheduleRow(ctx: ServiceContext, period: PeriodBounds): Row {
  // Must come before the length check: a reversed period has a negative length and would pass that
  // one.
  if (period.to < period.from) throw badRequest("De einddatum van de periode ligt voor de begindatum");
  if (period.to - period.from >= MAX_SCHEDULE_DAYS) throw badRequest(`Een periode van ten hoogste ${MAX_SCHEDULE_DAYS} dagen`);
  return { StartDate: noonMs(period.from), EndDate: noonMs(period.to), StatusValues: statusValues(ctx.user.schedule, period.from, period.to) };
}

/** The schedule exists for any period; it is worked out for the period the filter asks for. */
function schedules(ctx: ServiceContext, filter: FilterNode | undefined): Row[] {
  const period = periodBounds(filter);
  // Without bounds there is no period to work out, so an unfiltered query is refused instead of
  // answered with an empty list.
  if (!period) throw badRequest("Vraag het rooster op met $filter=StartDate eq datetime'…' and EndDate eq datetime'…'");
  return [scheduleRow(ctx, period)];
}

function findSchedule(ctx: ServiceContext, key: Map<string, Literal>): Row {
  // The order of the two keys fixes the order of the result: start first, then end. A missing date
  // is refused like one of the wrong type.
  const [from, to] = [key.get("StartDate"), key.get("EndDate")].map((literal) => {
    if (literal?.type !== "datetime") throw badRequest("StartDate en EndDate moeten datetime zijn");
    return wallDay(literal.value);
  });
  return scheduleRow(ctx, { from, to });
}

export const leaveService: ServiceDef<ServiceContext> = {
  name: "nl.velmora.leave",
  types: [AbsenceType, AbsenceTypeTimeAccount, LeaveRequest, TimeAccount, WorkSchedule, Approver, Configuration],
  sets: [
    {
      name: "AbsenceTypeCollection",
      type: AbsenceType,
      // The wrapper passes the context alone, so that no further argument can end up as the day of
      // absenceTypes.
      rows: (ctx) => absenceTypes(ctx),
      findByKey: findAbsenceType,
      navigate: { absenceTypeTimeAccount: (ctx, row) => ctx.user.absenceBalances.get(String(row.AbsenceTypeCode)) ?? [] },
    },
    { name: "AbsenceTypeTimeAccountCollection", type: AbsenceTypeTimeAccount, rows: (ctx) => [...ctx.user.absenceBalances.values()].flat() },
    {
      name: "LeaveRequestCollection",
      type: LeaveRequest,
      rows: (ctx) => ctx.user.leaveRequests,
      query: leaveRequests,
      create: createLeaveRequest,
      remove: recallLeaveRequest,
    },
    { name: "TimeAccountCollection", type: TimeAccount, rows: (ctx) => ctx.user.timeAccounts },
    {
      name: "WorkScheduleCollection",
      type: WorkSchedule,
      // A schedule row needs a period, which a plain listing does not have; query and findByKey
      // below take it from the filter or the key.
      rows: () => {
        throw notFound("Het rooster bestaat alleen per periode");
      },
      query: schedules,
      findByKey: findSchedule,
    },
    { name: "ApproverCollection", type: Approver, rows: (ctx) => ctx.user.approvers },
    { name: "ConfigurationCollection", type: Configuration, rows: () => [{ DefaultAbsenceTypeCode: "0100" }] },
  ],
  functions: [],
};
