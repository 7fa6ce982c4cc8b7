import { getDate, longDateText, mediumDateText, monthYearText, pointedDateText, prefixedDateText, wireDay } from "./leaveDates";
import {
  adjustSeparator,
  balanceHoursText,
  balanceOfEntitlementText,
  durationText,
  isHalfDayLeave,
  isOne,
  isPresent,
  quantityText,
  stripDecimals,
} from "./leaveQuantities";
import {
  endDateLongText,
  endDateText,
  endDateTextV2,
  hasChange,
  hasChangeEnd,
  hasChangeStart,
  relatedEndLongText,
  relatedEndText,
  relatedIntroText,
  relatedStartLongText,
  relatedStartText,
  stateOf,
  statusStartText,
} from "./requestTexts";
import { textOf, type TextBundle } from "./TextBundle";
import { timeText } from "./timeOfDay";

let bundle: TextBundle | undefined;

function durationUnit(days: unknown, hours: unknown): string {
  if (!isPresent(days) || !isPresent(hours)) return "";
  if (isHalfDayLeave(days)) return textOf(bundle, isOne(hours) ? "LR_HOUR" : "LR_HOURS");
  return textOf(bundle, isOne(days) ? "LR_DAY" : "LR_DAYS");
}

/**
 * Display and wire forms of the leave service's values, for the leave screens' bindings, the data
 * manager and the calendar labels. The members never use `this`, so bindings may call them loose.
 * `getDate` needs no `init`: the approvals area uses it before the leave area has been opened; the
 * text formatters read the bundle that `init` keeps at every call.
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

  stripDecimals,
  adjustSeparator,
  BALANCE: quantityText,
  BALANCE_HOURS: (quantity: unknown, _ignored?: unknown) => balanceHoursText(quantity),
  BALANCE_V2: balanceOfEntitlementText,
  isHalfDayLeave,
  DURATION: durationText,
  DURATION_UNIT: durationUnit,
  TIME_hhmm: timeText,

  FORMATTER_START: (statusCode: unknown) => statusStartText(bundle, statusCode),
  FORMATTER_INTRO: (related: unknown) => relatedIntroText(bundle, related),
  State: stateOf,

  SET_RELATED_VISIBILITY: hasChange,
  SET_RELATED_START_DATE_VISIBILITY: hasChangeStart,
  FORMAT_RELATED_START_DATE: relatedStartText,
  FORMAT_RELATED_START_DATE_LONG: relatedStartLongText,
  SET_RELATED_END_DATE_VISIBILITY: hasChangeEnd,
  FORMAT_RELATED_END_DATE: relatedEndText,
  FORMAT_RELATED_END_DATE_LONG: relatedEndLongText,

  FORMAT_ENDDATE: endDateText,
  FORMAT_ENDDATE_V2: endDateTextV2,
  FORMAT_ENDDATE_LONG: endDateLongText,
};
