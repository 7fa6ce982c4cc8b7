import { VBox } from "@framework/controls/FlexBox";
import { PullToRefresh } from "@framework/controls/PullToRefresh";
import { Text } from "@framework/controls/Text";
import type { ViewDefinition } from "@framework/mvc/View";
import { AccordionP } from "../../control/AccordionP";
import { BalanceController } from "./Balance.controller";
import { leaveDetailPage } from "./detailPage";

/** Only a load that answered without accounts says that there are none. */
const noAccounts = (accounts: unknown) => Array.isArray(accounts) && accounts.length === 0;

/** The time accounts, one panel each: the hours left in the header, the figures behind a tap. */
export const BalanceView: ViewDefinition<BalanceController> = {
  controller: BalanceController,
  createContent: (view, controller) =>
    leaveDetailPage(view, controller, "{i18n>leaveMenuBalance}", [
      new PullToRefresh(view.createId("refresh"), { refresh: [controller.handleRefresh, controller] }),
      new Text(view.createId("noBalances"), { text: "{i18n>BalanceNone}", visible: { path: "/TimeAccountCollection", formatter: noAccounts } }).addStyleClass(
        "leaveEmptyText",
      ),
      new VBox(view.createId("balances"), {
        items: {
          path: "/TimeAccountCollection",
          template: new AccordionP(view.createId("balance"), {
            type: "{TimeAccountTypeName}",
            balance: "{BalanceValues}",
            period: "{Period}",
            status: "{Status}",
          }),
        },
      }).addStyleClass("leaveAccordions"),
    ]).addStyleClass("leaveBalancePage"),
};
