/*
 * Adds the roster weeks to a special leave request by filling in the hooks of
 * RequestDetailController. One hook resets the tabs before a read, one extends the model with the
 * weeks, and one decides whether the second week has a tab.
 */
import type { IconTabBar } from "@framework/controls/IconTabBar";
import { device } from "@framework/device/Device";
import type { DetailScreen } from "./decisionRules";
import { formatDate } from "./eightDigitDate";
import { formatOperation } from "./operationTexts";
import { RequestDetailController } from "./RequestDetailController";
import { leaveLines, type RequestScreenModel } from "./requestModel";
import { patchEmptyDistribution, rosterWeeks } from "./rosterWeeks";

/** Special leave (ZABV): the request with its roster weeks; an approval names the authority. */
export class DetailZABVController extends RequestDetailController {
  protected readonly screen: DetailScreen = "ZABV";
  protected readonly routes = ["approval_detail_ZABV"];
  protected readonly pageId = "pageZABV";
  protected readonly lines = "roster" as const;

  formatOperation = formatOperation;
  formatDate = formatDate;

  override onInit(): void {
    super.onInit();
    // On a tablet the day names of the roster stand out.
    if (!device.system.phone) for (const id of ["daysOfWeek1", "daysOfWeek2"]) this.byId(id)?.addStyleClass("boldDayofWeek");
  }

  protected override beforeRead(): void {
    // The tab bar outlives the task, so the next one would open on the tab last chosen, perhaps a
    // second week that it does not have.
    this.byId<IconTabBar>("rosterTabs")?.setSelectedKey("week1");
  }

  protected extend(model: RequestScreenModel): void {
    // The weeks are built before the empty distributions are patched; swapping the two would feed
    // patched lines to rosterWeeks.
    Object.assign(model, rosterWeeks(leaveLines(model)));
    patchEmptyDistribution(leaveLines(model));
  }

  protected override afterShow(model: RequestScreenModel): void {
    const type = model.specialdata_ROOSTERTYPE;
    // Type "1" or no type hides the second week; "2" shows it, as does any other value.
    this.byId("tabRoosterWeek2")?.setVisible(type !== "1" && type !== undefined);
  }
}
