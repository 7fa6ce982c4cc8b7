import { _dateVelmora, _dateVelmoraShort } from "../../utils/DateTexts";
import { TextManager } from "../../utils/TextManager";
import type { ImportantDate } from "../../services/info/InformationService";

/** A date as the list shows it: the period as Dutch text and the class of its date box. */
export interface ShownDate extends ImportantDate {
  Class: string;
  Dates: string;
}

export interface CategoryEntry {
  CategoryName: string;
  CategoryKey: string;
}

/** The entry that lifts the category filter. */
function allCategories(): CategoryEntry {
  return { CategoryName: TextManager.getText("allCategories"), CategoryKey: "" };
}

const WEEKDAYS = ["Zo", "Ma", "Di", "Wo", "Do", "Vr", "Za"];

/** A date is only "nearest" when it lies closer than local midnight of 31 December 1899 does to 1970, some 70 years. */
const FARTHEST = Math.abs(new Date(1899, 11, 31).getTime());

/** Local midnight of the day; an invalid date for anything that is not eight digits. */
export function dayOf(eightDigits: string): Date {
  const parts = /^(\d{4})(\d{2})(\d{2})$/.exec(String(eightDigits));
  return parts ? new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : new Date(Number.NaN);
}

/**
 * The position of the record whose start day lies nearest to now, the earlier record on a tie; the
 * number of records (past the last item) when none comes closer than the cut-off.
 */
export function nearestDateIndex(records: readonly ImportantDate[], now: Date): number {
  let best = records.length;
  let bestDistance = FARTHEST;
  records.forEach((record, index) => {
    const distance = Math.abs(dayOf(record.StartDate).getTime() - now.getTime());
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** "Alle categorieën", then each category once, in the order the records first name it. */
export function categoryList(records: readonly ImportantDate[]): CategoryEntry[] {
  const names = [...new Set(records.map((record) => record.Category))];
  return [allCategories(), ...names.map((name) => ({ CategoryName: name, CategoryKey: name }))];
}

function weekday(day: Date): string {
  return WEEKDAYS[day.getDay()] ?? "";
}

/** "Do 5 maart 2015" for one day; "Do 5 mrt. 2015 t/m Za 7 mrt. 2015" for a period. */
export function periodText(start: string, end: string): string {
  const first = dayOf(start);
  if (start === end) return `${weekday(first)} ${_dateVelmora(first)}`;
  const last = dayOf(end);
  return `${weekday(first)} ${_dateVelmoraShort(first)} t/m ${weekday(last)} ${_dateVelmoraShort(last)}`;
}

export function withDisplayTexts(records: readonly ImportantDate[]): ShownDate[] {
  return records.map((record) => ({ ...record, Class: "alertIconBox", Dates: periodText(record.StartDate, record.EndDate) }));
}
