import { Controller } from "@framework/mvc/Controller";

export class LeaveOverviewController extends Controller {}
