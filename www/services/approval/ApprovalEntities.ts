/** A name and value pair of a work item's extensible elements. */
export interface ExtensibleElement {
  name: string;
  value: string;
}

/** A work item of the workflow tasks; `actual_owner` is empty for the manager's own task. */
export interface WorkItem {
  workitem_id: string;
  created_at?: unknown;
  actual_owner?: string;
  ExtensibleElements?: { results: ExtensibleElement[] };
  DecisionOptions?: { results: unknown[] };
  [field: string]: unknown;
}

/** A portal work item: a task or a notice ("ALERT"). */
export interface PortalWorkItem {
  Type: string;
  WorkitemId: string;
  [field: string]: unknown;
}

interface Results<T> {
  results?: T[];
}

/** A roster line of a request, as the server sends it. */
export interface LeaveLine {
  Dag?: string;
  Huidig?: string;
  Verdeling?: string;
  [field: string]: unknown;
}

/** A line of the financial part of a request: a day, the hours of three bands, and the settlement (or a place). */
export interface FinanceLine {
  datum?: string;
  dag_1?: string;
  dag_2?: string;
  dag_3?: string;
  verrekening?: string;
  [field: string]: unknown;
}

/** A request of the approval service with its expanded parts. */
export interface ApprovalRequest {
  Specialdata?: Results<{ Name: string; Value: string }>;
  LineItemsVerlof?: Results<LeaveLine>;
  LineItemsFinancien?: Results<FinanceLine>;
  Opmerkingen?: Results<{ Line?: string }>;
  [field: string]: unknown;
}

/** The parameters of a function import, by name, in the order in which they are sent. */
export type DecisionParameters = Record<string, string>;

export interface LeaveDecisionParameters extends DecisionParameters {
  Decision: "APPROVE" | "REJECT";
  EmployeeNo: string;
  RequestId: string;
  WorkItem: string;
}

export interface ISRDecisionParameters extends DecisionParameters {
  Decision: "APPROVED" | "NOTAPPROVED" | "BACK";
  Authority: string;
  RequestId: string;
  WorkItem: string;
  Comment: string;
}

export interface NotifDecisionParameters extends DecisionParameters {
  WorkItem: string;
  /** "0001" deletes the notice. */
  Decision: string;
}
