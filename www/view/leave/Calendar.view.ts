import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { CalendarController } from "./Calendar.controller";

export const CalendarView: ViewDefinition<CalendarController> = placeholderView(CalendarController, "Verlofkalender");
