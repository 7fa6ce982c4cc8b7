import type { Item } from "@framework/controls/Item";
import type { List } from "@framework/controls/List";
import type { PullToRefresh } from "@framework/controls/PullToRefresh";
import type { Control } from "@framework/core/Control";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { Filter } from "@framework/model/Filter";
import { JSONModel } from "@framework/model/JSONModel";
import { MessageToast } from "@framework/popup/MessageToast";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { InformationService } from "../../services/info/InformationService";
import { BackButtonScreen } from "../../utils/BackButtonScreen";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { MenuManager } from "../../utils/MenuManager";
import { reloadAtAppRefresh } from "../../utils/reloadAtAppRefresh";
import { TextManager } from "../../utils/TextManager";
import { categoryList, nearestDateIndex, withDisplayTexts, type ShownDate } from "./importantDates";
import type { ImportantDate } from "../../services/info/InformationService";

/** How long after a list update the nearest date takes the focus. */
export const FOCUS_DELAY_MS = 1000;

const CATEGORY_CLASS = "categoryClass";
const ROUTE = "info-Dates";

/** Gives the item the class of its category ("cat01"), dropping the one of a record it stood for before. */
function markCategory(item: Control, categoryId: unknown): void {
  const previous = item.data(CATEGORY_CLASS) as string | undefined;
  const next = `cat${String(categoryId ?? "")}`;
  if (previous && previous !== next) item.removeStyleClass(previous);
  item.addStyleClass(next);
  item.data(CATEGORY_CLASS, next);
}

/** Focusing scrolls the item into view; a row without a tab stop of its own takes the focus from script only. */
function focusItem(item: Control): void {
  const row = item.getDomRef();
  if (!row) return;
  if (!row.hasAttribute("tabindex")) row.setAttribute("tabindex", "-1");
  row.focus();
}

/**
 * The important dates: loaded once (again only after a failed load, or by a pull-down), focused on
 * the date nearest to today, filtered by category.
 */
export class DatesController extends BackButtonScreen {
  /** The records of the last successful load; unset, the next route match of any screen loads them. */
  datesCollection: ShownDate[] | undefined;
  /** The position of the nearest date in the last load. */
  nearestIndex = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopReloading: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    InformationService.takeLatestCredentials();
    this.router?.attachRouteMatched(this._handleRouteMatched, this);
    this.stopReloading = reloadAtAppRefresh(this.router, ROUTE, () => this.resume());
    this.datesList().attachUpdateFinished(this.onListUpdated, this);
  }

  override onExit(): void {
    super.onExit();
    this.router?.detachRouteMatched(this._handleRouteMatched, this);
    this.stopReloading?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  _handleRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") === ROUTE) this.resume();
    else if (!this.datesCollection) this.getDates();
  }

  /** A read whose certificate check failed never ends: coming back, or the app's refresh, ends it and loads what is missing. */
  private resume(): void {
    this.pullToRefresh()?.hide();
    if (!this.datesCollection) this.getDates();
  }

  getDates(): void {
    BusyIndicatorManager.showWithProperties(TextManager.getText("loading"), TextManager.getText("loadingDescription"));
    InformationService.getDates(
      (dates) => this.showDates(dates),
      () => this.datesFailed(),
    );
  }

  handleRefresh(): void {
    this.getDates();
  }

  /** The category choice: the empty key shows every record again. */
  onSelectionChange(event: ControlEvent): void {
    const key = (event.getParameter("selectedItem") as Item | null | undefined)?.getKey() ?? "";
    this.datesList()
      .getListBinding("items")
      ?.filter(key === "" ? [] : [new Filter("Category", "EQ", key)], "Application");
  }

  goBack(): void {
    MenuManager.toLauncher();
  }

  /** Every update colours the items by category and, a moment later, brings the nearest date into view. */
  onListUpdated(): void {
    for (const item of this.datesList().getItems()) {
      const record = item.getBindingContext()?.getObject() as ShownDate | undefined;
      if (record) markCategory(item, record.CategoryId);
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.focusNearest();
    }, FOCUS_DELAY_MS);
    this.timers.add(timer);
  }

  /** The position counts in the list as it shows now, filtered or not. */
  private focusNearest(): void {
    const list = this.datesList();
    const item = list.getItems()[this.nearestIndex];
    if (item) focusItem(item);
    list.invalidate();
  }

  private showDates(records: ImportantDate[]): void {
    BusyIndicatorManager.hide();
    this.nearestIndex = nearestDateIndex(records, new Date());
    const shown = withDisplayTexts(records);
    this.getView().setModel(new JSONModel({ DatesCollection: shown, CategoryCollection: categoryList(records) }));
    this.datesCollection = shown;
    this.datesList().setShowNoData(true);
    this.pullToRefresh()?.hide();
  }

  private datesFailed(): void {
    BusyIndicatorManager.hide();
    this.pullToRefresh()?.hide();
    MessageToast.show(TextManager.getText("datesODataFailed"));
  }

  private datesList(): List {
    return this.byId<List>("datesList")!;
  }

  private pullToRefresh(): PullToRefresh | undefined {
    return this.byId<PullToRefresh>("pullToRefresh");
  }
}
