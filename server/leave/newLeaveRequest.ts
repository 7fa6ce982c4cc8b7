/*
 * Handles the creation of a leave request, from raw body to stored row. The body is read into a
 * period, which is bounded, validated, measured against the user's work schedule and compared with
 * the requests already in the user's list. A refusal is thrown before that list is touched. A
 * check-only call passes the same tests but stops short of storing, so it gets no message header
 * either.
 */
import { randomBytes } from "node:crypto";
import { dayOfMs, shortDutchDate } from "../calendar/day";
import { isWorkingDay } from "../calendar/WorkSchedule";
import type { Row } from "../odata/schema";
import type { CreateResult } from "../odata/ServiceDef";
import type { ServiceContext } from "../services/ServiceContext";
import { selectableType } from "./absenceTypes";
import { booleanField, dayField, stringField, timeField } from "./leaveBody";
import { leaveError } from "./leaveErrors";
import { isRelatedRequest, leaveRequestRow, MAIN_REQUEST } from "./leaveRequestRow";
import { boundedPeriod } from "./leavePeriodBounds";
import { isPartialDay, measureLeave, type LeavePeriod } from "./measureLeave";
import { durationMinutes, hundredthsText, textHundredths } from "./quantities";
import { vurMessage } from "./vurMessage";

/**
 * Statuses that keep their days occupied; a rejected or merely created request does not block a
 * new one.
 */
const ACTIVE = new Set(["SENT", "APPROVED", "POSTED"]);

/**
 * Undoes the conversions of the stored row, so that old and new periods can be compared in days
 * and minutes; an unreadable time counts as 0.
 */
function periodOfRow(row: Row): LeavePeriod {
  return {
    start: dayOfMs(Number(row.StartDate)),
    end: dayOfMs(Number(row.EndDate)),
    startMinutes: durationMinutes(String(row.StartTime)) ?? 0,
    endMinutes: durationMinutes(String(row.EndTime)) ?? 0,
  };
}

/** Two parts of one day only clash when their times do; otherwise any shared day clashes. */
function overlaps(a: LeavePeriod, b: LeavePeriod): boolean {
  // Both ends belong to the period, so leave ending on the day another starts does share a day.
  if (a.start > b.end || b.start > a.end) return false;
  // Times that merely touch do not clash: 08:00 to 12:00 and 12:00 to 16:00 can stand on the same
  // day.
  if (isPartialDay(a) && isPartialDay(b)) return a.startMinutes < b.endMinutes && b.startMinutes < a.endMinutes;
  return true;
}

function readPeriod(body: Row): LeavePeriod {
  const start = dayField(body, "StartDate");
  // Without an end date the request covers its start day alone.
  const end = dayField(body, "EndDate") ?? start;
  if (start === undefined || end === undefined) throw leaveError("LV/002", "Geef een begin- en einddatum op");
  return { start, end, startMinutes: timeField(body, "StartTime"), endMinutes: timeField(body, "EndTime") };
}

function validatePeriod(ctx: ServiceContext, period: LeavePeriod): void {
  if (period.end < period.start) throw leaveError("LV/003", "De einddatum ligt voor de begindatum");
  // A single day with a start time but no end time also ends up here, since the missing end reads
  // as 0. Times on a longer period are not compared.
  if (isPartialDay(period) && period.endMinutes <= period.startMinutes) {
    throw leaveError("LV/004", "De eindtijd moet na de begintijd liggen");
  }
  if (!isWorkingDay(ctx.user.schedule, period.start)) {
    throw leaveError("LV/005", `Op ${shortDutchDate(period.start)} werkt u niet: kies een werkdag als begindatum`);
  }
}

function checkOverlap(ctx: ServiceContext, period: LeavePeriod): void {
  // Change and cancellation requests are passed over, because a cancellation repeats the period of
  // its main request.
  const clash = ctx.user.leaveRequests.find((row) => !isRelatedRequest(row) && ACTIVE.has(String(row.StatusCode)) && overlaps(periodOfRow(row), period));
  if (!clash) return;
  throw leaveError("LV/012", "U heeft voor deze periode al verlof aangevraagd", [
    { code: "LV/012", message: `Periode overlapt met verzoek van ${shortDutchDate(dayOfMs(Number(clash.StartDate)))}`, severity: "error" },
    { message: "Neem contact op met uw leidinggevende" },
  ]);
}

/**
 * Writes a decimal comma, so 2400 becomes "24,00".
 */
function dutchHours(hundredths: number): string {
  return hundredthsText(hundredths).replace(".", ",");
}

/** A filed request that asks more than the balance of its type is still filed, with a warning. */
function balanceWarning(ctx: ServiceContext, typeCode: string, hours: number): string | undefined {
  // A type without balance accounts gives no warning; with several accounts, their available
  // amounts are added up in hundredths before comparing.
  const accounts = ctx.user.absenceBalances.get(typeCode);
  if (!accounts?.length) return undefined;
  const available = accounts.reduce((sum, row) => sum + textHundredths(String(row.BalanceAvailableQuantity)), 0);
  if (hours <= available) return undefined;
  return vurMessage("warning", "Uw saldo is niet toereikend", [
    `Aangevraagd ${dutchHours(hours)} uur, beschikbaar ${dutchHours(available)} uur`,
    "Uw leidinggevende beoordeelt het verzoek",
  ]);
}

/**
 * Checks a new request (check only: nothing is stored, the evaluated request is answered)
 * or files it with the status "SENT".
 */
export function newLeaveRequest(ctx: ServiceContext, body: Row): CreateResult {
  const checkOnly = booleanField(body, "ProcessCheckOnlyInd");
  const code = stringField(body, "AbsenceTypeCode") ?? "";
  if (!selectableType(code)) throw leaveError("LV/001", `Onbekende soort verlof: ${code || "(leeg)"}`);
  // The length limit comes before measuring, which counts working days over the period. An end 365
  // days after the start still passes, as that makes 366 days with both ends included.
  const period = boundedPeriod(readPeriod(body));
  validatePeriod(ctx, period);
  const measure = measureLeave(ctx.user.schedule, period);
  // Catches a schedule whose days have no hours, and times so close together that they round to
  // zero hundredths.
  if (measure.hours <= 0) throw leaveError("LV/006", "Het aantal uren moet groter zijn dan nul");
  checkOverlap(ctx, period);
  const row = leaveRequestRow({
    employeeId: ctx.user.account.employeeNumber,
    requestId: checkOnly ? "" : randomBytes(16).toString("hex").toUpperCase(),
    leaveKey: "",
    actionCode: 1,
    requestType: MAIN_REQUEST,
    status: checkOnly ? "" : "SENT",
    typeCode: code,
    period,
    measure,
    notes: stringField(body, "Notes") ?? "",
    deletable: !checkOnly,
    checkOnly,
  });
  if (checkOnly) return { row, stored: false };
  ctx.user.leaveRequests.push(row);
  // A forced message takes the place of the balance warning, which is then not worked out at all.
  const warning = ctx.forcedVurMessage ?? balanceWarning(ctx, code, measure.hours);
  return { row, stored: true, headers: warning ? { "vur-message": warning } : {} };
}
