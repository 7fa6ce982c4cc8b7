import { Page } from "@framework/controls/Page";
import type { Settings } from "@framework/core/Control";
import "../../css/approval.css";

/** A page of the approvals area: the area's purple header and its larger touch targets. */
export function approvalPage(id: string, settings: Settings): Page {
  return new Page(id, settings).addStyleClass("purplepage").addStyleClass("approvalArea");
}
