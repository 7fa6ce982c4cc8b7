import { dayOf, partsOf, type Day } from "../calendar/day";

const FROM_TODAY = /^T([+-]\d+)?$/;
const IN_YEAR = /^Y(?:([+-]\d+)(?=-\d{2}-\d{2}$))?-(\d{2})-(\d{2})$/;

/** "T+21" (days from today) or "Y-1-12-31" (a month and day, years from this one). */
export function relativeDay(text: string, today: Day): Day {
  const fromToday = FROM_TODAY.exec(text);
  if (fromToday) return today + Number(fromToday[1] ?? 0);
  const inYear = IN_YEAR.exec(text);
  if (!inYear) throw new Error(`not a relative day: ${text}`);
  return dayOf(partsOf(today).year + Number(inYear[1] ?? 0), Number(inYear[2]), Number(inYear[3]));
}
