/*
 * Draws one or more consecutive months as tables of day buttons, and a legend that explains the
 * day types. Types and selection are kept in maps by day key, such as "2015-3-5", while the
 * currentDate property holds the first month shown. Taps, keys and swipes change this state, and
 * the next render reads all of it again. A move by keyboard takes two steps: the target day is
 * noted first, and its button gets the focus only after rendering, since it may not exist before.
 */
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { core } from "@framework/core/Core";
import { frameworkText } from "@framework/core/FrameworkTexts";
import { iconTemplate } from "./IconPool";
import { dateTimeFormat } from "@framework/format/DateFormat";
import { addDays, addMonths, dayKey, isWeekend, monthGrid, monthStart, toDate } from "./CalendarDates";

type DateInput = Date | string | number;

/**
 * In CSS pixels; a swipe must be longer than this, so exactly 50 does nothing.
 */
const SWIPE_DISTANCE = 50;

/**
 * Days to move for each arrow key; a week is one row of the grid, so up and down are 7.
 */
const DAY_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** The same day `months` later, or the month's last day where it has fewer. */
function sameDayMonthsLater(date: Date, months: number): Date {
  // Only the year and month of this are used; the day is worked out below.
  const target = addMonths(date, months);
  // Day 0 of the following month is the last day of the target month. From 31 January 2015 one
  // month on this is 28, and min(31, 28) gives 28 February instead of spilling into March.
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(date.getDate(), last));
}

/**
 * A month calendar whose days carry types (any number per day, shown as style classes
 * "fw-cal-<type>", so the stylesheet decides which one wins) and an optional selection.
 * Its days are one stop of the Tab key: the arrow keys, Home and End (the week), Page Up and
 * Page Down (the month; with Shift the year) move between them, into the next month too.
 */
export class Calendar extends Control {
  /**
   * firstDayOfWeek counts as Date.getDay() does: 0 is Sunday and 1 Monday. A currentDate of null
   * stands for the current month.
   */
  static override metadata: MetadataInput = {
    properties: { currentDate: null, monthsToDisplay: 1, singleSelection: true, swipeToNavigate: true, firstDayOfWeek: 1 },
    events: ["tapOnDate", "changeCurrentDate"],
  };
  /**
   * These lines only give types to accessors that the class does not define itself. Without
   * "declare" they would be fields, which could be set to undefined on the instance and hide the
   * real methods.
   */
  declare getMonthsToDisplay: () => number;
  declare setMonthsToDisplay: (months: number) => this;
  declare getSingleSelection: () => boolean;
  declare setSingleSelection: (single: boolean) => this;
  declare setSwipeToNavigate: (swipe: boolean) => this;
  declare attachTapOnDate: (fn: EventHandler, listener?: unknown) => this;
  declare detachTapOnDate: (fn: EventHandler, listener?: unknown) => this;
  declare attachChangeCurrentDate: (fn: EventHandler, listener?: unknown) => this;
  declare detachChangeCurrentDate: (fn: EventHandler, listener?: unknown) => this;
  /**
   * Has no initialiser, because that would run after the base constructor and wipe anything stored
   * during it; the getter below makes the map on first use.
   */
  declare private dayTypes?: Map<string, Set<string>>;
  declare private selection?: Map<string, Date>;
  declare private touchX?: number;
  /** The day that holds the Tab stop, once the user moved it. */
  declare private focusKey?: string;
  /**
   * Set by a keyboard move and cleared once the focus is placed, so a redraw for another reason
   * does not pull the focus into the calendar.
   */
  declare private focusAfterRendering?: boolean;

  private get types(): Map<string, Set<string>> {
    return (this.dayTypes ??= new Map());
  }

  private get selected(): Map<string, Date> {
    return (this.selection ??= new Map());
  }

  /** The first day of the (first) month shown; the current month until another is shown. */
  getCurrentDate(): Date {
    const value = this.getProperty("currentDate") as Date | null;
    return monthStart(value ?? new Date());
  }

  /** Shows the month of `date`, without a change event (that is for the user's moves). */
  setCurrentDate(date: DateInput | null): this {
    // Stores the first of the month, so 20 December 2015 becomes 1 December; null goes back to
    // following the current month.
    return this.setProperty("currentDate", date === null ? null : monthStart(toDate(date)));
  }

  next(): this {
    return this.moveMonth(1);
  }

  previous(): this {
    return this.moveMonth(-1);
  }

  /** Adds a day type to every listed day; days keep the types they had. */
  addDatesType(dates: DateInput[], type: string): this {
    return this.changeTypes(dates, (set) => set.add(type));
  }

  /** Takes a day type off every listed day. */
  removeDatesType(dates: DateInput[], type: string): this {
    return this.changeTypes(dates, (set) => set.delete(type));
  }

  removeAllDatesTypes(): this {
    this.types.clear();
    return this.invalidate();
  }

  /**
   * Gives a new array in the order the types were added, empty for a day without types; changing
   * it does not touch the calendar.
   */
  getDateTypes(date: DateInput): string[] {
    return [...(this.types.get(dayKey(toDate(date))) ?? [])];
  }

  /**
   * In single selection each selected date clears the ones before it, so of a list with the 3rd
   * and the 5th only the 5th stays. Unselecting takes off just the listed days. It does not fire
   * tapOnDate.
   */
  toggleDatesSelection(dates: DateInput[], select: boolean): this {
    for (const value of dates) {
      const date = toDate(value);
      if (select && this.getSingleSelection()) this.selected.clear();
      if (select) this.selected.set(dayKey(date), date);
      else this.selected.delete(dayKey(date));
    }
    return this.invalidate();
  }

  unselectAllDates(): this {
    this.selected.clear();
    return this.invalidate();
  }

  getSelectedDates(): Date[] {
    return [...this.selected.values()];
  }

  /**
   * Every step of more than one month is still a single move with a single event. The property is
   * set first, so a handler that asks for the current date gets the new month. The event also
   * fires when the app calls next() or previous(), unlike setCurrentDate().
   */
  private moveMonth(step: number): this {
    this.setProperty("currentDate", addMonths(this.getCurrentDate(), step));
    this.fireEvent("changeCurrentDate", { currentDate: this.getCurrentDate() });
    return this;
  }

  private changeTypes(dates: DateInput[], change: (set: Set<string>) => void): this {
    for (const value of dates) {
      const key = dayKey(toDate(value));
      // A day without types gets a fresh set, which is stored only if the change left something in
      // it. Removing a type from an untyped day therefore leaves no empty entry behind.
      const set = this.types.get(key) ?? new Set<string>();
      change(set);
      if (set.size) this.types.set(key, set);
      else this.types.delete(key);
    }
    return this.invalidate();
  }

  /**
   * Toggles the tapped day: a second tap on a selected day unselects it and reports didSelect as
   * false. The selection changes before the event fires, so a handler already reads the new one.
   */
  private readonly onDayClick = (event: Event): void => {
    const key = (event.currentTarget as HTMLElement).dataset.day!;
    const date = this.dateOfKey(key);
    // A tapped day of a neighbouring month is noted too, but tabStopKey passes over it until its
    // own month is shown.
    this.focusKey = key;
    const didSelect = !this.selected.has(key);
    this.toggleDatesSelection([date], didSelect);
    this.fireEvent("tapOnDate", { date, didSelect });
  };

  /** Where a key takes the focus from this day; nothing for a key that does not move it. */
  private keyTarget(event: KeyboardEvent, date: Date): Date | undefined {
    const step = DAY_STEPS[event.key];
    if (step !== undefined) return addDays(date, step);
    // Counts the days since the week began; adding 7 keeps the remainder from going negative. With
    // Monday first, Thursday gives (4 - 1 + 7) % 7 = 3 and Sunday (0 - 1 + 7) % 7 = 6.
    const weekStart = addDays(date, -((date.getDay() - (this.getProperty("firstDayOfWeek") as number) + 7) % 7));
    if (event.key === "Home") return weekStart;
    if (event.key === "End") return addDays(weekStart, 6);
    // Shift turns one month into twelve, so Shift with Page Up goes 12 months back in one move.
    if (event.key === "PageUp" || event.key === "PageDown") return sameDayMonthsLater(date, (event.key === "PageUp" ? -1 : 1) * (event.shiftKey ? 12 : 1));
    return undefined;
  }

  /**
   * One listener on each month's table serves all its days, as key events bubble up from the
   * focused button. Combinations with Alt, Ctrl or Meta stay with the browser; Shift is let
   * through because it changes what Page Up and Page Down do.
   */
  private readonly onDayKeyDown = (event: KeyboardEvent): void => {
    const key = (event.target as HTMLElement).dataset?.day;
    if (!key || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = this.keyTarget(event, this.dateOfKey(key));
    if (!target) return;
    // Keeps the page from scrolling on a key that moves the focus. Other keys have returned by
    // now, so Enter and Space still press the button.
    event.preventDefault();
    this.focusDay(target);
  };

  /** Moves the Tab stop and the focus to the day, showing its month when it is not shown. */
  private focusDay(date: Date): void {
    const first = this.getCurrentDate();
    const months = Math.max(1, this.getMonthsToDisplay());
    // Months from the first one shown to the target's. With March and April shown, May gives 2 and
    // moves on by 2 - 2 + 1 = 1, so May becomes the last month; February gives -1 and becomes the
    // first.
    const offset = (date.getFullYear() - first.getFullYear()) * 12 + date.getMonth() - first.getMonth();
    // Both must be set before moveMonth, whose event handler could already bring about a redraw
    // that needs them.
    this.focusKey = dayKey(date);
    this.focusAfterRendering = true;
    if (offset < 0) this.moveMonth(offset);
    else if (offset >= months) this.moveMonth(offset - months + 1);
    else this.invalidate();
  }

  /** The Tab stop: the day the user moved to, else the selected day, today, or the first day shown. */
  private tabStopKey(months: Date[]): string {
    // Only a day of a shown month qualifies, because renderDay gives neighbouring days no Tab
    // stop; with any other day the grid could not be reached by Tab. These keys count months from
    // 0 and are compared only within this method.
    const shown = new Set(months.map((month) => `${month.getFullYear()}-${month.getMonth()}`));
    const inView = (date: Date) => shown.has(`${date.getFullYear()}-${date.getMonth()}`);
    // The order is the priority. A day the user moved to in March is passed over while only April
    // is shown, and counts again when March returns.
    const candidates = [this.focusKey ? this.dateOfKey(this.focusKey) : undefined, ...this.selected.values(), toDate(new Date())];
    const found = candidates.find((date): date is Date => !!date && inView(date));
    return dayKey(found ?? months[0]!);
  }

  private dateOfKey(key: string): Date {
    // Reverses dayKey, whose months count from 1: "2015-3-5" becomes 5 March 2015 at local
    // midnight.
    const [y, m, d] = key.split("-").map(Number);
    return new Date(y!, m! - 1, d!);
  }

  protected override onAfterRendering(): void {
    if (!this.focusAfterRendering || !this.focusKey) return;
    this.focusAfterRendering = false;
    // With several months shown a day can be drawn twice: 1 April also fills the end of March's
    // grid. The selector takes the one in its own month, which carries the Tab stop.
    this.getDomRef()?.querySelector<HTMLElement>(`td:not(.fw-cal-day--other) > [data-day="${this.focusKey}"]`)?.focus();
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    this.touchX = event.touches[0]?.clientX;
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    // The lifted finger is no longer in touches, so its last position comes from changedTouches.
    const end = event.changedTouches[0]?.clientX;
    if (this.touchX === undefined || end === undefined || !this.getProperty("swipeToNavigate")) return;
    const distance = end - this.touchX;
    this.touchX = undefined;
    // A swipe to the left shows the next month: from 200 to 140 the distance is -60, which is past
    // the limit and negative.
    if (Math.abs(distance) > SWIPE_DISTANCE) this.moveMonth(distance < 0 ? 1 : -1);
  };

  private readonly onPrevious = (): void => {
    this.previous();
  };

  private readonly onNext = (): void => {
    this.next();
  };

  protected override render() {
    // At least one month is drawn even when the property is 0 or less, which tabStopKey relies on
    // when it falls back to the first month.
    const months = Array.from({ length: Math.max(1, this.getMonthsToDisplay()) }, (_, i) => addMonths(this.getCurrentDate(), i));
    const tabStop = this.tabStopKey(months);
    // Months are keyed by their first day, so one that stays in view after a move keeps its
    // elements.
    return html`<div id=${this.getId()} class=${this.classes("fw-calendar")} @touchstart=${this.onTouchStart} @touchend=${this.onTouchEnd}>
      ${repeat(
        months,
        (m) => dayKey(m),
        (m, i) => this.renderMonth(m, i === 0, i === months.length - 1, tabStop),
      )}</div>`;
  }

  private renderMonth(month: Date, first: boolean, last: boolean, tabStop: string) {
    const language = core.getConfiguration().getLanguage();
    const title = dateTimeFormat(language, { month: "long", year: "numeric" }).format(month);
    const titleId = `${this.getId()}-${dayKey(month)}-title`;
    // The first seven days also supply the column headings, which thus follow firstDayOfWeek. The
    // body takes six rows of seven, whatever the length of the month.
    const days = monthGrid(month, this.getProperty("firstDayOfWeek") as number);
    const weekday = dateTimeFormat(language, { weekday: "short" });
    // Only the outer months have the arrows: previous on the first, next on the last, with an
    // empty span in the other places. The live title lets a screen reader announce the new month.
    return html`<div class="fw-cal-month">
      <div class="fw-cal-header">
        ${first ? html`<button type="button" class="fw-button fw-button--transparent fw-button--icon-only" aria-label=${frameworkText("PREVIOUS_MONTH")} @click=${this.onPrevious}>${iconTemplate("navigation-left-arrow")}</button>` : html`<span></span>`}
        <div class="fw-cal-title" id=${titleId} aria-live="polite">${title}</div>
        ${last ? html`<button type="button" class="fw-button fw-button--transparent fw-button--icon-only" aria-label=${frameworkText("NEXT_MONTH")} @click=${this.onNext}>${iconTemplate("navigation-right-arrow")}</button>` : html`<span></span>`}
      </div>
      <table class="fw-cal-grid" role="grid" aria-labelledby=${titleId} @keydown=${this.onDayKeyDown}>
        <thead><tr>${days.slice(0, 7).map((d) => html`<th scope="col" abbr=${dateTimeFormat(language, { weekday: "long" }).format(d)}>${weekday.format(d)}</th>`)}</tr></thead>
        <tbody>${[0, 1, 2, 3, 4, 5].map((w) => html`<tr>${days.slice(w * 7, w * 7 + 7).map((d) => this.renderDay(d, month, tabStop))}</tr>`)}</tbody>
      </table></div>`;
  }

  private renderDay(date: Date, month: Date, tabStop: string) {
    const key = dayKey(date);
    // Comparing the month alone is enough, as six weeks cannot reach the same month of another
    // year.
    const other = date.getMonth() !== month.getMonth();
    const types = [...(this.types.get(key) ?? [])].map((t) => `fw-cal-${t}`).join(" ");
    const selected = this.selected.has(key);
    const label = dateTimeFormat(core.getConfiguration().getLanguage(), { weekday: "long", day: "numeric", month: "long", year: "numeric" }).format(date);
    // Conditions that fail leave false and a day without types leaves an empty string; the filter
    // drops both.
    const cls = [
      "fw-cal-day",
      isWeekend(date) && "fw-cal-day--weekend",
      other && "fw-cal-day--other",
      selected && "fw-cal-day--selected",
      key === dayKey(new Date()) && "fw-cal-day--today",
      types,
    ]
      .filter(Boolean)
      .join(" ");
    return html`<td role="gridcell" aria-selected=${selected ? "true" : "false"} class=${cls}>
      <button type="button" class="fw-cal-day-button" data-day=${key} tabindex=${!other && key === tabStop ? "0" : "-1"} aria-label=${label} @click=${this.onDayClick}>${date.getDate()}</button></td>`;
  }
}

/**
 * Draws one legend entry: a swatch and its text. The swatch wears the same "fw-cal-<type>" class
 * as the calendar's days, so both follow one style rule; a colour, when given, is set inline and
 * takes precedence over an ordinary rule. The swatch is hidden from screen readers, which get the
 * text.
 */
export class CalendarLegendItem extends Control {
  static override metadata: MetadataInput = { properties: { text: "", type: "", color: "" } };
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getType: () => string;
  declare setType: (type: string) => this;

  protected override render() {
    const color = this.getProperty("color") as string;
    return html`<li id=${this.getId()} class=${this.classes("fw-legend-item")}><span class=${`fw-legend-swatch fw-cal-day ${this.getType() ? `fw-cal-${this.getType()}` : ""}`}
      style=${color ? `background:${color}` : nothing} aria-hidden="true"></span><span>${this.getText()}</span></li>`;
  }
}

/** The key to a calendar's day types; collapsible where space is short. */
export class CalendarLegend extends Control {
  static override metadata: MetadataInput = {
    properties: { headerText: "", expandable: false, expanded: true },
    aggregations: { items: true },
    defaultAggregation: "items",
  };
  declare addItem: (item: CalendarLegendItem) => this;
  declare getItems: () => CalendarLegendItem[];
  declare getExpanded: () => boolean;
  declare setExpanded: (expanded: boolean) => this;
  declare getExpandable: () => boolean;
  declare setExpandable: (expandable: boolean) => this;

  private readonly onToggle = (): void => {
    this.setExpanded(!this.getExpanded());
  };

  protected override render() {
    // A legend that is not expandable is open whatever expanded says.
    const open = !this.getExpandable() || this.getExpanded();
    const id = this.getId();
    const header = (this.getProperty("headerText") as string) || frameworkText("LEGEND");
    // A closed list stays in the page but hidden, so the toggle's aria-controls still points to an
    // existing element.
    return html`<div id=${id} class=${this.classes("fw-legend")}>
      ${this.getExpandable() ? html`<button type="button" class="fw-legend-toggle" aria-expanded=${String(open)} aria-controls=${`${id}-items`} @click=${this.onToggle}>${iconTemplate(open ? "slim-arrow-down" : "navigation-right-arrow")}${header}</button>` : nothing}
      <ul id=${`${id}-items`} class="fw-legend-items" ?hidden=${!open}>${this.renderAggregation("items")}</ul></div>`;
  }
}
