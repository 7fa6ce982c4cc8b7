import { dayOf, type Day } from "../calendar/day";
import { isYearInBounds } from "./dateBounds";

/** Date and time as written in a datetime'…' literal: a wall-clock time without zone. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export type Literal =
  | { type: "string"; value: string }
  | { type: "number"; value: number }
  | { type: "datetime"; value: WallTime }
  | { type: "boolean"; value: boolean }
  | { type: "null" };

const DATETIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?$/;

/** Reads the text between the quotes of datetime'…'; undefined when it is no valid moment, or one outside the date bounds. */
export function parseWallTime(text: string): WallTime | undefined {
  const match = DATETIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = Number(match[6] ?? 0);
  const millisecond = Number((match[7] ?? "0").padEnd(3, "0").slice(0, 3));
  const check = new Date(Date.UTC(year, month - 1, day));
  const validDate = check.getUTCMonth() === month - 1 && check.getUTCDate() === day;
  if (!validDate || !isYearInBounds(year) || hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute, second, millisecond };
}

/** The calendar day of a wall time, its clock time dropped. */
export function wallDay(wall: WallTime): Day {
  return dayOf(wall.year, wall.month, wall.day);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

export function formatWallTime(wall: WallTime): string {
  return `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}T${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}`;
}

/** An OData string literal: the value between single quotes, inner quotes doubled. */
export function stringLiteral(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}
