/*
 * Exercises the calendar through its public methods and through the DOM it draws, in fixed months,
 * so the expected days do not depend on today's date. Getters give new state at once, but the DOM
 * follows only after core.applyChanges(), so tests call it before they read drawn classes or
 * focus. Days are found by their data-day key, whose month counts from 1 while the Date
 * constructor's counts from 0: "2015-3-5" is new Date(2015, 2, 5).
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { Calendar } from "./Calendar";

/**
 * The key is fixed to March 2015, so this fits only a calendar that draws that month.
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
    // The time of 13:30 plays no part in the key, so this type joins "Type01" on 6 March.
    calendar.addDatesType([new Date(2015, 2, 6, 13, 30)], "Type07");
    calendar.removeDatesType([new Date(2015, 2, 5)], "Type01");
    core.applyChanges();
    expect(calendar.getDateTypes(new Date(2015, 2, 5))).toEqual([]);
    expect(calendar.getDateTypes(new Date(2015, 2, 6))).toEqual(["Type01", "Type07"]);
    // The classes sit on the cell around the button, in the order in which the types were added.
    expect(day(calendar, 6).parentElement!.className).toContain("fw-cal-Type01 fw-cal-Type07");
    expect(day(calendar, 7).parentElement!.className).toContain("fw-cal-day--weekend");
  });

  it("starts weeks on Monday and fills the grid with days of the neighbouring months", () => {
    const calendar = mount(new Calendar({ currentDate: new Date(2015, 2, 1) }));
    const first = calendar.getDomRef()!.querySelector<HTMLElement>("tbody td button")!;
    // 1 March 2015 is a Sunday, the last day of a week that starts on Monday, so the grid begins
    // six days earlier.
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
    // Single selection is the default, so the tap on the 5th cleared the 3rd.
    expect(calendar.getSelectedDates()).toEqual([new Date(2015, 2, 5)]);
    calendar.unselectAllDates();
    expect(calendar.getSelectedDates()).toEqual([]);
  });

  it("fires one month change per move, and none when the app sets the month", () => {
    const changed = vi.fn();
    const calendar = mount(new Calendar({ currentDate: new Date(2015, 11, 20), changeCurrentDate: changed }));
    calendar.getDomRef()!.querySelector<HTMLButtonElement>(".fw-cal-header button:last-child")!.click();
    // The 20th was reduced to the first of December on setting, and one step from there crosses
    // into the next year.
    expect(calendar.getCurrentDate()).toEqual(new Date(2016, 0, 1));
    calendar.setCurrentDate(new Date(2016, 5, 3));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(calendar.getCurrentDate()).toEqual(new Date(2016, 5, 1));
  });

  describe("by keyboard", () => {
    // Collects every match, so a second Tab stop would show up as a longer array. The header
    // buttons carry no tabindex attribute and do not count.
    const tabStops = (calendar: Calendar) => [...calendar.getDomRef()!.querySelectorAll<HTMLElement>('[tabindex="0"]')].map((b) => b.dataset.day);
    const focused = () => (document.activeElement as HTMLElement | null)?.dataset.day;
    // The event must bubble, because the calendar listens on the table and not on the day buttons.
    // Applying the changes lets the calendar move the focus before the test reads it.
    const press = (key: string, shiftKey = false) => {
      (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true }));
      core.applyChanges();
    };

    it("is one Tab stop: the selected day, else the first of the month", () => {
      const calendar = mount(new Calendar({ currentDate: new Date(2015, 2, 1) }));
      expect(tabStops(calendar)).toEqual(["2015-3-1"]);
      calendar.toggleDatesSelection([new Date(2015, 2, 19)], true);
      core.applyChanges();
      expect(tabStops(calendar)).toEqual(["2015-3-19"]);
    });

    // Each row holds the key, Shift, the expected day and the number of month changes. 26 February
    // is already drawn in March's grid, yet moving there still shows February; a whole year back
    // is one change event, not twelve.
    it.each([
      ["ArrowRight", false, "2015-3-6", 0],
      ["ArrowLeft", false, "2015-3-4", 0],
      ["ArrowDown", false, "2015-3-12", 0],
      ["ArrowUp", false, "2015-2-26", 1],
      ["Home", false, "2015-3-2", 0],
      ["End", false, "2015-3-8", 0],
      ["PageDown", false, "2015-4-5", 1],
      ["PageUp", true, "2014-3-5", 1],
    ])("moves the focus and the Tab stop by %s (Shift %s) from Thursday 5 March to %s, showing its month", (key, shift, to, monthChanges) => {
      const changed = vi.fn();
      const calendar = mount(new Calendar({ currentDate: new Date(2015, 2, 1), changeCurrentDate: changed }));
      calendar.toggleDatesSelection([new Date(2015, 2, 5)], true);
      core.applyChanges();
      day(calendar, 5).focus();
      press(key, shift);
      expect([focused(), tabStops(calendar)]).toEqual([to, [to]]);
      expect(changed).toHaveBeenCalledTimes(monthChanges);
      expect(calendar.getSelectedDates()).toEqual([new Date(2015, 2, 5)]);
    });

    it("takes Page Down from the 31st to the last day of a shorter month, and Enter still selects", () => {
      const taps: Date[] = [];
      const calendar = mount(new Calendar({ currentDate: new Date(2015, 0, 1), tapOnDate: (e) => taps.push(e.getParameter("date")) }));
      calendar.getDomRef()!.querySelector<HTMLElement>('td:not(.fw-cal-day--other) > [data-day="2015-1-31"]')!.focus();
      press("PageDown");
      expect(focused()).toBe("2015-2-28");
      // A dispatched Enter key does not press a button as a real one does, so the click it would
      // cause is made directly.
      (document.activeElement as HTMLElement).click();
      expect(taps).toEqual([new Date(2015, 1, 28)]);
    });
  });
});
