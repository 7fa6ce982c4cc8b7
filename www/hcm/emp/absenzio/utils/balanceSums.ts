import { quantityText } from "./leaveQuantities";
import { textOf, type TextBundle } from "./TextBundle";

export interface BalanceSums {
  planned: string;
  plannedUnit: string;
  available: string;
  availableUnit: string;
  typeName: string;
  used: string;
}

export interface BalanceEntry {
  BalancePlannedQuantity?: unknown;
  BalanceAvailableQuantity?: unknown;
  BalanceUsedQuantity?: unknown;
  TimeUnitName?: unknown;
  TimeAccountTypeName?: unknown;
}

/**
 * The three quantities summed over the time accounts of an absence type, shown as balances; the
 * last entry names the unit and the type. A missing quantity makes its sum no number, which shows
 * as nothing.
 */
export function balanceSums(bundle: TextBundle | undefined, entries: readonly BalanceEntry[]): BalanceSums {
  let [planned, available, used] = [0, 0, 0];
  let unit = textOf(bundle, "LR_DAYS");
  let typeName = "";
  for (const entry of entries) {
    planned += Number(entry.BalancePlannedQuantity);
    available += Number(entry.BalanceAvailableQuantity);
    used += Number(entry.BalanceUsedQuantity);
    unit = String(entry.TimeUnitName ?? "");
    typeName = String(entry.TimeAccountTypeName ?? "");
  }
  const shown = (sum: number) => quantityText(String(sum));
  return { planned: shown(planned), plannedUnit: unit, available: shown(available), availableUnit: unit, typeName, used: shown(used) };
}
