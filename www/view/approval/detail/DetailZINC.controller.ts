/*
 * Turns the financial lines of an overtime request into table rows and opens a dialog with the
 * details of a pressed row. The rows live in the screen's model, where the table binds to them and
 * the press handler looks them up again by position. The dialog is made at the first press and
 * then kept, with new data for each row.
 */
import type { ListItemBase } from "@framework/controls/ListItemBase";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { device } from "@framework/device/Device";
import { JSONModel } from "@framework/model/JSONModel";
import { Fragment } from "@framework/mvc/Fragment";
import type { Dialog } from "@framework/popup/Dialog";
import type { DetailScreen } from "./decisionRules";
import { dashedDate } from "./eightDigitDate";
import { compensationRows, compensationText, hoursTotal } from "./financeRows";
import { RequestDetailController } from "./RequestDetailController";
import { financeLines, type RequestScreenModel } from "./requestModel";

const HOURS_DIALOG = "view.approval.fragments.ZINCDetailsDialog";

/** Overtime (ZINC): a row per day with its hours; a row opens the hours per band. */
export class DetailZINCController extends RequestDetailController {
  protected readonly screen: DetailScreen = "ZINC";
  protected readonly routes = ["approval_detail_ZINC"];
  protected readonly pageId = "pageZINC";
  protected readonly lines = "financial" as const;
  hoursDialog: Dialog | undefined;

  formatDate = dashedDate;
  formatHours = hoursTotal;
  formatCompensation = compensationText;

  override onExit(): void {
    super.onExit();
    this.hoursDialog?.destroy();
  }

  protected extend(model: RequestScreenModel): void {
    model.DateHoursCompensation = compensationRows(financeLines(model));
    // The device decides the columns through two opposite flags in the model, because the view
    // binds column visibility to them.
    const tablet = !device.system.phone;
    model.isTabletColumn = tablet;
    model.isPhoneColumn = !tablet;
  }

  _clickHourDetails(event: ControlEvent): void {
    const row = event.getParameter("listItem") as ListItemBase | undefined;
    const path = row?.getBindingContext()?.getPath();
    if (!path) return;
    // The position is the last part of the binding path: "/DateHoursCompensation/2" gives 2. If
    // that part is no number, the lookup finds nothing and the handler stops at the next check.
    const index = Number(path.split("/").pop());
    const rows = this.model.getProperty("/DateHoursCompensation") as unknown[] | undefined;
    const hours = rows?.[index];
    if (!hours) return;
    this.hoursDialog ??= Fragment.create<Dialog>({ name: HOURS_DIALOG, controller: this, id: this.createId("hours") });
    // The reused dialog needs a new model on each press, or it would keep showing the first row.
    // The copy keeps changes to the dialog's top-level fields out of the table's row.
    this.hoursDialog.setModel(new JSONModel({ ...hours }));
    this.hoursDialog.open();
  }

  _onDetailsDialogClose(): void {
    this.hoursDialog?.close();
  }

  /**
   * goBack calls this, so leaving the screen closes the hours dialog along with the confirmation
   * that the base class handles.
   */
  protected override closeDialogs(): void {
    super.closeDialogs();
    if (this.hoursDialog?.isOpen()) this.hoursDialog.close();
  }
}
