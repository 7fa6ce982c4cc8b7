/*
 * Translates between the key in a URL segment and the key values of a row, in both directions. For
 * reading, splitSegment cuts the segment and parseKey turns its predicate into literals by
 * property name, refusing any key that is not exactly the type's own. For writing, formatKey
 * builds the predicate from a row. Both sides must keep the same literal forms, or the addresses
 * handed out would not find their rows again.
 */
import { dayOfMs, isoDay } from "../calendar/day";
import { formatWallTime, stringLiteral, type Literal } from "./Literal";
import { badRequest } from "./ODataError";
import type { EntityTypeDef, PropertyDef, Row } from "./schema";
import { tokenize, type Token } from "./tokenize";

export interface Segment {
  name: string;
  /** The text between the parentheses, when the segment has them. */
  predicate?: string;
}

/** "LeaveRequestCollection(EmployeeID='1',…)" → name and predicate; the segment is already decoded. */
export function splitSegment(segment: string): Segment {
  const open = segment.indexOf("(");
  // No parentheses leaves the predicate undefined, while "Items()" gives an empty one, which is
  // then refused as a key.
  if (open < 0) return { name: segment };
  if (!segment.endsWith(")")) throw badRequest(`Ongeldig padsegment: ${segment}`);
  // Cuts at the first "(" and the final ")", so parentheses inside a value survive: Items('a(b)')
  // yields 'a(b)'.
  return { name: segment.slice(0, open), predicate: segment.slice(open + 1, -1) };
}

function expectPunct(token: Token, text: string): void {
  if (token.kind !== "punct" || token.text !== text) throw badRequest(`'${text}' verwacht in de sleutel op positie ${token.at + 1}`);
}

function namedValues(tokens: Token[]): Map<string, Literal> {
  const key = new Map<string, Literal>();
  let at = 0;
  for (;;) {
    const name = tokens[at];
    // Each pair takes three tokens: name, "=" and literal. This position can lie past the end of a
    // short list, hence the optional access below.
    const value = tokens[at + 2];
    if (name.kind !== "name" || value?.kind !== "literal") throw badRequest("Ongeldige sleutel: naam=waarde verwacht");
    expectPunct(tokens[at + 1], "=");
    // Without this check the map would silently keep the last value.
    if (key.has(name.text)) throw badRequest(`Sleuteleigenschap ${name.text} staat er meer dan eens`);
    key.set(name.text, value.literal);
    at += 3;
    if (tokens[at].kind === "end") return key;
    expectPunct(tokens[at], ",");
    // Steps over the comma. A trailing comma leads to the end token, which the name check refuses.
    at++;
  }
}

/** Reads a key predicate and checks that it names exactly the type's key properties. */
export function parseKey(type: EntityTypeDef, predicate: string): Map<string, Literal> {
  const tokens = tokenize(predicate);
  const [first, second] = tokens;
  // An empty predicate starts with the end token, so second is not looked at.
  const single = first.kind === "literal" && second.kind === "end";
  if (single && type.key.length !== 1) throw badRequest(`${type.name} heeft een samengestelde sleutel`);
  const key = single ? new Map([[type.key[0], first.literal]]) : namedValues(tokens);
  // The size rules out extra names and the lookup rules out missing ones; both are needed.
  const complete = key.size === type.key.length && type.key.every((name) => key.has(name));
  if (!complete) throw badRequest(`De sleutel van ${type.name} bestaat uit ${type.key.join(", ")}`);
  return key;
}

function localWall(ms: number): string {
  const date = new Date(ms);
  // Uses local parts because filters and keys read datetime literals as local time; UTC parts
  // would shift the address by the zone's offset.
  return formatWallTime({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: 0,
  });
}

function keyLiteral(property: PropertyDef, value: unknown): string {
  if (property.type === "Edm.String") return stringLiteral(String(value ?? ""));
  if (property.type === "Edm.DateTime") {
    const ms = Number(value);
    // A whole day stored at noon is written as midnight, and still matches because such properties
    // compare by day.
    return `datetime'${property.wholeDay ? `${isoDay(dayOfMs(ms))}T00:00:00` : localWall(ms)}'`;
  }
  return String(value);
}

/** The predicate of a row's address, percent-encoded for use in a URL. */
export function formatKey(type: EntityTypeDef, row: Row): string {
  const parts = type.key.map((name) => {
    // The cast relies on every key name being declared among the type's properties.
    const property = type.properties.find((candidate) => candidate.name === name) as PropertyDef;
    // Only the literal is encoded, so a comma inside a value becomes %2C while the commas between
    // parts stay as separators.
    const literal = encodeURIComponent(keyLiteral(property, row[name]));
    return type.key.length === 1 ? literal : `${name}=${literal}`;
  });
  return `(${parts.join(",")})`;
}
