/*
 * Defines an OData service over the current user's approval work: the entity types, the sets that
 * expose them and three function imports. Each set computes its rows from the request context when
 * asked, so this module holds no rows of its own. Tasks and portal items come straight from the
 * user, while requests and their lines pass through one filter that ties them to the user's tasks.
 * Decisions are handed to the functions of the decisions module.
 */
import { applyLeaveDecision, applyNoticeDecision, applyRequestDecision } from "../approval/decisions";
import { element } from "../data/approvalRows";
import { entityType, type Row } from "../odata/schema";
import type { ServiceDef } from "../odata/ServiceDef";
import type { ServiceContext } from "./ServiceContext";

const WorkflowTask = entityType(
  "WorkflowTask",
  ["workitem_id"],
  { workitem_id: "Edm.String", created_at: "Day", actual_owner: "Edm.String" },
  {
    ExtensibleElements: { target: "ExtensibleElement", many: true },
    DecisionOptions: { target: "DecisionOption", many: true },
  },
);
/**
 * The name is part of the key, so within one task it must be unique. REQUEST_NO, which the request
 * filter looks up, is one such name.
 */
const ExtensibleElement = entityType("ExtensibleElement", ["workitem_id", "name"], { workitem_id: "Edm.String", name: "Edm.String", value: "Edm.String" });
const DecisionOption = entityType("DecisionOption", ["workitem_id", "DecisionKey"], {
  workitem_id: "Edm.String",
  DecisionKey: "Edm.String",
  DecisionText: "Edm.String",
});
const PortalWorkitem = entityType("PortalWorkitem", ["WorkitemId"], {
  WorkitemId: "Edm.String",
  Type: "Edm.String",
  Subject: "Edm.String",
  Text: "Edm.String",
  CreatedOn: "Day",
});
/**
 * The four navigation names are also the array properties that nested() reads from a request row,
 * so a rename has to be made in both places and in the row data.
 */
const Request = entityType(
  "Request",
  ["RequestNo"],
  { RequestNo: "Edm.String", Scenario: "Edm.String" },
  {
    Specialdata: { target: "SpecialdataItem", many: true },
    LineItemsVerlof: { target: "LeaveLine", many: true },
    LineItemsFinancien: { target: "FinanceLine", many: true },
    Opmerkingen: { target: "Remark", many: true },
  },
);
const SpecialdataItem = entityType("SpecialdataItem", ["RequestNo", "Name"], { RequestNo: "Edm.String", Name: "Edm.String", Value: "Edm.String" });
const LeaveLine = entityType("LeaveLine", ["RequestNo", "LineNo"], {
  RequestNo: "Edm.String",
  LineNo: "Edm.Int32",
  Dag: "Edm.String",
  Huidig: "Edm.String",
  Verdeling: "Edm.String",
});
const FinanceLine = entityType("FinanceLine", ["RequestNo", "LineNo"], {
  RequestNo: "Edm.String",
  LineNo: "Edm.Int32",
  datum: "Edm.String",
  dag_1: "Edm.String",
  dag_2: "Edm.String",
  dag_3: "Edm.String",
  verrekening: "Edm.String",
});
const Remark = entityType("Remark", ["RequestNo", "LineNo"], { RequestNo: "Edm.String", LineNo: "Edm.Int32", Line: "Edm.String" });
const DecisionResult = entityType("DecisionResult", ["WorkItem"], { WorkItem: "Edm.String", Result: "Edm.String" });

/** A manager sees a request only while one of their tasks points to it. */
function requests(ctx: ServiceContext): Row[] {
  // Tasks without a request number are dropped here. The Set also means that two tasks pointing to
  // the same request still yield it once.
  const numbers = new Set(ctx.user.workItems.map((task) => element(task, "REQUEST_NO")).filter(Boolean));
  // A Set compares without conversion, so 7 and "7" would differ; String() makes the match go by
  // text.
  return ctx.user.approvalRequests.filter((request) => numbers.has(String(request.RequestNo)));
}

/**
 * Builds the row source for one kind of request line. Going through requests() keeps lines under
 * the same visibility rule as their request. The name must be an array property of each request
 * row: the cast hides a typo from the compiler, and flatMap would then put undefined among the
 * rows.
 */
function nested(name: string): (ctx: ServiceContext) => Row[] {
  return (ctx) => requests(ctx).flatMap((request) => request[name] as Row[]);
}

/**
 * A function names its return type as a string, which has to equal the name of an entry in types.
 */
export const approvalService: ServiceDef<ServiceContext> = {
  name: "nl.velmora.approval",
  types: [WorkflowTask, ExtensibleElement, DecisionOption, PortalWorkitem, Request, SpecialdataItem, LeaveLine, FinanceLine, Remark, DecisionResult],
  sets: [
    { name: "WorkflowTaskCollection", type: WorkflowTask, rows: (ctx) => ctx.user.workItems },
    { name: "ExtensibleElementCollection", type: ExtensibleElement, rows: (ctx) => ctx.user.workItems.flatMap((task) => task.ExtensibleElements as Row[]) },
    { name: "DecisionOptionCollection", type: DecisionOption, rows: (ctx) => ctx.user.workItems.flatMap((task) => task.DecisionOptions as Row[]) },
    { name: "PortalWorkitemCollection", type: PortalWorkitem, rows: (ctx) => ctx.user.portalItems },
    { name: "RequestCollection", type: Request, rows: requests },
    { name: "SpecialdataCollection", type: SpecialdataItem, rows: nested("Specialdata") },
    { name: "LeaveLineCollection", type: LeaveLine, rows: nested("LineItemsVerlof") },
    { name: "FinanceLineCollection", type: FinanceLine, rows: nested("LineItemsFinancien") },
    { name: "RemarkCollection", type: Remark, rows: nested("Opmerkingen") },
    // The answers of the decisions; nothing is kept in them.
    { name: "DecisionResultCollection", type: DecisionResult, rows: () => [] },
  ],
  functions: [
    { name: "ApplyLeaveDecision", returnType: "DecisionResult", parameters: ["Decision", "EmployeeNo", "RequestId", "WorkItem"], invoke: applyLeaveDecision },
    {
      name: "ApplyISRDecision",
      returnType: "DecisionResult",
      parameters: ["Decision", "Authority", "RequestId", "WorkItem", "Comment"],
      invoke: applyRequestDecision,
    },
    { name: "ApplyNotifDecision", returnType: "DecisionResult", parameters: ["WorkItem", "Decision"], invoke: applyNoticeDecision },
  ],
};
