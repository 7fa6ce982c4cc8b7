import type { WorkItem } from "@www/services/approval/ApprovalEntities";
import { ApprovalService } from "@www/services/approval/ApprovalService";
import type { PreparedWorkItem } from "../workItems";

/** The task at a position of the list that the task list shows; none for a position that the list does not have. */
export function taskAt(itemIndex: unknown): PreparedWorkItem | undefined {
  const text = String(itemIndex ?? "");
  if (!/^\d+$/.test(text)) return undefined;
  return ApprovalService.getFilteredItems()[Number(text)] as PreparedWorkItem | undefined;
}

function removeFrom(items: WorkItem[], id: string): void {
  const index = items.findIndex((item) => item.workitem_id === id);
  if (index >= 0) items.splice(index, 1);
}

/**
 * A decided task leaves the list it came from, own or replacement, whichever mode the menu left
 * set, and the list on screen; the lists are shared, so they shrink in place.
 */
export function removeDecidedTask(task: WorkItem): void {
  for (const items of [ApprovalService.getCachedOwnItems(), ApprovalService.getCachedReplacementItems(), ApprovalService.getFilteredItems()]) {
    removeFrom(items, task.workitem_id);
  }
}

/** The task list that the detail screens came from, by the menu's mode. */
export function taskListRoute(): string {
  return ApprovalService.replacement ? "approval_replacement_items" : "approval_items";
}
