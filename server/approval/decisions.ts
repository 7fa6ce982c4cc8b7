/*
 * Applies a manager's decisions on leave tasks, request tasks and notices to the lists held for
 * the signed-in user. Each exported function finds the item, checks the decision code against the
 * codes for its kind, and then takes the item out of the user's lists and answers a result row.
 * The checks come before the removal, so a refused call leaves the lists as they were. Repeating a
 * decision that succeeded ends in the not-found error, because the item is gone.
 */
import { element, REQUEST_SCENARIOS } from "../data/approvalRows";
import { badRequest, notFound, ODataError } from "../odata/ODataError";
import type { Row } from "../odata/schema";
import type { ServiceContext } from "../services/ServiceContext";

const LEAVE_DECISIONS = ["APPROVE", "REJECT"];
const REQUEST_DECISIONS = ["APPROVED", "NOTAPPROVED", "BACK"];
const DELETE_NOTICE = "0001";

/** A task of the signed-in manager, own or replacement; a decided task is gone. */
function ownTask(ctx: ServiceContext, id: string): Row {
  const task = ctx.user.workItems.find((row) => row.workitem_id === id);
  if (!task) throw notFound("Het werkitem bestaat niet of is al afgehandeld", "AP/001");
  return task;
}

/**
 * Returns the error for the caller to throw; the text does not tell which of the compared ids
 * differed.
 */
function mismatch(): ODataError {
  return badRequest("De gegevens horen niet bij dit werkitem", "AP/004");
}

/** A decision is applied once: the task leaves the workflow list and the portal's task count. */
function removeTask(ctx: ServiceContext, task: Row): Row {
  const id = task.workitem_id;
  ctx.user.workItems = ctx.user.workItems.filter((row) => row !== task);
  // The type is compared as well as the id, so an ALERT row with the same WorkitemId stays.
  ctx.user.portalItems = ctx.user.portalItems.filter((row) => !(row.Type === "TASK" && row.WorkitemId === id));
  return { WorkItem: id, Result: "OK" };
}

function checkDecision(decision: string, allowed: string[]): void {
  if (!allowed.includes(decision)) throw badRequest(`Onbekende beslissing: ${decision}`, "AP/002");
}

export function applyLeaveDecision(ctx: ServiceContext, parameters: Record<string, string>): Row {
  const task = ownTask(ctx, parameters.WorkItem);
  checkDecision(parameters.Decision, LEAVE_DECISIONS);
  // A task without a SCENARIO counts as the empty string here and in applyRequestDecision. The two
  // tests are opposites, so a task is accepted by exactly one of the two functions.
  if (REQUEST_SCENARIOS.includes(element(task, "SCENARIO") ?? "")) {
    throw badRequest("Over dit werkitem wordt met ApplyISRDecision beslist", "AP/003");
  }
  if (element(task, "EmployeeNumber") !== parameters.EmployeeNo || element(task, "REQUESTID") !== parameters.RequestId) throw mismatch();
  return removeTask(ctx, task);
}

export function applyRequestDecision(ctx: ServiceContext, parameters: Record<string, string>): Row {
  const task = ownTask(ctx, parameters.WorkItem);
  checkDecision(parameters.Decision, REQUEST_DECISIONS);
  if (!REQUEST_SCENARIOS.includes(element(task, "SCENARIO") ?? "")) {
    throw badRequest("Over dit werkitem wordt met ApplyLeaveDecision beslist", "AP/003");
  }
  if (element(task, "REQUEST_NO") !== parameters.RequestId) throw mismatch();
  // NOTAPPROVED and BACK need a comment, and one of blanks alone is refused: "  " trims to an
  // empty string. APPROVED passes without one.
  if (parameters.Decision !== "APPROVED" && !parameters.Comment.trim()) {
    throw badRequest("Geef een toelichting wanneer u afkeurt of terugstuurt", "AP/005");
  }
  return removeTask(ctx, task);
}

export function applyNoticeDecision(ctx: ServiceContext, parameters: Record<string, string>): Row {
  // Notices are looked up among the portal's ALERT rows, so the id of a TASK row ends in not found
  // here, even when that task exists.
  const notice = ctx.user.portalItems.find((row) => row.Type === "ALERT" && row.WorkitemId === parameters.WorkItem);
  if (!notice) throw notFound("De melding bestaat niet of is al verwijderd", "AP/001");
  checkDecision(parameters.Decision, [DELETE_NOTICE]);
  ctx.user.portalItems = ctx.user.portalItems.filter((row) => row !== notice);
  return { WorkItem: parameters.WorkItem, Result: "OK" };
}
