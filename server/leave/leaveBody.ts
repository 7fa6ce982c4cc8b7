/*
 * Reads single fields from a posted body, turning values of the wrong kind into a 400 that names
 * the field. Absent and null count as the same, and the reader decides what they become:
 * undefined, false or 0. The date and time readers build on the string reader, so a number in such
 * a field is refused before any parsing.
 */
import { dayOfMs, type Day } from "../calendar/day";
import { parseWallTime, wallDay } from "../odata/Literal";
import { badRequest } from "../odata/ODataError";
import { propertyOf, type EntityTypeDef, type Row } from "../odata/schema";
import { durationMinutes } from "./quantities";

/** A create may only carry properties of the entity type. */
export function checkBodyProperties(type: EntityTypeDef, body: Row): void {
  for (const name of Object.keys(body)) {
    if (name !== "__metadata" && !propertyOf(type, name)) throw badRequest(`Onbekende eigenschap ${name}`);
  }
}

export function stringField(body: Row, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badRequest(`${name} moet een tekst zijn`);
  return value;
}

export function booleanField(body: Row, name: string): boolean {
  const value = body[name];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw badRequest(`${name} moet true of false zijn`);
  return value;
}

export function numberField(body: Row, name: string): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  // Whole numbers may also arrive as text, so "12" gives 12, while "1.5", "-3" and "" are refused.
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  throw badRequest(`${name} moet een geheel getal zijn`);
}

/** A date as the app sends it ("2015-03-03T00:00:00") or in the OData JSON form ("/Date(ms)/"). */
export function dayField(body: Row, name: string): Day | undefined {
  const text = stringField(body, name);
  if (text === undefined) return undefined;
  // The milliseconds may be negative, for days before 1970.
  const json = /^\/Date\((-?\d+)\)\/$/.exec(text);
  if (json) return dayOfMs(Number(json[1]));
  const wall = parseWallTime(text);
  if (!wall) throw badRequest(`${name} is geen geldige datum: ${text}`);
  return wallDay(wall);
}

export function timeField(body: Row, name: string): number {
  const text = stringField(body, name);
  // An empty time counts as midnight; "PT08H30M00S" gives 510 minutes.
  if (text === undefined || text === "") return 0;
  const minutes = durationMinutes(text);
  if (minutes === undefined) throw badRequest(`${name} is geen geldige tijd: ${text}`);
  return minutes;
}
