/*
 * Shows one of two task lists, chosen by the route that matched, and opens the pressed task. A
 * route match fills the model with the tasks the service already holds and with the title that
 * belongs to them. A press looks up the task among the service's filtered items by row position
 * and navigates to the route for its scenario, passing that position along.
 */
import type { List } from "@framework/controls/List";
import type { ListItemBase } from "@framework/controls/ListItemBase";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { JSONModel } from "@framework/model/JSONModel";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { ApprovalService } from "../../services/approval/ApprovalService";
import { TextManager } from "../../utils/TextManager";
import { ApprovalScreen } from "./ApprovalScreen";
import { detailRouteOf, scenarioTitle } from "./scenarios";
import type { PreparedWorkItem } from "./workItems";

/**
 * Keyed by route name; a route without an entry here leaves the screen's model as it was.
 */
const LISTS: Record<string, { replacement: boolean; titleKey: string }> = {
  approval_items: { replacement: false, titleKey: "approvalItems" },
  approval_replacement_items: { replacement: true, titleKey: "APPR_REPLACEMENT_TASKS_TITLE" },
};

/** The own tasks or the replacement tasks, as the menu last loaded them; a row opens its scenario's screen. */
export class ApprovalItemsController extends ApprovalScreen {
  readonly model = new JSONModel({ WorkItemCollection: [], PortalCount: 0, ReplacementMode: false, approvalTypeTitle: "" });

  /** Runs at every route match of the app: the approval model is built again whatever the route. */
  handleRouteMatched(event: RouteMatchedEvent): void {
    ApprovalService.initModel();
    const list = LISTS[event.getParameter("name")];
    if (!list) return;
    const items = ApprovalService.showTaskList(list.replacement);
    this.model.setProperty("/ReplacementMode", list.replacement);
    this.model.setProperty("/approvalTypeTitle", TextManager.getText(list.titleKey));
    this.model.setProperty("/WorkItemCollection", items);
  }

  handleItemPress(event: ControlEvent): void {
    const row = event.getParameter("listItem") as ListItemBase | undefined;
    const list = this.byId<List>("approvalItemsList");
    if (!row || !list) return;
    // Row and task are matched by position alone, so the list must show the filtered items in
    // their own order: the third row gives item_index "2". A position without a task opens
    // nothing.
    const index = list.indexOfItem(row);
    const task = ApprovalService.getFilteredItems()[index] as PreparedWorkItem | undefined;
    if (!task) return;
    this.router?.navTo(detailRouteOf(task.extElemObject?.SCENARIO), { item_index: String(index) });
  }

  formatTitle(scenario: unknown): string {
    return scenarioTitle(scenario);
  }

  goBack(): void {
    this.router?.navTo("approval_master");
  }
}
