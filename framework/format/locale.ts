import { core } from "@framework/core/Core";

/** The locale that formatting uses when the caller names none: the page's language. */
export function currentLocale(): string {
  return core.getConfiguration().getLanguage();
}

interface WeekInfo {
  firstDay: number;
}

/** The first day of the week, 0 for Sunday to 6 for Saturday (Monday for "nl-NL"). */
export function firstDayOfWeek(locale = currentLocale()): number {
  try {
    const intlLocale = new Intl.Locale(locale) as Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };
    const info = intlLocale.getWeekInfo?.() ?? intlLocale.weekInfo;
    if (info) return info.firstDay % 7;
  } catch {
    // An engine without week data, or a malformed tag: fall back below.
  }
  return /[-_](US|CA|JP|BR|MX|IL)$/i.test(locale) ? 0 : 1;
}
