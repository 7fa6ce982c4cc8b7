import { Controller } from "@framework/mvc/Controller";

export class CalendarController extends Controller {}
