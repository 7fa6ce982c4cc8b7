/*
 * Pins which label sets turn into calendar marks, in what order and with which day type, by
 * calling marksOf on hand-made sets.
 */
import { describe, expect, it } from "vitest";
import { marksOf } from "./dayMarks";

const d = (day: number) => new Date(2015, 2, day);

describe("day marks of a label set", () => {
  it("draws the set's own order and skips labels without a day type, rejected leave among them", () => {
    // OTHER and REJECTED have no day type, so six labels give four marks, in key order and not by
    // date.
    const labels = { SENT: [d(2)], WEEKEND: [d(7)], OTHER: [d(9)], REJECTED: [d(4)], SICK: [d(5)], PHOLIDAY: [d(6)] };
    expect(marksOf(labels).map(([days, type]) => [days[0]!.getDate(), type])).toEqual([
      [2, "Type04"],
      [7, "Type00"],
      [5, "Type07"],
      [6, "Type06"],
    ]);
  });

  it("draws a set without rejected leave or weekends all the same", () => {
    expect(marksOf({ APPROVED: [d(3)], POSTED: [] })).toEqual([
      [[d(3)], "Type01"],
      [[], "Type01"],
    ]);
  });
});
