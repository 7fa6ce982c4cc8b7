import { dateOrNotApplicable } from "./eightDigitDate";
import { TextManager } from "@www/utils/TextManager";
import { scenarioTitle } from "../scenarios";

type Data = Record<string, unknown>;

const BUDGET_IDS = [
  "txtAPPR_ZOUD_LABEL_HOURS_BUDGET",
  "valAPPR_ZOUD_LABEL_HOURS_BUDGET",
  "txtAPPR_ZOUD_LABEL_HOURS_ALREADY_USED",
  "valAPPR_ZOUD_LABEL_HOURS_ALREADY_USED",
  "txtAPPR_ZOUD_LABEL_HOURS_BUDGET_LEFT",
  "valAPPR_ZOUD_LABEL_HOURS_BUDGET_LEFT",
];

/** The texts that the parental-leave screen adds to its model, from the request's special data. */
export function parentalLeaveTexts(data: Data): Data {
  return {
    specialdata_P0021_2_FGBDT_FORMATTED: dateOrNotApplicable(data.specialdata_P0021_2_FGBDT),
    specialdata_PXXXX_EFF_DATE_N_FORMATTED: dateOrNotApplicable(data.specialdata_PXXXX_EFF_DATE_N),
    specialdata_PXXXX_END_DATE_N_FORMATTED: dateOrNotApplicable(data.specialdata_PXXXX_END_DATE_N),
    specialdata_PXXXX_REDEN_N_1_FORMATTED:
      data.specialdata_PXXXX_REDEN_N_1 === "2" ? TextManager.getText("APPR_ZOUD_CHANGE_DAYS_HOURS") : TextManager.getText("APPR_UNKNOWN"),
  };
}

/**
 * Which of the screen's controls show, by id. A control left out keeps what it showed: without
 * `EERDER` the answer of the request opened before stays.
 */
export function parentalLeaveVisibility(data: Data): [string, boolean][] {
  const shown: [string, boolean][] = [];
  const set = (ids: string[], visible: boolean) => ids.forEach((id) => shown.push([id, visible]));
  set(["tabRoosterWeek2"], data.specialdata_ROOSTER !== "1WEEK");
  set(["lblChangeType", "txtChangeType", "hdrExplanation", "txtExplanation"], data.specialdata_PXXXX_REDEN_N === "Wijziging");
  if (data.specialdata_EERDER !== undefined) {
    const never = data.specialdata_EERDER === "0";
    set(["txtALREADY_LEAVE_REQUESTED_NO"], never);
    set(["txtALREADY_LEAVE_REQUESTED_YES"], !never);
  }
  set(BUDGET_IDS, data.specialdata_SWITCH_CHECK !== "X");
  set(["colRoosterWeek1", "colRoosterWeek2"], data.specialdata_P0001_BTRTL_H !== "0002");
  set(["txtAPPR_ZOV2_HEADER_WIJZE", "txtAPPR_ZOV2_WIJZE"], hasUsage(data));
  return shown;
}

function hasUsage(data: Data): boolean {
  const value = data.specialdata_UITNUTTEN;
  return value !== undefined && value !== null && value !== "";
}

/** The title follows the request's data, not the route that opened the screen. */
export function parentalLeaveTitle(data: Data): string {
  return scenarioTitle(hasUsage(data) ? "ZOV2" : "ZOUD");
}
