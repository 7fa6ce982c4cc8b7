import { ApprovalService } from "@www/services/approval/ApprovalService";
import type { PreparedWorkItem } from "../workItems";

/** The task at a position of the list that the task list shows; none for a position that the list does not have. */
export function taskAt(itemIndex: unknown): PreparedWorkItem | undefined {
  const text = String(itemIndex ?? "");
  if (!/^\d+$/.test(text)) return undefined;
  return ApprovalService.getFilteredItems()[Number(text)] as PreparedWorkItem | undefined;
}

/** The task list that the detail screens came from, by the menu's mode. */
export function taskListRoute(): string {
  return ApprovalService.replacement ? "approval_replacement_items" : "approval_items";
}
