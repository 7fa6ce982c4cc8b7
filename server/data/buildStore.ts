/*
 * Builds the complete data set in memory from the fixtures and a clock. Each account gets its own
 * rows, while notices, important dates and reference entries are held once for all users. Leave
 * fixtures pass through three steps: a period is placed on the calendar, measured against the
 * user's schedule, and written as a row. Rows from the JSON fixtures are copied, because an
 * imported module is one shared object and a changed row would otherwise survive a rebuild.
 */
import { createHash } from "node:crypto";
import { dayOf, eightDigits, noonMs, partsOf, weekdayOf, type Day } from "../calendar/day";
import { dutchHolidays } from "../calendar/holidays";
import { nextWorkingDay, spanOfWorkingDays } from "../calendar/WorkSchedule";
import absenceBalances from "../fixtures/absenceBalances.json";
import { approvalRequestRows, portalItemRows, workItemRows } from "./approvalRows";
import approvers from "../fixtures/approvers.json";
import { HOLIDAY_CATEGORY, importantDateFixtures, SALARY_CATEGORY } from "../fixtures/importantDates";
import { leaveRequestFixtures, type LeaveRequestFixture } from "../fixtures/leaveRequests";
import naslag from "../fixtures/naslag.json";
import { noticeFixtures } from "../fixtures/notices";
import { timeAccountFixtures } from "../fixtures/timeAccounts";
import { leaveRequestRow, MAIN_REQUEST } from "../leave/leaveRequestRow";
import { measureLeave, type LeavePeriod } from "../leave/measureLeave";
import { durationMinutes } from "../leave/quantities";
import type { Row } from "../odata/schema";
import type { Clock } from "./Clock";
import { relativeDay } from "./relativeDay";
import type { Store, UserData } from "./Store";
import { userAccounts, type UserAccount } from "./UserAccount";

/** Stable ids, so that a reset gives every sample request the id it had before. */
export function stableId(...parts: string[]): string {
  // The colon separates the parts, so that "a", "bc" and "ab", "c" give different ids. The result
  // is 32 uppercase hexadecimal digits.
  return createHash("md5").update(parts.join(":")).digest("hex").toUpperCase();
}

/**
 * A fixture with an end keeps both its dates as they fall. One without an end moves to the first
 * working day and runs for `workingDays` of them, 1 by default. With a Monday to Friday schedule,
 * a start on Saturday 19 April 2014 and 2 working days become 22 to 23 April, as Easter Monday is
 * skipped too.
 */
function fixturePeriod(account: UserAccount, fixture: LeaveRequestFixture, today: Day): LeavePeriod {
  // Without a time of its own the period gets 0 minutes here.
  const startMinutes = durationMinutes(fixture.startTime ?? "PT00H00M00S") ?? 0;
  const endMinutes = durationMinutes(fixture.endTime ?? "PT00H00M00S") ?? 0;
  const start = relativeDay(fixture.start, today);
  if (fixture.end) return { start, end: relativeDay(fixture.end, today), startMinutes, endMinutes };
  const first = nextWorkingDay(account.schedule, start);
  return { start: first, end: spanOfWorkingDays(account.schedule, first, fixture.workingDays ?? 1), startMinutes, endMinutes };
}

function leaveRequests(account: UserAccount, today: Day): Row[] {
  // All accounts with leave share these fixtures, but the schedule can make the periods and
  // measures differ. The id hashes the user and the fixture's position, so users do not share ids,
  // and inserting a fixture changes the ids of those after it.
  return leaveRequestFixtures.map((fixture, index) => {
    const period = fixturePeriod(account, fixture, today);
    const requestType = fixture.requestType ?? MAIN_REQUEST;
    return leaveRequestRow({
      employeeId: account.employeeNumber,
      requestId: stableId(account.user, "leave", String(index)),
      leaveKey: fixture.key,
      actionCode: Number(requestType) === 3 ? 3 : Number(requestType) === 2 ? 2 : 1,
      requestType,
      status: fixture.status,
      typeCode: fixture.type,
      period,
      measure: measureLeave(account.schedule, period),
      notes: fixture.notes ?? "",
      deletable: fixture.deletable ?? true,
      checkOnly: false,
    });
  });
}

function timeAccounts(today: Day): Row[] {
  const year = partsOf(today).year;
  // `account.year` is an offset from the current year: with today in 2015, a value of 1 gives 1
  // January to 31 December 2016.
  return timeAccountFixtures.map((account) => ({
    TimeAccountTypeCode: account.code,
    TimeAccountTypeName: account.name,
    TimeUnitName: "Uren",
    BalanceEntitlementQuantity: account.entitlement,
    BalanceUsedQuantity: account.used,
    BalanceApprovedQuantity: account.approved,
    BalanceAvailableQuantity: account.available,
    RemainingVacationDays: account.remainingDays,
    DeductionStartDate: noonMs(dayOf(year + account.year, 1, 1)),
    DeductionEndDate: noonMs(dayOf(year + account.year, 12, 31)),
  }));
}

function balances(): Map<string, Row[]> {
  const entries = Object.entries(absenceBalances as Record<string, Row[]>);
  // The code is the map key and also a field in each row. New rows are made on every call, so
  // users do not share balances.
  return new Map(entries.map(([code, rows]) => [code, rows.map((row) => ({ AbsenceTypeCode: code, ...row }))]));
}

function buildUser(account: UserAccount, clock: Clock): UserData {
  const today = clock.today();
  const withLeave = account.leave;
  const withApprovals = account.approvals;
  // A user without leave or approvals gets empty collections, not missing ones, so that readers
  // need no extra test.
  return {
    account,
    roles: [...account.roles],
    schedule: account.schedule,
    leaveRequests: withLeave ? leaveRequests(account, today) : [],
    timeAccounts: withLeave ? timeAccounts(today) : [],
    absenceBalances: withLeave ? balances() : new Map(),
    approvers: withLeave ? approvers.map((approver) => ({ ...approver })) : [],
    workItems: withApprovals ? workItemRows(today) : [],
    portalItems: withApprovals ? portalItemRows(today) : [],
    approvalRequests: withApprovals ? approvalRequestRows() : [],
  };
}

function notices(clock: Clock): Row[] {
  // Under a fixed today the anchor is noon local time, so a notice of 2 hours ago is stamped 10:00
  // that day.
  const anchor = clock.anchor();
  return noticeFixtures.map((notice) => ({
    Id: notice.id,
    Title: notice.title,
    Content: notice.content,
    Priority: notice.priority,
    TimeStamp: anchor - notice.hoursAgo * 3_600_000,
  }));
}

/** Salaries are paid on a fixed day, a working day earlier when it falls in a weekend. */
function salaryDay(year: number, month: number): Day {
  let day = dayOf(year, month, SALARY_CATEGORY.dayOfMonth);
  // A Saturday steps back one day and a Sunday two, both to the Friday. Public holidays play no
  // part here.
  while (weekdayOf(day) === 0 || weekdayOf(day) === 6) day--;
  return day;
}

function importantDates(today: Day): Row[] {
  // The window of 60 days back and 240 ahead can cross a year's end: on 1 February 2015 it opens
  // on 3 December 2014. That is why the loop below also takes the years before and after.
  const from = today - 60;
  const to = today + 240;
  const { year } = partsOf(today);
  const entries: { title: string; start: Day; end: Day; category: string; categoryId: string }[] = [];
  for (const y of [year - 1, year, year + 1]) {
    for (const holiday of dutchHolidays(y)) entries.push({ title: holiday.name, start: holiday.day, end: holiday.day, ...HOLIDAY_CATEGORY });
    for (let month = 1; month <= 12; month++) {
      const day = salaryDay(y, month);
      entries.push({ title: SALARY_CATEGORY.title, start: day, end: day, category: SALARY_CATEGORY.category, categoryId: SALARY_CATEGORY.categoryId });
    }
  }
  for (const fixture of importantDateFixtures) {
    const start = relativeDay(fixture.start, today);
    // A fixture without an end lasts one day.
    entries.push({ ...fixture, start, end: fixture.end ? relativeDay(fixture.end, today) : start });
  }
  // An entry stays when any part of it touches the window, even if it began earlier. Ids are given
  // after filtering and sorting, so they follow date order and belong to a position: another today
  // can give the same holiday another id.
  return entries
    .filter((entry) => entry.end >= from && entry.start <= to)
    .sort((a, b) => a.start - b.start || a.title.localeCompare(b.title))
    .map((entry, index) => ({
      Id: String(index + 1),
      Title: entry.title,
      StartDate: eightDigits(entry.start),
      EndDate: eightDigits(entry.end),
      Category: entry.category,
      CategoryId: entry.categoryId,
    }));
}

export function buildStore(clock: Clock): Store {
  // Users are keyed by their login name, the same text that the leave request ids are built from.
  return {
    users: new Map(userAccounts().map((account) => [account.user, buildUser(account, clock)])),
    notices: notices(clock),
    importantDates: importantDates(clock.today()),
    naslag: naslag.map((entry) => ({ ...entry })),
  };
}
