/*
 * Pins down how literals are read and how filter text becomes a tree, without evaluating anything
 * against rows. The literal tables call parseSingleLiteral directly, while the parser cases go
 * through parseFilter and compare only the parts of the tree they name. Refusals are matched by
 * error class or by a fragment of the message.
 */
import { describe, expect, it } from "vitest";
import { parseFilter, type FilterNode } from "./filter";
import { parseSingleLiteral } from "./tokenize";
import { ODataError } from "./ODataError";

/**
 * Expects the literal on the right of a comparison and throws on any other shape, so a wrongly
 * built tree fails with a clear reason.
 */
function literalOf(node: FilterNode): unknown {
  if (node.kind !== "compare" || node.right.kind !== "literal") throw new Error("not a comparison with a literal");
  return node.right.literal;
}

describe("literal forms", () => {
  // A quote inside a string is doubled, so '''' is one quote between two delimiters. Number
  // suffixes do not change the value: 1.5e2d is 150. Left-out seconds become 0, and the fraction
  // .5 becomes 500 milliseconds.
  it.each([
    ["'20150305'", { type: "string", value: "20150305" }],
    ["''", { type: "string", value: "" }],
    ["'d''Hondt'", { type: "string", value: "d'Hondt" }],
    ["''''", { type: "string", value: "'" }],
    ["' lead and trail '", { type: "string", value: " lead and trail " }],
    ["'a&b=c,(d)'", { type: "string", value: "a&b=c,(d)" }],
    ["'Wél'", { type: "string", value: "Wél" }],
    ["42", { type: "number", value: 42 }],
    ["-2", { type: "number", value: -2 }],
    ["8.25", { type: "number", value: 8.25 }],
    ["8.25M", { type: "number", value: 8.25 }],
    ["10L", { type: "number", value: 10 }],
    ["1.5e2d", { type: "number", value: 150 }],
    ["true", { type: "boolean", value: true }],
    ["null", { type: "null" }],
    ["datetime'2015-03-05T10:11:12'", { type: "datetime", value: { year: 2015, month: 3, day: 5, hour: 10, minute: 11, second: 12, millisecond: 0 } }],
    ["datetime'2015-03-02T00:00'", { type: "datetime", value: { year: 2015, month: 3, day: 2, hour: 0, minute: 0, second: 0, millisecond: 0 } }],
    ["datetime'2016-02-29T23:59:59.5'", { type: "datetime", value: { year: 2016, month: 2, day: 29, hour: 23, minute: 59, second: 59, millisecond: 500 } }],
  ])("%s", (text, expected) => {
    expect(parseSingleLiteral(text)).toEqual(expected);
  });

  // In 'one'' the last two quotes form a doubled one, which leaves the string open. 29 February is
  // refused for 2015 but accepted for the leap year 2016 above. A datetime needs a time part, and
  // hour 24 is out of range.
  it.each([
    "'unclosed",
    "'one''",
    "unquoted",
    "'a' 'b'",
    "datetime'2015-02-29T00:00:00'",
    "datetime'2015-03-05'",
    "datetime'2015-13-01T00:00:00'",
    "datetime'2015-03-05T24:00:00'",
    "guid'12345678-aaaa-bbbb-cccc-ddddeeeeffff'",
    "X'00'",
  ])("refuses %s", (text) => {
    // Checks for the class, so an accidental TypeError would not pass for a proper refusal.
    expect(() => parseSingleLiteral(text)).toThrow(ODataError);
  });
});

describe("filter parser", () => {
  it("reads the notice count filter with its datetime literal", () => {
    const node = parseFilter("TimeStamp eq datetime'2015-03-05T10:11:12'");
    expect(node).toMatchObject({ kind: "compare", operator: "eq", left: { kind: "property", name: "TimeStamp" } });
    expect(literalOf(node)).toMatchObject({ type: "datetime", value: { day: 5, hour: 10 } });
  });

  // Without parentheses the first filter reads as A or (B and C), so the "and" node sits on the
  // right. With them the "or" node becomes the left side of the "and".
  it("binds and tighter than or, and honours parentheses", () => {
    expect(parseFilter("A eq 1 or B eq 2 and C eq 3")).toMatchObject({ kind: "or", right: { kind: "and" } });
    expect(parseFilter("(A eq 1 or B eq 2) and C eq 3")).toMatchObject({ kind: "and", left: { kind: "or" } });
    expect(parseFilter("not (A eq 1)")).toMatchObject({ kind: "not", operand: { kind: "compare" } });
  });

  it.each(["eq", "ne", "gt", "ge", "lt", "le"])("knows the operator %s", (operator) => {
    expect(parseFilter(`Hours ${operator} 8`)).toMatchObject({ kind: "compare", operator });
  });

  // toMatchObject ignores fields that are not listed, so the operators and dates are not checked
  // here.
  it("reads the leave period filter as two comparisons joined by and", () => {
    const node = parseFilter("StartDate eq datetime'2014-01-01T00:00:00' and EndDate eq datetime'2016-12-31T00:00:00'");
    expect(node).toMatchObject({
      kind: "and",
      left: { kind: "compare", left: { name: "StartDate" } },
      right: { kind: "compare", left: { name: "EndDate" } },
    });
  });

  // The words inside the quotes must not be taken for operators, and each doubled quote comes back
  // as a single one.
  it("keeps a quote-doubled string whole, also when it holds operator words", () => {
    expect(literalOf(parseFilter("Title eq 'rock ''n'' roll and more'"))).toEqual({ type: "string", value: "rock 'n' roll and more" });
  });

  // The fragments show which check refuses the text. With == the parser takes Type as a complete
  // operand, finds no comparison word after it and reports the leftover "=". Operator words cannot
  // serve as operands, so a leading eq fails at once.
  it.each([
    ["", /Lege/],
    ["Type eq", /Operand/],
    ["eq 'TASK'", /Operand/],
    ["Type eq 'TASK' and", /Operand/],
    ["Type eq 'TASK')", /Onverwacht/],
    ["(Type eq 'TASK'", /Sluithaakje/],
    ["Type eq 'TASK' 'x'", /Onverwacht/],
    ["substringof('a', Title)", /Functie/],
    ["Type == 'TASK'", /Onverwacht/],
    ['Type eq "TASK"', /teken/],
  ])("refuses %j", (text, message) => {
    expect(() => parseFilter(text)).toThrow(message);
  });
});
