/*
 * Drives one screen for two routes and lets the request's own data decide what it shows. The base
 * class calls the hooks in a fixed order: the tab is reset before the read, the roster weeks and
 * texts join the model before it reaches the view, and visibility and title follow once it is
 * there.
 */
import type { IconTabBar } from "@framework/controls/IconTabBar";
import type { Page } from "@framework/controls/Page";
import type { DetailScreen } from "./decisionRules";
import { dateOrNotApplicable } from "./eightDigitDate";
import { parentalLeaveTexts, parentalLeaveTitle, parentalLeaveVisibility } from "./parentalLeave";
import { RequestDetailController } from "./RequestDetailController";
import { leaveLines, type RequestScreenModel } from "./requestModel";
import { rosterWeeks } from "./rosterWeeks";

/**
 * Parental leave, before 2015 (ZOUD) and from 2015 (ZOV2): one screen for both, whose title and
 * parts follow the request's data rather than the route that opened it.
 */
export class DetailZOUDController extends RequestDetailController {
  protected readonly screen: DetailScreen = "ZOUD";
  protected readonly routes = ["approval_detail_ZOUD", "approval_detail_ZOV2"];
  protected readonly pageId = "pageZOUD";
  protected readonly lines = "roster" as const;

  formatDate = dateOrNotApplicable;

  protected override beforeRead(): void {
    // The second week's tab can be hidden for the next request, so each opening starts from the
    // tab of week one.
    this.byId<IconTabBar>("rosterTabs")?.setSelectedKey("week1");
  }

  protected extend(model: RequestScreenModel): void {
    Object.assign(model, rosterWeeks(leaveLines(model)), parentalLeaveTexts(model));
  }

  protected override afterShow(model: RequestScreenModel): void {
    for (const [id, visible] of parentalLeaveVisibility(model)) this.byId(id)?.setVisible(visible);
    this.byId<Page>("pageZOUD")?.setTitle(parentalLeaveTitle(model));
  }
}
