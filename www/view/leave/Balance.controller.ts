import type { VBox } from "@framework/controls/FlexBox";
import type { PullToRefresh } from "@framework/controls/PullToRefresh";
import { JSONModel } from "@framework/model/JSONModel";
import { DataManager } from "../../hcm/emp/absenzio/utils/DataManager";
import type { MessageList, TimeAccount } from "../../hcm/emp/absenzio/utils/leaveRecords";
import { UIHelper } from "../../hcm/emp/absenzio/utils/UIHelper";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { TextManager } from "../../utils/TextManager";
import { balancesModel } from "./BalanceAccounts";
import { LeaveDetailScreen } from "./LeaveDetailScreen";

/** The employee's time accounts, read again at every visit and by a pull-down; nothing is kept on the screen. */
export class BalanceController extends LeaveDetailScreen {
  protected readonly route = "leave-balance";

  onRouteMatched(): void {
    this.reload();
  }

  protected override reload(): void {
    // A pull-down whose certificate check failed never answered; coming back ends it.
    this.pullToRefresh()?.hide();
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    this.getData();
  }

  getData(): void {
    DataManager.getTimeAccountCollection(
      (result) => this.showBalances(result.TimeAccountCollection),
      (messages) => this.balancesFailed(messages),
    );
  }

  handleRefresh(): void {
    this.getData();
  }

  addPressed(): void {
    this.router?.navTo("leave-main");
  }

  private showBalances(accounts: TimeAccount[]): void {
    BusyIndicatorManager.hide();
    this.pullToRefresh()?.hide();
    this.getView().setModel(new JSONModel(balancesModel(accounts)));
    // Panels kept from the last reading may show the same figures; rendered again, they start closed.
    for (const panel of this.byId<VBox>("balances")?.getItems() ?? []) panel.invalidate();
  }

  /** The previous balances, if any, stay shown behind the leave error box. */
  private balancesFailed(messages: MessageList): void {
    BusyIndicatorManager.hide();
    this.pullToRefresh()?.hide();
    UIHelper.errorDialog(messages);
  }

  private pullToRefresh(): PullToRefresh | undefined {
    return this.byId<PullToRefresh>("refresh");
  }
}
