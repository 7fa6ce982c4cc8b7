/** Start and end time of a request, as the leave service takes them ("PT08H30M00S"). */
export interface RequestTimes {
  startTime: string;
  endTime: string;
}

/** Why the times of a one-day request cannot be built. */
export type TimesProblem = "noStartTime" | "badHours" | "pastMidnight";

export type TimesResult = ({ ok: true } & RequestTimes) | { ok: false; problem: TimesProblem };

const WHOLE_DAYS: RequestTimes = { startTime: "PT00H00M00S", endTime: "PT00H00M00S" };
const LEADING_DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const START_TIME = /^(\d\d):(\d\d)$/;
const DAY_MINUTES = 24 * 60;

const two = (value: number): string => String(value).padStart(2, "0");

/** The hours of a one-day request: the typed value (its first "," read as "."), or else the server's hours. */
export function hoursText(typed: string, serverHours: string): string {
  return (typed === "" ? serverHours : typed).replace(",", ".");
}

/** Whether a confirmation may go on: a decimal number above zero (blanks around it aside). */
export function isValidHours(text: string): boolean {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) && Number(trimmed) > 0;
}

/** Both times of a request of several days: the service counts whole working days. */
export function wholeDayTimes(): TimesResult {
  return { ok: true, ...WHOLE_DAYS };
}

/**
 * The times of a one-day request from the day's start time ("HH:MM") and the hours. The minutes
 * are rounded, so that 8.2 hours is 492 minutes and not one short; hours of zero or less, and an
 * end past midnight (which would end the request before it starts), are refused.
 */
export function partDayTimes(startTime: string | undefined, hours: string): TimesResult {
  const start = START_TIME.exec(startTime ?? "");
  if (!start) return { ok: false, problem: "noStartTime" };
  const leading = LEADING_DECIMAL.exec(hours);
  const minutes = leading ? Math.round(Number(leading[0]) * 60) : NaN;
  if (!(minutes > 0)) return { ok: false, problem: "badHours" };
  const end = Number(start[1]) * 60 + Number(start[2]) + minutes;
  if (end >= DAY_MINUTES) return { ok: false, problem: "pastMidnight" };
  return { ok: true, startTime: `PT${start[1]}H${start[2]}M00S`, endTime: `PT${two(Math.floor(end / 60))}H${two(end % 60)}M00S` };
}
