/*
 * Checks the decoding of server messages: the wrapper characters go, escapes become characters,
 * and odd input never throws.
 */
import { describe, expect, it } from "vitest";
import { warningDetails, warningText } from "./warningText";

describe("texts of a filed request's message header", () => {
  it.each([
    ["'Uw%20saldo%20is%20niet%20toereikend'", "Uw saldo is niet toereikend"],
    ["'Saldo%3A%20%u20AC%2012'", "Saldo: € 12"],
    ["'Caf%E9'", "Café"],
    ["'100%'", "100%"],
    ["'50% van %zz'", "50% van %zz"],
    ["'%u12'", "%u12"],
    ["''", ""],
    ["x", ""],
  ])("%j reads %j", (wrapped, text) => {
    // "%E9" is one character code, not UTF-8, so decodeURIComponent would fail on it. A lone "x"
    // loses its only character to the wrapper cut and reads as empty.
    expect(warningText(wrapped)).toBe(text);
  });

  it("reads nothing from a value that is no text", () => {
    expect(warningText(undefined)).toBe("");
    expect(warningText(12)).toBe("");
  });

  it("ends each detail with a carriage return and a line feed, skipping nothing", () => {
    // The third detail has no message but still yields an empty line, hence the last line break.
    expect(warningDetails([{ message: "'Eerste%21'" }, { message: "'Tweede'" }, {}])).toBe("Eerste!\r\nTweede\r\n\r\n");
    expect(warningDetails(undefined)).toBe("");
  });
});
