import { Controller } from "@framework/mvc/Controller";

export class DatesController extends Controller {}
