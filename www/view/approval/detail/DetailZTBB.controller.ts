/*
 * Reads the financial lines of a request and turns them into table rows; the base class handles
 * loading, the model and the decision.
 */
import type { DetailScreen } from "./decisionRules";
import { dashedDate } from "./eightDigitDate";
import { compensationText, hoursTotal, locationRows } from "./financeRows";
import { RequestDetailController } from "./RequestDetailController";
import { financeLines, type RequestScreenModel } from "./requestModel";

/** On-call and availability duty (ZTBB): a row per day with its hours and place. */
export class DetailZTBBController extends RequestDetailController {
  protected readonly screen: DetailScreen = "ZTBB";
  protected readonly routes = ["approval_detail_ZTBB"];
  protected readonly pageId = "pageZTBB";
  protected readonly lines = "financial" as const;

  formatDate = dashedDate;
  formatHours = hoursTotal;
  formatCompensation = compensationText;

  protected extend(model: RequestScreenModel): void {
    // A line with datum "20241123", dag_1 "24.0" and verrekening "Utrecht" becomes the row
    // 23-11-2024, 24,0, Utrecht.
    model.DateHoursLocation = locationRows(financeLines(model));
  }
}
