import { currentLocale } from "./locale";

export type DateStyle = "short" | "medium" | "long" | "full";

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Date formats are costly to make and a month grid needs dozens of texts; they are kept per locale and options. */
export function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, found);
  }
  return found;
}

/** A date in one of the locale's date styles ("5 mrt 2015" is "medium" in Dutch). */
export function formatDateStyle(date: Date, style: DateStyle = "medium", locale = currentLocale()): string {
  return dateTimeFormat(locale, { dateStyle: style }).format(date);
}

/** A time of day in one of the locale's time styles ("09:30" is "short" in Dutch). */
export function formatTimeStyle(date: Date, style: DateStyle = "short", locale = currentLocale()): string {
  return dateTimeFormat(locale, { timeStyle: style }).format(date);
}

const TOKEN = /'([^']|'')*'|([A-Za-z])\2*/g;

/**
 * A date in a pattern of the usual letters: y (Y) year, M month (MMM and MMMM by name),
 * d day, E weekday (EEEE in full), H hours, m minutes, s seconds; text in single quotes
 * stands as it is. Local time.
 */
export function formatDate(date: Date, pattern: string, locale = currentLocale()): string {
  return pattern.replace(TOKEN, (token) => (token.startsWith("'") ? unquote(token) : field(date, token, locale)));
}

function unquote(token: string): string {
  return token === "''" ? "'" : token.slice(1, -1).replace(/''/g, "'");
}

function field(date: Date, token: string, locale: string): string {
  const n = token.length;
  switch (token[0]) {
    case "y":
    case "Y":
      return n === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), n);
    case "M":
      if (n >= 3) return dateTimeFormat(locale, { month: n === 3 ? "short" : "long" }).format(date);
      return pad(date.getMonth() + 1, n);
    case "d":
      return pad(date.getDate(), n);
    case "E":
      return dateTimeFormat(locale, { weekday: n >= 4 ? "long" : "short" }).format(date);
    case "H":
      return pad(date.getHours(), n);
    case "m":
      return pad(date.getMinutes(), n);
    case "s":
      return pad(date.getSeconds(), n);
    default:
      return token;
  }
}

function pad(value: number, length: number): string {
  return String(value).padStart(length, "0");
}
