/*
 * Works out the Dutch public holidays of a year and looks up whether a day is one. Easter is
 * computed first, and four other holidays lie at a fixed distance from it. Lists are kept per
 * year, because `holidayOn` needs a whole year's list for every day it is asked about.
 */
import { dayOf, partsOf, weekdayOf, type Day } from "./day";

export interface Holiday {
  day: Day;
  name: string;
}

/** Easter Sunday by the Gregorian computus (anonymous algorithm). */
export function easterSunday(year: number): Day {
  // For 2014: a = 0, b = 20, c = 14, h = 24, l = 5 and m = 0; 24 + 5 + 114 = 143 gives month 4 and
  // day 19 + 1, so 20 April.
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return dayOf(year, month, day);
}

/** The monarch's birthday moves to the Saturday before when it falls on a Sunday. */
function kingsDay(year: number): Holiday {
  const date = year >= 2014 ? 27 : 30;
  const day = dayOf(year, 4, date);
  const name = year >= 2014 ? "Koningsdag" : "Koninginnedag";
  return { day: weekdayOf(day) === 0 ? day - 1 : day, name };
}

/**
 * Callers get the cached array itself, so changing it would change that year for everyone.
 */
const cache = new Map<number, Holiday[]>();

/** The Dutch public holidays that the employer gives off, in date order. */
export function dutchHolidays(year: number): Holiday[] {
  const known = cache.get(year);
  if (known) return known;
  const easter = easterSunday(year);
  // Sorting is needed because Easter moves past the fixed dates. In 2016 Hemelvaartsdag and
  // Bevrijdingsdag share 5 May; the stable sort keeps Bevrijdingsdag first, and `holidayOn`
  // returns that one.
  const list: Holiday[] = [
    { day: dayOf(year, 1, 1), name: "Nieuwjaarsdag" },
    { day: easter, name: "Eerste Paasdag" },
    { day: easter + 1, name: "Tweede Paasdag" },
    kingsDay(year),
    { day: dayOf(year, 5, 5), name: "Bevrijdingsdag" },
    { day: easter + 39, name: "Hemelvaartsdag" },
    { day: easter + 49, name: "Eerste Pinksterdag" },
    { day: easter + 50, name: "Tweede Pinksterdag" },
    { day: dayOf(year, 12, 25), name: "Eerste Kerstdag" },
    { day: dayOf(year, 12, 26), name: "Tweede Kerstdag" },
  ].sort((x, y) => x.day - y.day);
  cache.set(year, list);
  return list;
}

export function holidayOn(day: Day): Holiday | undefined {
  return dutchHolidays(partsOf(day).year).find((holiday) => holiday.day === day);
}
