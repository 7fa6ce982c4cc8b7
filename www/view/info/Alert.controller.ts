import { Controller } from "@framework/mvc/Controller";

export class AlertController extends Controller {}
