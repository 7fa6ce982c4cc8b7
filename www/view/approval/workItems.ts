import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import type { WorkItem } from "../../services/approval/ApprovalEntities";
import { _dateVelmora } from "../../utils/DateTexts";

/** The extensible elements as a map from name to value: SCENARIO, REQUEST_NO, REQUESTID, EmployeeName, ... */
export type ElementMap = Record<string, string>;

/** A work item as the approvals screens use it: its elements as a map, its date as Dutch text. */
export interface PreparedWorkItem extends WorkItem {
  extElemObject: ElementMap;
}

export function elementMap(item: WorkItem): ElementMap {
  const map: ElementMap = {};
  for (const { name, value } of item.ExtensibleElements?.results ?? []) map[name] = value;
  return map;
}

export function prepareWorkItem(item: WorkItem): PreparedWorkItem {
  const prepared = item as PreparedWorkItem;
  prepared.extElemObject = elementMap(item);
  prepared.created_at = _dateVelmora(Formatters.getDate(item.created_at));
  return prepared;
}

/** Anything but the empty text names someone else as the owner, an absent owner too. */
export function isReplacementTask(item: WorkItem): boolean {
  return item.actual_owner !== "";
}

/** Own and replacement tasks, each in the order of the answer. */
export function splitByOwner(items: PreparedWorkItem[]): { own: PreparedWorkItem[]; replacement: PreparedWorkItem[] } {
  return { own: items.filter((item) => !isReplacementTask(item)), replacement: items.filter(isReplacementTask) };
}
