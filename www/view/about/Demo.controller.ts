import { Controller } from "@framework/mvc/Controller";

export class DemoController extends Controller {}
