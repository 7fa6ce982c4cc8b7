/*
 * Checks the calendar through its public methods and through the DOM it draws. The tests are set
 * mostly in March 2015, whose first day is a Sunday, which makes the leading days of a
 * Monday-based grid visible. Where a test changes state and then reads or clicks the drawn days,
 * it calls core.applyChanges() in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { Calendar } from "./Calendar";

/**
 * Finds the button of a day in March 2015; the month in the key counts from 1 and nothing is
 * zero-padded. Style classes sit on the cell around it, hence parentElement in the tests.
 */
const day = (calendar: Calendar, d: number) => calendar.getDomRef()!.querySelector<HTMLElement>(`[data-day="2015-3-${d}"]`)!;

afterEach(() => {
  unmountAll();
});

describe("month calendar", () => {
  it("gives a day several types, adds and removes them per type, and draws them as classes", () => {
    const calendar = mount(new Calendar({ currentDate: new Date(2015, 2, 1) }));
    const days = [new Date(2015, 2, 5), new Date(2015, 2, 6)];
    calendar.addDatesType(days, "Type01");
    // The time of 13:30 must not matter: this has to land on the same day as the midnight date
    // above.
    calendar.addDatesType([new Date(2015, 2, 6, 13, 30)], "Type07");
    calendar.removeDatesType([new Date(2015, 2, 5)], "Type01");
    core.applyChanges();
    expect(calendar.getDateTypes(new Date(2015, 2, 5))).toEqual([]);
    expect(calendar.getDateTypes(new Date(2015, 2, 6))).toEqual(["Type01", "Type07"]);
    expect(day(calendar, 6).parentElement!.className).toContain("fw-cal-Type01 fw-cal-Type07");
    expect(day(calendar, 7).parentElement!.className).toContain("fw-cal-day--weekend");
  });

  it("starts weeks on Monday and fills the grid with days of the neighbouring months", () => {
    const calendar = mount(new Calendar({ currentDate: new Date(2015, 2, 1) }));
    const first = calendar.getDomRef()!.querySelector<HTMLElement>("tbody td button")!;
    // 1 March 2015 is a Sunday, so a Monday-based grid needs six leading days and begins on 23
    // February.
    expect(first.dataset.day).toBe("2015-2-23");
    expect(first.parentElement!.className).toContain("fw-cal-day--other");
  });

  it("reports a tap with the day at local midnight and keeps one day selected", () => {
    const taps: Date[] = [];
    const calendar = mount(new Calendar({ currentDate: new Date(2015, 2, 1), tapOnDate: (e) => taps.push(e.getParameter("date")) }));
    day(calendar, 3).click();
    core.applyChanges();
    day(calendar, 5).click();
    expect(taps.map((d) => d.getTime())).toEqual([new Date(2015, 2, 3).getTime(), new Date(2015, 2, 5).getTime()]);
    expect(calendar.getSelectedDates()).toEqual([new Date(2015, 2, 5)]);
    calendar.unselectAllDates();
    expect(calendar.getSelectedDates()).toEqual([]);
  });

  it("fires one month change per move, and none when the app sets the month", () => {
    const changed = vi.fn();
    const calendar = mount(new Calendar({ currentDate: new Date(2015, 11, 20), changeCurrentDate: changed }));
    calendar.getDomRef()!.querySelector<HTMLButtonElement>(".fw-cal-header button:last-child")!.click();
    // One step on from December has to roll over into January of the next year.
    expect(calendar.getCurrentDate()).toEqual(new Date(2016, 0, 1));
    calendar.setCurrentDate(new Date(2016, 5, 3));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(calendar.getCurrentDate()).toEqual(new Date(2016, 5, 1));
  });
});
