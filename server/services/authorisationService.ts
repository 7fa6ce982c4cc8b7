/*
 * Describes the current user to the app through OData: roles, personal details, the start time of
 * a day and the message that goes with a leave type. The first two are sets built from the user in
 * the context. The last two are worked out per call by function imports, one from the user's work
 * schedule and one from a JSON fixture, so their sets stay empty.
 */
import { parseDay } from "../calendar/day";
import { dayHundredths, isWorkingDay } from "../calendar/WorkSchedule";
import leaveMessages from "../fixtures/leaveMessages.json";
import { hundredthsText } from "../leave/quantities";
import { badRequest } from "../odata/ODataError";
import { entityType } from "../odata/schema";
import type { ServiceDef } from "../odata/ServiceDef";
import type { ServiceContext } from "./ServiceContext";

const Authorisation = entityType("Authorisation", ["AppAuthorisation"], { AppAuthorisation: "Edm.String" });
const PersonalDetails = entityType("PersonalDetails", ["EmployeeNumber"], { EmployeeNumber: "Edm.String", EmployeeName: "Edm.String" });
const StartTime = entityType("StartTime", ["Datum"], { Datum: "Edm.String", StartTime: "Edm.String", Hours: "Edm.Decimal" });
const LeaveMessage = entityType("LeaveMessage", ["LeaveType"], { LeaveType: "Edm.String", MessageType: "Edm.String", Message: "Edm.String" });

/**
 * The cast promises an entry for whatever string is used as index, which the fixture cannot keep.
 * Lookups must therefore still allow for undefined.
 */
const MESSAGES = leaveMessages as Record<string, { MessageType: string; Message: string }>;

/** The start time and hours of one day of the user's schedule; a day off has none. */
function startTime(ctx: ServiceContext, datum: string): Record<string, unknown> {
  // The pattern insists on bare digits, so 2015-03-03 is refused before parsing. Digits alone do
  // not make a date: 20150230 passes the pattern and has to be stopped by parseDay.
  const day = /^\d{8}$/.test(datum) ? parseDay(datum) : undefined;
  if (day === undefined) throw badRequest(`Datum moet acht cijfers zijn (jjjjmmdd): ${datum}`);
  const schedule = ctx.user.schedule;
  const working = isWorkingDay(schedule, day);
  // Hours are counted in whole hundredths and turned into text last, which avoids rounding errors:
  // 720 becomes "7.20". A day off gives "000000" and "0.00" instead of an error.
  return { Datum: datum, StartTime: working ? schedule.startTime : "000000", Hours: hundredthsText(working ? dayHundredths(schedule) : 0) };
}

/**
 * A leave type without an entry is no error: it comes back with an empty type and text, so the
 * caller gets the same shape either way.
 */
function leaveMessage(leaveType: string): Record<string, unknown> {
  const message = MESSAGES[leaveType];
  return { LeaveType: leaveType, MessageType: message?.MessageType ?? "", Message: message?.Message ?? "" };
}

export const authorisationService: ServiceDef<ServiceContext> = {
  name: "nl.velmora.authorisation",
  types: [Authorisation, PersonalDetails, StartTime, LeaveMessage],
  sets: [
    { name: "AuthorisationCollection", type: Authorisation, rows: (ctx) => ctx.user.roles.map((role) => ({ AppAuthorisation: role })) },
    {
      name: "PersonalDetailsCollection",
      type: PersonalDetails,
      rows: (ctx) => [{ EmployeeNumber: ctx.user.account.employeeNumber, EmployeeName: ctx.user.account.employeeName }],
    },
    // The answers of the two function imports; nothing is kept in them.
    { name: "StartTimeCollection", type: StartTime, rows: () => [] },
    { name: "LeaveMessageCollection", type: LeaveMessage, rows: () => [] },
  ],
  functions: [
    { name: "GetStartTime", returnType: "StartTime", parameters: ["Datum"], invoke: (ctx, { Datum }) => startTime(ctx, Datum) },
    { name: "GetLeaveMsg", returnType: "LeaveMessage", parameters: ["LeaveType"], invoke: (_ctx, { LeaveType }) => leaveMessage(LeaveType) },
  ],
};
