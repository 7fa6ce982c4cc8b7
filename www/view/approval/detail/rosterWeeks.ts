import type { LeaveLine } from "@www/services/approval/ApprovalEntities";

/** A row of a roster week: the day, its rostered hours and the hours of leave on it. */
export interface RosterRow {
  Dag: string | undefined;
  RoosterUren: string | undefined;
  VerlofUren: string | undefined;
}

const DAYS_IN_WEEK1 = 5;

/** The first five lines make week 1, every further line week 2, in the order of the answer. */
export function rosterWeeks(lines: readonly LeaveLine[]): { RoosterWeek1: RosterRow[]; RoosterWeek2: RosterRow[] } {
  const rows = lines.map((line) => ({ Dag: line.Dag, RoosterUren: line.Huidig, VerlofUren: line.Verdeling }));
  return { RoosterWeek1: rows.slice(0, DAYS_IN_WEEK1), RoosterWeek2: rows.slice(DAYS_IN_WEEK1) };
}

/** The special-leave screen writes a missing distribution as "0,0" in the request lines; the week rows keep what came. */
export function patchEmptyDistribution(lines: LeaveLine[]): void {
  for (const line of lines) if (!line.Verdeling || line.Verdeling === "0") line.Verdeling = "0,0";
}
