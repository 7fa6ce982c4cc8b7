/** A day-label set of the calendar day labels: one list of days per label. */
export type DayLabels = Record<string, Date[] | undefined>;

/** A list of days drawn with one day type, as it must be taken away again. */
export type DrawnMark = [days: Date[], type: string];

/** A rejected request takes no leave: its days are drawn as what they would be without it. */
const DAY_TYPES: Record<string, string> = {
  WEEKEND: "Type00",
  PHOLIDAY: "Type06",
  SENT: "Type04",
  POSTED: "Type01",
  APPROVED: "Type01",
  SICK: "Type07",
};

/** The calendar day type of a label; labels without one are not drawn. */
export function dayTypeOf(label: string): string | undefined {
  return DAY_TYPES[label];
}

/** The marks of a label set in the set's own order. */
export function marksOf(labels: DayLabels): DrawnMark[] {
  const marks: DrawnMark[] = [];
  for (const label of Object.keys(labels)) {
    const days = labels[label];
    const type = dayTypeOf(label);
    if (days && type) marks.push([days, type]);
  }
  return marks;
}
