/*
 * Mounts the leave calendar, drives it by route matches made by hand, and checks which day types
 * the labels become and when the busy dialog closes. Month reads are caught in a shared array
 * instead of going out, so a test decides when and how each is answered. The last test needs no
 * screen: it parses the leave stylesheet and checks that the order of its rules gives the day
 * types their precedence.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Calendar } from "@framework/controls/Calendar";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import type { ODataModel } from "@framework/model/ODataModel";
import { View, registerViews } from "@framework/mvc/View";
import type { Router } from "@framework/routing/Router";
import { resetBridge } from "@shell/bridge";
import { CalendarTools } from "../../hcm/emp/absenzio/utils/CalendarTools";
import { UIHelper } from "../../hcm/emp/absenzio/utils/UIHelper";
import { LeaveService } from "../../services/leave/LeaveService";
import { page } from "../../startup/page";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";
import { installAppTexts } from "../../utils/testing/appTexts";
import { openDialogs } from "../../utils/testing/popups";
import type { CalendarController } from "./Calendar.controller";
import { CalendarView } from "./Calendar.view";
import type { DayLabels } from "./dayMarks";

registerViews({ "view.leave.Calendar": CalendarView });

/**
 * Months count from zero, so may(2) is 2 May 2014 at local midnight.
 */
const may = (day: number) => new Date(2014, 4, day);

type LabelsAnswer = (labels: DayLabels) => void;
let reads: { day: Date; ok: LabelsAnswer; err: (messages: string[]) => void }[];
let view: View;
let controller: CalendarController;

const calendar = () => view.byId<Calendar>("calendar")!;
const routeMatch = () => controller._handleRouteMatched({ getParameter: () => "leave-calendar" } as never);

beforeAll(() => {
  installAppTexts();
  core.getConfiguration().setLanguage("nl-NL");
});

beforeEach(() => {
  // Only Date is faked, so real timers go on running. The fixed day makes May 2014 the month
  // shown, which is why the first read asks for may(1).
  vi.useFakeTimers({ now: new Date(2014, 4, 15, 9), toFake: ["Date"] });
  reads = [];
  // isLeaveAreaOpen only compares the model with undefined, so an empty object is enough to open
  // the leave area.
  vi.spyOn(LeaveService, "getModel").mockReturnValue({} as ODataModel);
  vi.spyOn(CalendarTools, "getDayLabelsForMonth").mockImplementation((day, ok, err) => void reads.push({ day, ok, err }));
  view = mount(View.create({ viewName: "view.leave.Calendar", id: "calendarScreen" }));
  controller = view.getController<CalendarController>()!;
  controller.router = { navTo: vi.fn(), detachRouteMatched: vi.fn() } as unknown as Router;
});

afterEach(() => {
  BusyIndicatorManager.hide();
  view.destroy();
  unmountAll();
  resetBridge();
  page.listener = null;
  // The current leave screen is kept outside the view, so one set by a test would outlive it.
  UIHelper.setControllerInstance(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a visit of the leave calendar", () => {
  it("reads the month shown, applies each label's kind, and takes off exactly those at the next visit", () => {
    routeMatch();
    expect(reads.map((read) => read.day)).toEqual([may(1)]);
    expect(BusyIndicatorManager.busyIndicator?.isOpen()).toBe(true);
    // SENT becomes Type04, SICK Type07 and WEEKEND Type00. Day 2 is both sent and sick and carries
    // both types; OTHER gives none.
    reads[0]!.ok({ SENT: [may(2)], REJECTED: [may(6)], WEEKEND: [may(3)], SICK: [may(2)], OTHER: [may(7)] });
    // a rejected request takes no leave, so its day keeps no mark
    expect([2, 3, 6, 7].map((day) => calendar().getDateTypes(may(day)))).toEqual([["Type04", "Type07"], ["Type00"], [], []]);
    expect(BusyIndicatorManager.busyIndicator?.isOpen()).toBe(false);

    // This mark does not come from the labels, so the next visit must leave it: days 2 and 3 lose
    // theirs before the second read answers, while day 8 keeps Type06.
    calendar().addDatesType([may(8)], "Type06");
    routeMatch();
    expect([2, 3, 6, 8].map((day) => calendar().getDateTypes(may(day)))).toEqual([[], [], [], ["Type06"]]);
    reads[1]!.ok({ WEEKEND: [may(3)] });
    expect(calendar().getDateTypes(may(3))).toEqual(["Type00"]);
  });

  it("applies labels that answer after the new-request screen became the current leave screen to that screen", () => {
    routeMatch();
    const newRequest = { _getCalLabelsOK: vi.fn() };
    UIHelper.setControllerInstance(newRequest);
    reads[0]!.ok({ SENT: [may(2)] });
    expect(newRequest._getCalLabelsOK).toHaveBeenCalledWith({ SENT: [may(2)] });
    expect(calendar().getDateTypes(may(2))).toEqual([]);
    // The mocked method does nothing, so closing the dialog cannot be left to the screen that
    // receives the labels.
    expect(BusyIndicatorManager.busyIndicator?.isOpen()).toBe(false);
  });

  it("leaves the month uncoloured after a failed read, closes the busy dialog and says nothing", () => {
    routeMatch();
    reads[0]!.err(["LR_DD_COMM_ERRHTTP request failed"]);
    expect(BusyIndicatorManager.busyIndicator?.isOpen()).toBe(false);
    expect(openDialogs()).toHaveLength(0);
  });
});

it("lists the day kinds in the stylesheet weakest first, so that the strongest of a day shows, and weekends and other months' days over them", () => {
  const stylesheet = readFileSync(`${import.meta.dirname}/../../css/leave.css`, "utf8");
  // The groups are the kind, the further selectors of the same rule and its declarations.
  const screenRules = [...stylesheet.matchAll(/\.leaveCalendarScreen \.fw-cal-(Type\d\d|day--weekend|day--other)((?:,\s*[^,{]+)*)\s*\{([^}]*)\}/g)];
  // Of equally specific rules the later one wins: a day with Type04 and Type07 shows the colour of
  // Type07.
  expect(screenRules.map(([, kind]) => kind)).toEqual(["Type04", "Type06", "Type01", "Type00", "Type07", "day--weekend", "day--other"]);
  const background = (kind: string) => /--fw-day-background:\s*([^;]+);/.exec(screenRules.find(([, name]) => name === kind)![3]!)![1];
  // every kind has a colour of its own, requested and granted leave too
  const typeRules = screenRules.filter(([, kind]) => kind!.startsWith("Type"));
  expect(new Set(typeRules.map(([, kind]) => background(kind!))).size).toBe(typeRules.length);
  // the new request's calendar dialog marks its days by the same rules
  expect(typeRules.map(([, kind, others]) => others!.includes(`.leaveCalendarDialog .fw-cal-${kind}`))).toEqual(typeRules.map(() => true));
  // Counted over the whole stylesheet, so a dialog rule for a day type outside the shared rules
  // fails here.
  expect(stylesheet.match(/\.leaveCalendarDialog \.fw-cal-Type/g)).toHaveLength(typeRules.length);
});
