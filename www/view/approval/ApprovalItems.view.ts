/*
 * Builds the task list page for both the own and the replacement tasks. Title and rows come from
 * the model that ApprovalItemsController fills, and a row press goes back to that controller,
 * which finds the task by the row's index.
 */
import { List } from "@framework/controls/List";
import { StandardListItem } from "@framework/controls/ListItems";
import type { ViewDefinition } from "@framework/mvc/View";
import { ApprovalItemsController } from "./ApprovalItems.controller";
import { approvalPage } from "./approvalPage";
import { scenarioTitle } from "./scenarios";

/** Who asks and since when, under the row's title. */
function whoAndWhen(name: unknown, date: unknown): string {
  // Parts that are empty or not strings drop out with their separator: a name and a date give
  // "name · date", a missing name gives the date alone.
  return [name, date].filter((part) => typeof part === "string" && part).join(" · ");
}

export const ApprovalItemsView: ViewDefinition<ApprovalItemsController> = {
  controller: ApprovalItemsController,
  // Sorting or filtering the rows here would break handleItemPress, which expects them in the
  // model's order.
  createContent: (view, controller) =>
    approvalPage(view.createId("itemsPage"), {
      title: "{/approvalTypeTitle}",
      showNavButton: true,
      navButtonPress: [controller.goBack, controller],
      content: [
        new List(view.createId("approvalItemsList"), {
          noDataText: "{i18n>APPR_NO_TASKS}",
          itemPress: [controller.handleItemPress, controller],
          items: {
            path: "/WorkItemCollection",
            template: new StandardListItem({
              title: { path: "extElemObject/SCENARIO", formatter: scenarioTitle },
              description: { parts: [{ path: "extElemObject/EmployeeName" }, { path: "created_at" }], formatter: whoAndWhen },
              type: "Navigation",
            }),
          },
        }),
      ],
    }),
};
