/*
 * Sets out in tables how loosely typed flags are read. The first table puts each object through
 * both boolean readers, and their answers differ only where the object has no flag of its own:
 * missing, inherited or no object at all. A present value, even null or empty text, overrules the
 * default.
 */
import { describe, expect, it } from "vitest";
import { checkBoolean, checkBooleanWithTrueAsDefault, isExplicitlyFalse, isTextTrue } from "./flags";

describe("the flag readers", () => {
  const own = (value: unknown) => ({ flag: value });
  // The flag sits on the prototype, so reading it plainly gives true although the object does not
  // own it.
  const inherited = Object.create({ flag: true }) as Record<string, unknown>;

  it.each<[string, unknown, boolean, boolean]>([
    ["true", own(true), true, true],
    ["the text true", own("true"), true, true],
    ["the text FALSE", own("FALSE"), false, false],
    ["the text false", own("false"), false, false],
    ["the text 0", own("0"), true, true],
    ["false", own(false), false, false],
    ["0", own(0), false, false],
    ["null", own(null), false, false],
    ["the empty text", own(""), false, false],
    ["a missing member", {}, false, true],
    ["an inherited member", inherited, false, true],
    ["no object", undefined, false, true],
  ])("%s: checkBoolean %s, with true as default %s", (_case, object, strict, withDefault) => {
    expect(checkBoolean(object, "flag")).toBe(strict);
    expect(checkBooleanWithTrueAsDefault(object, "flag")).toBe(withDefault);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ["true", true],
    ["True", false],
    [1, false],
    [undefined, false],
  ])("reads %j as exactly true: %s", (value, expected) => {
    expect(isTextTrue(value)).toBe(expected);
  });

  // Being falsy is not enough here: 0 reads as false in the first table but is not explicitly
  // false.
  it.each<[unknown, boolean]>([
    [own(false), true],
    [own("False"), true],
    [own(0), false],
    [{}, false],
  ])("reads %j as explicitly false: %s", (object, expected) => {
    expect(isExplicitlyFalse(object, "flag")).toBe(expected);
  });
});
