import type { List } from "@framework/controls/List";
import type { ListItemBase } from "@framework/controls/ListItemBase";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { JSONModel } from "@framework/model/JSONModel";
import { Controller } from "@framework/mvc/Controller";
import type { Router } from "@framework/routing/Router";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { ApprovalService } from "../../services/approval/ApprovalService";
import type { WorkItem } from "../../services/approval/ApprovalEntities";
import { BackButton } from "../../utils/BackButton";
import { TextManager } from "../../utils/TextManager";
import { claimBackPress } from "./backPress";
import { detailRouteOf, scenarioTitle } from "./scenarios";
import type { PreparedWorkItem } from "./workItems";

const LISTS: Record<string, { items: () => WorkItem[]; replacement: boolean; titleKey: string }> = {
  approval_items: { items: () => ApprovalService.getCachedOwnItems(), replacement: false, titleKey: "approvalItems" },
  approval_replacement_items: { items: () => ApprovalService.getCachedReplacementItems(), replacement: true, titleKey: "APPR_REPLACEMENT_TASKS_TITLE" },
};

/** The own tasks or the replacement tasks, as the menu last loaded them; a row opens its scenario's screen. */
export class ApprovalItemsController extends Controller {
  router: Router | null = null;
  readonly model = new JSONModel({ WorkItemCollection: [], PortalCount: 0, ReplacementMode: false, approvalTypeTitle: "" });

  override onInit(): void {
    this.router = this.getRouter() ?? null;
    this.getView().setModel(this.model);
    this.router?.attachRouteMatched(this.handleRouteMatched, this);
  }

  override onExit(): void {
    this.router?.detachRouteMatched(this.handleRouteMatched, this);
    BackButton.remove(this.handleBack);
  }

  override onBeforeShow(): void {
    BackButton.register(this.handleBack, this);
  }

  override onBeforeHide(): void {
    BackButton.remove(this.handleBack);
  }

  /** Runs at every route match of the app: the approval model is built again whatever the route. */
  handleRouteMatched(event: RouteMatchedEvent): void {
    ApprovalService.initModel();
    const list = LISTS[event.getParameter("name")];
    if (!list) return;
    const items = [...list.items()];
    ApprovalService.setFilteredItems(items);
    this.model.setProperty("/ReplacementMode", list.replacement);
    this.model.setProperty("/approvalTypeTitle", TextManager.getText(list.titleKey));
    this.model.setProperty("/WorkItemCollection", items);
  }

  handleItemPress(event: ControlEvent): void {
    const row = event.getParameter("listItem") as ListItemBase | undefined;
    const list = this.byId<List>("approvalItemsList");
    if (!row || !list) return;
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

  readonly handleBack = (event: Event): void => {
    if (claimBackPress(event)) BackButton.callListener("goBack");
  };
}
