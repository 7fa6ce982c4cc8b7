import type { Control } from "@framework/core/Control";

/** The area's style word on a dialog, so that its bars take the area's colour, and the area's touch targets. */
export function inApprovalStyle<T extends Control>(popup: T): T {
  return popup.addStyleClass("purple").addStyleClass("approvalArea");
}
