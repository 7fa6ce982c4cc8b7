import type { Day } from "../calendar/day";
import type { FilterNode } from "../odata/filter";
import { wallDay } from "../odata/Literal";

export interface PeriodBounds {
  from: Day;
  to: Day;
}

function boundOf(node: FilterNode, name: string): Day | undefined {
  if (node.kind !== "compare" || node.operator !== "eq") return undefined;
  if (node.left.kind !== "property" || node.left.name !== name) return undefined;
  if (node.right.kind !== "literal" || node.right.literal.type !== "datetime") return undefined;
  return wallDay(node.right.literal.value);
}

/**
 * The leave service reads "StartDate eq A and EndDate eq B" as the period from A to B:
 * that is how the app asks for what lies in a window, not for exact matches.
 */
export function periodBounds(filter: FilterNode | undefined): PeriodBounds | undefined {
  if (!filter || filter.kind !== "and") return undefined;
  for (const [first, second] of [
    [filter.left, filter.right],
    [filter.right, filter.left],
  ]) {
    const from = boundOf(first, "StartDate");
    const to = boundOf(second, "EndDate");
    if (from !== undefined && to !== undefined) return { from, to };
  }
  return undefined;
}
