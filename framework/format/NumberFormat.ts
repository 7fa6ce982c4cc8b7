import { currentLocale } from "./locale";

export interface NumberFormatOptions {
  minFractionDigits?: number;
  maxFractionDigits?: number;
  /** Thousands separators; on unless switched off. */
  grouping?: boolean;
}

const formatters = new Map<string, Intl.NumberFormat>();

/** A number in the locale's form ("1.234,50" in Dutch with two fraction digits). */
export function formatNumber(value: number, options: NumberFormatOptions = {}, locale = currentLocale()): string {
  const key = `${locale}|${options.minFractionDigits}|${options.maxFractionDigits}|${options.grouping}`;
  let found = formatters.get(key);
  if (!found) {
    const min = options.minFractionDigits ?? 0;
    found = new Intl.NumberFormat(locale, {
      minimumFractionDigits: min,
      maximumFractionDigits: Math.max(min, options.maxFractionDigits ?? 3),
      useGrouping: options.grouping !== false,
    });
    formatters.set(key, found);
  }
  return found.format(value);
}
