/*
 * Builds the overview page: a pull-to-refresh, a type filter and the list of requests, with an add
 * button handed to the page separately. The controls hold no data of their own. They bind to the
 * model that the controller sets after each load, and their events go straight to controller
 * methods. The controller finds the refresh control, the filter and the list by their local ids,
 * so those ids must stay the same on both sides.
 */
import { Button } from "@framework/controls/Button";
import { HBox, VBox } from "@framework/controls/FlexBox";
import { Item } from "@framework/controls/Item";
import { Label } from "@framework/controls/Label";
import { List } from "@framework/controls/List";
import { CustomListItem } from "@framework/controls/ListItems";
import { PullToRefresh } from "@framework/controls/PullToRefresh";
import { Select } from "@framework/controls/Select";
import { Text } from "@framework/controls/Text";
import { Title } from "@framework/controls/Title";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { Formatters } from "../../hcm/emp/absenzio/utils/Formatters";
import { leaveDetailPage } from "./detailPage";
import { LeaveOverviewController } from "./LeaveOverview.controller";
import { hoursText, periodText, statusText } from "./LeaveOverviewRules";
import { LeaveOverviewStatus } from "./LeaveOverviewStatus";

/** A request: its type and status, its period and hours, and where a change or cancellation of it stands. */
function requestTemplate(view: View, controller: LeaveOverviewController): CustomListItem {
  const id = (local: string) => view.createId(local);
  // Paths without a leading slash are read from the row's own request. Formatter parts are passed
  // by position, so their order must match the parameters of statusText and periodText: swapping
  // StartTime and EndDate, for instance, would mix up the period without a type error. The related
  // text hides itself when its formatter yields an empty string.
  return new CustomListItem(id("request"), {
    type: "Active",
    press: [controller._handleItemPress, controller],
    content: [
      new VBox(id("requestTexts"), {
        items: [
          new HBox(id("requestHead"), {
            justifyContent: "SpaceBetween",
            alignItems: "Baseline",
            items: [
              new Title(id("requestType"), { text: "{AbsenceTypeName}", level: "H2", wrapping: true }).addStyleClass("leaveRequestType"),
              new LeaveOverviewStatus(id("requestStatus"), {
                text: { parts: [{ path: "StatusCode" }, { path: "StatusName" }], formatter: statusText },
                state: { path: "StatusName", formatter: Formatters.State },
              }),
            ],
          }),
          new Text(id("requestPeriod"), {
            text: {
              parts: [{ path: "StartDate" }, { path: "WorkingDaysDuration" }, { path: "StartTime" }, { path: "EndDate" }, { path: "EndTime" }],
              formatter: periodText,
            },
          }).addStyleClass("leaveRequestPeriod"),
          new Text(id("requestHours"), { text: { path: "WorkingHoursDuration", formatter: hoursText } }).addStyleClass("leaveRequestHours"),
          new Text(id("requestRelated"), {
            text: { path: "aRelatedRequests", formatter: Formatters.FORMATTER_INTRO },
            visible: { path: "aRelatedRequests", formatter: (related: unknown) => Formatters.FORMATTER_INTRO(related) !== "" },
          }).addStyleClass("leaveRequestRelated"),
        ],
      }).addStyleClass("leaveRequestTexts"),
    ],
  });
}

/**
 * Its entries come from the AbsenceTypeCollectionPopup that processResults adds to the answer
 * before making the model. The first has the empty code, which is why an empty selectedKey means
 * "Toon alles". Choosing code 0100 makes onSelectionChange filter the list on that
 * AbsenceTypeCode, while the empty key removes the filter.
 */
function typeFilter(view: View, controller: LeaveOverviewController): HBox {
  return new HBox(view.createId("filterBox"), {
    alignItems: "Center",
    items: [
      new Label(view.createId("filterLabel"), { text: "{i18n>LR_TYPE}", labelFor: view.createId("filter") }),
      new Select(view.createId("filter"), {
        selectedKey: "",
        width: "100%",
        items: {
          path: "/AbsenceTypeCollectionPopup",
          template: new Item(view.createId("filterItem"), { key: "{AbsenceTypeCode}", text: "{AbsenceTypeName}" }),
        },
        change: [controller.onSelectionChange, controller],
      }),
    ],
  }).addStyleClass("leaveFilterBox");
}

/** The employee's leave requests of three years, narrowed by type, each opening its withdrawal or its details. */
export const LeaveOverviewView: ViewDefinition<LeaveOverviewController> = {
  controller: LeaveOverviewController,
  // The list must bind directly to the collection: _handleItemPress takes the number after the
  // last slash of a row's path, so /LeaveRequestCollection/2 means the third request of the kept
  // list. processResults turns the no-data text on, with wording that depends on whether the
  // answer was empty.
  createContent: (view, controller) =>
    leaveDetailPage(
      view,
      controller,
      "{i18n>leaveMenuOverview}",
      [
        new PullToRefresh(view.createId("refresh"), { refresh: [controller.handleRefresh, controller] }),
        typeFilter(view, controller),
        new List(view.createId("list"), {
          // Until a load has answered there is nothing to say about the requests.
          showNoData: false,
          items: { path: "/LeaveRequestCollection", template: requestTemplate(view, controller) },
        }).addStyleClass("leaveRequestList"),
      ],
      [new Button(view.createId("add"), { icon: "add", type: "Transparent", tooltip: "{i18n>leaveMenuNew}", press: [controller.addPressed, controller] })],
    ).addStyleClass("leaveOverviewPage"),
};
