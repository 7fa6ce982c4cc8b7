/** The counters of the tile area's model and the tiles that show them. */
export const COUNTER_PATHS: Readonly<Record<string, string>> = {
  "info-Alert": "/numberAlerts",
  approval: "/numberApprovals",
};

/** Style class that widens the approvals badge for a count of two or three digits and more. */
export function badgeWidthClass(count: number): string | undefined {
  if (count >= 100) return "counterBackground3long";
  if (count >= 10) return "counterBackground2long";
  return undefined;
}

/** A counter as the server sends it, read as a whole number; anything else counts as 0. */
export function countOf(value: unknown): number {
  const count = Number.parseInt(String(value), 10);
  return Number.isNaN(count) ? 0 : count;
}

/** The badge shows a count above 0; 0 and the empty start value hide it. */
export function badgeVisible(value: unknown): boolean {
  return countOf(value) > 0;
}
