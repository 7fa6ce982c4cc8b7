import { Controller } from "@framework/mvc/Controller";

export class AlertsController extends Controller {}
