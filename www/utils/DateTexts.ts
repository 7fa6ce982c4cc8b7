const MONTHS = ["januari", "februari", "maart", "april", "mei", "juni", "juli", "augustus", "september", "oktober", "november", "december"];
const SHORT_MONTHS = ["jan.", "feb.", "mrt.", "apr.", "mei", "juni", "juli", "aug.", "sep.", "okt.", "nov.", "dec."];

function dateText(date: unknown, months: string[]): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return "";
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/** A date in local time as Dutch text, such as "5 maart 2015"; anything that is no date gives "". */
export function _dateVelmora(date: unknown): string {
  return dateText(date, MONTHS);
}

/** The same with the short month names, such as "5 mrt. 2015". */
export function _dateVelmoraShort(date: unknown): string {
  return dateText(date, SHORT_MONTHS);
}
