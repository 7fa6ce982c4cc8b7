/** A time of day as OData v2 JSON sends it ("PT09H30M00S"), kept as milliseconds. */
export interface EdmTime {
  ms: number;
  __edmType: "Edm.Time";
}

const DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;
// Only the full form that servers write, so that free text is never mistaken for a time.
const TIME = /^PT(\d{2,})H(\d{2})M(\d{2}(?:\.\d+)?)S$/;

/** Turns the wire forms of dates and times inside an answer into dates and `EdmTime` values. */
export function fromWire(value: unknown): unknown {
  if (typeof value === "string") return parseWireText(value);
  if (Array.isArray(value)) return value.map(fromWire);
  if (value && typeof value === "object") {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = fromWire(record[key]);
  }
  return value;
}

function parseWireText(text: string): unknown {
  const date = DATE.exec(text);
  if (date) return new Date(Number(date[1]));
  const time = TIME.exec(text);
  if (time) {
    const [, h, m, s] = time;
    return { ms: Math.round(((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000), __edmType: "Edm.Time" } satisfies EdmTime;
  }
  return text;
}

/** The JSON body of a write: dates and times go back in their wire forms. */
export function toWire(data: unknown): string {
  return JSON.stringify(data, function (this: Record<string, unknown>, key, value: unknown) {
    const original = this[key];
    if (original instanceof Date) return `/Date(${original.getTime()})/`;
    if (isEdmTime(original)) return timeText(original.ms);
    return value;
  });
}

function isEdmTime(value: unknown): value is EdmTime {
  return !!value && typeof value === "object" && (value as EdmTime).__edmType === "Edm.Time";
}

function timeText(ms: number): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  const seconds = Math.floor(ms / 1000);
  return `PT${pad(Math.floor(seconds / 3600))}H${pad(Math.floor(seconds / 60) % 60)}M${pad(seconds % 60)}S`;
}
