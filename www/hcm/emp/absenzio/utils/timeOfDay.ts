import { formatTimeStyle } from "@framework/format/DateFormat";

const DURATION_TEXT = /^PT(\d\d)H(\d\d)M(\d\d)S$/;

function onToday(hours: number, minutes: number, seconds: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes, seconds, 0);
}

function fromDurationObject(value: object): Date | null {
  const ms = (value as { ms?: unknown }).ms;
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms === 0) return null;
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  return onToday(hours, minutes, Math.floor((ms % 60_000) / 1000));
}

function fromDurationText(text: string): Date | null {
  const parts = DURATION_TEXT.exec(text);
  return parts ? onToday(Number(parts[1]), Number(parts[2]), Number(parts[3])) : null;
}

/** The time a value stands for: a date's own time, a duration object (0 ms is no time), or an eleven-character duration text. */
function timeOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === "string") return fromDurationText(value);
  if (value !== null && typeof value === "object") return fromDurationObject(value);
  return null;
}

/** Hours and minutes in the locale's short time style, any day-half marker kept ("09:30", "9:30 AM"). */
export function timeText(value: unknown): string {
  const time = timeOf(value);
  if (!time) return "";
  const pieces = formatTimeStyle(time, "short").split(":");
  if (pieces.length < 2) return pieces[0] ?? "";
  let last = pieces[pieces.length - 1]!;
  let suffix = "";
  if (Number.isNaN(Number(last))) {
    const blank = last.search(/\s/);
    suffix = blank < 0 ? "" : ` ${last.slice(blank + 1)}`;
    last = blank < 0 ? last : last.slice(0, blank);
    pieces[pieces.length - 1] = last;
  }
  return `${pieces[0]}:${pieces[1]}${suffix}`;
}
