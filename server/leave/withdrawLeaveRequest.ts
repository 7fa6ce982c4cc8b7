/*
 * Offers two ways to take leave back, chosen by whether anything of it is booked. An unbooked
 * request is removed from the user's list; a booked one stays, and a cancellation row is added
 * beside it. Both paths use the same test in opposite directions, so a request that one refuses on
 * that ground is accepted by the other.
 */
import { randomBytes } from "node:crypto";
import type { Row } from "../odata/schema";
import type { CreateResult } from "../odata/ServiceDef";
import { notFound } from "../odata/ODataError";
import type { ServiceContext } from "../services/ServiceContext";
import { booleanField, stringField } from "./leaveBody";
import { leaveError } from "./leaveErrors";
import { isBookedKey, isRelatedRequest } from "./leaveRequestRow";

const KEY = ["EmployeeID", "RequestID", "ChangeStateID", "LeaveKey"] as const;

/**
 * Only an explicit false blocks; a row without the indicator passes.
 */
function refuseUndeletable(row: Row): void {
  if (row.ActionDeleteInd === false) throw leaveError("LV/014", "Deze aanvraag kan niet worden ingetrokken");
}

/** Requests of which nothing is booked (or that were never sent) are withdrawn by deleting them. */
export function isRecallable(row: Row): boolean {
  // Newly filed requests have an empty leave key, so they can be recalled while nothing is booked.
  return row.StatusCode === "CREATED" || !isBookedKey(row.LeaveKey);
}

export function recallLeaveRequest(ctx: ServiceContext, row: Row): void {
  refuseUndeletable(row);
  if (!isRecallable(row)) throw leaveError("LV/016", "Deze aanvraag is geboekt en kan alleen worden geannuleerd");
  const requests = ctx.user.leaveRequests;
  // The row must be the very object held in the list, as indexOf compares by identity and not by
  // key.
  requests.splice(requests.indexOf(row), 1);
}

function findMain(ctx: ServiceContext, body: Row): Row {
  // A key part missing from the body becomes "", and so matches a row where that part is empty.
  const key = KEY.map((name) => stringField(body, name) ?? "");
  const main = ctx.user.leaveRequests.find((row) => !isRelatedRequest(row) && KEY.every((name, index) => row[name] === key[index]));
  if (!main) throw notFound("Verlofaanvraag niet gevonden", "LV/010");
  return main;
}

function pendingCancellation(ctx: ServiceContext, main: Row): boolean {
  // Rows are tied together by the leave key. Once a cancellation is no longer "SENT", it does not
  // hold up a new one.
  return ctx.user.leaveRequests.some((row) => String(row.LeaveRequestType) === "3" && row.LeaveKey === main.LeaveKey && row.StatusCode === "SENT");
}

/** Withdrawing a booked request files a cancellation request for the manager, under the same key. */
export function cancelLeaveRequest(ctx: ServiceContext, body: Row): CreateResult {
  const main = findMain(ctx, body);
  if (isRecallable(main)) throw leaveError("LV/011", "Van deze aanvraag is niets geboekt: trek haar in zonder annulering");
  if (main.StatusCode === "REJECTED") throw leaveError("LV/013", "Een afgewezen aanvraag kan niet worden geannuleerd");
  refuseUndeletable(main);
  if (pendingCancellation(ctx, main)) throw leaveError("LV/015", "Voor deze aanvraag loopt al een annulering");
  const checkOnly = booleanField(body, "ProcessCheckOnlyInd");
  // Copies the main request, so the period, the quantities and above all the leave key carry over;
  // the fields after the spread override the copy and have to stay below it.
  const row: Row = {
    ...main,
    RequestID: checkOnly ? "" : randomBytes(16).toString("hex").toUpperCase(),
    ActionCode: 3,
    LeaveRequestType: 3,
    StatusCode: "SENT",
    StatusName: "Sent",
    ActionDeleteInd: false,
    ActionModifyInd: false,
    ProcessCheckOnlyInd: checkOnly,
  };
  // The evaluated row reads "SENT" as well, but is not stored and so never counts as a pending
  // cancellation.
  if (checkOnly) return { row, stored: false };
  ctx.user.leaveRequests.push(row);
  return { row, stored: true, headers: ctx.forcedVurMessage ? { "vur-message": ctx.forcedVurMessage } : {} };
}
