import { getDate, longDateText, mediumDateText, monthYearText, pointedDateText, prefixedDateText, wireDay } from "./leaveDates";
import type { TextBundle } from "./TextBundle";

let bundle: TextBundle | undefined;

/**
 * Display and wire forms of the leave service's values, for the leave screens' bindings, the data
 * manager and the calendar labels. The members never use `this`, so bindings may call them loose.
 * `getDate` needs no `init`: the approvals area uses it before the leave area has been opened.
 */
export const Formatters = {
  /** Keeps the app's text bundle for the formatters that give texts. */
  init(textBundle: TextBundle): void {
    bundle = textBundle;
  },

  getDate,
  DATE_ODATA_MMMyyyy: monthYearText,
  DATE_ODATA_EEEdMMMyyyy: mediumDateText,
  DATE_ODATA_EEEdMMMyyyyLong: longDateText,
  DATE_ODATA_ddMMMyyyy: pointedDateText,
  DATE_YYYYMMdd: wireDay,
  FORMAT_DATETIME: prefixedDateText,
};

/** The bundle handed to `init`, for the text formatters. */
export function formatterBundle(): TextBundle | undefined {
  return bundle;
}
