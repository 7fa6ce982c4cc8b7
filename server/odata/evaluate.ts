/*
 * Evaluates a parsed filter tree against one row, and supplies the comparisons used for sorting
 * and for matching keys. Property values and literals are first turned into Typed values, so one
 * set of rules covers every pairing. Nulls are settled before compareTyped is reached, which
 * therefore orders only present values. Type errors surface during evaluation, so a mismatch is
 * noticed only when a row actually reaches that comparison.
 */
import { dayOfMs } from "../calendar/day";
import type { ComparisonOperator, FilterNode } from "./filter";
import { wallDay, type Literal, type WallTime } from "./Literal";
import { badRequest } from "./ODataError";
import { propertyOf, type EntityTypeDef, type PropertyDef, type Row } from "./schema";

/** A value ready for comparison: what a property holds or what a literal says. */
type Typed =
  | { kind: "string"; value: string }
  | { kind: "number"; value: number }
  | { kind: "boolean"; value: boolean }
  | { kind: "instant"; ms: number; wholeDay: boolean }
  | { kind: "wall"; wall: WallTime }
  | { kind: "time"; value: string }
  | { kind: "null" };

function typedProperty(property: PropertyDef, row: Row): Typed {
  const value = row[property.name];
  // A missing property and an explicit null count as the same thing.
  if (value === undefined || value === null) return { kind: "null" };
  switch (property.type) {
    case "Edm.String":
      return { kind: "string", value: String(value) };
    case "Edm.Boolean":
      // Only the boolean true counts as true; any other present value, such as the text "true",
      // reads as false.
      return { kind: "boolean", value: value === true };
    case "Edm.Int32":
    case "Edm.Decimal":
      // Decimals may be stored as text, so "9.50" becomes 9.5 and sorts below 10.5.
      return { kind: "number", value: Number(value) };
    case "Edm.DateTime":
      return { kind: "instant", ms: Number(value), wholeDay: property.wholeDay };
    case "Edm.Time":
      return { kind: "time", value: String(value) };
  }
}

function typedLiteral(literal: Literal): Typed {
  switch (literal.type) {
    case "string":
      return { kind: "string", value: literal.value };
    case "number":
      return { kind: "number", value: literal.value };
    case "boolean":
      return { kind: "boolean", value: literal.value };
    case "datetime":
      // Stays a wall time for now, because the property on the other side decides whether it is
      // compared by day or by instant.
      return { kind: "wall", wall: literal.value };
    case "null":
      return { kind: "null" };
  }
}

/**
 * The app writes its own local wall-clock time into datetime literals (the notice count filter),
 * and the stand-in runs beside it on the same machine, so a wall time is read in local time here.
 */
function wallMs(wall: WallTime): number {
  // Date counts months from 0 while a WallTime counts them from 1.
  return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second, wall.millisecond).getTime();
}

function sign(a: number | string, b: number | string): number {
  // Strings compare by code unit, so upper-case letters sort before lower-case ones.
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareDates(a: Typed, b: Typed): number | undefined {
  // A whole day stored at noon on 3 March equals a literal of 23:59:59 on that date, since only
  // the days are compared. A property that is not a whole day compares to the millisecond.
  if (a.kind === "instant" && b.kind === "wall") return a.wholeDay ? sign(dayOfMs(a.ms), wallDay(b.wall)) : sign(a.ms, wallMs(b.wall));
  // Swaps the sides and negates the result. Equal values may give -0 here, which still satisfies
  // === 0.
  if (a.kind === "wall" && b.kind === "instant") return -(compareDates(b, a) ?? 0);
  if (a.kind === "instant" && b.kind === "instant") {
    // One whole-day side is enough to compare both by day.
    return a.wholeDay || b.wholeDay ? sign(dayOfMs(a.ms), dayOfMs(b.ms)) : sign(a.ms, b.ms);
  }
  if (a.kind === "wall" && b.kind === "wall") return sign(wallMs(a.wall), wallMs(b.wall));
  // Tells compareTyped that this is not a pair of dates, which differs from 0 for equal dates.
  return undefined;
}

/** -1, 0 or 1; a type mismatch is the client's error. */
function compareTyped(a: Typed, b: Typed): number {
  const dates = compareDates(a, b);
  if (dates !== undefined) return dates;
  if (a.kind !== b.kind) throw badRequest(`Onvergelijkbare typen in filter: ${a.kind} en ${b.kind}`);
  if (a.kind === "string" || a.kind === "number" || a.kind === "time") return sign(a.value, (b as typeof a).value);
  if (a.kind === "boolean") return sign(Number(a.value), Number((b as typeof a).value));
  // Two nulls are all that is left, and both callers handle null before they get here.
  return 0;
}

function applyOperator(operator: ComparisonOperator, a: Typed, b: Typed): boolean {
  // Null equals only null. An absent Name thus satisfies ne 'b', while gt, ge, lt and le are false
  // as soon as either side is null, even for null ge null.
  if (a.kind === "null" || b.kind === "null") {
    const bothNull = a.kind === b.kind;
    if (operator === "eq") return bothNull;
    if (operator === "ne") return !bothNull;
    return false;
  }
  // Comes after the null rule, so ordering an absent boolean gives false instead of an error.
  if ((a.kind === "boolean" || b.kind === "boolean") && operator !== "eq" && operator !== "ne") {
    throw badRequest(`Operator ${operator} past niet bij een waar/onwaar-waarde`);
  }
  const order = compareTyped(a, b);
  switch (operator) {
    case "eq":
      return order === 0;
    case "ne":
      return order !== 0;
    case "gt":
      return order > 0;
    case "ge":
      return order >= 0;
    case "lt":
      return order < 0;
    case "le":
      return order <= 0;
  }
}

function operand(type: EntityTypeDef, node: FilterNode, row: Row): Typed {
  if (node.kind === "literal") return typedLiteral(node.literal);
  if (node.kind === "property") {
    const property = propertyOf(type, node.name);
    if (!property) throw badRequest(`Onbekende eigenschap in filter: ${node.name}`);
    return typedProperty(property, row);
  }
  // A nested condition becomes a boolean operand, so (Qty gt 2) eq true can be evaluated.
  return { kind: "boolean", value: matchesFilter(type, node, row) };
}

export function matchesFilter(type: EntityTypeDef, node: FilterNode, row: Row): boolean {
  switch (node.kind) {
    case "and":
      // The right side is skipped when the left one decides, so a type error there stays unnoticed
      // for that row.
      return matchesFilter(type, node.left, row) && matchesFilter(type, node.right, row);
    case "or":
      return matchesFilter(type, node.left, row) || matchesFilter(type, node.right, row);
    case "not":
      return !matchesFilter(type, node.operand, row);
    case "compare":
      return applyOperator(node.operator, operand(type, node.left, row), operand(type, node.right, row));
    default: {
      // Only a bare property or literal gets here, so operand does not call back into this method.
      // Done works on its own; Name is refused because it holds a string.
      const value = operand(type, node, row);
      if (value.kind !== "boolean") throw badRequest("De filter levert geen waar/onwaar-waarde op");
      return value.value;
    }
  }
}

/** Sort order of two rows on one property; absent values first. */
export function compareRows(property: PropertyDef, a: Row, b: Row): number {
  const left = typedProperty(property, a);
  const right = typedProperty(property, b);
  // Absent maps to 0 and present to 1, so an absent value sorts first and two absent ones tie.
  if (left.kind === "null" || right.kind === "null") return sign(Number(left.kind !== "null"), Number(right.kind !== "null"));
  return compareTyped(left, right);
}

/** Whether a row's property equals a literal, by the property's own type. */
export function propertyEquals(property: PropertyDef, row: Row, literal: Literal): boolean {
  // A literal of the wrong type is refused as the client's error rather than treated as unequal.
  return applyOperator("eq", typedProperty(property, row), typedLiteral(literal));
}
