/*
 * Switches the balance correction screen between its two variants after each read. Which variant
 * applies follows from one field of the request, and the visibility set for it later answers
 * whether an authority is asked for.
 */
import type { Text } from "@framework/controls/Text";
import { TextManager } from "@www/utils/TextManager";
import type { DetailScreen } from "./decisionRules";
import { RequestDetailController } from "./RequestDetailController";
import type { RequestScreenModel } from "./requestModel";

/**
 * Correction of a leave balance (ZCVS). A correction of holiday hours asks for the authority
 * before an approval (variant 1); a correction of extra hours does not (variant 2).
 */
export class DetailZCVSController extends RequestDetailController {
  protected readonly screen: DetailScreen = "ZCVS";
  protected readonly routes = ["approval_detail_ZCVS"];
  protected readonly pageId = "pageZCVS";
  protected readonly lines = "roster" as const;

  /**
   * Hides both fields, so that the previous task's hours do not stay visible; afterShow then
   * brings back exactly one.
   */
  protected override beforeRead(): void {
    this.byId("extraUren")?.setVisible(false);
    this.byId("vakantieUren")?.setVisible(false);
  }

  protected extend(_model: RequestScreenModel): void {}

  protected override afterShow(model: RequestScreenModel): void {
    // Only an absent field means extra hours. A correction of "0" or an empty value still counts
    // as holiday hours.
    const holidayHours = model.specialdata_VAKANTIE_UREN_C !== undefined;
    this.byId(holidayHours ? "vakantieUren" : "extraUren")?.setVisible(true);
    this.byId("authorityBox")?.setVisible(holidayHours);
    this.byId<Text>("typeCorrection")?.setText(TextManager.getText(holidayHours ? "APPR_ZCVS_OPT1" : "APPR_ZCVS_OPT2"));
    this.byId<Text>("typeHoursLabel")?.setText(TextManager.getText(holidayHours ? "APPR_ZCVS_LABEL1" : "APPR_ZCVS_LABEL2"));
  }

  protected override authorityShown(): boolean {
    // Reads what afterShow has set, so the answer fits the task on screen only after that step.
    // Without the box it is false.
    return this.byId("authorityBox")?.getVisible() ?? false;
  }
}
