import { _dateVelmoraShort } from "../../utils/DateTexts";

/** The period being composed; either day may be missing. */
export interface ChosenDays {
  startDate?: Date;
  endDate?: Date;
}

/** The days after a pick, and which of them the pick set. */
export interface PickedDays {
  startDate?: Date;
  endDate?: Date;
  startSet: boolean;
  endSet: boolean;
}

/**
 * A day picked for the start or the end. The period never runs backwards: an end before the
 * start moves the start to it, and a start after the end (or without one) moves the end.
 */
export function pickDay(chosen: ChosenDays, row: "start" | "end", day: Date): PickedDays {
  let { startDate, endDate } = chosen;
  let startSet = false;
  let endSet = false;
  if (row === "start" || (startDate && startDate > day)) {
    startDate = day;
    startSet = true;
  }
  if (row === "end" || !endDate || endDate < day) {
    endDate = day;
    endSet = true;
  }
  return { startDate, endDate, startSet, endSet };
}

/**
 * A check follows at once only when the pick leaves two days chosen apart from each other; when
 * it made both the picked day, the check waits for that day's start time.
 */
export function checksAtOnce(picked: PickedDays): boolean {
  return !!picked.startDate && !!picked.endDate && !(picked.startSet && picked.endSet);
}

/** The period in short dates; one day is one date, and only then are its hours typed. */
export function periodOf(days: ChosenDays): { text: string; oneDay: boolean } {
  if (!days.startDate || !days.endDate) return { text: "", oneDay: false };
  const start = _dateVelmoraShort(days.startDate);
  const end = _dateVelmoraShort(days.endDate);
  return start === end ? { text: start, oneDay: true } : { text: `${start} t/m ${end}`, oneDay: false };
}
