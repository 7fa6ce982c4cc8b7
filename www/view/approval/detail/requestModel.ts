import type { ApprovalRequest, FinanceLine, LeaveLine } from "@www/services/approval/ApprovalEntities";

/** The request as read, with each special-data pair as "specialdata_" + name, and the screen's own additions. */
export type RequestScreenModel = ApprovalRequest & Record<string, unknown>;

/** A line of dashes separates remarks in the source system; it is no remark of its own. */
const SEPARATOR = "-------";

export function remarkLines(request: ApprovalRequest): { Line?: string }[] | undefined {
  if (!request.Opmerkingen) return undefined;
  return (request.Opmerkingen.results ?? []).filter((line) => !String(line.Line ?? "").includes(SEPARATOR));
}

export function requestScreenModel(request: ApprovalRequest): RequestScreenModel {
  const model: RequestScreenModel = { ...request };
  for (const { Name, Value } of request.Specialdata?.results ?? []) model[`specialdata_${Name}`] = Value;
  const remarks = remarkLines(request);
  if (remarks) model.Remarks = remarks;
  return model;
}

export function leaveLines(request: ApprovalRequest): LeaveLine[] {
  return request.LineItemsVerlof?.results ?? [];
}

export function financeLines(request: ApprovalRequest): FinanceLine[] {
  return request.LineItemsFinancien?.results ?? [];
}
