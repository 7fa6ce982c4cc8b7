import { formatDate } from "@framework/format/DateFormat";

/** Local date and time as "yyyy-MM-ddTHH:mm:ss", the form in which the notice count filters. */
export function timeStamp(date: Date = new Date()): string {
  return formatDate(date, "yyyy-MM-dd HH:mm:ss").replace(" ", "T");
}

export const TIME_STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;
